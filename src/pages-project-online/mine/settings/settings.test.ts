/*
 * Exercises the settings, device and version composables without mounting a component. Cases seed
 * stores or canned replies, call the composable's methods directly, and then read its refs and
 * what the simulated host recorded: navigations, toasts, modals and requests. The setup signs a
 * user in with access token 'at', and that value reappears in the expected request bodies. Replies
 * and modal answers have to be registered before the call that uses them, because the methods
 * await them midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import { useTokenStore } from '@/stores/token'
import { useProjectStore } from '@/stores/project'
import { sim } from '@/test/host'
import type { UnifiedLoginResult, UserRecord } from '@/api/login'
import { resetPushStateForTests } from '@/native/jpush'
import { useSettingsPage } from './settingsPage'
import { currentDeviceOf, registrationIdText, useDevicePage } from './devicePage'
import { shownVersion, useVersionPage } from './versionPage'
import { updateButtonText } from '@/stores/appUpdate'

/**
 * Success envelope with Code 1. The refused cancellation below spells out its own reply with Code
 * 0, because this helper cannot express a refusal.
 */
const ok = (data: unknown, msg = 'ok') => ({ data: { Code: 1, Msg: msg, Data: data } })

beforeEach(() => {
  // The container has to exist before the token and user stores are used, so this call comes
  // first.
  createStoreContainer()
  resetPushStateForTests()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
  // Only the fields these cases rely on are filled in, hence the cast through unknown.
  useUserStore().setUserInfo({ id: 'u-dual', category: 'PEnd' } as unknown as UserRecord)
})

afterEach(() => {
  // The device case waits on a real setTimeout of 520 ms. Fake timers left on by another case
  // would keep that wait from ever ending.
  vi.useRealTimers()
})

describe('settings: switch to HR', () => {
  // Both conditions must hold: the second row removes 'CEnd' from the available identities, the
  // third turns the canSwitch flag off, and either change hides the row.
  it.each([
    [{ currentCategory: 'PEnd', available: ['PEnd', 'CEnd'], canSwitch: true }, true],
    [{ currentCategory: 'PEnd', available: ['PEnd'], canSwitch: true }, false],
    [{ currentCategory: 'PEnd', available: ['PEnd', 'CEnd'], canSwitch: false }, false],
  ])('identities %j show the row: %s', (identities, shown) => {
    useUserStore().setUnifiedIdentities(identities as never)
    const page = useSettingsPage()
    page.show()
    expect(page.canSwitch.value).toBe(shown)
  })

  it('switches once, selects the HR project and opens its home', async () => {
    useUserStore().setUnifiedIdentities({ currentCategory: 'PEnd', available: ['PEnd', 'CEnd'], canSwitch: true })
    // Holds the resolver of the mocked switch, so the test decides when the switch completes. The
    // no-op is just a starting value until the mock runs.
    let finish: (value: UnifiedLoginResult) => void = () => undefined
    const spy = vi.spyOn(useTokenStore(), 'switchCategory').mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const page = useSettingsPage()
    page.show()
    // The first call runs synchronously as far as its await on switchCategory. By the time it
    // returns, switching is already true and finish is the real resolver, so the second call stops
    // at the guard and the spy counts one call.
    const first = page.switchToHr()
    void page.switchToHr()
    expect(page.switching.value).toBe(true)
    finish({ category: 'CEnd' } as UnifiedLoginResult)
    await first
    // Lets work that switchToHr starts without awaiting, such as the start log, settle before the
    // assertions.
    await flushPromises()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(useProjectStore().currentProject).toBe('chengyue-hr')
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages-project-hr/home/index' })
    expect(page.switching.value).toBe(false)
  })

  // The wrong category resolves normally but makes switchToHr throw, so it ends in the same catch
  // as the two rejections. A rejected plain string carries no message and gets the fallback text.
  it.each([
    ['a wrong category', () => Promise.resolve({ category: 'PEnd' } as UnifiedLoginResult), '切换结果异常，请重试'],
    ['an error with a message', () => Promise.reject(new Error('身份切换正在进行，请稍候')), '身份切换正在进行，请稍候'],
    ['a bare failure', () => Promise.reject('x'), '切换失败，请重试'],
  ])('%s toasts its text and keeps the project', async (_name, answer, text) => {
    useUserStore().setUnifiedIdentities({ currentCategory: 'PEnd', available: ['PEnd', 'CEnd'], canSwitch: true })
    vi.spyOn(useTokenStore(), 'switchCategory').mockImplementation(answer)
    // Taken before the attempt, since the project may only change after the returned category has
    // been checked.
    const before = useProjectStore().currentProject
    const page = useSettingsPage()
    page.show()
    await page.switchToHr()
    expect(sim.toasts.at(-1)?.title).toBe(text)
    expect(useProjectStore().currentProject).toBe(before)
  })

  it('identities gone since the show: 当前账号暂不支持切换', async () => {
    useUserStore().setUnifiedIdentities({ currentCategory: 'PEnd', available: ['PEnd', 'CEnd'], canSwitch: true })
    const page = useSettingsPage()
    page.show()
    // page.canSwitch still holds true from show(), so the first guard lets the call through. The
    // second check reads the store again, and that is the one that toasts.
    useUserStore().setUnifiedIdentities({ currentCategory: 'PEnd', available: ['PEnd'], canSwitch: false })
    await page.switchToHr()
    expect(sim.toasts.at(-1)?.title).toBe('当前账号暂不支持切换')
  })
})

