// A session that ends while the old session's prompts are open: the login page comes up bare, with
// nothing of the old session above it whose buttons would still act for it.
import { test, expect, expectTopRoute, saveScreenshot, hostSim } from './support'
import { HR_HOME, LOGIN, loginToHrHome, pageOf, popupSettled, toastsGone } from './shell-helpers'
import { simToasts } from './bridge-helpers'

const identitiesPath = '/oauth2center/oauth2/unified-account/identities'

test('the session ends (renewal refused) under the real-name prompt, a host modal and an image preview: the login page shows none of them', async ({ page, gateway }) => {
  await loginToHrHome(page, 'hr_unverified', 'Unverified@123456')
  const home = pageOf(page, HR_HOME)
  await home.locator('[data-group="入职服务"] .module-grid__tile').filter({ hasText: '入职办理' }).click()
  await expect(home.locator('.identity-gate')).toBeVisible()
  // what the old session opened through the host: a modal above every page and a picture preview
  const answer = page.evaluate(() => {
    const host = (window as unknown as { __hostSim: { host: { ui: { showModal(o: object): Promise<{ confirm: boolean; cancel: boolean }> } } } }).__hostSim.host
    return host.ui.showModal({ title: '提示', content: '旧会话的确认', showCancel: true })
  })
  await popupSettled(page.locator('.host-modal'))
  await toastsGone(page)
  await saveScreenshot(page, 'session-end-overlays-before')
  await page.evaluate(() => {
    const host = (window as unknown as { __hostSim: { host: { device: { previewImage(o: object): void } } } }).__hostSim.host
    host.device.previewImage({ urls: ['/static/cyzx_logo.png'], current: 0 })
  })
  await popupSettled(page.locator('.van-image-preview'))

  await gateway.revokeUser('u-hr-unverified')
  await gateway.expireTokens('u-hr-unverified')
  await page.evaluate((url) => {
    const events = (window as unknown as { __hostSim: { host: { events: { emit(name: string, payload: unknown): void } } } }).__hostSim.host.events
    events.emit('test-probe:request', { options: { url, debounce: false }, settle: () => undefined })
  }, identitiesPath)
  await expectTopRoute(page, LOGIN, { timeout: 20_000 })
  expect((await hostSim(page).call<Array<{ route: string }>>('pages')).map((p) => p.route)).toEqual([LOGIN])
  expect((await simToasts(page)).filter((text) => text === '登录已过期，请重新登录')).toHaveLength(1)
  await expect(page.locator('.identity-gate')).toHaveCount(0)
  await expect(page.locator('.host-modal')).toBeHidden()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  // the old modal was dismissed: neither of its buttons counts as pressed
  expect(await answer).toEqual({ confirm: false, cancel: false })
  await toastsGone(page)
  await saveScreenshot(page, 'session-end-overlays-login')
  await expect(pageOf(page, LOGIN).getByTestId('login-submit')).toBeVisible()
})

test('a session that ends while a page loads: the page\'s own failure toast gives way to the session-end toast over the login page', async ({ page, urls }) => {
  await loginToHrHome(page, 'hr_employee', 'Hr@123456')
  await toastsGone(page)
  // from now on the back end answers every call, the renewal too, with an expired token
  const gateway = new URL(urls.gatewayUrl)
  await page.route(
    (url) => url.port === gateway.port,
    (route) =>
      ['xhr', 'fetch'].includes(route.request().resourceType())
        ? route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ Code: 401, Msg: 'token已过期', Data: null }) })
        : route.fallback(),
  )
  await hostSim(page).call('clearRecords')
  // 版本信息 toasts "获取版本信息失败" when its history does not load
  await hostSim(page).call('navigate', 'navigateTo', '/pages-project-hr/mine/settings/version')
  await expectTopRoute(page, LOGIN, { timeout: 20_000 })
  const toasts = await simToasts(page)
  expect(toasts).toContain('获取版本信息失败')
  expect(toasts.at(-1)).toBe('登录已过期，请重新登录')
  await expect(page.locator('.van-toast:visible')).toHaveText('登录已过期，请重新登录')
  await saveScreenshot(page, 'session-end-toast-on-login')
})
