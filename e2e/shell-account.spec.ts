// Register with the slider check and forgot password, both back to the login page; and a screenshot
// of each remaining shell page (about, agreement, map, project selector, placeholder home).
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_EMPLOYEE, LOGIN, expectToast, loginByPassword, pageOf, returningPhone } from './shell-helpers'

const REGISTER = 'pages/auth/register'
const RESET = 'pages/auth/reset-password'

/**
 * Both boxes are measured once, before the mouse goes down, so every move is counted from the
 * handle's starting centre and not from where the handle has got to. The captcha must already be
 * visible: boundingBox gives null for a hidden element, and the `!` would let that through to fail
 * on the next use.
 */
async function dragToEnd(page: Page, captcha: Locator) {
  const handle = captcha.getByTestId('base-captcha-handle')
  const track = captcha.getByTestId('base-captcha-track')
  const h = (await handle.boundingBox())!
  const t = (await track.boundingBox())!
  await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2)
  await page.mouse.down()
  // Ten even steps give the slider a run of move events instead of one jump. On a track 300 wide
  // they are 30 apart, and the last lies 300 to the right of the starting centre.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(h.x + h.width / 2 + (t.width * i) / 10, h.y + h.height / 2)
  await page.mouse.up()
}

test.describe('shell: account pages', () => {
  test('register: slider check, confirmation, SMS code from the gateway, then back on the login page', async ({ page, gateway }) => {
    const mobile = '13912345678'
    // The seeded storage marks privacy and guide as done, so the app starts on the login page.
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await pageOf(page, LOGIN).getByTestId('open-register').click()
    await expectTopRoute(page, REGISTER)
    const register = pageOf(page, REGISTER)
    await expect(register).toContainText('你好，请注册')
    await register.getByTestId('register-mobile').fill(mobile)
    // This first tap opens the slider check; the code is asked for later, by the send
    // confirmation.
    await register.getByTestId('register-code-button').click()
    const captcha = register.getByTestId('base-captcha')
    await expect(captcha).toBeVisible()
    await expect(captcha).toContainText('安全验证')
    await saveScreenshot(page, 'shell-register-captcha')
    await dragToEnd(page, captcha)
    // The success text has to be checked before the wait for hiding, because the captcha closes by
    // itself shortly afterwards.
    await expect(captcha).toContainText('验证完成')
    await expect(captcha).toBeHidden({ timeout: 3_000 })
    await expect(register.getByTestId('register-pending-mobile')).toHaveText(mobile)
    await register.getByTestId('register-send-confirm').click()
    // A text such as "59s" shows that the countdown has started; only then is the code read from
    // the gateway.
    await expect(register.getByTestId('register-code-button')).toHaveText(/^\d+s$/)
    // The second argument picks the purpose of the code: registration here,
    // unified_recover_password in the next test.
    const code = await gateway.latestSmsCode(mobile, 'register')
    await register.getByTestId('register-code').fill(code!)
    // Eight lower-case letters are enough on this page, while the reset page below turns the same
    // password down.
    await register.getByTestId('register-password').fill('abcdefgh')
    await register.locator('.auth-agreement__box').click()
    await saveScreenshot(page, 'shell-register')
    await register.getByTestId('register-submit').click()
    // The toast is checked before the route because it is short-lived, whereas the login page
    // stays.
    await expectToast(page, '注册成功')
    await expectTopRoute(page, LOGIN)
    const created = await gateway.calls({ path: '/oauth2center/api/PlatformUserAccount/RegisterUser' })
    expect(created).toHaveLength(1)
    // registration does not log in
    expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()
  })

  test('forgot password: new password by SMS code, then the login page, where it works', async ({ page, gateway }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await pageOf(page, LOGIN).getByTestId('open-reset-password').click()
    await expectTopRoute(page, RESET)
    const reset = pageOf(page, RESET)
    await expect(reset.locator('.van-nav-bar__title')).toHaveText('忘记密码')
    await reset.getByTestId('reset-mobile').fill(HR_EMPLOYEE.mobile)
    await reset.getByTestId('reset-code-button').click()
    await expect(reset.getByTestId('reset-code-button')).toHaveText(/^\d+s$/)
    const code = await gateway.latestSmsCode(HR_EMPLOYEE.mobile, 'unified_recover_password')
    await reset.getByTestId('reset-code').fill(code!)
    // Both fields get the same eight letters, so neither a mismatch nor the length can be the
    // cause of the refusal: what is lacking is an upper-case letter and a digit.
    await reset.getByTestId('reset-password').fill('abcdefgh')
    await reset.getByTestId('reset-repeat-password').fill('abcdefgh')
    await reset.getByTestId('reset-submit').click()
    await expectToast(page, '密码需为8-16位且包含大小写字母和数字')
    // Ten characters with both cases and digits meet the rule. The SMS code is not filled in
    // again, so the one entered before the refused attempt must still serve.
    await reset.getByTestId('reset-password').fill('Newpass123')
    await reset.getByTestId('reset-repeat-password').fill('Newpass123')
    await saveScreenshot(page, 'shell-reset-password')
    await reset.getByTestId('reset-submit').click()
    await expectToast(page, '修改成功')
    await expectTopRoute(page, LOGIN)
    // Logging in with the new password proves that the change reached the server, which the toast
    // alone would not.
    await loginByPassword(page, HR_EMPLOYEE.mobile, 'Newpass123')
    await expectTopRoute(page, 'pages-project-hr/home/index', { timeout: 30_000 })
  })

  test('screenshots of the remaining shell pages', async ({ page, gateway, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await pageOf(page, LOGIN).locator('.auth-agreement__link').first().click()
    await expectTopRoute(page, 'pages/auth/agreement')
    await expect(pageOf(page, 'pages/auth/agreement').locator('.van-nav-bar__title')).toHaveText('用户协议')
    // The agreement text lives in an iframe, which page locators do not look into, so its heading
    // is reached through a frame locator with its own longer timeout.
    await expect(page.frameLocator('iframe').first().locator('h1')).toHaveText('澄岳人力用户服务协议', { timeout: 10_000 })
    await saveScreenshot(page, 'shell-agreement')
    // The login helper works on the login page, so the agreement has to be left first.
    await page.goBack()
    await expectTopRoute(page, LOGIN)

    await loginByPassword(page, 'dual_identity', 'Dual@123456')
    await expectTopRoute(page, 'pages-project-hr/home/index', { timeout: 30_000 })
    await sim.call('navigate', 'navigateTo', '/pages/about/about')
    await expectTopRoute(page, 'pages/about/about')
    await expect(pageOf(page, 'pages/about/about')).toContainText('关于页面')
    await saveScreenshot(page, 'shell-about')

    // The position is set before the map opens, so that the page finds it when it asks for the
    // location.
    await sim.call('setLocation', { latitude: 31.230416, longitude: 121.473701, accuracy: 20, type: 'wgs84' })
    await sim.call('navigate', 'navigateTo', '/pages/map/map')
    await expectTopRoute(page, 'pages/map/map')
    const map = pageOf(page, 'pages/map/map')
    await expect(map.getByTestId('map-location-dot')).toBeVisible()
    // The check retries until the latitude differs from 22.540503, which keeps the screenshot from
    // being taken while that value is still shown.
    await expect(map.getByTestId('map-latitude')).not.toHaveText('纬度：22.540503')
    await saveScreenshot(page, 'shell-map')

    // The map is opened again under the same route, so a route check could pass on the old page;
    // the marker text tells the new one apart. The title is percent-encoded UTF-8 and must come
    // out as 测试点.
    await sim.call('navigate', 'reLaunch', '/pages/map/map?latitude=22.54&longitude=113.93&title=%E6%B5%8B%E8%AF%95%E7%82%B9')
    await expect(pageOf(page, 'pages/map/map').getByTestId('map-marker')).toHaveText('测试点')
    await saveScreenshot(page, 'shell-map-marker')

    await sim.call('navigate', 'reLaunch', '/pages/project-selector/index?mode=switch')
    await expectTopRoute(page, 'pages/project-selector/index')
    const selector = pageOf(page, 'pages/project-selector/index')
    await expect(selector).toContainText('选择进入的平台')
    await saveScreenshot(page, 'shell-project-selector')
    // Choosing the first platform has to lead to the HR home, so the selector is tested as a way
    // in and not only photographed.
    await selector.locator('.selector__item').first().click()
    await expectTopRoute(page, 'pages-project-hr/home/index', { timeout: 30_000 })

    await sim.call('navigate', 'reLaunch', '/pages-project-home/home/index')
    await expectTopRoute(page, 'pages-project-home/home/index')
    await expect(pageOf(page, 'pages-project-home/home/index')).toContainText('澄岳之家')
    await saveScreenshot(page, 'shell-project-home')
    expect(await gateway.calls({ path: '/history-api/AppUserCenter/GetAppUpdate' })).not.toBeNull()
  })
})
