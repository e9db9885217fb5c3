/*
 * Exercises the payment app check, the identity status page and the identity detail page against a
 * simulated host. Replies are registered on sim by method and path, and requests, toasts and
 * navigations are read back from it. The payment app tests run the real service, while the status
 * page tests put a spy in its place, so they pin only how the page reacts to a result. Store
 * container, token and user are rebuilt before each test, and the request counts hold only if the
 * log starts empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageSettings } from '@/config/pageSettings'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { sim } from '@/test/host'
import * as hrIdentity from '@/api/hrIdentity'
import * as verification from '@/services/identityVerification'
import { createIdentityPage } from './identityPage'
import { createIdentityDetailPage } from './detailPage'

const hr = '/otchrapi/platform-zirHrapi/staff/identityVerify'
/**
 * The success envelope: with Code 1 the caller receives Data. Failure cases spell out their own
 * body with another code, which makes the API call reject.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const info = { realName: '郑未认', identityNumber: '420102199505051111', mobile: '13800000006' }

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  useUserStore().setUserInfo({ id: 'u1', account: 'acc', employeeName: '旧名', mobile: '13800000006', identities: [] } as never)
})

/**
 * Builds a reply the service can decrypt: Base64 over a 12-byte nonce followed by the AES-GCM
 * ciphertext with its tag. The key comes from the same page settings the app uses, and importKey
 * rejects unless it decodes to 16, 24 or 32 bytes.
 */
async function encryptedSchema(address: string): Promise<string> {
  const key = Uint8Array.from(atob(pageSettings.identityVerificationKey), (c) => c.charCodeAt(0))
  const nonce = new Uint8Array(12)
  const cryptoKey = await crypto.subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt'])
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, cryptoKey, new TextEncoder().encode(address)))
  // The nonce is zero-filled and so is a new array, so the first 12 bytes already hold it; only
  // the sealed part is copied, from offset 12. A different nonce would have to be written here as
  // well.
  const out = new Uint8Array(12 + sealed.length)
  out.set(sealed, 12)
  return btoa(String.fromCharCode(...out))
}

describe('startPaymentAppVerification', () => {
  it.each([
    ['code 42 as a number', { Code: 42, Msg: '请稍后' }, { status: 'busy', message: '请稍后' }],
    ['code 104 as text', { Code: '104', Msg: '排队中' }, { status: 'busy', message: '排队中' }],
    ['"活动火爆" without a busy code', { Code: 0, Msg: '当前活动火爆' }, { status: 'busy', message: '当前活动火爆' }],
    ['another code', { Code: 500, Msg: '服务异常' }, { status: 'failed', message: '服务异常' }],
  ])('a rejection with %s', async (_name, body, result) => {
    sim.respond(`GET ${hr}/anXinAuthCreate`, { data: body })
    await expect(verification.startPaymentAppVerification()).resolves.toEqual(result)
    // The outcome goes back to the caller as a value and the page shows it in its own dialog, so a
    // toast here would report the same failure twice.
    expect(sim.toasts).toHaveLength(0)
  })

  it.each([
    ['a busy record with an empty message', { code: 104, message: '' }, { status: 'busy', message: '当前活动火爆，请稍后重试' }],
    ['an error object', new Error('网络异常'), { status: 'failed', message: '网络异常' }],
    ['a value without message', 'boom', { status: 'failed', message: '支付宝认证失败' }],
  ])('%s', async (_name, failure, result) => {
    // Rejecting at the API function skips the request wrapper, so raw values reach the service: a
    // record, an Error and a bare string. An empty message falls back to a text that depends on
    // the status.
    vi.spyOn(hrIdentity, 'createAnXinAuth').mockRejectedValue(failure)
    await expect(verification.startPaymentAppVerification()).resolves.toEqual(result)
  })

  it.each([
    ['an empty schema', { schema: '' }, '未获取到支付宝认证地址'],
    ['no schema', {}, '未获取到支付宝认证地址'],
    ['a schema that is no Base64', { Schema: 'not base64!' }, 'Base64 格式错误'],
  ])('%s fails', async (_name, data, message) => {
    // The request itself succeeds in these rows; the failure arises afterwards, while the address
    // is read or decoded, and still resolves as a result instead of throwing.
    sim.respond(`GET ${hr}/anXinAuthCreate`, ok(data))
    await expect(verification.startPaymentAppVerification()).resolves.toEqual({ status: 'failed', message })
  })

  it('decrypts and opens the payment app (no error within 500 ms); without the runtime it fails', async () => {
    sim.respond(`GET ${hr}/anXinAuthCreate`, ok({ schema: await encryptedSchema('alipays://platformapi/startapp?x=1') }))
    // No fake timers are set, so this await lasts as long as the service waits for a launch error.
    await expect(verification.startPaymentAppVerification()).resolves.toEqual({ status: 'opened' })
    expect(sim.callsOf('runtime.openURL')).toEqual([['alipays://platformapi/startapp?x=1']])
    // The registered reply still serves the second call, so the missing runtime is the only
    // difference between the two results.
    sim.setRuntime(false)
    await expect(verification.startPaymentAppVerification()).resolves.toEqual({ status: 'failed', message: '当前 App 运行环境无法拉起支付宝' })
  })
})

