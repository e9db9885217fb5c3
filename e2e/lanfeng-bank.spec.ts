// The client bank's performance registration: a client project user opens 岚峰银行 from the HR home,
// reads the counts, the registrations and one registration's table, and opens a rejected one again.
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, LOGIN, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import type { Page } from '@playwright/test'

const base = 'pages-project-hr/services/custom/lanfeng-bank'
const ENTRY = `${base}/index`
const MY = `${base}/my-performance`
const LIST = `${base}/performance-detail`
const TABLE = `${base}/business-detail`
const RECORD = `${base}/performance-record`

async function openEntry(page: Page) {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_multi', 'Multi@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
  await pageOf(page, HR_HOME).locator('[data-group="定制服务"] .module-grid__tile').filter({ hasText: '岚峰银行' }).click()
  await expectTopRoute(page, ENTRY)
  return pageOf(page, ENTRY)
}

async function back(page: Page, route: string): Promise<void> {
  await page.goBack()
  await expectTopRoute(page, route)
}

test.describe('岚峰银行 performance', () => {
  test('我的业绩 counts by range, the registrations of one status, a table and a rejected one opened again', async ({ page, gateway, consoleErrors }) => {
    const entry = await openEntry(page)
    await toastsGone(page)
    await saveScreenshot(page, 'lanfeng-entry')
    await entry.getByTestId('lanfeng-my-performance').click()
    await expectTopRoute(page, MY)
    const my = pageOf(page, MY)
    await expect(my.getByTestId('performance-user')).toContainText('钱多项')
    await expect(my.getByTestId('performance-total')).toContainText('6')
    await expect(my.getByTestId('performance-item-0-N')).toContainText('1')
    await toastsGone(page)
    await saveScreenshot(page, 'lanfeng-my-performance')

    await my.getByTestId('performance-range').click()
    const popup = page.locator('.station-picker__popup:visible')
    await popupSettled(popup)
    await popup.locator('.van-picker-column__item').filter({ hasText: '近1季度' }).click()
    await popup.locator('.van-picker__confirm').click()
    await expect(my.getByTestId('performance-range')).toContainText('近1季度')
    await expect(my.getByTestId('performance-total')).toContainText('3')
    const statsCalls = await gateway.calls({ path: '/otccenter/api/LFengPerformanceStatistics/GetUserPerformanceStats' })
    expect(statsCalls.map((call) => call.body)).toEqual([{ CreateDateRangeType: 0 }, { CreateDateRangeType: 1 }])
    await expect(my.getByTestId('performance-item-1-N')).toContainText('1')

    await my.getByTestId('performance-item-1-N').click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.getByTestId('performance-detail-user')).toContainText('岚峰银行武汉光谷支行')
    const card = list.getByTestId('performance-card')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('【个金】企业行')
    await expect(card).toContainText('驳回原因：外拓地点填写不完整')
    await expect(card).not.toContainText('细分业务种类')
    await toastsGone(page)
    await saveScreenshot(page, 'lanfeng-performance-detail')

    await card.click()
    await expectTopRoute(page, TABLE)
    const table = pageOf(page, TABLE)
    await expect(table.getByTestId('business-row')).toHaveCount(1)
    await expect(table.getByTestId('business-row')).toContainText('光谷软件园')
    await saveScreenshot(page, 'lanfeng-business-detail')
    await back(page, LIST)

    await list.getByTestId('performance-resubmit').click()
    await expectTopRoute(page, RECORD)
    consoleErrors.expectNone([/Failed to load resource/])
  })

  test('a registration whose table cannot be read opens an empty table', async ({ page }) => {
    const entry = await openEntry(page)
    await entry.getByTestId('lanfeng-my-performance').click()
    const my = pageOf(page, MY)
    await expect(my.getByTestId('performance-item-0-N')).toContainText('1')
    await my.getByTestId('performance-item-0-N').click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.getByTestId('performance-card')).toHaveCount(1)
    await list.getByTestId('performance-card').click()
    await expectTopRoute(page, TABLE)
    await expect(pageOf(page, TABLE).getByTestId('business-detail-empty')).toBeVisible()
  })
})
