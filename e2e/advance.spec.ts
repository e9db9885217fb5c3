// Advance finance: the finance role opens 垫资详情 from its tile, drills from the customer view to
// a customer's projects, pages through the fund pool and opens a fund; every detail page opens from
// the dashboard's links; a staff member without the role sees only the list of their line; a
// failed line list recovers on a pull-down.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { LOGIN, ONLINE_HOME, ONLINE_TABS, expectTabbar, loginByPassword, pageOf, returningPhone, toastsGone, expectToast } from './shell-helpers'
import { homeTile, loginAsStaff, pullDown } from './online-helpers'

/**
 * The routes built on this carry no leading slash, which is the form the data-route selector
 * further down needs; DASHBOARD, for one, becomes
 * pages-project-online/common-function/advance-detail/index.
 */
const base = 'pages-project-online/common-function/advance-detail'
const DASHBOARD = `${base}/index`
const FUND_POOL = `${base}/fund-pool`
const LINE = `${base}/line-detail`
const OVERDUE = `${base}/overdue-detail`
const REPAYMENT = `${base}/repayment-detail`
const PLAN = `${base}/repayment-plan`
const TAX = `${base}/tax-detail`
const BORROW = `${base}/personal-borrow/detail`
/**
 * The password is also read on its own: the refusal test signs in under another account with
 * HEAD.password, so a change here touches both logins.
 */
const HEAD = { account: 'head_zhou', password: 'Head@123456' }

/**
 * Must be called with the Online home on top, because the tile is looked up inside the locator
 * passed in. It resolves only after the dashboard route is on top, so callers can query the
 * returned page at once.
 */
async function openDashboard(page: Page, home: Locator): Promise<Locator> {
  await homeTile(home, '垫资详情').click()
  await expectTopRoute(page, DASHBOARD)
  return pageOf(page, DASHBOARD)
}

/**
 * Goes back through the browser's history, not the host's back key. The route is the page expected
 * to surface, and waiting for it keeps the next click from falling on the page being left.
 */
async function back(page: Page, route: string) {
  await page.goBack()
  await expectTopRoute(page, route)
}

/**
 * Moves the list's own scroll box, not the page, to its current end. Rows loaded later lengthen
 * the box, so each further page of rows needs another call.
 */
