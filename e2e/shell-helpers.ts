// Helpers of the shell browser tests: the top page, consent, swipes, and logging in through the UI.
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, expectTopRoute, hostSim, openApp, pagesTakeTouches, saveScreenshot, type GatewayControl } from './support'

export const HR_EMPLOYEE = { mobile: '13800000001', password: 'Hr@123456' }
export const STAFF = { account: 'staff_member', password: 'Staff@123456' }

export const LOGIN = 'pages/auth/login'
export const GUIDE = 'pages/guide/index'
export const STARTUP = 'pages/startup/index'
export const HR_HOME = 'pages-project-hr/home/index'
export const ONLINE_HOME = 'pages-project-online/home/index'

/** The page of a route in the host's page stack (pages below the top stay mounted). */
export function pageOf(page: Page, route: string): Locator {
  return page.locator(`.host-page[data-route="${route}"]`).last()
}

/** Seeds a phone that already agreed, left the guide and (optionally) more storage keys. */
export function returningPhone(extra: Record<string, unknown> = {}) {
  return {
    simInit: { privacyAgreed: true },
    beforeLoad: new Function(
      `const seed = ${JSON.stringify({ isShowPrivacy: true, hasShownGuide: true, ...extra })};
       if (!sessionStorage.getItem('__seeded')) {
         for (const [k, v] of Object.entries(seed)) localStorage.setItem('app:' + k, JSON.stringify(v));
         sessionStorage.setItem('__seeded', '1');
       }`,
    ) as () => void,
  }
}

/** A horizontal swipe with real touch events (the guide's swiper follows touches only). */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  await pagesTakeTouches(page)
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  const y = box.y + box.height / 2
  const startX = box.x + box.width * 0.85
  const endX = box.x + box.width * 0.1
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] })
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX + ((endX - startX) * i) / 8, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.waitForTimeout(400)
}

/** Drags the slider check's handle to the end of its track with the mouse. */
export async function dragToEnd(page: Page, captcha: Locator): Promise<void> {
  await pagesTakeTouches(page)
  const handle = captcha.getByTestId('base-captcha-handle')
  const track = captcha.getByTestId('base-captcha-track')
  const h = (await handle.boundingBox())!
  const t = (await track.boundingBox())!
  await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2)
  await page.mouse.down()
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(h.x + h.width / 2 + (t.width * i) / 10, h.y + h.height / 2)
  await page.mouse.up()
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text }).first()).toBeVisible()
}

/**
 * Starts waiting for the answer of the next call to `path`; the returned promise ends once the
 * answer has come and the app has had two frames to act on it.
 */
export function answerHandled(page: Page, path: string): Promise<void> {
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path) && response.request().method() !== 'OPTIONS')
  return answered.then(() => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))))
}

/** The titles of the toasts the host has shown so far. */
export async function toastTitles(page: Page): Promise<string[]> {
  return ((await hostSim(page).get<Array<{ title: string }>>('records.toasts')) ?? []).map((toast) => toast.title)
}

/** Lets a toast of the previous step go, so a screenshot shows the page itself. */
export async function toastsGone(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6_000 })
}

/** Waits until a kit popup has finished its enter animation, so a screenshot shows it settled. */
export async function popupSettled(popup: Locator): Promise<void> {
  await expect(popup).toBeVisible()
  await expect(popup).not.toHaveClass(/-enter-(active|from|to)/)
}

/**
 * A back press (the key or the browser's) while a text field has the focus: as on a phone, it only
 * puts the keyboard away; the page, and the overlay when one is given, stay.
 */
export async function backHidesKeyboard(page: Page, press: () => Promise<unknown>, overlay?: Locator): Promise<void> {
  const route = await currentRoute(page)
  await press()
  await expect.poll(() => page.evaluate(() => document.activeElement?.matches('input, textarea') ?? false)).toBe(false)
  await expectTopRoute(page, route!)
  if (overlay) await expect(overlay).toBeVisible()
}

export async function tickAgreement(login: Locator): Promise<void> {
  await login.getByTestId('agreement-row').locator('.auth-agreement__box').click()
  await expect(login.locator('.auth-agreement__box')).toHaveText('✓')
}

/** SMS login on the login page, with the code read back from the gateway. */
export async function loginBySms(page: Page, gateway: GatewayControl, mobile: string): Promise<void> {
  const login = pageOf(page, LOGIN)
  await login.getByTestId('login-account').fill(mobile)
  await login.getByTestId('login-code-button').click()
  await expect(login.getByTestId('login-code-button')).toHaveText(/^\d+s$/)
  const code = await gateway.latestSmsCode(mobile, 'login')
  expect(code).toMatch(/^\d{6}$/)
  await login.getByTestId('login-code').fill(code!)
  await tickAgreement(login)
  await login.getByTestId('login-submit').click()
}

export async function loginByPassword(page: Page, account: string, password: string): Promise<void> {
  const login = pageOf(page, LOGIN)
  await login.getByTestId('toggle-login-mode').click()
  await login.getByTestId('login-account').fill(account)
  await login.getByTestId('login-password').fill(password)
  await tickAgreement(login)
  await login.getByTestId('login-submit').click()
}

/** A returning phone logs in by password and lands on the HR home. */
export async function loginToHrHome(page: Page, account: string, password: string): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/** A tile of the HR home's service grid. */
export function hrHomeTile(page: Page, group: string, title: string): Locator {
  return pageOf(page, HR_HOME).locator(`[data-group="${group}"] .module-grid__tile`).filter({ hasText: title })
}

export async function expectTabbar(page: Page, route: string, labels: string[]): Promise<void> {
  await expectTopRoute(page, route, { timeout: 30_000 })
  const bar = pageOf(page, route).getByTestId('custom-tabbar')
  await expect(bar).toBeVisible()
  await expect(bar.locator('.tabbar-item__label')).toHaveText(labels)
}

export const HR_TABS = ['服务', '学习', '就业', '生活', '我的']
export const ONLINE_TABS = ['工作台', '澄岳之声', '澄岳之家', '我的']

/**
 * A page whose load failed: the kit's failure line says `text` and that a tap retries, and the page's
 * empty text (`notShown`) does not stand in for it; once the toast has gone (screenshot `screenshot`),
 * a tap on the line loads the page, which `loaded` checks.
 */
export async function failureLineRetries(
  page: Page,
  scope: Locator,
  options: { text: string; notShown: string; screenshot: string; loaded: () => Promise<void> },
): Promise<void> {
  const failure = scope.getByTestId('load-state-error')
  await expect(failure).toHaveText(`${options.text}，点击重试`)
  await expect(scope.getByText(options.notShown)).toHaveCount(0)
  await toastsGone(page)
  await saveScreenshot(page, options.screenshot)
  await failure.click()
  await options.loaded()
  await expect(failure).toHaveCount(0)
}
