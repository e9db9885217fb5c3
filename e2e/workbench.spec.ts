// The developer workbench: its catalogue tabs, and every preview page opened from its cards, each
// rendered without a console error, with a screenshot. The previews that talk to the back end
// (uploads, the staff directory, the dashboard) run against the fixture gateway.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, currentRoute, routeOf, saveScreenshot, type ConsoleErrors, type GatewayControl } from './support'
import { STAFF, loginByPassword, pageOf, returningPhone, toastsGone, LOGIN } from './shell-helpers'

/**
 * Routes are kept without a leading slash, the form that expectTopRoute, pageOf and the data-route
 * attribute take. Calls to navigateTo put the slash in front themselves.
 */
const WORKBENCH = 'dev-preview-workbench/index'
/**
 * The name has to match the page column of the table below and the case labels in checkPreview:
 * preview('base-list') gives dev-preview-workbench/preview-pages/base-list.
 */
const preview = (name: string) => `dev-preview-workbench/preview-pages/${name}`

/** The preview pages by the tab and the card that opens them, in catalogue order. */
const previews: Array<{ tab: '基础组件' | '业务组件'; card: string; page: string }> = [
  { tab: '基础组件', card: 'HrNavbar', page: 'hr-navbar' },
  { tab: '基础组件', card: 'HrWebView', page: 'hr-webview' },
  { tab: '基础组件', card: 'BaseList', page: 'base-list' },
  { tab: '基础组件', card: 'BaseUChart', page: 'base-u-chart' },
  { tab: '基础组件', card: 'BaseSearch', page: 'base-search' },
  { tab: '基础组件', card: 'BaseMessage', page: 'base-message' },
  { tab: '基础组件', card: 'BasePopup', page: 'base-popup' },
  { tab: '基础组件', card: 'BaseBehaviorCaptcha', page: 'base-behavior-captcha' },
  { tab: '基础组件', card: 'BaseForm', page: 'base-form' },
  { tab: '业务组件', card: 'PermissionConsentPopup', page: 'permission-consent-popup' },
  { tab: '业务组件', card: 'BusinessUpload', page: 'business-upload' },
  { tab: '业务组件', card: 'PersonSelector', page: 'person-selector' },
  { tab: '业务组件', card: 'ManagerCard', page: 'manager-card' },
  { tab: '业务组件', card: 'InsuranceOverview', page: 'insurance-overview' },
  { tab: '业务组件', card: 'ServiceGrid', page: 'service-grid' },
  { tab: '业务组件', card: 'IdentityGateDialog', page: 'identity-gate-dialog' },
  { tab: '业务组件', card: 'IdentitySwitcher', page: 'identity-switcher' },
  { tab: '业务组件', card: 'IndicatorExplanationDialog', page: 'indicator-explanation-dialog' },
  { tab: '业务组件', card: 'ServiceDashboardContent', page: 'service-dashboard-content' },
  { tab: '业务组件', card: 'SalarySecurityDialogs', page: 'salary-security-dialogs' },
]

/**
 * Takes a fresh page through the password login and on to the workbench. The steps must stay in
 * this order: the login page has to be on top before the form is filled, and the token has to be
 * stored before the navigation, or the workbench would be opened while the login is still under
 * way.
 */
async function openWorkbenchLoggedIn(page: Page, gateway: GatewayControl, sim: { ready(): Promise<void>; call(path: string, ...args: unknown[]): Promise<unknown> }) {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 15_000 })
  await loginByPassword(page, STAFF.account, STAFF.password)
  // The call at the gateway shows only that the login was sent. The poll for app:token two lines
  // on shows that the app has taken in the answer, so both waits are needed.
  await expect.poll(async () => (await gateway.calls({ path: '/oauth2center/oauth2/unified-token' })).length).toBeGreaterThan(0)
  await sim.ready()
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('app:token'))).toBe(true)
  // nothing in the app leads to the workbench: it opens when something navigates to its route
  await sim.call('navigate', 'navigateTo', `/${WORKBENCH}`)
  await expectTopRoute(page, WORKBENCH, { timeout: 20_000 })
  // A toast left over from the login would show in the first screenshot and could be met by a
  // later look-up of .van-toast.
  await toastsGone(page)
}

