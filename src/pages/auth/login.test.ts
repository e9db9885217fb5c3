/*
 * Drives the mounted login page against a simulated host. A test scripts server answers in `sim`,
 * fills and taps elements by test id, then reads back the toasts, requests, navigations, storage
 * and stores. `beforeEach` gives each test fresh stores and default answers for calls around a
 * login, so a test scripts just the answers it is about, and must do so before the tap that needs
 * them. The project choice table skips the page and calls `chooseLoginProject` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import { useGuestStore } from '@/stores/guest'
import { useProjectStore } from '@/stores/project'
import { fingerprintToken, preloadSessionActions, useTokenStore, writeRefreshRecord } from '@/stores/token'
import { resetPushStateForTests } from '@/native/jpush'
import { appLogEndpoint, resetAppStartThrottleForTests } from '@/services/eventLog'
import LoginPage from './login.vue'
import { chooseLoginProject } from './loginActions'

// the login and the push binding load their modules with their first use; loaded here, a test's
// flush covers the whole road
await preloadSessionActions()
await import('@/api/onlineGateway')
await import('@/services/pushStart')
await import('./loginActions')
await import('@/services/push')
await import('@/components/BasePopup/index.vue')

const tokenPath = '/oauth2center/oauth2/unified-token'
const checkPath = '/oauth2center/oauth2/sms/check-identity'
const smsPath = '/oauth2center/oauth2/sms/send'
/**
 * Recorded requests are matched by path, so only the pathname of the log endpoint is kept.
 */
const logPath = new URL(appLogEndpoint()).pathname

/**
 * `user` is spread over the default user and `extra` over `Data`, both last, so a test can replace
 * a default. With `{ identityType: 4 }` and `{ category: 'CEnd' }`, `Data.userInfo` is id `u1`,
 * account `acc`, identity type 4, and `category` sits beside the tokens. The merge is shallow: a
 * `userInfo` inside `extra` would replace the whole user.
 */
function tokenAnswer(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    data: {
      Code: 1,
      Data: { access_token: 'access-new', refresh_token: 'refresh-new', expires_in: 600, userInfo: { id: 'u1', account: 'acc', ...user }, ...extra },
    },
  }
}

/**
 * The page reads `lastLoginMobile` once, during setup, so a test that stores one must do it before
 * this call.
 */
async function openLogin(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(LoginPage, { url: '/pages/auth/login' })
  return wrapper
}

/**
 * `get` throws when the element is not rendered, so filling a field of the other mode fails the
 * test instead of passing unnoticed.
 */
async function fill(wrapper: VueWrapper, testId: string, value: string) {
  await wrapper.get(`[data-testid="${testId}"]`).setValue(value)
}

/**
 * The click does not wait for the handler's promises; the flush lets the answers arrive and the
 * page render before the test looks.
 */
async function tap(wrapper: VueWrapper, testId: string) {
  await wrapper.get(`[data-testid="${testId}"]`).trigger('click')
  await flushPromises()
}

/**
 * Titles come in the order shown, so comparing the whole list also proves that no further toast
 * appeared.
 */
function toastTitles() {
  return sim.toasts.map((toast) => toast.title)
}

/**
 * Keeps only navigations that succeeded, whatever their kind; a refused one must not count as an
 * opened page.
 */
function opened() {
  return sim.navigations.filter((record) => record.status === 'ok').map((record) => record.url)
}

// Push state and the app-start throttle have resets of their own beside the new store container;
// without them, one test's binding or start event could affect what the next test sends.
beforeEach(() => {
  createStoreContainer()
  resetPushStateForTests()
  resetAppStartThrottleForTests()
  sim.respond('GET /oauth2center/oauth2/unified-account/identities', { data: { Code: 1, Data: { currentCategory: 'CEnd', available: ['CEnd'] } } })
  sim.respond(`POST ${logPath}`, { data: { Code: 1 } })
  sim.respond('POST /platformcenter/api/PlatformUserAccount/SetUserDeviceNo', { data: { Code: 1 } })
  sim.respond('POST /oauth2center/api/CyUserAccount/BindDeviceIds', { data: { Code: 1 } })
})

