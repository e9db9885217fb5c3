// Helpers of the Online browser tests: the staff member's way into the workbench, its tiles and a
// pull-down with real touch events.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, expectTopRoute, hostSim, pagesTakeTouches, waitForRoute, type GatewayControl } from './support'
import { LOGIN, ONLINE_HOME, ONLINE_TABS, STAFF, expectTabbar, loginByPassword, pageOf, popupSettled, returningPhone } from './shell-helpers'

export { ONLINE_HOME }

/** Logs the staff member in through the login page and waits for the workbench menu. */
export async function loginAsStaff(page: Page): Promise<Locator> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, STAFF.account, STAFF.password)
  await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
  return pageOf(page, ONLINE_HOME)
}

export function homeTile(home: Locator, label: string): Locator {
  return home.getByTestId('home-tile').filter({ has: home.page().locator('.online-home__tile-label', { hasText: new RegExp(`^${label}$`) }) })
}

/** Drags the target down with touch events, as a finger would, from `offset` px below its top edge. */
export async function pullDown(page: Page, target: Locator, offset = 20): Promise<void> {
  await pagesTakeTouches(page)
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  const x = box.x + box.width / 2
  const startY = box.y + offset
  // the finger stays on the screen
  const step = Math.min(30, Math.max(12, ((page.viewportSize()?.height ?? 844) - 4 - startY) / 10))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] })
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY + i * step }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false })
  await cdp.detach()
}

export async function sectionTitles(home: Locator): Promise<string[]> {
  await expect(home.getByTestId('home-section').first()).toBeVisible()
  return home.getByTestId('home-section-title').allTextContents()
}

/** Logs an Online account in through the login page and waits for the workbench. */
export async function loginAsAccount(page: Page, who: { account: string; password: string }): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await waitForRoute(page, LOGIN, { timeout: 20_000 })
  await loginByPassword(page, who.account, who.password)
  await expectTopRoute(page, ONLINE_HOME, { timeout: 30_000 })
}

/** Taps the workbench tile of a menu code. */
export async function openHomeTile(page: Page, code: string): Promise<void> {
  await pageOf(page, ONLINE_HOME).locator(`[data-testid="home-tile"][data-code="${code}"]`).click()
}

/** Answers the kit dialog that shows the text with one of its buttons. */
export async function answerDialog(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

/** Logs the staff member in and opens the workbench tile of the label; resolves with the opened page. */
export async function openTile(page: Page, label: string, route: string): Promise<Locator> {
  const home = await loginAsStaff(page)
  await homeTile(home, label).click()
  await expectTopRoute(page, route)
  return pageOf(page, route)
}

/** The arguments of every recorded host call of the name, in order. */
export async function recordedCalls(page: Page, name: string): Promise<unknown[][]> {
  const calls = ((await hostSim(page).get('records.calls')) ?? []) as Array<{ name: string; args: unknown[] }>
  return calls.filter((call) => call.name === name).map((call) => call.args)
}

/** The child web view of a page. */
export function frameOf(page: Page, route: string) {
  return page.locator(`.host-page[data-route="${route}"] iframe[data-child-web-view]`).last().contentFrame()
}

/** Scrolls the page's BaseList to its end, as a finger reaching the bottom would. */
export async function scrollListToEnd(scope: Locator): Promise<void> {
  await scope.locator('.base-list').first().evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** Opens a row's bottom-sheet picker, picks the option by its exact text and confirms. */
export async function pickSheetOption(page: Page, trigger: Locator, option: string): Promise<void> {
  await trigger.click()
  const popup = page.locator('.station-picker__popup:visible').last()
  await popupSettled(popup)
  await popup.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${option}$`) }).first().click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/** Arms the staff member's home reminders (a contract to sign, a renewal notice, quality bids) at the gateway. */
export async function armReminders(gateway: GatewayControl, reminders: Record<string, unknown>): Promise<void> {
  const login = await gateway.api<{ Code: number; Data: { access_token: string } }>('POST', '/oauth2center/oauth2/unified-token', {
    form: { ClientId: 'fixture-app', ClientSecret: 'fixture-secret', Scope: 'server', GrantType: 'password', Username: 'staff_member', Password: 'Staff@123456', TerminalType: '1' },
  })
  const armed = await gateway.api<{ Code: number }>('POST', '/employeecenter/fixture/reminders', { body: reminders, token: login.body.Data.access_token })
  expect(armed.body.Code).toBe(1)
}

/** The clue form's products (chosen in the product sheet) and, unless `figures` is false, its figures and first basis. */
export async function fillClueProducts(page: Page, form: Locator, products: string[] = ['岗位外包'], figures = true): Promise<void> {
  await form.getByTestId('form-products').click()
  const selector = page.getByTestId('product-selector')
  for (const product of products) await selector.getByTestId('product-option').filter({ hasText: product }).click()
  await selector.getByTestId('product-confirm').click()
  if (!figures) return
  await form.getByTestId('form-revenue').fill('30')
  await form.getByTestId('form-profit').fill('4')
  await form.getByTestId('form-basis').first().click()
}

/** 孙司令's 铁三角列表 card of 武汉江岸数智园有限公司 (tab 2, found through the filter panel), opening its detail. */
export async function openTriangleDetail(page: Page): Promise<Locator> {
  const list = 'pages-project-online/marketing-triangle/index'
  const detail = 'pages-project-online/marketing-triangle-detail/index'
  await loginAsAccount(page, { account: 'commander_sun', password: 'Commander@123456' })
  await openHomeTile(page, 'YXTSJ')
  await expectTopRoute(page, list)
  const view = pageOf(page, list)
  await view.getByTestId('triangle-tab-2').click()
  await view.locator('.van-nav-bar__right').click()
  const panel = view.getByTestId('filter-panel')
  await panel.getByTestId('triangle-keyword').fill('江岸')
  await panel.getByTestId('filter-confirm').click()
  await view.getByTestId('triangle-card').filter({ hasText: '武汉江岸数智园有限公司' }).click()
  await expectTopRoute(page, detail)
  return pageOf(page, detail)
}

/** Every date and time the cards show lies no later than now in China time (seeds never stamp the future). */
export async function expectNoTimeAfterNow(cards: Locator): Promise<void> {
  const now = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
  const stamps = (await cards.allInnerTexts()).flatMap((card) => [...card.matchAll(/(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/g)].map((match) => `${match[1]} ${match[2]}`))
  expect(stamps.length).toBeGreaterThan(0)
  expect(stamps.filter((stamp) => stamp > now)).toEqual([])
}
