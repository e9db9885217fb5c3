// The client bank's performance registration: a client project user opens 岚峰银行 from the HR home,
// reads the counts, the registrations and one registration's table, and opens a rejected one again.
import ExcelJS from 'exceljs'
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, LOGIN, expectToast, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import type { Locator, Page } from '@playwright/test'

/**
 * Walks the bank's registration pages from the HR home through counts, lists, a table and the
 * form, checking both what is shown and what is sent. openEntry brings each test to the entry
 * page; phoneToday and performanceWorkbook prepare the import, and pickOption handles the form's
 * pickers. The count tiles lead into the list of registrations behind them, and a card there leads
 * to its table. Submissions are verified through the gateway's recorded calls, where a refused
 * form must leave none.
 */
const base = 'pages-project-hr/services/custom/lanfeng-bank'
const ENTRY = `${base}/index`
const MY = `${base}/my-performance`
const LIST = `${base}/performance-detail`
const TABLE = `${base}/business-detail`
const RECORD = `${base}/performance-record`

/**
 * Signs in with an account whose home has the custom services group, and returns the entry page
 * only once it is on top. The longer timeouts cover app start and login.
 */
async function openEntry(page: Page) {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_multi', 'Multi@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
  await pageOf(page, HR_HOME).locator('[data-group="定制服务"] .module-grid__tile').filter({ hasText: '岚峰银行' }).click()
  await expectTopRoute(page, ENTRY)
  return pageOf(page, ENTRY)
}

/**
 * One path for counting calls, injecting the failure and reading bodies, so the three cannot drift
 * apart.
 */
const SUBMIT = '/otccenter/api/LFNBankToC/Submit'

/** the phone's own calendar day (its time zone is not the runner's) */
function phoneToday(page: Page): Promise<string> {
  // Runs inside the page, so the local getters use the phone's clock and zone. getMonth starts at
  // 0, hence the + 1, and padding gives 5 March 2026 as 2026-03-05.
  return page.evaluate(() => {
    const now = new Date()
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  })
}

/** a small workbook as the bank's staff fill it: header reordered, the day once as a date cell, once as text */
async function performanceWorkbook(today: string): Promise<string> {
  const [year, month, day] = today.split('-').map(Number) as [number, number, number]
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('个金')
  sheet.addRow(['业务发生时间', '客户个人姓名'])
  // ExcelJS writes dates by their UTC value. A local midnight in a zone ahead of UTC would land on
  // the day before, so the date is built with Date.UTC, with the month counted from 0.
  sheet.addRow([new Date(Date.UTC(year, month - 1, day)), '张小明'])
  sheet.addRow([today, '李小红'])
  // The date format is what marks the number stored in A2 as a day; A3 holds the same day as plain
  // text.
  sheet.getCell('A2').numFmt = 'yyyy-mm-dd'
  // Encoded as base64 because the file is handed to the simulated picker inside a string.
  return Buffer.from(await workbook.xlsx.writeBuffer()).toString('base64')
}

/**
 * Opens the picker from its form row, chooses and confirms. hasText matches substrings, so first()
 * settles the case of several options containing the text. Waiting until the popup is hidden
 * matters when two picks follow each other: the next :visible lookup could otherwise catch the one
 * still closing.
 */