// Runs after a failed test too, so the countdown test cannot leave its fake timers to the tests
// after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('form rules (no request leaves)', () => {
  // The rows follow the order of the checks: account, then code or password, then the agreement.
  // Each later row passes one check more, so its message shows which check stopped it.
  // `12345678901` has eleven digits and `1381234567` ten; SMS mode rejects both, while password
  // mode takes `zhangsan` as an account.
  it.each([
    ['sms', { account: '' }, '请输入手机号'],
    ['sms', { account: '  ' }, '请输入手机号'],
    ['sms', { account: '12345678901' }, '请输入正确手机号'],
    ['sms', { account: '1381234567' }, '请输入正确手机号'],
    ['sms', { account: '13812345678' }, '请输入验证码'],
    ['sms', { account: '13812345678', code: '  ' }, '请输入验证码'],
    ['sms', { account: '13812345678', code: '123456' }, '请先同意《用户服务协议》和《隐私政策》'],
    ['password', { account: '' }, '请输入账号或手机号'],
    ['password', { account: 'zhangsan' }, '请输入密码'],
    ['password', { account: 'zhangsan', password: 'x' }, '请先同意《用户服务协议》和《隐私政策》'],
  ])('%s mode %j: %s', async (mode, input: { account: string; code?: string; password?: string }, message) => {
    const wrapper = await openLogin()
    // The page starts in SMS mode, so a single tap reaches password mode.
    if (mode === 'password') await tap(wrapper, 'toggle-login-mode')
    await fill(wrapper, 'login-account', input.account)
    // `undefined` leaves the field untouched, whereas a blank string in the table is really typed
    // in.
    if (input.code !== undefined) await fill(wrapper, 'login-code', input.code)
    if (input.password !== undefined) await fill(wrapper, 'login-password', input.password)
    await tap(wrapper, 'login-submit')
    // A single toast proves that checking stops at the first broken rule.
    expect(toastTitles()).toEqual([message])
    expect(sim.requests).toHaveLength(0)
    // The rules trim a copy: an account of two spaces counts as empty, yet the field still holds
    // both spaces.
    expect((wrapper.get('[data-testid="login-account"]').element as HTMLInputElement).value).toBe(input.account)
  })

  it('switching the mode keeps every field; the agreement links do not toggle the tick', async () => {
    const wrapper = await openLogin()
    await fill(wrapper, 'login-account', '13812345678')
    await fill(wrapper, 'login-code', '1234')
    await tap(wrapper, 'toggle-login-mode')
    // The button names the mode it leads to, so in password mode it offers the SMS login.
    expect(wrapper.get('[data-testid="toggle-login-mode"]').text()).toBe('验证码登录')
    await fill(wrapper, 'login-password', 'pw')
    await tap(wrapper, 'toggle-login-mode')
    // The code input is back after two switches with its value, because switching changes the mode
    // alone and the text lives in the page's state.
    expect((wrapper.get('[data-testid="login-code"]').element as HTMLInputElement).value).toBe('1234')
    // Had the link's click also ticked the agreement, the box would show the mark in the next
    // check.
    await wrapper.findAll('.auth-agreement__link')[0]!.trigger('click')
    await flushPromises()
    expect(wrapper.get('.auth-agreement__box').text()).toBe('')
    await tap(wrapper, 'agreement-row')
    expect(wrapper.get('.auth-agreement__box').text()).toBe('✓')
  })

  it('the fields carry their keyboard, length and placeholder in each mode', async () => {
    const wrapper = await openLogin()
    // An absent attribute reads as `undefined`, which is how the password row below states that
    // the field has no length limit.
    const field = (testId: string) => {
      const input = wrapper.get(`[data-testid="${testId}"]`)
      return [input.attributes('type'), input.attributes('maxlength'), input.attributes('placeholder')]
    }
    expect(field('login-account')).toEqual(['tel', '11', '请输入手机号'])
    expect(field('login-code')).toEqual(['tel', '6', '请输入验证码'])
    await tap(wrapper, 'toggle-login-mode')
    // Both modes find the account field by one test id; its limit grows from 11 to 50 because it
    // must now hold account names as well as numbers.
    expect(field('login-account')).toEqual(['text', '50', '请输入账号或手机号'])
    expect(field('login-password')).toEqual(['password', undefined, '请输入密码'])
  })

  it('a stored lastLoginMobile fills the field; an account name is rejected in SMS mode', async () => {
    // A password login saves its account under this same key, so the stored value need not be a
    // phone number.
    host.storage.set('lastLoginMobile', 'zhangsan')
    const wrapper = await openLogin()
    expect((wrapper.get('[data-testid="login-account"]').element as HTMLInputElement).value).toBe('zhangsan')
    // Asking for a code applies the same account rule as submitting, so the prefilled name is
    // stopped here.
    await tap(wrapper, 'login-code-button')
    expect(toastTitles()).toEqual(['请输入正确手机号'])
  })
})