describe('identity status page', () => {
  it('auto-starts once per page instance; a later show only refreshes', async () => {
    const start = vi.spyOn(verification, 'startPaymentAppVerification').mockResolvedValue({ status: 'opened' })
    sim.respond(`GET ${hr}/get`, ok({ auth: false }))
    const page = createIdentityPage()
    await page.check()
    await page.check()
    // start() sets autoStarted itself, so the second check finds it true and skips the launch,
    // although the status is still unverified.
    expect(start).toHaveBeenCalledTimes(1)
    expect(page.state).toMatchObject({ loaded: true, verified: false, autoStarted: true })
    expect(sim.requests.filter((r) => r.path === `${hr}/get`)).toHaveLength(2)
  })

  it('a show while a check runs sends nothing', async () => {
    let release: (v: { status: 'opened' }) => void = () => {}
    vi.spyOn(verification, 'startPaymentAppVerification').mockReturnValue(new Promise((resolve) => (release = resolve)))
    sim.respond(`GET ${hr}/get`, ok({ auth: false }))
    const page = createIdentityPage()
    const first = page.check()
    // The launch begins only after the status reply has arrived, so the test waits for starting.
    // check() awaits start(), which keeps checking true, and the second show returns before its
    // request.
    await vi.waitFor(() => expect(page.state.starting).toBe(true))
    await page.check()
    expect(sim.requests.filter((r) => r.path === `${hr}/get`)).toHaveLength(1)
    release({ status: 'opened' })
    await first
  })

  it('verified with details syncs the user store; verified without details still starts once', async () => {
    const start = vi.spyOn(verification, 'startPaymentAppVerification').mockResolvedValue({ status: 'opened' })
    sim.respond(`GET ${hr}/get`, ok({ auth: true, authInfo: info }))
    const page = createIdentityPage()
    await page.check()
    expect(start).not.toHaveBeenCalled()
    expect(useUserStore().userInfo).toMatchObject({ realName: '郑未认', employeeName: '郑未认' })
    // The number has 18 characters: the first four and last four stay, and ten stars replace the
    // rest.
    expect(page.maskedIdentityNumber.value).toBe('4201**********1111')
    sim.respond(`GET ${hr}/get`, ok({ auth: true }))
    // A new instance has autoStarted false again. Verified without authInfo falls through to the
    // launch branch, so the single counted call belongs to this page.
    const other = createIdentityPage()
    await other.check()
    expect(other.state.verified).toBe(true)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('a failed status request starts nothing', async () => {
    const start = vi.spyOn(verification, 'startPaymentAppVerification')
    sim.respond(`GET ${hr}/get`, { data: { Code: 0, Msg: '查询失败' } })
    const page = createIdentityPage()
    // The rejection jumps past the launch branch into the catch, and the finally block still sets
    // loaded.
    await page.check()
    expect(start).not.toHaveBeenCalled()
    expect(page.state).toMatchObject({ loaded: true, verified: false })
  })

  // A busy message becomes the title above a fixed content; a failed message becomes the content
  // under a fixed title, and an empty one gives way to the default text.
  it.each([
    [{ status: 'busy', message: '活动火爆' }, '活动火爆', '您可以稍后重试，或改用其他方式完成实名认证。'],
    [{ status: 'failed', message: '' }, '支付宝认证失败', '暂时无法通过支付宝完成实名认证，请选择其他方式进行验证。'],
    [{ status: 'failed', message: '安心认证 Schema 地址无效' }, '支付宝认证失败', '安心认证 Schema 地址无效'],
  ] as const)('a result %j shows the dialog', async (result, title, content) => {
    vi.spyOn(verification, 'startPaymentAppVerification').mockResolvedValue(result)
    const page = createIdentityPage()
    await page.start()
    expect(page.state).toMatchObject({ failureVisible: true, failureTitle: title, failureContent: content, starting: false })
  })

  it('re-verification withdraws, clears, toasts, then starts, in that order', async () => {
    const order: string[] = []
    vi.spyOn(verification, 'startPaymentAppVerification').mockImplementation(async () => {
      // Recording the toasts already shown proves in one string that the toast came before the
      // launch.
      order.push(`start:${sim.toasts.map((t) => t.title).join()}`)
      return { status: 'opened' }
    })
    sim.respond(`GET ${hr}/delete`, () => {
      order.push('delete')
      return ok(null)
    })
    const page = createIdentityPage()
    // autoStarted is true on purpose: it limits only the launch made by check(), and reverify()
    // must launch regardless.
    Object.assign(page.state, { verified: true, authInfo: info, confirmVisible: true, autoStarted: true })
    await page.reverify()
    expect(order).toEqual(['delete', 'start:已删除认证信息'])
    expect(page.state).toMatchObject({ confirmVisible: false, verified: false, authInfo: undefined, deleting: false })
  })

  it('a failed withdrawal keeps the confirmation and the verified state', async () => {
    sim.respond(`GET ${hr}/delete`, { data: { Code: 0, Msg: '删除失败' } })
    const page = createIdentityPage()
    Object.assign(page.state, { verified: true, confirmVisible: true })
    // The withdrawal rejects before any state is assigned, so only deleting changes, and the
    // finally block resets it.
    await page.reverify()
    expect(page.state).toMatchObject({ confirmVisible: true, verified: true, deleting: false })
  })
})

describe('identity detail page', () => {
  // Each row breaks one field, and the blanks show that values are trimmed before the test for
  // empty.
  it.each([
    ['no name', { name: '  ', documentIndex: 0, number: '1' }, '请输入姓名'],
    ['no document kind', { name: '张三', documentIndex: -1, number: '1' }, '请选择证件类型'],
    ['no number', { name: '张三', documentIndex: 0, number: ' ' }, '请输入证件号码'],
  ])('%s stops before any request', async (_name, form, toast) => {
    const page = createIdentityDetailPage()
    Object.assign(page.state, form)
    await page.submit()
    expect(sim.toasts.map((t) => t.title)).toEqual([toast])
    expect(sim.requests).toHaveLength(0)
  })

  it('sends the trimmed form with the account phone and opens the agreement page', async () => {
    sim.respond('POST /dqb/api/RealNameAuth/GetAuthUrl', ok({ AuthUrl: 'https://esign/x?flow=1&a=b' }))
    const page = createIdentityDetailPage()
    Object.assign(page.state, { name: ' 张三 ', documentIndex: 4, number: ' E123 ' })
    await page.submit()
    // Index 4 picks passport from the document list, and the phone is the stored mobile, which
    // ranks before account.
    expect(sim.requests[0]!.data).toEqual({ userName: '张三', userIdentType: 'passport', userIdentNo: 'E123', mobile: '13800000006' })
    // The address has its own "&", so it must be encoded; otherwise a=b would read as a parameter
    // of the agreement page.
    expect(sim.navigations.at(-1)?.url).toBe(`/pages/auth/agreement?title=${encodeURIComponent('实名认证')}&url=${encodeURIComponent('https://esign/x?flow=1&a=b')}`)
  })

  it('a failed request keeps the form', async () => {
    sim.respond('POST /dqb/api/RealNameAuth/GetAuthUrl', { data: { Code: 0, Msg: '姓名和证件号码不匹配' } })
    const page = createIdentityDetailPage()
    Object.assign(page.state, { name: '张三', documentIndex: 0, number: '1' })
    await page.submit()
    expect(page.state).toMatchObject({ name: '张三', number: '1', submitting: false })
    expect(sim.navigations).toHaveLength(0)
  })

  it('leaves once verified, and stays otherwise', async () => {
    sim.respond(`GET ${hr}/get`, ok({ auth: false }))
    const page = createIdentityDetailPage()
    await page.check()
    expect(sim.navigations).toHaveLength(0)
    // The same page can check again because the first run released checking in its finally block.
    sim.respond(`GET ${hr}/get`, ok({ auth: true, authInfo: info }))
    await page.check()
    expect(sim.navigations.at(-1)?.kind).toBe('navigateBack')
  })
})
