// Every list page holds up whatever it shows: opened while the back end fails, its failure line says
// that a tap retries, and a pull started below that line (mid-screen, not on any row) loads again.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, hostSim, pagesTakeTouches, saveScreenshot, type GatewayControl } from './support'
import { startWalk } from './support/routeWalk'
import { loginAsStaff, pullDown } from './online-helpers'
import { loginToHrHome, pageOf } from './shell-helpers'

const ONLINE_LISTS = [
  'market-information/index',
  'marketing-triangle/index',
  'bank-account/index',
  'my-progress/index',
  'other-function/report-work-order/index',
  'other-function/course-homework/index',
  'other-function/entry-notice/index',
  'other-function/policy-query/index',
  'other-function/interview-management/index',
  'other-function/promotional-manual/index',
  'other-function/product-manual/index',
  'other-function/file-stand/index',
  'other-function/training-center/index',
  'mto-data/index',
  'collaboration-process/index',
  'crm-customer-select/index',
  'mto-task/index',
  'market-information-customer-select/index',
  'message-center/index',
  'my-clues/index',
  'mine/invoice/manage',
  'mine/bank/index',
  'mine/invoice-title/index',
  'mine/feedback/index',
  'common-function/advance-detail/fund-pool',
  'common-function/advance-detail/tax-detail',
  'common-function/advance-detail/overdue-detail',
  'common-function/advance-detail/personal-borrow/detail',
  'common-function/weekly-approval/index',
  'common-function/weekly/index',
  'common-function/announcement/index',
  'common-function/schedule/index',
  'common-function/anyue/index',
  'zir-data-detail/index',
  'emergency-support/index',
  'quality-bid/index',
  'clue-management/index',
  'opportunity-assessment/index',
  'marketing-project/index',
  'legal-push/index',
  'hr-module/my-performance/index',
  'market-information-records/index',
  'employee-injury-report/index',
].map((path) => `pages-project-online/${path}`)

/** Pages that refresh as a whole under one pull area (no list kit of their own). */
const PULL_PAGES = [
  'pages-project-hr/services/attendance/clock-in',
  'pages-project-online/other-function/station-management/index',
  'pages-project-online/common-function/advance-detail/index',
  'pages-project-online/home/index',
  'pages-project-online/hr-module/my-contract/index',
  'pages-project-online/hr-module/onboarding/index',
]

/** Of those, the pages whose failed load leaves the kit's failure line in their body. */
const FAILURE_LINE_PAGES = ['pages-project-online/hr-module/my-contract/index', 'pages-project-online/hr-module/onboarding/index']

const HR_LISTS = [
  'mine/fileResume/index',
  'mine/other-services/feedback/index',
  'study/material/index',
  'study/online-course/index',
  'life/hotNews/index',
].map((path) => `pages-project-hr/${path}`)

/** Lists behind a tab of their page: the tap that shows them. */
const LIST_TABS: Record<string, (view: Locator) => Promise<void>> = {
  'pages-project-online/mine/feedback/index': (view) => view.locator('.van-tab', { hasText: '反馈记录' }).click(),
  'pages-project-hr/mine/other-services/feedback/index': (view) => view.getByTestId('feedback-tab-records').click(),
}

/** Lists of one record's rows: the record they are opened with (bare, they say it is missing). */
const LIST_QUERIES: Record<string, string> = {
  'pages-project-online/market-information-records/index': '?gatherId=gather-001',
  'pages-project-online/zir-data-detail/index': '?depId=dept-cpx1&datetype=3',
}

/** Opens the route while every call fails, so the list ends on its failure line. */
async function openFailing(page: Page, gateway: GatewayControl, route: string): Promise<Locator> {
  await gateway.injectFault({ kind: '5xx', path: '/', times: 1000 })
  await hostSim(page).call('navigate', 'navigateTo', `/${route}${LIST_QUERIES[route] ?? ''}`)
  await expectTopRoute(page, route)
  const view = pageOf(page, route)
  await LIST_TABS[route]?.(view)
  await expect(view.locator('.base-list__status--error').first(), route).toBeVisible()
  await gateway.clearFaults()
  // the wrapper's failure toast would take the finger; a user waits for it to go
  await hostSim(page).call('host.ui.hideToast')
  await expect(page.locator('.van-toast:visible, .global-loading:visible')).toHaveCount(0)
  return view
}