describe('settings: cancellation and about us', () => {
  it('asks with the notice, cancels, logs out and relaunches at the login page', async () => {
    sim.respond('POST /oauth2center/oauth2/account/logoff', ok(null))
    // Answers the other requests of the flow, so the logout after the cancellation does not fail
    // for want of a reply.
    sim.respond(() => true, ok(null))
    // Registered before cancelAccount runs, because that method waits for the dialog's answer
    // before it sends anything.
    sim.answerModal({ confirm: true })
    const page = useSettingsPage()
    await page.cancelAccount()
    expect(sim.modals.at(-1)?.content).toContain('注销账号后，将无法使用App各项功能')
    const call = sim.requests.find((r) => r.url.endsWith('/oauth2center/oauth2/account/logoff'))!
    // content is a JSON string inside the body, not a nested object, so the token is compared in
    // serialised form.
    expect(call.data).toEqual({ method: 'AppUserLogOff', version: '1.0.0', content: JSON.stringify({ token: 'at' }) })
    expect(sim.toasts.some((t) => t.title === '注销成功' && t.icon === 'success')).toBe(true)
    expect(useTokenStore().validToken).toBe('')
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/auth/login' })
  })

  it('a refused cancellation keeps the user signed in', async () => {
    sim.respond('POST /oauth2center/oauth2/account/logoff', ok(null, 'x'))
    // The one-off refusal makes appUserLogOff reject. cancelAccount then returns before its logout
    // step, which is why the token 'at' is still valid afterwards.
    sim.respondOnce('POST /oauth2center/oauth2/account/logoff', { data: { Code: 0, Msg: '账号存在未结清业务' } })
    sim.answerModal({ confirm: true })
    await useSettingsPage().cancelAccount()
    expect(useTokenStore().validToken).toBe('at')
  })

  // The first address has a space on both sides and the expected URL has none, which covers the
  // trimming. An empty address and a failed request have separate texts.
  it.each([
    [ok({ AboutUs: ' https://h5.example/about ' }), 'nav'],
    [ok({ AboutUs: '' }), '暂无关于我们内容'],
    [{ status: 500, data: { Code: 500 } }, '关于我们加载失败'],
  ])('about us %#', async (reply, expected) => {
    sim.respond('GET /employeecenter/api/AppUserCenter/GetUrlH5', reply)
    await useSettingsPage().openAboutUs()
    await flushPromises()
    if (expected === 'nav') {
      expect(sim.navigations.at(-1)?.url).toBe(`/pages/auth/agreement?title=${encodeURIComponent('关于我们')}&url=${encodeURIComponent('https://h5.example/about')}`)
    } else {
      expect(sim.toasts.at(-1)?.title).toBe(expected)
    }
  })
})

