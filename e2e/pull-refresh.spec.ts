// A pull-down refresh never sticks: on every kind of refresher (the app's own around a page or a
// list, and the host's page pull) a pull whose load fails, then a pull that loads, each close their
// indicator, and a third pull sends its call again.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, openApp, saveScreenshot } from './support'
import { HR_HOME, LOGIN, loginByPassword, pageOf, returningPhone, toastsGone } from './shell-helpers'
import { homeTile, loginAsStaff, pullDown } from './online-helpers'
import type { GatewayControl } from './support/gateway'

const online = (path: string) => `pages-project-online/${path}`

interface Row {
  name: string
  route: string
  /** opens the page from its entry, once signed in */
  open: (page: Page) => Promise<void>
  /** the end of the path of the call a pull sends */
  call: string
  /** where the finger lands */
  area: (view: Locator) => Locator
  /** what shows once the call answered */
  loaded: (view: Locator) => Locator
}

async function openOnlineTile(page: Page, label: string): Promise<void> {
  const home = await loginAsStaff(page)
  await homeTile(home, label).click()
}

async function openHrTile(page: Page, title: string): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_employee', 'Hr@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
  await pageOf(page, HR_HOME).locator('.module-grid__tile').filter({ hasText: title }).first().click()
}

const ROWS: Row[] = [
  {
    name: '垫资详情',
    route: online('common-function/advance-detail/index'),
    open: (page) => openOnlineTile(page, '垫资详情'),
    call: '/ProductLineStatistic/GetProductLineAdvanceList',
    area: (view) => view.locator('.pull-area').first(),
    loaded: (view) => view.getByTestId('advance-stat-row').first(),
  },
  {
    name: '资金池',
    route: online('common-function/advance-detail/fund-pool'),
    open: async (page) => {
      await openOnlineTile(page, '垫资详情')
      await pageOf(page, online('common-function/advance-detail/index')).getByTestId('advance-fund-card').click()
    },
    call: '/RuiFengNianBankFund/GetList',
    area: (view) => view.locator('.base-list'),
    loaded: (view) => view.getByTestId('fund-row').first(),
  },
  {
    name: '垫资详情 → 详情 (a paged list)',
    route: online('common-function/advance-detail/line-detail'),
    open: async (page) => {
      await openOnlineTile(page, '垫资详情')
      await pageOf(page, online('common-function/advance-detail/index')).getByTestId('advance-stat-detail').first().click()
    },
    call: '/ProductLineStatistic/GetCustomerAdvancePageList',
    area: (view) => view.locator('.base-list'),
    loaded: (view) => view.getByTestId('advance-line-row').first(),
  },
  {
    name: '入职资料',
    route: online('hr-module/onboarding/index'),
    open: (page) => openOnlineTile(page, '入职资料'),
    call: '/PersonExtendInfo/GetMyAttachmentList',
    area: (view) => view.locator('.pull-area'),
    loaded: (view) => view.getByTestId('onboarding-group-title').first(),
  },
  {
    name: 'the Online home',
    route: online('home/index'),
    open: async (page) => void (await loginAsStaff(page)),
    call: '/MyPermission/GetMobileGateway',
    area: (view) => view.getByTestId('home-pull'),
    loaded: (view) => view.getByTestId('home-tile').first(),
  },
  {
    name: '我的合同',
    route: online('hr-module/my-contract/index'),
    open: (page) => openOnlineTile(page, '我的合同'),
    call: '/Contract/GetContract',
    area: (view) => view.locator('.pull-area'),
    loaded: (view) => view.getByTestId('contract-status').first(),
  },
  {
    name: '证明开具 (the host\'s page pull)',
    route: 'pages-project-hr/services/employee/proof/index',
    open: (page) => openHrTile(page, '证明开具'),
    call: '/proofApplyList',
    area: (view) => view.locator('.host-page__scroll'),
    loaded: (view) => view.getByTestId('proof-card').first(),
  },
]

/** The indicator of whichever refresher the page has is closed (none of its texts in sight, no room). */
async function expectIndicatorClosed(view: Locator): Promise<void> {
  await expect(view.locator('.van-pull-refresh__head:visible').filter({ hasText: /\S/ })).toHaveCount(0)
  for (const bar of await view.locator('.host-refresher').all()) await expect.poll(() => bar.evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
  // and the kit's track is back in place: a finger landing while it still slides back is no pull
  for (const track of await view.locator('.van-pull-refresh__track').all()) {
    await expect.poll(() => track.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    await track.evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)))
  }
}

/** The full path of the row's call, as the page sent it on its first load. */
async function callPath(gateway: GatewayControl, row: Row): Promise<string> {
  await expect.poll(async () => (await gateway.calls()).some((call) => call.path.endsWith(row.call))).toBe(true)
  return (await gateway.calls()).map((call) => call.path).find((path) => path.endsWith(row.call))!
}

test.describe('a pull-down never sticks', () => {
  for (const row of ROWS) {
    test(`${row.name}: fail → pull → pull again, the indicator closes each time and a third pull asks again`, async ({ page, gateway }) => {
      await row.open(page)
      await expectTopRoute(page, row.route, { timeout: 15_000 })
      const view = pageOf(page, row.route)
      await expect(row.loaded(view)).toBeVisible()
      const path = await callPath(gateway, row)
      await toastsGone(page)

      await gateway.injectFault({ kind: '5xx', path, exact: true, times: 1 })
      let since = await gateway.lastCallSeq()
      await pullDown(page, row.area(view))
      await gateway.waitForCalls({ path, since })
      await expect.poll(async () => (await gateway.pendingFaults()).length).toBe(0)
      await expectIndicatorClosed(view)

      since = await gateway.lastCallSeq()
      await pullDown(page, row.area(view))
      await gateway.waitForCalls({ path, since })
      await expect(row.loaded(view)).toBeVisible()
      await expectIndicatorClosed(view)
      await toastsGone(page)
      await saveScreenshot(page, `pull-refresh-${row.route.replace(/\W+/g, '-')}`)

      since = await gateway.lastCallSeq()
      await pullDown(page, row.area(view))
      await gateway.waitForCalls({ path, since })
      await expectIndicatorClosed(view)
    })
  }
})
