// Weekly reports: a staff member writes, saves and submits this week's report; the president
// confirms a report with a message; a push notice opens the list; a failed list recovers on a
// pull-down.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot, hostSim, type GatewayControl } from './support'
import { expectToast, pageOf, toastsGone } from './shell-helpers'
import { expectNoTimeAfterNow, homeTile, loginAsStaff, pullDown } from './online-helpers'

const WEEKLY = 'pages-project-online/common-function/weekly/index'
const DETAIL = 'pages-project-online/common-function/weekly/detail'
const APPROVAL = 'pages-project-online/common-function/weekly-approval/index'
const ADVANCE = 'pages-project-online/common-function/advance-detail/index'
const OWN_LIST = '/publicservicecenter/api/NewWeekly/GetWeeklyReportSumForAppPageList'
const REVIEW_LIST = '/publicservicecenter/api/NewWeekly/GetWeeklyReportCheckForAppPageList'

/**
 * Derived from hostSim, so the type follows the helper if its return value changes.
 */
type Sim = ReturnType<typeof hostSim>

async function loginStaff(page: Page) {
  return loginAsStaff(page)
}

/** What the push plug-in raises when the user taps a notice. */
async function tapNotice(sim: Sim, extras: Record<string, unknown>) {
  // The event data is passed as a JSON string, with the caller's extras nested under
  // notificationExtras. The message id is built from the clock in milliseconds, so notices raised
  // at different moments differ.
  await sim.call('push.emit', {
    eventName: 'onClickMessage',
    eventData: JSON.stringify({ msgId: `m-${Date.now()}`, notificationTitle: '周报提醒', notificationContent: '本周周报未提交', notificationExtras: extras }),
  })
}

/**
 * The dialog is chosen by its text, so an unexpected one fails the step instead of being
 * confirmed. The helper returns right after the tap without waiting for the dialog to close;
 * callers wait for the toast that follows.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * Counts the own-list requests made after `since`. It returns a snapshot, so a caller that expects
 * a request still on its way has to poll it.
 */
async function ownListCalls(gateway: GatewayControl, since: number) {
  return (await gateway.calls({ path: OWN_LIST, since })).length
}