/** Console errors of the test, without the browser's own favicon request (the app ships none). */
function expectCleanConsole(consoleErrors: ConsoleErrors) {
  // A problem without a url, as an uncaught error may be, is kept: the optional chain gives
  // undefined there, and its negation is true. Only a url ending in /favicon.ico is dropped.
  const problems = consoleErrors.problems.filter((problem) => !problem.url?.endsWith('/favicon.ico'))
  // Comparing with an empty list, not checking a length, makes a failing run print the problems
  // themselves.
  expect(problems, 'console errors / uncaught page errors').toEqual([])
}

/**
 * Gives a locator, not an element, so it is resolved anew at each use and can be asked for again
 * after a preview has been opened and left.
 */
function workbench(page: Page) {
  return pageOf(page, WORKBENCH)
}

/**
 * Waits until the chosen tab is the active one, so that the caller does not count or tap cards of
 * the tab before. Choosing the tab that is already active is allowed, and the walk through the
 * previews does so for most of its cards.
 */
async function chooseTab(page: Page, label: string) {
  await workbench(page).locator('.workbench__tab', { hasText: label }).click()
  await expect(workbench(page).locator('.workbench__tab.is-active')).toHaveText(label)
}

test.describe('developer workbench', () => {
  test('lists the catalogue by tab and copies a snippet without opening its preview', async ({ page, gateway, sim, consoleErrors }) => {
    await openWorkbenchLoggedIn(page, gateway, sim)
    const cards = workbench(page).locator('.catalog-card')
    await expect(cards).toHaveCount(9)
    await saveScreenshot(page, 'workbench-base')
    await chooseTab(page, '业务组件')
    // The number is the catalogue's own and cannot be taken from the table above, which holds only
    // the 11 entries of this tab whose pages are opened. The first and last names, checked next,
    // pin both ends of the order.
    await expect(cards).toHaveCount(20)
    await expect(cards.first()).toHaveAttribute('data-name', 'PermissionConsentPopup')
    await expect(cards.last()).toHaveAttribute('data-name', 'SalarySecurityDialogs')
    await saveScreenshot(page, 'workbench-business')
    await chooseTab(page, '工具函数')
    await expect(cards).toHaveCount(11)
    // The card itself is tapped as well as its copy button. The route check after the screenshot
    // covers both taps: neither may have put another page on top of the workbench.
    await workbench(page).locator('[data-name="formatDate"]').click()
    await workbench(page).locator('[data-name="formatDate"] .catalog-card__copy').click()
    await saveScreenshot(page, 'workbench-utility')
    await expectTopRoute(page, WORKBENCH)
    expectCleanConsole(consoleErrors)
  })

  test('a card tapped once the catalogue has settled opens its page with no code fetched on the tap, styled from its first frame', async ({ page, gateway, sim, consoleErrors }) => {
    // every script and style sheet the app asks for (the page's timing buffer fills up on a long walk)
    const requested: string[] = []
    // The listener has to be in place before the app is opened. Code fetched during the start or
    // the login would otherwise be missing from the list, and the poll below would wait for
    // requests that had already gone by.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (/\.(js|css)$/.test(path)) requested.push(path)
    })
    await openWorkbenchLoggedIn(page, gateway, sim)
    // the preview pages of the shown tab are fetched at idle moments, one after another
    const basePreviews = previews.filter((item) => item.tab === '基础组件').map((item) => item.page)
    // The poll returns the names still missing, so a time-out tells which pages were not fetched.
    // A page counts as fetched once a requested path contains its name between a slash and a
    // hyphen, such as /base-search- for base-search.
    await expect
      .poll(() => basePreviews.filter((name) => !requested.some((path) => path.includes(`/${name}-`))), { timeout: 30_000 })
      .toEqual([])
    // Marks the place in the list where the tap comes: entries from this index on were requested
    // after it, and the slice below looks at those alone.
    const before = requested.length
    // The tap and the first look run inside the browser in one call. With a separate click and a
    // separate check from the test, several frames could pass in between, and a style sheet that
    // arrived late would go unnoticed.
    const firstFrame = await page.evaluate(
      ([card, ready]) =>
        new Promise<Record<string, unknown>>((done) => {
          // Read before the tap, so that a font load set off by the opened page itself cannot
          // count. The expected ['loaded'] also means that exactly one face of that family is
          // registered.
          const iconFont = [...document.fonts].filter((face) => face.family === 'vant-icon').map((face) => face.status)
          document.querySelector<HTMLElement>(card)!.click()
          // Looks once at once and then before each repaint until the page exists and has a width;
          // a page that is in the document but not laid out measures 0. There is no limit here, so
          // a page that never shows ends with the test's own time-out.
          const look = () => {
            const shown = document.querySelector(ready)
            if (!shown || shown.getBoundingClientRect().width === 0) return void requestAnimationFrame(look)
            const style = (selector: string) => getComputedStyle(shown.querySelector(selector)!)
            // The computed values are taken in the very frame in which the page first has a size.
            // Without its style sheet the row would not be flex but have the browser's default
            // display, so the comparison below tells a styled first frame from an unstyled one.
            done({ iconFont, button: style('.van-button--primary').backgroundColor, row: style('.base-search__row').display, field: style('.van-search__content').backgroundColor })
          }
          look()
        }),
      [`.host-page[data-route="${WORKBENCH}"] .catalog-card[data-name="BaseSearch"]`, `.host-page[data-route="${preview('base-search')}"] .preview-page`],
    )
    await expectTopRoute(page, preview('base-search'))
    // the idle queue may go on meanwhile with other pages' code; the tapped page's own code and styles are not fetched again
    expect(requested.slice(before).filter((path) => path.includes('/base-search'))).toEqual([])
    // the kit's and the page's own rules were there when the page was first laid out, and the kit's
    // icon font was loaded at an idle moment before any page drew an icon
    expect(firstFrame).toEqual({ iconFont: ['loaded'], button: 'rgb(5, 109, 214)', row: 'flex', field: 'rgb(247, 248, 250)' })
    await saveScreenshot(page, 'workbench-preview-prefetched')
    expectCleanConsole(consoleErrors)
  })

  test('opens every preview page from its card, each rendering without a console error', async ({ page, gateway, sim, consoleErrors }) => {
    // One login serves all 20 previews, and the default limit is meant for a single short flow.
    // The fixed pause of 400 ms alone adds up to 8 s over the walk, before any page has loaded or
    // answered.
    test.setTimeout(240_000)
    await openWorkbenchLoggedIn(page, gateway, sim)
    for (const item of previews) {
      await chooseTab(page, item.tab)
      await workbench(page).locator(`.catalog-card[data-name="${item.card}"]`).click()
      const route = preview(item.page)
      await expectTopRoute(page, route, { timeout: 15_000 })
      const shown = pageOf(page, route)
      await expect(shown).toBeVisible()
      // Runs before the screenshot on purpose: what a check leaves open, such as a popup or a
      // dialog, is what the picture shows.
      await checkPreview(page, item.page)
      await toastsGone(page)
      // popups slide in for 300 ms
      await page.waitForTimeout(400)
      await saveScreenshot(page, `workbench-preview-${item.page}`)
      // Checked on each round and not once at the end, so that a failure comes right after the
      // preview that was just on show.
      expectCleanConsole(consoleErrors)
      // the back key closes a preview's open popup first, then the preview page
      await expect
        .poll(
          async () => {
            // The press sits inside the poll because the number needed differs from page to page.
            // With a popup open, the first press leaves the route on the preview and a later one
            // goes back to the workbench; without one, a single press can do. The intervals give
            // the app time between presses.
            await sim.call('pressBack')
            return currentRoute(page)
          },
          { intervals: [500, 800, 1000], timeout: 15_000 },
        )
        .toBe(routeOf(WORKBENCH))
      // going back keeps the tab that was chosen
      await expect(workbench(page).locator('.workbench__tab.is-active')).toHaveText(item.tab)
    }
  })

  test('the upload preview uploads an image to the gateway and refuses an oversized one', async ({ page, gateway, sim, consoleErrors }) => {
    await openWorkbenchLoggedIn(page, gateway, sim)
    await sim.call('navigate', 'navigateTo', `/${preview('business-upload')}`)
    const route = preview('business-upload')
    await expectTopRoute(page, route)
    const upload = pageOf(page, route)
    // The image is built in memory and handed to the chooser as a buffer, so the test needs no
    // file on disk.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
    // The wait is started before the tap and awaited only after it. Started later, it could miss
    // the event; awaited here, it would block, since only the tap opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await upload.locator('.business-upload__box').first().click()
    await (await chooser).setFiles({ name: 'preview.png', mimeType: 'image/png', buffer: png })
    await expect(upload.locator('.upload-result')).toContainText('"name": "preview.png"', { timeout: 15_000 })
    await expect(upload.locator('.van-uploader__preview')).toHaveCount(1)
    const calls = await gateway.calls({ path: '/publicservicecenter/api/AliOSS/RSTUpload' })
    // Exactly one call: the file is sent once, not again for the preview tile. The check also
    // guards the index 0 on the next line.
    expect(calls).toHaveLength(1)
    expect(calls[0]!.auth.status).toBe('valid')
    await toastsGone(page)

    const big = page.waitForEvent('filechooser')
    await upload.locator('.business-upload__box').first().click()
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one byte more than 10 MiB, so the file lies just
    // past the limit and not far beyond it. The bytes are zeros, as only the size matters for the
    // refusal.
    await (await big).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) })
    await expect(page.locator('.van-toast').filter({ hasText: 'huge.png 超过单文件大小限制' })).toBeVisible()
    // the earlier result stays
    await expect(upload.locator('.upload-result')).toContainText('preview.png')
    // Still one tile: the refused file has not been added next to the first one.
    await expect(upload.locator('.van-uploader__preview')).toHaveCount(1)
    await saveScreenshot(page, 'workbench-upload-result')
    expectCleanConsole(consoleErrors)
  })
})