/** A pull that starts halfway between the list's status line and the list's bottom edge; false when there is no room. */
async function pullBelowStatus(page: Page, view: Locator, route: string): Promise<boolean> {
  const list = view.locator('.base-list:has(.base-list__status--error)').first()
  const status = (await list.locator('.base-list__status').boundingBox())!
  const box = (await list.boundingBox())!
  const y = Math.round((status.y + status.height + box.y + box.height) / 2)
  const room = box.y + box.height - (status.y + status.height)
  expect.soft(room, `${route}: room below the status line`).toBeGreaterThan(60)
  const probe = () =>
    page.evaluate(({ x, y }) => {
      const element = document.elementFromPoint(x, y)
      return element?.closest('.van-pull-refresh__track') ? '' : element?.className ?? 'nothing'
    }, { x: box.x + box.width / 2, y })
  // a late request of the page can still lay its loading mask over the list for a moment
  await expect.soft.poll(probe, { message: `${route}: the refresher answers at y=${y}`, timeout: 5_000 }).toBe('')
  const hit = (await probe()) === ''
  if (room <= 60 || !hit) return false
  await pullDown(page, list, y - box.y)
  return true
}

/** A finger pulling down from `offset` px below the area's top: whether the refresher follows it (before letting go). */
async function pullMoves(page: Page, area: Locator, offset: number): Promise<boolean> {
  await pagesTakeTouches(page)
  const box = (await area.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  const x = box.x + box.width / 2
  const y = box.y + offset
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] })
  const moved = await area.evaluate((el) => /translate3d\(0(px)?, *[1-9]/.test((el.querySelector('.van-pull-refresh__track') as HTMLElement | null)?.style.transform ?? ''))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false })
  await cdp.detach()
  return moved
}

async function walk(page: Page, gateway: GatewayControl, routes: readonly string[]) {
  for (const route of routes) {
    await test.step(route, async () => {
      const view = await openFailing(page, gateway, route)
      await expect(view.locator('.base-list__status--error').first()).toHaveText(/，点击重试$/)
      const before = await gateway.lastCallSeq()
      if (await pullBelowStatus(page, view, route))
        await expect.soft.poll(async () => (await gateway.calls({ since: before })).length, { message: `${route}: a pull below the status line loads again` }).toBeGreaterThan(0)
      await hostSim(page).call('navigate', 'navigateBack')
      await expect(view).toBeHidden()
    })
  }
}

test.describe('list pages', () => {
  test('Online: a failed list says it retries on a tap, and a pull mid-screen loads it again', async ({ page, gateway }) => {
    test.setTimeout(240_000)
    await loginAsStaff(page)
    await walk(page, gateway, ONLINE_LISTS)
  })

  test('an empty list (weekly reports) reloads on a pull from mid-screen and on a tap on its empty state', async ({ page, gateway }) => {
    const weekly = 'pages-project-online/common-function/weekly/index'
    const own = '/publicservicecenter/api/NewWeekly/GetWeeklyReportSumForAppPageList'
    await loginAsStaff(page)
    const empty = { kind: '5xx', path: own, status: 200, body: { Code: 1, Msg: '', Data: { DataList: [], TotalCount: 0 } } } as const
    await gateway.injectFault({ ...empty, times: 2 })
    await hostSim(page).call('navigate', 'navigateTo', `/${weekly}`)
    await expectTopRoute(page, weekly)
    const view = pageOf(page, weekly)
    const status = view.locator('.base-list__status--empty')
    await expect(status).toContainText('暂无周报数据')
    await saveScreenshot(page, 'lists-weekly-empty')
    const list = view.locator('.base-list')
    const box = (await list.boundingBox())!
    const below = (await status.boundingBox())!
    await pullDown(page, list, (below.y + below.height + box.y + box.height) / 2 - box.y)
    await expect.poll(async () => (await gateway.calls({ path: own })).length).toBe(2)
    await expect(status).toBeVisible()
    await status.click()
    await expect(view.getByTestId('weekly-own-card')).toHaveCount(20)
  })

  test('HR: a failed list says it retries on a tap, and a pull mid-screen loads it again', async ({ page, gateway }) => {
    test.setTimeout(120_000)
    await loginToHrHome(page, 'hr_employee', 'Hr@123456')
    await walk(page, gateway, HR_LISTS)
  })

  test('pages that refresh as a whole answer a pull from the lower part of their area, also while they fail, and say a tap retries', async ({ page, gateway, consoleErrors }) => {
    test.setTimeout(120_000)
    const walk = await startWalk(page)
    for (const route of PULL_PAGES) {
      await test.step(route, async () => {
        // opened once as its account, then again while every call fails
        await walk.run([route], { consoleErrors })
        await gateway.injectFault({ kind: '5xx', path: '/', times: 1000 })
        await walk.run([route], { consoleErrors })
        await gateway.clearFaults()
        await hostSim(page).call('host.ui.hideToast')
        const view = pageOf(page, route)
        if (FAILURE_LINE_PAGES.includes(route)) {
          await expect.soft(view.getByTestId('load-state-error'), `${route}: the failure line says a tap retries`).toHaveText(/，点击重试$/)
          await saveScreenshot(page, `lists-failed-${route.split('/').at(-2)}`)
        }
        const area = view.locator('.pull-area').first()
        const box = (await area.boundingBox())!
        const bottom = Math.min(box.y + box.height, page.viewportSize()!.height) - box.y
        await expect.soft(await pullMoves(page, area, bottom - 180), `${route}: a pull low on the page moves the refresher`).toBe(true)
      })
    }
  })
})