describe('SMS code', () => {
  it('an ineligible number opens the dialog; "确定" opens the register page with the number', async () => {
    sim.respond(`POST ${checkPath}`, { data: { Code: 1, Data: { eligible: false } } })
    const wrapper = await openLogin()
    // The spaces around the number must be gone by the time it reaches the register page's query.
    await fill(wrapper, 'login-account', ' 13812345678 ')
    await tap(wrapper, 'login-code-button')
    // The identity check is the only request: an ineligible number returns before the SMS is sent.
    expect(sim.requests.map((call) => call.path)).toEqual([checkPath])
    // the dialog's code comes with its first showing
    await vi.waitFor(() => expect(wrapper.text()).toContain('当前手机号暂未注册，立即前往注册'))
    expect(wrapper.text()).toContain('温馨提醒')
    await tap(wrapper, 'unregistered-confirm')
    expect(opened()).toContain('/pages/auth/register?mobile=13812345678')
  })

  it('a sent code counts down from 60 s to 1 s, one step a second, then shows "获取验证码" again', async () => {
    // Timers are faked before the tap, so the countdown it starts runs on the test's clock.
    vi.useFakeTimers()
    sim.respond(`POST ${checkPath}`, { data: { Code: 1, Data: { eligible: true } } })
    sim.respond(`POST ${smsPath}`, { data: { Code: 1 } })
    const wrapper = await openLogin()
    await fill(wrapper, 'login-account', '13812345678')
    await tap(wrapper, 'login-code-button')
    const button = () => wrapper.get('[data-testid="login-code-button"]')
    expect(sim.toasts).toEqual([{ title: '发送成功', icon: 'success' }])
    expect(button().text()).toBe('60s')
    expect(button().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('59s')
    // From 59s, 58 more seconds lead to 1s; the second after that is the sixtieth and frees the
    // button.
    await vi.advanceTimersByTimeAsync(58000)
    expect(button().text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('获取验证码')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  // A null third column means that the flow must end at the identity check, so no SMS answer is
  // scripted. In the network row the expected text is not the fallback that `requestLoginCode`
  // passes to `failureMessage`, so the failure has to bring its own.
  it.each([
    ['identity check fails with a message', { status: 500, data: { Msg: '服务维护中' } }, null, '服务维护中'],
    ['identity check fails without one', { fail: 'network' as const, errMsg: '' }, null, '网络异常'],
    ['SMS send refused', { data: { Code: 1, Data: { eligible: true } } }, { data: { Code: 0, Msg: '发送过于频繁' } }, '发送过于频繁'],
  ])('%s: toast, no countdown', async (_name, check, send, message) => {
    sim.respond(`POST ${checkPath}`, check)
    if (send) sim.respond(`POST ${smsPath}`, send)
    const wrapper = await openLogin()
    await fill(wrapper, 'login-account', '13812345678')
    await tap(wrapper, 'login-code-button')
    expect(toastTitles()).toEqual([message])
    // The countdown may start only after a successful send; otherwise the user would have to wait
    // before trying again.
    expect(wrapper.get('[data-testid="login-code-button"]').text()).toBe('获取验证码')
  })
})

describe('submit', () => {
  // Fills and submits in SMS mode, the page's starting mode. The agreement must be ticked before
  // the submit, or the form rules stop it without a request.
  async function submitSms(wrapper: VueWrapper) {
    await fill(wrapper, 'login-account', '13812345678')
    await fill(wrapper, 'login-code', ' 123456 ')
    await tap(wrapper, 'agreement-row')
    await tap(wrapper, 'login-submit')
    // `tap` has flushed once already; this second flush gives the long chain of login, push
    // binding and navigation another turn to finish.
    await flushPromises()
  }

  it('SMS login: trimmed code sent, consent and lastLoginMobile stored, HR chosen, push bound, HR home opened', async () => {
    sim.respond(`POST ${tokenPath}`, tokenAnswer({ identityType: 4 }, { category: 'CEnd' }))
    const wrapper = await openLogin()
    await submitSms(wrapper)
    const form = String(sim.requests.find((call) => call.path === tokenPath)!.data)
    expect(form).toContain('GrantType=mobile')
    expect(form).toContain('SmsCode=123456')
    expect(host.storage.get('isShowPrivacy')).toBe(true)
    expect(host.storage.get('lastLoginMobile')).toBe('13812345678')
    expect(useProjectStore().currentProject).toBe('chengyue-hr')
    // The stored project is JSON text, so it is parsed before comparing. This checks that the
    // choice was persisted as well as set in the store.
    expect(JSON.parse(String(host.storage.get('project')))).toEqual({ currentProject: 'chengyue-hr' })
    expect(sim.requests.some((call) => call.path === '/platformcenter/api/PlatformUserAccount/SetUserDeviceNo')).toBe(true)
    expect(opened()).toEqual(['/pages-project-hr/home/index'])
    expect(toastTitles()).toEqual(['登录成功'])
  })

  it('password login of a PEnd staff member with identity type 2 enters the Online project', async () => {
    // Type 2 has no fixed project, so the category decides: `PEnd` leads to Online, where `CEnd`
    // would lead to HR.
    sim.respond(`POST ${tokenPath}`, tokenAnswer({ identityType: 2 }, { category: 'PEnd' }))
    const wrapper = await openLogin()
    await tap(wrapper, 'toggle-login-mode')
    await fill(wrapper, 'login-account', ' staff01 ')
    await fill(wrapper, 'login-password', ' Secret1 ')
    await tap(wrapper, 'agreement-row')
    await tap(wrapper, 'login-submit')
    await flushPromises()
    const form = String(sim.requests.find((call) => call.path === tokenPath)!.data)
    expect(form).toContain('Username=staff01')
    // The account is trimmed but the password is sent exactly as typed, each outer space encoded
    // as `%20`.
    expect(form).toContain('Password=%20Secret1%20')
    expect(host.storage.get('lastLoginMobile')).toBe('staff01')
    expect(opened()).toEqual(['/pages-project-online/home/index'])
  })

  it('must change password: modal, logged in, lastLoginMobile unchanged, no project, no page', async () => {
    // An older value is stored first, so the test can tell "left alone" from "never written".
    host.storage.set('lastLoginMobile', '13900000000')
    sim.respond(`POST ${tokenPath}`, tokenAnswer({ identityType: 4 }, { must_change_password: true }))
    const wrapper = await openLogin()
    await submitSms(wrapper)
    expect(sim.modals).toEqual([{ title: '需要修改密码', content: '当前账号需要先完成密码修改。', showCancel: false }])
    // The token store has already accepted the login when the modal shows. `login` then returns
    // before it saves consent, the account or a project, so the user is logged in but goes
    // nowhere.
    expect(useTokenStore().hasLogin).toBe(true)
    expect(host.storage.get('lastLoginMobile')).toBe('13900000000')
    expect(useProjectStore().currentProject).toBeNull()
    expect(opened()).toEqual([])
    // The submit button is usable again once the modal is closed, so the stop does not lock the
    // form.
    expect(wrapper.get('[data-testid="login-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('a rejected login with nothing stored before shows exactly one toast, the store\'s, and keeps the form', async () => {
    sim.respond(`POST ${tokenPath}`, { status: 400, data: { Msg: '验证码错误' } })
    const wrapper = await openLogin()
    await submitSms(wrapper)
    // `login` adds a toast only when a login is held or its code could not be fetched. Neither
    // holds here, so the store's message stands alone.
    expect(toastTitles()).toEqual(['验证码错误'])
    expect((wrapper.get('[data-testid="login-code"]').element as HTMLInputElement).value).toBe(' 123456 ')
    expect(opened()).toEqual([])
  })

  it('a failed navigation after the login toasts its message and stays', async () => {
    sim.respond(`POST ${tokenPath}`, tokenAnswer({ identityType: 4 }))
    // Returning false refuses the navigation, which makes opening the home page fail after the
    // login has been stored.
    const off = host.navigation.addInterceptor('reLaunch', { invoke: () => false })
    const wrapper = await openLogin()
    await submitSms(wrapper)
    // Removed before the expectations, so a failing one cannot leave navigation blocked for later
    // tests.
    off()
    // The login is held by now, so `login` reports the navigation failure itself, after the
    // success toast.
    expect(toastTitles()).toEqual(['登录成功', '页面跳转失败'])
    expect(useTokenStore().hasLogin).toBe(true)
  })

  it('the redirect query is ignored: the project home opens', async () => {
    sim.respond(`POST ${tokenPath}`, tokenAnswer({ identityType: 1 }))
    // Mounted directly because `openLogin` takes no query.
    const { wrapper } = await mountPage(LoginPage, { url: '/pages/auth/login?redirect=%2Fpages%2Fme%2Fme' })
    await submitSms(wrapper)
    expect(opened()).toEqual(['/pages-project-online/home/index'])
  })
})

describe('project choice', () => {
  // Types 1, 4 and 5 ignore the category; the others enter Online for `PEnd` and HR for anything
  // else, a missing category included. The text `'1'` counts as 1 because the type is converted to
  // a number first.
  it.each([
    [1, undefined, 'chengyue-online'],
    [4, 'PEnd', 'chengyue-hr'],
    [5, 'PEnd', 'chengyue-hr'],
    [2, 'PEnd', 'chengyue-online'],
    [3, 'PEnd', 'chengyue-online'],
    [2, 'CEnd', 'chengyue-hr'],
    [3, undefined, 'chengyue-hr'],
    ['1', 'CEnd', 'chengyue-online'],
  ])('identity type %j, category %j -> %s', (identityType, category, project) => {
    expect(chooseLoginProject({ category, userInfo: { identityType } } as never)).toBe(project)
  })
})

describe('stale state and guest entry', () => {
  // Puts a login in place without a request. The refresh token `r1` is the one whose fingerprint
  // the failure record below carries.
  function holdTokens() {
    useTokenStore().setTokenInfo({ accessToken: 'a1', refreshToken: 'r1', accessExpiresIn: 600, refreshExpiresIn: 1200 })
  }

  // The offset is the time left on the record. With 60000 ms left the failure still counts and the
  // login is dropped; at -1000 ms the record has lapsed and the login stays.
  it.each([
    [60000, false],
    [-1000, true],
  ])('a terminal refresh record expiring in %i ms: still logged in = %s after the page shows', async (offset, stays) => {
    holdTokens()
    writeRefreshRecord({
      ownerId: 'x',
      tokenFingerprint: fingerprintToken('r1'),
      status: 'failed',
      updatedAt: Date.now(),
      expiresAt: Date.now() + offset,
      error: 'dead',
      terminalAuthFailure: true,
    })
    // Nothing is tapped: showing the page must be enough to run the check.
    await openLogin()
    await flushPromises()
    expect(useTokenStore().hasLogin).toBe(stays)
  })

  it('guest entry clears the stored login, enters the HR project as guest, sends its events and opens the HR home', async () => {
    sim.setPrivacyAgreed(true)
    // Consent is set up by the test because guest entry, unlike a login, does not save it.
    host.storage.set('isShowPrivacy', true)
    holdTokens()
    const wrapper = await openLogin()
    await tap(wrapper, 'guest-entry')
    await flushPromises()
    expect(useTokenStore().hasLogin).toBe(false)
    // The old login is dropped on the phone only; guest entry must not send a logout request.
    expect(sim.requests.some((call) => call.path.includes('unified-account/logout'))).toBe(false)
    expect(useGuestStore().isGuest).toBe(true)
    expect(useProjectStore().currentProject).toBe('chengyue-hr')
    const records = sim.requests.filter((call) => call.path === logPath).map((call) => call.data)
    // The full list fixes number and order: the tap on guest entry is logged first, then the app
    // start under the HR name.
    expect(records).toEqual([
      expect.objectContaining({ EventKey: 600, EventValue: '用户中心', EventKey1: 52, EventValue1: '暂不登录' }),
      expect.objectContaining({ EventValue: '启动APP', ApplicationType: '澄岳人力' }),
    ])
    expect(opened()).toEqual(['/pages-project-hr/home/index'])
  })
})