test('the HR location test page asks for the location through getTencentLocation', async ({ page, gateway, sim, consoleErrors }) => {
  await openWorkbenchLoggedIn(page, gateway, sim)
  const route = 'pages-project-hr/life/test/index'
  await sim.call('navigate', 'navigateTo', `/${route}`)
  await expectTopRoute(page, route)
  const frame = page.frameLocator('iframe[data-child-web-view]').last()
  await expect(frame.locator('#locationButton')).toBeVisible()
  // The tap below could not tell whether the band covers the frame, because the band lets taps
  // through. That is why the position is tested on its own, before the button is used.
  expect(await standsAboveHeaderBand(pageOf(page, route).locator('iframe[data-child-web-view]').last())).toBe(true)
  await frame.locator('#locationButton').click()
  await expect(frame.locator('#result')).toHaveText('定位成功', { timeout: 20_000 })
  await expect(frame.locator('#locationResult')).toBeVisible()
  // The dash is what the field shows while it has no value, so anything else means that the answer
  // has reached the list.
  await expect(frame.locator('#accuracy')).not.toHaveText('-')
  await saveScreenshot(page, 'hr-location-test')
  expectCleanConsole(consoleErrors)
  await sim.call('pressBack')
  await expectTopRoute(page, WORKBENCH)
})