/**
 * A back end that holds `held` rows of the list at `path` and reports `reported` as their total; `failOnce`
 * fails that page once. Rows are the first row of the gateway's own answer with a unique id and name.
 * Resolves the pages asked for with the list's page size (a count of another tab asks for one row).
 */
async function longList(page: Page, gatewayUrl: string, spec: { path: string; held: number; reported: number; failOnce?: number }) {
  const asked: number[] = []
  let failed = false
  await page.route((url) => url.href.startsWith(gatewayUrl.replace(/\/$/, '')) && url.pathname === spec.path, async (route) => {
    const { pagination } = route.request().postDataJSON() as { pagination: { page: number; rows: number } }
    if (pagination.rows > 1) asked.push(pagination.page)
    if (pagination.rows > 1 && pagination.page === spec.failOnce && !failed) {
      failed = true
      return route.fulfill({ status: 503, body: 'Service Unavailable' })
    }
    const real = await route.fetch()
    const json = await real.json()
    const template = json.Data.DataList[0]
    const from = (pagination.page - 1) * pagination.rows
    const count = Math.max(0, Math.min(pagination.rows, spec.held - from))
    json.Data.DataList = Array.from({ length: count }, (_, i) => ({ ...template, ExpectId: `long-${from + i + 1}`, CompanyName: `长列表公司${from + i + 1}` }))
    json.Data.TotalCount = spec.reported
    return route.fulfill({ response: real, json })
  })
  return asked
}

test.describe('a long list', () => {
  test('pages to its end by the End key: every row once, a failed page retried from its failure line, a total above the rows still ends', async ({ page, urls }) => {
    test.setTimeout(120_000)
    const route = 'pages-project-online/mto-task/index'
    await loginAsStaff(page)
    // 230 rows in 12 pages (the last one short) under a total of 300; page 4 fails once
    const asked = await longList(page, urls.gatewayUrl, { path: '/mtocenter/api/TeamPN/GetNewMobileTsjProjectApplyList', held: 230, reported: 300, failOnce: 4 })
    await hostSim(page).call('navigate', 'navigateTo', `/${route}`)
    await expectTopRoute(page, route)
    const view = pageOf(page, route)
    const cards = view.getByTestId('mto-task-card')
    const list = view.locator('.base-list')
    const status = list.locator('.base-list__status')
    // the status line is there only while it says something
    const statusText = () => list.evaluate((el) => el.querySelector('.base-list__status')?.textContent?.trim() ?? '')
    await expect(cards).toHaveCount(20)
    // the page shows no loading line: only the grown rows tell the list that a page arrived
    for (const shown of [40, 60]) {
      await list.press('End')
      await expect(cards).toHaveCount(shown)
    }
    await list.press('End')
    await expect(status).toHaveText(/，点击重试$/)
    await hostSim(page).call('host.ui.hideToast')
    // the line came below the rows in sight: the user scrolls on to it
    await list.press('End')
    await expect(status).toBeInViewport()
    await saveScreenshot(page, 'lists-long-failed-page')
    await status.click()
    await expect(cards).toHaveCount(80)
    for (let i = 0; i < 15 && (await statusText()) !== '没有更多了'; i += 1) {
      const before = await cards.count()
      await list.press('End')
      await expect.poll(async () => (await cards.count()) > before || (await statusText()) === '没有更多了').toBe(true)
    }
    await expect(status).toHaveText('没有更多了')
    await list.press('End')
    await expect(status).toBeInViewport()
    await saveScreenshot(page, 'lists-long-end')
    const names = await view.locator('.project-card__company').allTextContents()
    expect(names).toEqual(Array.from({ length: 230 }, (_, i) => `长列表公司${i + 1}`))
    // page 4 twice, and one page past the rows to learn the end; then nothing more
    await list.press('End')
    await expect.poll(() => asked).toEqual([1, 2, 3, 4, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
  })
})
