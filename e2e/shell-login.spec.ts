// Login roads: password login as the staff member into the Online home, guest entry into the HR home
// with the guest prompt on a protected tab, the form's own checks, and logout from the me page.
import type { Route } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import {
  HR_EMPLOYEE,
  HR_HOME,
  HR_TABS,
  LOGIN,
  ONLINE_HOME,
  ONLINE_TABS,
  STAFF,
  expectTabbar,
  expectToast,
  loginByPassword,
  loginBySms,
  pageOf,
  popupSettled,
  returningPhone,
  toastsGone,
} from './shell-helpers'

// The tests share one opening: openApp with the state from returningPhone(), then a wait for the
// login route before the form is touched. Locators go through pageOf, which ties them to one
// route, so equal test ids or texts on another page are not hit.
test.describe('shell: login', () => {
  test('password login as the staff member opens the Online home with the Online tab bar', async ({ page, gateway }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, STAFF.account, STAFF.password)
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
    // Toasts are waited out first, so the picture does not depend on how long one stays up.
    await toastsGone(page)
    await saveScreenshot(page, 'shell-online-home')
    // The tab bar on screen does not prove that the device binding was sent, so the gateway's own
    // record is awaited.
    const bound = await gateway.waitForCalls({ path: '/oauth2center/api/CyUserAccount/BindDeviceIds' })
    // The matcher also fails on undefined, so this demands a numeric DeviceType; 0 passes.
    expect((bound[0]!.body as { DeviceType?: number }).DeviceType).toBeGreaterThanOrEqual(0)
    const stored = await page.evaluate(() => localStorage.getItem('app:lastLoginMobile'))
    // The entry is stored as JSON, so the raw text carries quotes and has to be parsed. A missing
    // entry parses to null and fails the comparison.
    expect(JSON.parse(stored!)).toBe(STAFF.account)
  })

  test('the code behind the login button cannot be fetched: the tap says 网络异常 and keeps the form; the next tap logs in', async ({ page }) => {
    // what the buttons do comes after the page has painted; here it never arrives until the network is back
    const actions = /\/assets\/loginActions-[\w-]+\.js$/
    // The handler is kept in a constant because unroute below needs the same function to take it
    // off again.
    const drop = (route: Route) => route.abort('internetdisconnected')
    // The route has to be in place before the app opens, or the script could be fetched before the
    // block exists.
    await page.route(actions, drop)
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    const login = pageOf(page, LOGIN)
    await loginByPassword(page, STAFF.account, STAFF.password)
    await expectToast(page, '网络异常，请检查网络连接')
    // The toast is awaited first, so storage is read after the failed tap was dealt with, not
    // before it.
    expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()
    await expect(login.getByTestId('login-account')).toHaveValue(STAFF.account)
    await expect(login.getByTestId('login-password')).toHaveValue(STAFF.password)
    await expect(login.getByTestId('login-submit')).toBeEnabled()
    await saveScreenshot(page, 'shell-login-code-unreachable')

    // There is no reload and no refilling here: the second tap relies on the values the form kept
    // and on the script being obtainable within the same page.
    await page.unroute(actions, drop)
    await login.getByTestId('login-submit').click()
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
  })

  test('guest entry opens the HR home; the protected mine tab shows the guest prompt', async ({ page }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await pageOf(page, LOGIN).getByTestId('guest-entry').click()
    await expectTabbar(page, HR_HOME, HR_TABS)
    await saveScreenshot(page, 'shell-guest-home')
    // The label is looked up inside the tab bar, since the same words may stand elsewhere on the
    // home.
    await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('我的').click()
    // The dialog is searched from the whole page, not inside the home's element, and its text
    // picks it out.
    const prompt = page.locator('.van-dialog').filter({ hasText: '该操作需要用户权限' })
    await expect(prompt).toBeVisible()
    await expect(prompt).toContainText('前往登录或注册？')
    await popupSettled(prompt)
    await saveScreenshot(page, 'shell-guest-prompt')
    await prompt.getByRole('button', { name: '取消' }).click()
    await expectTopRoute(page, HR_HOME)
    // the previously active tab lights up again
    await expect(pageOf(page, HR_HOME).locator('.tabbar-item--active .tabbar-item__label')).toHaveText('服务')
  })

  test('the form checks its input before any request and keeps what was typed', async ({ page, gateway }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    const login = pageOf(page, LOGIN)
    // The three submits walk through the checks in order: each one mends only what the last toast
    // complained about, first the number, then the agreement, then the code.
    await login.getByTestId('login-account').fill('1234')
    await login.getByTestId('login-submit').click()
    await expectToast(page, '请输入正确手机号')
    await login.getByTestId('login-account').fill(HR_EMPLOYEE.mobile)
    await login.getByTestId('login-code').fill('000000')
    // the keyboard's done key submits as the button does
    await login.getByTestId('login-code').press('Enter')
    await expectToast(page, '请先同意《用户服务协议》和《隐私政策》')
    // The count is taken after two refused submits and before the agreement is ticked, so zero
    // shows that both were stopped in the form.
    expect(await gateway.calls({ path: '/oauth2center/oauth2/unified-token' })).toHaveLength(0)
    await login.locator('.auth-agreement__box').click()
    await login.getByTestId('login-submit').click()
    await expectToast(page, '验证码错误或已过期')
    // A refused code stays in its field, and the login page stays on top.
    await expect(login.getByTestId('login-code')).toHaveValue('000000')
    await expectTopRoute(page, LOGIN)
  })

  test('a number that is not registered gets the dialog that leads to the register page', async ({ page }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    const login = pageOf(page, LOGIN)
    await login.getByTestId('login-account').fill('13987654321')
    // Asking for a code is enough to bring up the dialog; no code is typed and nothing is
    // submitted.
    await login.getByTestId('login-code-button').click()
    await expect(login.getByText('当前手机号暂未注册，立即前往注册')).toBeVisible()
    await popupSettled(login.locator('.base-popup'))
    await saveScreenshot(page, 'shell-login-unregistered')
    await login.getByTestId('unregistered-confirm').click()
    await expectTopRoute(page, 'pages/auth/register')
    // The number travels along to the register form, so the user does not type it twice.
    await expect(pageOf(page, 'pages/auth/register').getByTestId('register-mobile')).toHaveValue('13987654321')
  })

  test('logout from the me page returns to the login page', async ({ page, gateway, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginBySms(page, gateway, HR_EMPLOYEE.mobile)
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    // The me page is opened over the home, so logout has more than one page to clear away.
    await sim.call('navigate', 'navigateTo', '/pages/me/me')
    await expectTopRoute(page, 'pages/me/me')
    const me = pageOf(page, 'pages/me/me')
    await expect(me).toContainText('测试员工')
    await expect(me.getByTestId('me-platform-row')).toContainText('澄岳人力')
    await toastsGone(page)
    await saveScreenshot(page, 'shell-me')
    await me.getByTestId('me-logout').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确定退出当前账号吗？' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '已退出登录')
    await expectTopRoute(page, LOGIN)
    await gateway.waitForCalls({ path: '/oauth2center/oauth2/unified-account/logout' })
    expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()
    // The exact list matters: a home left below would give two entries, HR_HOME and LOGIN, and
    // fail even though the login page is on top.
    expect((await sim.call<Array<{ route: string }>>('pages')).map((entry) => entry.route)).toEqual([LOGIN])
  })
})