/**
 * Whether the top of an element is seen, not hidden under the gradient band that HrNavbar lays over
 * the top of the content. The band lets taps through, so hit-testing sees it only while it takes
 * them for a moment. A page that has just come on top takes no taps itself for a moment either:
 * the hit test waits until it has settled.
 */
async function standsAboveHeaderBand(target: Locator): Promise<boolean> {
  // Looks upwards from the target to the page section that holds it, since the settling class is
  // set there and not on the element itself. The expectation retries until the class is gone.
  await expect(target.locator('xpath=ancestor::section[contains(@class, "host-page")]')).not.toHaveClass(/host-page--settling/)
  return target.evaluate((el) => {
    const band = el.closest('.host-page')?.querySelector<HTMLElement>('[data-testid="hr-navbar-transition"]')
    // elementFromPoint passes over elements whose pointer-events is none. Without this line the
    // band would never be hit, and a covered element would count as seen.
    if (band) band.style.pointerEvents = 'auto'
    const box = el.getBoundingClientRect()
    // The point lies in the middle of the width and 20 px below the top edge, or at half the
    // height if the element is lower than 40 px: a height of 300 gives 20, a height of 30 gives
    // 15. So it stays inside the element yet close to the edge that the band could cover.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(20, box.height / 2))
    // Undone in the same uninterrupted run of script, so no tap can meet the band while it takes
    // them.
    if (band) band.style.pointerEvents = ''
    // The hit is null when the point lies outside the viewport, which counts as not seen. A hit on
    // a child is as good as one on the element, and contains is also true for the element itself.
    return !!hit && el.contains(hit)
  })
}