test.describe('weekly reports', () => {
  test('staff: 我的周报 tile → 新增周报 → 保存周报 → back, reloaded once → 提交周报', async ({ page, gateway, sim }) => {
    const home = await loginStaff(page)
    await homeTile(home, '我的周报').click()
    await expectTopRoute(page, WEEKLY)
    const list = pageOf(page, WEEKLY)
    await expect(list.getByTestId('weekly-notice')).toHaveText(/温馨提醒：本周周报未提交，请尽快完成。/)
    await expect(list.getByTestId('weekly-own-card')).toHaveCount(20)
    // The top card offers 补交 before this week's report exists; after the save below it must offer
    // 提交周报 instead.
    await expect(list.getByTestId('weekly-own-card').first()).toContainText('补交')
    await toastsGone(page)
    await saveScreenshot(page, 'weekly-list')

    await list.getByTestId('weekly-create').click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('weekly-detail-page')).toHaveAttribute('data-mode', 'edit')
    // The summary is absent while a report is being written and appears once it is opened in view
    // mode, as checked at the end of this test.
    await expect(detail.getByTestId('weekly-detail-summary')).toHaveCount(0)
    await detail.locator('[data-field="StockThisWeek"] textarea').fill('走访存量客户 4 家，续签 2 份合同。')
    await detail.locator('[data-field="IncrementThisWeek"] textarea').fill('新增线索 3 条。')
    await saveScreenshot(page, 'weekly-detail-edit')

    // Taken after the list's first load, so the one request expected below can only be the reload
    // that follows the save.
    const before = await gateway.lastCallSeq()
    await detail.getByTestId('weekly-save').click()
    await confirmDialog(page, '请确认每个页面内容是否都填写完成')
    await expectToast(page, '保存成功')
    await expectTopRoute(page, WEEKLY)
    // Seeing the new card first means the reload has been answered before its requests are
    // counted.
    await expect(list.getByTestId('weekly-own-card').first()).toContainText('提交周报')
    await expect.poll(() => ownListCalls(gateway, before)).toBe(1)
    const saved = (await gateway.calls({ path: '/publicservicecenter/api/NewWeekly/SaveWeeklyEntity', since: before }))[0]!
    // A new report must be sent without the key altogether; a WeeklyId of null or an empty string
    // would fail too.
    expect(saved.body).not.toHaveProperty('WeeklyId')
    expect(saved.body).toMatchObject({ StockThisWeek: '走访存量客户 4 家，续签 2 份合同。', IncrementThisWeek: '新增线索 3 条。' })

    // The saved report is now the top card, as checked above, so the first submit button is taken
    // for it.
    await list.getByTestId('weekly-submit').first().click()
    await confirmDialog(page, '提交周报后,将无法修改，是否继续提交?')
    await expectToast(page, '提交周报成功!')
    // The notice switches from the reminder to the thanks without the test leaving the list, so
    // the page must refresh it by itself after submitting.
    await expect(list.getByTestId('weekly-notice')).toHaveText(/本周周报已提交，感谢您的付出！/)
    await expect(list.getByTestId('weekly-own-card').first()).toContainText('提交状态：已提交')
    await toastsGone(page)
    await saveScreenshot(page, 'weekly-list-submitted')

    // a submitted report opens read only
    await list.getByTestId('weekly-own-card').first().click()
    await expectTopRoute(page, DETAIL)
    await expect(pageOf(page, DETAIL).getByTestId('weekly-detail-page')).toHaveAttribute('data-mode', 'view')
    await expect(pageOf(page, DETAIL).getByTestId('weekly-detail-summary')).toContainText('李内勤')
    await saveScreenshot(page, 'weekly-detail-view')
  })

  test('president: 周报审批 → 累计待查阅 → 确认查阅 with a message → 成功发送留言, count down; 共享数据 opens 资金管理', async ({
    page,
    gateway,
    sim,
  }) => {
    // The president's test logs in through the same helper as the staff test; what differs is the
    // tile that is opened.
    const home = await loginStaff(page)
    await homeTile(home, '周报审批').click()
    await expectTopRoute(page, APPROVAL)
    const approval = pageOf(page, APPROVAL)
    const waitingTab = approval.locator('.van-tab').first()
    await expect(approval.getByTestId('weekly-approval-card').first()).toBeVisible()
    // The pattern rejects a leading zero, so 累计待查阅(0) is retried until a real count arrives.
    // Reading the number earlier could take a value from before the list had loaded.
    await expect(waitingTab).toHaveText(/累计待查阅\([1-9]\d*\)/)
    // With 累计待查阅(12) this gives 12, and the tab has to read 11 after the confirmation.
    const countBefore = Number((await waitingTab.textContent())!.match(/\((\d+)\)/)![1])
    expect(countBefore).toBeGreaterThan(0)
    await expect(approval.getByTestId('weekly-approval-card').first()).toBeVisible()
    await expectNoTimeAfterNow(approval.getByTestId('weekly-approval-card'))
    await saveScreenshot(page, 'weekly-approval')

    await approval.getByTestId('weekly-approval-card').first().click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    // The same detail route has three modes: edit for a new report, view for a submitted one, and
    // review when it is reached from the approval list.
    await expect(detail.getByTestId('weekly-detail-page')).toHaveAttribute('data-mode', 'review')
    await saveScreenshot(page, 'weekly-detail-review')

    await detail.locator('.van-tab', { hasText: '共享数据' }).click()
    await expect(detail.getByTestId('weekly-shared')).toBeVisible()
    await saveScreenshot(page, 'weekly-detail-shared')

    await detail.locator('.van-tab', { hasText: '过程管理' }).click()
    await detail.getByTestId('weekly-review-input').locator('textarea').fill('客户走访做得扎实，下周重点推进续签。')
    // Marks the point after the approval list's first load, so the single list request counted
    // below is the reload after confirming.
    const before = await gateway.lastCallSeq()
    await detail.getByTestId('weekly-confirm').click()
    await expectToast(page, '成功发送留言')
    await expectTopRoute(page, APPROVAL)
    // This has to come before the count of requests: the lower number shows that the reload has
    // been answered, so a plain read is enough there. The brackets stay at zero here, so 1 would
    // become 累计待查阅(0).
    await expect(waitingTab).toHaveText(`累计待查阅(${countBefore - 1})`)
    expect((await gateway.calls({ path: REVIEW_LIST, since: before })).length).toBe(1)
    // The first confirmation after the marker is read; the success toast has already shown that
    // one was made.
    const confirm = (await gateway.calls({ path: '/publicservicecenter/api/NewWeekly/ConfirmationCheck', since: before }))[0]!
    expect(confirm.body).toMatchObject({ CEOMessage: '客户走访做得扎实，下周重点推进续签。' })

    // the confirmed report now holds the message: it opens in view with the message bar
    await approval.locator('.van-tab', { hasText: '本周已查阅' }).click()
    const confirmed = approval.getByTestId('weekly-approval-card').first()
    await expect(confirmed).toBeVisible()
    await confirmed.click()
    await expectTopRoute(page, DETAIL)
    const viewed = pageOf(page, DETAIL)
    await viewed.getByTestId('weekly-ceo-open').click()
    await expect(viewed.getByTestId('weekly-ceo-panel')).toBeVisible()
    await saveScreenshot(page, 'weekly-detail-ceo-message')
    await viewed.getByTestId('weekly-ceo-close').click()
    // Closing removes the panel from the page, hence a count of zero and not a visibility check.
    await expect(viewed.getByTestId('weekly-ceo-panel')).toHaveCount(0)

    await viewed.locator('.van-tab', { hasText: '共享数据' }).click()
    await viewed.getByTestId('weekly-fund-link').click()
    await expectTopRoute(page, ADVANCE)
  })

  test('a ZBTZWTJ notice opens the list; a 5xx on it shows 周报列表加载失败; a pull-down recovers', async ({ page, gateway, sim }) => {
    await loginStaff(page)
    // The simulated host has to be ready before the notice is raised, since the notice goes
    // through it.
    await sim.ready()
    // The fault is set after login and before the notice, and it is used up by one request. The
    // list's first load fails, and the load started by the pull-down gets through.
    await gateway.injectFault({ kind: '5xx', path: OWN_LIST, times: 1 })
    // The notice is the sole navigation step here: no tile is tapped, so reaching the weekly list
    // proves that the processschemeid was acted on.
    await tapNotice(sim, { processschemeid: 'ZBTZWTJ' })
    await expectTopRoute(page, WEEKLY)
    const list = pageOf(page, WEEKLY)
    await expect(list.locator('.base-list__status--error')).toHaveText(/周报列表加载失败/)
    await saveScreenshot(page, 'weekly-list-error')
    await pullDown(page, list.locator('.base-list'))
    await expect(list.getByTestId('weekly-own-card')).toHaveCount(20)
    // Cards alone are not enough; the error line must also be gone after the recovery.
    await expect(list.locator('.base-list__status--error')).toHaveCount(0)
  })
})