async function scrollToEnd(list: Locator) {
  await list.locator('.base-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    // A hand-made event does not bubble, so it has to be dispatched on the box itself for a
    // listener there to hear it.
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('advance finance', () => {
  test('role user: 垫资详情 tile → 客户垫资 → 详情 → level 2 with credit tags; every detail page from its link', async ({ page }) => {
    const home = await loginAsStaff(page)
    const dashboard = await openDashboard(page, home)
    // Three rows belong to the view the dashboard opens on and five to the customer view chosen
    // below, so the count shows which of the two has been drawn.
    await expect(dashboard.getByTestId('advance-stat-row')).toHaveCount(3)
    await expect(dashboard.getByTestId('advance-usage')).toHaveText('垫资使用率：70.68%')
    await toastsGone(page)
    await saveScreenshot(page, 'advance-dashboard')

    await dashboard.getByTestId('advance-dimensions').getByText('客户垫资').click()
    await expect(dashboard.getByTestId('advance-stat-row')).toHaveCount(5)
    await expect(dashboard.getByTestId('advance-more-customers')).toBeVisible()
    await dashboard.getByTestId('advance-stat-detail').first().click()
    await expectTopRoute(page, LINE)
    const line = pageOf(page, LINE)
    // Level 1 and level 2 share the route LINE, so the route cannot tell them apart; data-level
    // can. This link skips level 1 and goes straight to one customer.
    await expect(line.getByTestId('advance-line-detail')).toHaveAttribute('data-level', '2')
    await expect(line.getByTestId('advance-line-row').first()).toBeVisible()
    await expect(line.getByTestId('advance-credit-tag').first()).toBeVisible()
    await saveScreenshot(page, 'advance-line-detail-level2')
    await back(page, DASHBOARD)

    // 点此查看更多 → level 1 of all customers, a row → level 2
    await dashboard.getByTestId('advance-more-customers').click()
    await expectTopRoute(page, LINE)
    // A lookup by route can match several pages once LINE is stacked on itself, and last() takes
    // the top one. The locator is resolved at each use, so after the row click below this name
    // stands for the level 2 page.
    const customers = pageOf(page, LINE).last()
    await expect(customers.getByTestId('advance-line-detail')).toHaveAttribute('data-level', '1')
    await expect(customers.getByTestId('advance-line-row')).toHaveCount(10)
    await saveScreenshot(page, 'advance-line-detail-level1')
    await customers.getByTestId('advance-line-row').first().click()
    // LINE is already on top before the click, so expectTopRoute would pass without anything
    // having opened. Counting the mounted pages does show the push: one before, two after.
    await expect.poll(async () => page.locator(`.host-page[data-route="${LINE}"]`).count()).toBe(2)
    // Two pushes need two steps back: level 2 to level 1, then level 1 to the dashboard, where the
    // links below are looked up.
    await back(page, LINE)
    await back(page, DASHBOARD)

    // Each entry holds the test id of the dashboard block, the route its first link opens and the
    // name of the screenshot.
    const links: Array<[string, string, string]> = [
      ['advance-overdue', OVERDUE, 'advance-overdue-detail'],
      ['advance-tax', TAX, 'advance-tax-detail'],
      ['advance-repayments', REPAYMENT, 'advance-repayment-detail'],
    ]
    for (const [block, route, name] of links) {
      await dashboard.getByTestId(block).locator('.advance-link').first().click()
      await expectTopRoute(page, route)
      await expect(pageOf(page, route).locator('.advance-card').first()).toBeVisible()
      await saveScreenshot(page, name)
      // The next round searches its block inside the dashboard, so a round has to end there.
      await back(page, DASHBOARD)
    }
    // Handled outside the loop because the block itself takes the tap, not a link in it, and its
    // page is recognised by repayment rows instead of cards.
    await dashboard.getByTestId('advance-plan').click()
    await expectTopRoute(page, PLAN)
    await expect(pageOf(page, PLAN).getByTestId('repayment-row').first()).toBeVisible()
    await saveScreenshot(page, 'advance-repayment-plan')
    await back(page, DASHBOARD)

    // the overdue popup
    await dashboard.getByTestId('advance-overdue-detail').first().click()
    // The sheet is part of the dashboard and adds no route, so it is closed by its own button and
    // no back step follows.
    await expect(dashboard.getByTestId('overdue-sheet')).toContainText('审批人')
    await dashboard.getByTestId('overdue-sheet-close').click()

    // the loan tab and its links
    await dashboard.locator('.van-tab', { hasText: '个人借款' }).click()
    // Changing the tab changes no route, so the five sub rows are what shows that the loan view is
    // ready for the picture and the link.
    await expect(dashboard.getByTestId('advance-loan-rows').locator('.advance-sub')).toHaveCount(5)
    await saveScreenshot(page, 'advance-dashboard-loan')
    await dashboard.getByTestId('advance-loan-rows').locator('.advance-link').click()
    await expectTopRoute(page, BORROW)
    await expect(pageOf(page, BORROW).getByTestId('advance-borrow-card').first()).toBeVisible()
    await saveScreenshot(page, 'advance-personal-borrow')
    await back(page, DASHBOARD)
    await dashboard.getByTestId('advance-personal-repayments').click()
    // The repayment page is reached a second time, now from the loan tab, and is recognised by its
    // total.
    await expectTopRoute(page, REPAYMENT)
    await expect(pageOf(page, REPAYMENT).getByTestId('repayment-total')).toBeVisible()
  })

  test('fund pool: pages of 10, 10 and 5, then 暂无更多数据; a fund opens its detail sheet', async ({ page, gateway }) => {
    const home = await loginAsStaff(page)
    const dashboard = await openDashboard(page, home)
    await dashboard.getByTestId('advance-fund-card').click()
    await expectTopRoute(page, FUND_POOL)
    const pool = pageOf(page, FUND_POOL)
    await expect(pool.getByTestId('fund-bank-total')).toHaveText('¥500万')
    await expect(pool.getByTestId('fund-pool-total')).toHaveText('¥600万')
    await expect(pool.getByTestId('fund-row')).toHaveCount(10)
    // The heading reads 25 while 10 rows are loaded, so its figure is the size of the whole pool
    // and not a count of the rows on screen.
    await expect(pool.getByTestId('fund-heading')).toHaveText('借款资金 (25)')
    await toastsGone(page)
    await saveScreenshot(page, 'advance-fund-pool')
    await scrollToEnd(pool)
    // The new rows must be in before the next scroll; otherwise that scroll would go to the old
    // end while the page is still loading. The counts run 10, then 10 + 10 = 20, then 20 + 5 = 25.
    await expect(pool.getByTestId('fund-row')).toHaveCount(20)
    await scrollToEnd(pool)
    await expect(pool.getByTestId('fund-row')).toHaveCount(25)
    await scrollToEnd(pool)
    await expect(pool.locator('.base-list__status--finished')).toHaveText(/暂无更多数据/)
    const pages = await gateway.calls({ path: '/salarytaxcenter/api/RuiFengNianBankFund/GetList' })
    // Checks that pages are asked for once and in order. The third page brought 5 rows where the
    // others brought 10, so the list knows it has ended and the last scroll sends no request for
    // page 4.
    expect(pages.map((call) => (call.body as { PageIndex: number }).PageIndex)).toEqual([1, 2, 3])
    // nth counts from zero, so this is the third fund, and the rate expected below is that fund's.
    await pool.getByTestId('fund-detail').nth(2).click()
    await expect(pool.getByTestId('fund-sheet')).toBeVisible()
    await expect(pool.getByTestId('fund-sheet-rate')).toHaveText('12.35%')
    await saveScreenshot(page, 'advance-fund-sheet')
    await pool.getByTestId('fund-sheet-close').click()
    // A count of zero is stricter than hidden: the sheet has to leave the DOM when it closes.
    await expect(pool.getByTestId('fund-sheet')).toHaveCount(0)
  })

  test('a staff member without the role sees only the list of their line', async ({ page }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, HEAD.account, HEAD.password)
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
    const dashboard = await openDashboard(page, pageOf(page, ONLINE_HOME))
    await expect(dashboard.getByTestId('advance-stat-row')).toHaveCount(5)
    // The zero counts from here on would hold on an empty page too. They prove something because
    // the five rows above were awaited first.
    await expect(dashboard.locator('.van-tab')).toHaveCount(0)
    await expect(dashboard.getByTestId('advance-fund-card')).toHaveCount(0)
    await expect(dashboard.getByTestId('advance-dimensions')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'advance-dashboard-line-view')
    await dashboard.getByTestId('advance-more-customers').click()
    await expectTopRoute(page, LINE)
    const line = pageOf(page, LINE)
    await expect(line.getByTestId('advance-line-row').first()).toBeVisible()
    await expect(line.locator('.hr-navbar')).toContainText('灵活用工产品线详情')
  })

  test('a dashboard account without the role sees its own line, and is offered no tile its service would refuse', async ({ page }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, 'dashboard_vp', 'Vp@123456')
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
    const home = pageOf(page, ONLINE_HOME)
    // The two tiles this account does have are awaited first; with the grid drawn, the zero counts
    // below mean that a tile is not offered, not that it has yet to appear.
    await expect(homeTile(home, '垫资详情')).toBeVisible()
    await expect(homeTile(home, '数据看板')).toBeVisible()
    // market information, station management and business travel answer others only
    for (const label of ['市场信息', '驻场管理', '商旅']) await expect(homeTile(home, label)).toHaveCount(0)
    const dashboard = await openDashboard(page, home)
    await expect(dashboard.getByTestId('advance-stat-row').first()).toBeVisible()
    await expect(dashboard).not.toContainText('垫资详情加载失败')
    await toastsGone(page)
    await saveScreenshot(page, 'advance-dashboard-vp-line')
    await dashboard.getByTestId('advance-more-customers').click()
    await expectTopRoute(page, LINE)
    // The same link led the account of the test before to 灵活用工产品线详情, so the title follows the line
    // of whoever is signed in.
    await expect(pageOf(page, LINE).locator('.hr-navbar')).toContainText('人力外包产品线详情')
  })

  test('a refusal says why: 详情 on a customer row without the role shows the back end\'s reason and offers no retry', async ({ page, gateway }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, '13800000015', HEAD.password)
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
    const dashboard = await openDashboard(page, pageOf(page, ONLINE_HOME))
    await expect(dashboard.getByTestId('advance-stat-row').first()).toBeVisible()
    await toastsGone(page)
    await dashboard.getByTestId('advance-stat-detail').first().click()
    await expectTopRoute(page, LINE)
    const line = pageOf(page, LINE)
    const failure = line.locator('.base-list__status--error')
    // The page opens although its data is refused. The list status gives the general text, while
    // the back end's reason arrives separately as a toast.
    await expect(failure).toHaveText('垫资详情加载失败')
    // the reason stays in sight: no toast of the page's own covers it
    await expectToast(page, '无垫资数据查看权限')
    await expect(page.locator('.van-toast:visible').filter({ hasText: '垫资详情加载失败' })).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'advance-line-detail-refused')
    // Taken after the refusal, so the refused request itself does not count among the calls
    // checked below.
    const since = await gateway.lastCallSeq()
    await failure.click()
    // That nothing is sent has no event to wait for, so the test gives a request time to show up.
    // One started by the tap within these 600 ms would be in the list read next.
    await page.waitForTimeout(600)
    // Only this service's paths count; calls the app makes elsewhere in the meantime do not fail
    // the test.
    expect((await gateway.calls({ since })).filter((call) => call.path.startsWith('/salarytaxcenter/'))).toEqual([])
  })

  test('failure: a 5xx on the line list shows the toast and 垫资详情加载失败, totals read "-"; a pull-down recovers', async ({ page, gateway }) => {
    const home = await loginAsStaff(page)
    const dashboard = await openDashboard(page, home)
    await expect(dashboard.getByTestId('advance-stat-row')).toHaveCount(3)
    // Set once the dashboard has loaded and for a single request: the line page's first load uses
    // it up, and the request made by the pull-down gets a normal answer.
    await gateway.injectFault({ kind: '5xx', path: '/salarytaxcenter/api/ProductLineStatistic/GetCustomerAdvancePageList', times: 1 })
    await dashboard.getByTestId('advance-stat-detail').first().click()
    await expectTopRoute(page, LINE)
    const line = pageOf(page, LINE)
    await expectToast(page, '垫资详情加载失败')
    await expect(line.locator('.base-list__status--error')).toHaveText(/垫资详情加载失败/)
    // figures that did not load are no zeros
    const totals = line.getByTestId('advance-totals')
    await expect(totals.locator('.advance-totals__main')).toHaveText('-')
    // With an array, toHaveText checks the number of cells as well as their texts, so seven or
    // nine dashes would fail too.
    await expect(totals.locator('.advance-cell__value')).toHaveText(Array(8).fill('-'))
    await saveScreenshot(page, 'advance-line-detail-error')
    // Recovers on the same page, without leaving it; the error status has to give way to rows and
    // the dashes to figures.
    await pullDown(page, line.locator('.base-list'))
    await expect(line.getByTestId('advance-line-row').first()).toBeVisible()
    await expect(line.locator('.base-list__status--error')).toHaveCount(0)
    // Anchored at both ends, so the whole text must be digits, commas and points: 1,234.50 would
    // pass, the dash left by the failure would not.
    await expect(totals.locator('.advance-totals__main')).toHaveText(/^[\d,.]+$/)
  })
})