/** What each preview must show once it is open; some also exercise their component a little. */
async function checkPreview(page: Page, name: string) {
  // Look-ups through this locator stay inside the preview. Toasts, the message and the indicator
  // dialog are looked up on the whole page instead, so they are found wherever they are drawn.
  const shown = pageOf(page, preview(name))
  switch (name) {
    case 'base-list': {
      const items = shown.locator('.preview-base-list__name')
      // eight rows do not fill a phone screen: the list asks for the next page by itself
      await expect(items).toHaveCount(13, { timeout: 10_000 })
      // The list scrolls in its own element, not with the window. Reaching its end asks for
      // another page: 8 rows at first, 13 after the automatic load, 18 after this one, and then
      // the end text.
      await shown.locator('.base-list').evaluate((view) => view.scrollTo({ top: view.scrollHeight }))
      await expect(items).toHaveCount(18, { timeout: 10_000 })
      await expect(shown.getByText('没有更多了')).toBeVisible()
      await shown.getByRole('button', { name: 'empty' }).click()
      await expect(shown.locator('.van-empty')).toBeVisible()
      await shown.getByRole('button', { name: 'normal' }).click()
      await expect(items.first()).toHaveText('列表项 1')
      // Index 8 is the ninth row, the first one loaded after the reset. Its number goes on from
      // the 18 rows shown before, so it reads 19 and not 9.
      await expect(items.nth(8)).toHaveText('列表项 19', { timeout: 10_000 })
      break
    }
    case 'base-search':
      // Searching with nothing entered or chosen must give the text for no keyword, all categories
      // and all states.
      await shown.locator('.base-search__button').first().click()
      await expect(shown.locator('.search-result')).toHaveText('普通搜索：无关键词 / 全部分类 / 全部状态')
      await shown.locator('.base-search__toggle').click()
      await expect(shown.locator('.base-search__panel')).toContainText('分类')
      break
    case 'base-message':
      await shown.getByRole('button', { name: '成功通知' }).click()
      await expect(page.locator('.base-message').filter({ hasText: '操作成功' })).toBeVisible()
      break
    case 'base-popup':
      await shown.getByRole('button', { name: '底部弹出' }).click()
      await expect(shown.locator('.base-popup').filter({ hasText: '底部操作面板' })).toBeVisible()
      await shown.locator('.base-popup').getByRole('button', { name: '确定' }).click()
      break
    case 'base-form':
      await expect(shown.locator('.van-field__label', { hasText: '验证码' })).toBeVisible()
      // The form is sent empty, so that the rule for the required name shows its message.
      await shown.getByRole('button', { name: '提交' }).click()
      await expect(shown.getByText('姓名不能为空')).toBeVisible()
      break
    case 'person-selector': {
      await shown.locator('.person-selector__field').first().click()
      await expect(shown.locator('.person-selector__dept').first()).toHaveText('市场部', { timeout: 10_000 })
      await expect(shown.locator('.person-selector__person').first()).toBeVisible()
      await page.waitForTimeout(400)
      // The popup gets a picture of its own here, because choosing a person closes it before the
      // walk takes its screenshot. The pause lets it finish sliding in.
      await saveScreenshot(page, 'workbench-person-selector-popup')
      await shown.locator('.person-selector__person').first().click()
      await expect(shown.locator('.base-popup')).toBeHidden()
      // The dash stands while nobody is chosen. The check asks only that it has been replaced, so
      // it does not depend on which person comes first in the directory.
      await expect(shown.getByText(/人员姓名：/)).not.toHaveText('人员姓名：-')
      break
    }
    case 'base-u-chart':
      await expect(shown.locator('.u-chart__canvas canvas')).toHaveCount(1, { timeout: 10_000 })
      // Nothing taps the chart: the text has to change through an event that the chart gives off
      // by itself.
      await expect(shown.locator('.chart-event')).not.toHaveText('等待图表事件', { timeout: 10_000 })
      break
    case 'service-dashboard-content':
      await expect(shown.locator('.van-tab')).toHaveCount(6)
      // The metrics show a dash until the figures arrive, so this waits for the back end's answer.
      await expect(shown.locator('.dashboard-metric__value').first()).not.toHaveText('-', { timeout: 10_000 })
      // the chart's entry animation has finished before the screenshot
      await expect(shown.locator('[data-canvas-id="fast-onboarding-trend"]')).toHaveAttribute('data-settled', 'true', { timeout: 10_000 })
      break
    case 'base-behavior-captcha':
      await expect(shown.getByText('向右拖动完成验证')).toBeVisible()
      break
    case 'hr-webview': {
      const frame = page.frameLocator('iframe[data-child-web-view]').last()
      await expect(frame.locator('#locationButton')).toHaveText('获取当前位置', { timeout: 15_000 })
      // the preview allows callLocationtovi but not getTencentLocation, so the page asks through it
      await frame.locator('#locationButton').click()
      await expect(page.locator('.van-toast').filter({ hasText: '收到 callLocationtovi' })).toBeVisible()
      // The toast is checked first because it goes away by itself. After that any final text will
      // do, a position as well as a failure; the page only must not stay at its waiting text.
      await expect(frame.locator('#result')).not.toHaveText('正在获取定位…', { timeout: 20_000 })
      break
    }
    case 'identity-gate-dialog':
      await shown.getByRole('button', { name: '查看打卡成功弹框' }).click()
      await expect(shown.locator('.identity-gate__content')).toHaveText('恭喜您打卡成功！')
      break
    case 'identity-switcher':
      await shown.getByRole('button', { name: '打开身份切换' }).click()
      await expect(shown.locator('.identity-switcher__current')).toHaveText('当前身份：澄岳在线')
      await expect(shown.locator('.identity-switcher__option')).toHaveCount(2)
      break
    case 'salary-security-dialogs':
      await shown.getByRole('button', { name: '短信验证' }).click()
      await expect(shown.locator('.salary-dialog__mobile')).toHaveText('138****1234')
      break
    case 'permission-consent-popup':
      await shown.getByRole('button', { name: '查看权限说明' }).click()
      await expect(shown.locator('.permission-consent__title')).toHaveText('定位权限说明')
      break
    case 'indicator-explanation-dialog':
      await shown.getByRole('button', { name: '打开指标说明' }).click()
      await expect(page.locator('.indicator-dialog__head')).toHaveText('指标口径说明')
      break
    case 'manager-card':
      await expect(shown.locator('.manager-card')).toHaveCount(3)
      // the third card lies below the screen: the page scrolls to it
      await shown.locator('.manager-card').last().scrollIntoViewIfNeeded()
      await expect(shown.locator('.manager-card').last()).toBeInViewport()
      // Scrolls back up, so that the screenshot shows the page from its first card.
      await shown.locator('.manager-card').first().scrollIntoViewIfNeeded()
      break
    case 'hr-navbar': {
      const card = shown.locator('.preview-card')
      await expect(card).toContainText('默认承接渐变')
      // the header's gradient band lies over the top of the content; the card must stay on top of it
      expect(await standsAboveHeaderBand(card)).toBe(true)
      await shown.getByText('操作').click()
      await expect(page.locator('.van-toast').filter({ hasText: '触发右侧操作' })).toBeVisible()
      break
    }
    case 'insurance-overview':
      await expect(shown.locator('.insurance-overview__item')).toHaveCount(3)
      break
    case 'service-grid':
      await expect(shown.locator('.service-grid__tile')).toHaveCount(3)
      break
    // A page without a case passes with what the walk itself checks: its route on top, the page
    // visible and a clean console.
    default:
      break
  }
}