async function pickOption(page: Page, row: Locator, option: string): Promise<void> {
  await row.click()
  const popup = page.locator('.station-picker__popup:visible')
  await popupSettled(popup)
  await popup.locator('.van-picker-column__item').filter({ hasText: option }).first().click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/**
 * Waits for the expected route so that the next tap cannot land on the page being left.
 */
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
    // The narrower range brings the total from 6 down to 3, which shows that the new answer has
    // been drawn before the calls are read.
    await expect(my.getByTestId('performance-total')).toContainText('3')
    const statsCalls = await gateway.calls({ path: '/otccenter/api/LFengPerformanceStatistics/GetUserPerformanceStats' })
    // Compares the full list of requests: one on opening with range 0 and one after the change
    // with range 1. A repeated request would fail here.
    expect(statsCalls.map((call) => call.body)).toEqual([{ CreateDateRangeType: 0 }, { CreateDateRangeType: 1 }])
    await expect(my.getByTestId('performance-item-1-N')).toContainText('1')

    // Opens the list for this one tile; its count of 1 must match the single card found there.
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
    const form = pageOf(page, RECORD)
    await expect(form.getByTestId('record-business')).toContainText('企业行')
    await expect(form.getByTestId('record-row')).toHaveCount(1)
    await expect(form.getByTestId('record-cell-外拓地点').locator('input')).toHaveValue('光谷软件园')
    // The rejected registration comes back with its old day. The refusal below needs that day to
    // be more than a month away from the phone's date.
    await expect(form.getByTestId('record-cell-业务发生时间')).toContainText('2026-01-10')
    await form.getByTestId('record-submit').click()
    await expectToast(page, '请检查业务发生时间是否在一个月内')
    // The toast is already up at this point, so an empty list means the form stopped the
    // submission before any request went out.
    expect(await gateway.calls({ path: SUBMIT })).toHaveLength(0)
    consoleErrors.expectNone([/Failed to load resource/])
  })

  test('a registration whose table cannot be read opens an empty table', async ({ page }) => {
    const entry = await openEntry(page)
    await entry.getByTestId('lanfeng-my-performance').click()
    const my = pageOf(page, MY)
    // Waiting for the number makes sure the counts have loaded before the tile is tapped.
    await expect(my.getByTestId('performance-item-0-N')).toContainText('1')
    await my.getByTestId('performance-item-0-N').click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.getByTestId('performance-card')).toHaveCount(1)
    await list.getByTestId('performance-card').click()
    await expectTopRoute(page, TABLE)
    // The table page still opens and shows its empty state in place of rows.
    await expect(pageOf(page, TABLE).getByTestId('business-detail-empty')).toBeVisible()
  })

  test('业绩登记表: 个金 rows imported from a spreadsheet are submitted and counted under 我的业绩', async ({ page, gateway, sim }) => {
    const entry = await openEntry(page)
    await entry.getByTestId('lanfeng-performance-record').click()
    await expectTopRoute(page, RECORD)
    const form = pageOf(page, RECORD)
    // The options arrive after the page opens; the attribute reaching 3 is the sign that the
    // picker can be used.
    await expect(form.getByTestId('record-business')).toHaveAttribute('data-options', '3')
    await form.getByTestId('record-business').click()
    await expect(page.locator('.station-picker__popup:visible .van-picker-column__item').filter({ hasText: '客户服务' })).toBeVisible()
    // Cancelling leaves the business unset, so the switch of type that follows starts with nothing
    // chosen.
    await page.locator('.station-picker__popup:visible .van-picker__cancel').click()
    await form.getByTestId('record-type-1').click()
    // This type has no job row, which is also why the body sent later must not contain JobType.
    await expect(form.getByTestId('record-job')).toHaveCount(0)
    await pickOption(page, form.getByTestId('record-business'), '个人客户营销')
    // Choosing a business gives the table one blank row to begin with.
    await expect(form.getByTestId('record-row')).toHaveCount(1)
    await expect(form.getByTestId('record-cell-客户个人姓名')).toBeVisible()

    // Taken from the phone because the same day is compared with the form's own createdate further
    // down.
    const today = await phoneToday(page)
    // The answer has to be waiting before the import button is tapped, since that tap is what
    // opens the file picker.
    await sim.call('answerPicker', [{ name: '个金业绩.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', content: `base64:${await performanceWorkbook(today)}` }])
    await form.getByTestId('record-import').click()
    // The imported rows replace the blank one: two rows, not three, and the volume follows that
    // number.
    await expect(form.getByTestId('record-row')).toHaveCount(2)
    await expect(form.getByTestId('record-volume')).toHaveValue('2')
    // The locator must match exactly one input in the row, and that is the name; the day is shown
    // as text, so it is checked by the row's content.
    await expect(form.getByTestId('record-row').nth(1).locator('input')).toHaveValue('李小红')
    await expect(form.getByTestId('record-row').nth(0)).toContainText(today)
    await toastsGone(page)
    await saveScreenshot(page, 'lanfeng-performance-record')

    await form.getByTestId('record-submit').click()
    await expectToast(page, '提交成功')
    await expectTopRoute(page, ENTRY)
    const [sent] = await gateway.calls({ path: SUBMIT })
    // toMatchObject lets other fields pass but compares these strictly: after an import the volume
    // is the number 2, while a typed one goes out as a string in the next test.
    expect(sent!.body).toMatchObject({ PerformanceType: 1, BusinessType: 203, BusinessVolume: 2, TotaCostRatio: null, createdate: today })
    expect(sent!.body).not.toHaveProperty('JobType')
    const table = JSON.parse((sent!.body as { BusinessJson: string }).BusinessJson)
    // The values come out in the form's order, name and then day, although the sheet had them the
    // other way round. The date cell and the text cell both end as the same yyyy-mm-dd string.
    expect(table.tableData.map((row: Array<{ value: unknown }>) => row.map((cell) => cell.value))).toEqual([['张小明', today], ['李小红', today]])

    await entry.getByTestId('lanfeng-my-performance').click()
    await expectTopRoute(page, MY)
    const my = pageOf(page, MY)
    // The 6 registrations seen at the start of the first test plus the one just submitted.
    await expect(my.getByTestId('performance-total')).toContainText('7')
    await expect(my.getByTestId('performance-item-1-D')).toContainText('1')
  })

  test('a failed submission keeps the form as it was, and sending again succeeds', async ({ page, gateway }) => {
    const entry = await openEntry(page)
    await entry.getByTestId('lanfeng-performance-record').click()
    const form = pageOf(page, RECORD)
    await expect(form.getByTestId('record-business')).toHaveAttribute('data-options', '3')
    // Waiting for the options first means the prompt is about the missing choice, not about a form
    // that is still loading.
    await form.getByTestId('record-submit').click()
    await expectToast(page, '请填写业务种类')
    await pickOption(page, form.getByTestId('record-business'), '贷款营销')
    await pickOption(page, form.getByTestId('record-job'), '新增贷款')
    // Typing leading zeros and leaving the field gives a volume of 2, and the table grows to two
    // rows to match.
    await form.getByTestId('record-volume').fill('002')
    await form.getByTestId('record-volume').blur()
    await expect(form.getByTestId('record-row')).toHaveCount(2)
    // all() takes the rows as they are and does not wait, so the count is asserted just before.
    // The index gives each row its own contract number: HT-1, then HT-2.
    for (const [index, row] of (await form.getByTestId('record-row').all()).entries()) {
      await row.getByTestId('record-cell-合同号').locator('input').fill(`HT-${index + 1}`)
      await row.getByTestId('record-cell-协助客户经理').locator('input').fill('王经理')
    }
    await toastsGone(page)
    await gateway.injectFault({ kind: '5xx', path: SUBMIT, status: 503 })
    await form.getByTestId('record-submit').click()
    // Polled because the click can return before the request is recorded. Once it is there, the
    // checks below look at the form after a real attempt, not before one.
    await expect.poll(async () => (await gateway.calls({ path: SUBMIT })).length).toBe(1)
    await toastsGone(page)
    await expectTopRoute(page, RECORD)
    await expect(form.getByTestId('record-row').nth(1).getByTestId('record-cell-合同号').locator('input')).toHaveValue('HT-2')
    await expect(form.getByTestId('record-volume')).toHaveValue('2')
    await saveScreenshot(page, 'lanfeng-performance-record-failed')

    await form.getByTestId('record-submit').click()
    await expectToast(page, '提交成功')
    await expectTopRoute(page, ENTRY)
    const calls = await gateway.calls({ path: SUBMIT })
    // The last call is the one sent again after the failure, and it carries the same input, with
    // the volume as the string '2'.
    expect(calls.at(-1)!.body).toMatchObject({ PerformanceType: 0, BusinessType: 103, JobType: 1031, BusinessVolume: '2' })
  })
})