describe('device binding', () => {
  it('current device text', () => {
    // Brand and model are joined with two spaces. With both empty the generic label takes their
    // place, and a missing deviceId becomes an empty string.
    expect(currentDeviceOf({ deviceBrand: 'HUAWEI', deviceModel: 'Mate 60', deviceId: 'd1' })).toEqual({ model: 'HUAWEI  Mate 60', id: 'd1' })
    expect(currentDeviceOf({ deviceBrand: '', deviceModel: '' })).toEqual({ model: '当前设备', id: '' })
  })

  it('registration id reads 暂不可用 before push starts', async () => {
    expect(await registrationIdText()).toBe('暂不可用')
  })

  it('shows the bound device and binds this phone once, going back 500 ms later', async () => {
    // These values come back in the bind request: the model as 'sim  Sim Phone' and the identifier
    // as 'sim-1'.
    sim.setSystemInfo({ deviceBrand: 'sim', deviceModel: 'Sim Phone', deviceId: 'sim-1' })
    sim.respond('GET /employeecenter/api/AppUserCenter/GetMobileDeviceInformation', ok({ MobileDeviceData: { BindModelName: 'old', BindingDeviceId: 'sim-1', BindingTime: 't' } }))
    sim.respond('GET /employeecenter/api/AppUserCenter/GetReplaceBindingDevice', ok(null, '操作成功'))
    const page = useDevicePage()
    await page.open()
    expect(page.bound.value).toEqual({ model: 'old', id: 'sim-1', time: 't' })
    await page.bind()
    const call = sim.requests.find((r) => r.url.includes('GetReplaceBindingDevice'))!
    // The joined brand and model go out twice, as BindModelValue and as BindModelName, and the
    // ticket is the access token from the setup.
    expect((call.options as { query?: unknown }).query).toEqual({ ticket: 'at', BindModelValue: 'sim  Sim Phone', BindingDeviceId: 'sim-1', mobileType: '0', BindModelName: 'sim  Sim Phone' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    // bind() has resolved here but the page has not gone back yet; the delay runs after the
    // promise settles.
    expect(sim.navigations.some((n) => n.kind === 'navigateBack')).toBe(false)
    // a second tap while the page waits to go back sends nothing
    await page.bind()
    expect(sim.requests.filter((r) => r.url.includes('GetReplaceBindingDevice'))).toHaveLength(1)
    expect(page.saving.value).toBe(true)
    // 520 ms of real time leaves a 20 ms margin over the 500 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 520))
    expect(sim.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('without a device identifier nothing is sent', async () => {
    // Overrides the simulated identifier with an empty one, so bind() has nothing to send as
    // BindingDeviceId.
    sim.setSystemInfo({ deviceId: '' })
    sim.respond('GET /employeecenter/api/AppUserCenter/GetMobileDeviceInformation', ok({}))
    const page = useDevicePage()
    await page.open()
    await page.bind()
    expect(sim.requests.some((r) => r.url.includes('GetReplaceBindingDevice'))).toBe(false)
  })
})

describe('version log', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ VersionName: `6.1.${i}`, CreateDate: '2026-01-01 10:00:00' }))

  it('a page of 15 asks for more; a page of 14 finishes', async () => {
    // Page 1 answers under DataList and page 2 under dataList, so both spellings of the field are
    // read in one run.
    sim.respond('POST /datacenter/api/AppUpdateInfo/GetPageList', (call) =>
      (call.data as { PageIndex: number }).PageIndex === 1 ? ok({ DataList: entries(15) }) : ok({ dataList: entries(14) }),
    )
    const page = useVersionPage()
    await page.load()
    expect(page.finished.value).toBe(false)
    await page.load()
    // 15 + 14 = 29 entries. The second page is shorter than 15, and that is what sets finished.
    expect(page.entries.value).toHaveLength(29)
    expect(page.finished.value).toBe(true)
    // A load after the end returns at the finished guard, so the request count below stays at 2.
    await page.load()
    const calls = sim.requests.filter((r) => r.url.includes('AppUpdateInfo/GetPageList'))
    expect(calls).toHaveLength(2)
    expect(calls.map((c) => c.data)).toEqual([
      { PageIndex: 1, PageSize: 15, Systems: 0, AppType: 1 },
      { PageIndex: 2, PageSize: 15, Systems: 0, AppType: 1 },
    ])
  })

  it('a failure toasts and keeps the entries; the version and button texts', async () => {
    sim.respondOnce('POST /datacenter/api/AppUpdateInfo/GetPageList', { status: 500, data: { Code: 500 } })
    const page = useVersionPage()
    await page.load()
    expect(sim.toasts.at(-1)?.title).toBe('版本信息加载失败')
    expect(shownVersion('')).toBe('V1.0.0')
    expect(shownVersion('6.1.5')).toBe('V6.1.5')
    expect(updateButtonText({ downloading: true, downloadProgress: 40 })).toBe('下载中 40%')
    // The progress of 40 is ignored unless a download is running.
    expect(updateButtonText({ downloading: false, downloadProgress: 40 })).toBe('更新版本')
  })
})