// The page is loaded by its address, with no app around it and no login. The tests play the host:
// they put the bridge methods on window.webFunction and answer through window.sendLocationtovi.
test.describe('H5 location test page, opened on its own', () => {
  const url = '/static/hr-web-view-preview.html'

  test('without a bridge method it gives up after 5 s', async ({ page, consoleErrors }) => {
    // Has to come before the page is loaded, so that the page's own timers are set on the
    // controlled clock.
    await page.clock.install()
    await page.goto(url)
    await expect(page.locator('#result')).toHaveText('等待调用')
    await page.locator('#locationButton').click()
    await expect(page.locator('#locationButton')).toBeDisabled()
    await expect(page.locator('#result')).toHaveText('正在获取定位…')
    // Fires the timers that fall due within 5.1 s without waiting for them in real time. The extra
    // 100 ms carries the clock past the limit of 5 s.
    await page.clock.runFor(5100)
    await expect(page.locator('#result')).toHaveText('定位方法未挂载，请在 App 端预览')
    await expect(page.locator('#locationButton')).toBeEnabled()
    expectCleanConsole(consoleErrors)
  })

  test('prefers getTencentLocation, shows the answer and puts the former callback back', async ({ page }) => {
    await page.goto(url)
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      w.previousCallback = () => 'former'
      // Stands for a callback that was there before the page asks. The page puts its own in this
      // place while it waits, and the last check compares the two references to see that this very
      // function is back.
      w.sendLocationtovi = w.previousCallback
      w.calls = [] as string[]
      w.webFunction = {
        callLocationtovi: () => (w.calls as string[]).push('callLocationtovi'),
        getTencentLocation: () => {
          ;(w.calls as string[]).push('getTencentLocation')
          // Holds two edge values: an accuracy of -1 has to be shown as it is, while an empty
          // address has to appear as a dash.
          const answer = { code: 1, msg: '定位成功', data: { longitude: 114.3, latitude: 30.59, accuracy: -1, addrStr: '' } }
          // The callback is looked up when the timer fires, not when the method is called, so the
          // answer reaches whatever function the page has installed by then.
          setTimeout(() => (w.sendLocationtovi as (text: string) => void)(JSON.stringify(answer)), 10)
        },
      }
    })
    await page.locator('#locationButton').click()
    await expect(page.locator('#result')).toHaveText('定位成功')
    await expect(page.locator('#accuracy')).toHaveText('-1')
    await expect(page.locator('#address')).toHaveText('-')
    // Both methods are on offer, so a list with this single name shows the preference, and also
    // that the other method is not called in addition.
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(['getTencentLocation'])
    expect(await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return w.sendLocationtovi === w.previousCallback
    })).toBe(true)
  })

  // Each row makes one test: the end of its title, the raw reply and the text expected. The first
  // reply can be parsed and its own msg is shown; the second cannot, so the text comes from the
  // page.
  for (const [name, answer, text] of [
    ['a failed location', '{"code":0,"msg":"定位失败或定位权限未开启","data":null}', '定位失败或定位权限未开启'],
    ['an answer that is no JSON', 'not json', '定位结果解析失败'],
  ] as const) {
    test(`${name} shows its text and no list`, async ({ page }) => {
      await page.goto(url)
      await page.evaluate((reply) => {
        const w = window as unknown as Record<string, unknown>
        // Only callLocationtovi is offered here, so these two tests also cover the way taken when
        // getTencentLocation is absent. The reply is passed in as an argument because code run in
        // the browser cannot see the test's variables.
        w.webFunction = { callLocationtovi: () => setTimeout(() => (w.sendLocationtovi as (t: string) => void)(reply), 10) }
      }, answer)
      await page.locator('#locationButton').click()
      await expect(page.locator('#result')).toHaveText(text)
      await expect(page.locator('#locationResult')).toBeHidden()
    })
  }

  test('no answer within 15 s times out; a late answer changes nothing', async ({ page }) => {
    await page.clock.install()
    await page.goto(url)
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      // Never answers, but keeps the callback that is installed at the moment of the call. The
      // late answer below needs this reference, as the property on window may hold something else
      // once the page has given up.
      w.webFunction = { getTencentLocation: () => (w.pending = w.sendLocationtovi) }
    })
    await page.locator('#locationButton').click()
    await page.clock.runFor(15_100)
    await expect(page.locator('#result')).toHaveText('定位响应超时，请重试')
    await page.evaluate(() => {
      const w = window as unknown as { pending: (t: string) => void }
      // A complete, successful answer on purpose: if the page still listened, its message would
      // replace the time-out text.
      w.pending('{"code":1,"msg":"迟到的定位","data":{"longitude":1,"latitude":2,"accuracy":3,"addrStr":"x"}}')
    })
    await expect(page.locator('#result')).toHaveText('定位响应超时，请重试')
    await expect(page.locator('#locationButton')).toBeEnabled()
  })
})
