// The executive schedule: no screen links to it, so its route is its entry. The staff member sees the
// month's marks, creates an item on a quiet day, sees its badge, edits it and deletes it; a failing
// save keeps the form.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { answerHandled, expectToast, pageOf, toastTitles, toastsGone } from './shell-helpers'
import { ONLINE_HOME, loginAsStaff } from './online-helpers'

/**
 * Route paths without a leading slash, the form in which the page stack reports them; only
 * navigateTo needs the slash, which openSchedule puts in front.
 */
const INDEX = 'pages-project-online/common-function/schedule/index'
const EDIT = 'pages-project-online/common-function/schedule/edit'

/** YYYY-MM of today in the phone's time zone (the fixture seeds the same month) */
const month = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 7)
/**
 * The 20th must have no item when a test starts: the first test expects the empty text and no
 * badge there before it creates one.
 */
const quietDay = `${month}-20`

/**
 * Logs in, opens the schedule by its route and waits for a first badge, so the month's marks are
 * loaded before a test reads or taps a day. The stack is then the workbench with the schedule on
 * top. The returned locator is looked up anew at each use, so it still works after the edit form
 * has opened and closed.
 */
async function openSchedule(page: Page, sim: { call: (path: string, ...args: unknown[]) => Promise<unknown> }): Promise<Locator> {
  await loginAsStaff(page)
  await sim.call('navigate', 'navigateTo', `/${INDEX}`)
  await expectTopRoute(page, INDEX)
  const index = pageOf(page, INDEX)
  await expect(index.getByTestId('schedule-badge').first()).toBeVisible()
  return index
}

/**
 * Picks a cell by its full date, because a bare day number would not tell which month the cell
 * belongs to.
 */
const day = (index: Locator, date: string) => index.locator(`[data-testid="schedule-day"][data-date="${date}"]`)

/**
 * Opens the row's picker, turns the first column to the hour if one is given, and confirms.
 * Without an hour it confirms whatever the picker preselects, which the first test expects to be
 * 08:00. The other columns are left alone, so hour 10 gives 10:00.
 */
async function pickTime(page: Page, row: Locator, hour?: string): Promise<void> {
  await row.click()
  const popup = page.locator('.station-picker__popup:visible')
  await expect(popup.locator('.van-picker')).toBeVisible()
  // The text is matched whole: a plain substring such as "1" would also fit 10, 11 and 21.
  if (hour) await popup.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${hour}$`) }).click()
  await popup.locator('.van-picker__confirm').click()
  // The locator matches visible popups only, so a closed one counts as gone even if it stays in
  // the DOM. Without this wait the next pickTime could find two popups.
  await expect(popup).toHaveCount(0)
}

test.describe('executive schedule', () => {
  test('the marked month → 新增 on a quiet day → its badge → 编辑 → 删除', async ({ page, sim }) => {
    const index = await openSchedule(page, sim)
    // Number() drops the leading zero, so a month part of "04" is expected as "4" in the label.
    await expect(index.getByTestId('schedule-month-label')).toHaveText(`${Number(month.slice(0, 4))} - ${Number(month.slice(5, 7))}`)
    // These two days sit on either side of the badge's cap: 99 is still written out, anything
    // above it becomes "99+".
    await expect(day(index, `${month}-08`).getByTestId('schedule-badge')).toHaveText('99+')
    await expect(day(index, `${month}-09`).getByTestId('schedule-badge')).toHaveText('99')
    await expect(day(index, `${month}-03`).getByTestId('schedule-badge')).toHaveText('3')
    await day(index, `${month}-03`).click()
    // The number of cards must equal the badge of 3 checked above; the item with a time comes
    // first and the one without a time last.
    await expect(index.getByTestId('schedule-card')).toHaveCount(3)
    await expect(index.getByTestId('schedule-card').first()).toContainText('09:00-10:30')
    await expect(index.getByTestId('schedule-card').last()).toContainText('未设置时间')
    await toastsGone(page)
    await saveScreenshot(page, 'schedule-index')

    await day(index, quietDay).click()
    await expect(day(index, quietDay)).toHaveClass(/is-selected/)
    await expect(index.getByText('暂无日程')).toBeVisible()
    await expect(day(index, quietDay).getByTestId('schedule-badge')).toHaveCount(0)
    await index.getByText('+新增').click()
    await expectTopRoute(page, EDIT)
    // Used for both openings of the form in this test, first for the new item and later for the
    // same item being edited.
    const edit = pageOf(page, EDIT)
    await expect(edit.locator('.van-nav-bar__title')).toHaveText('新增日程')
    await expect(edit.getByTestId('schedule-date')).toContainText(quietDay)
    await expect(edit.getByTestId('schedule-executor')).toHaveValue('李内勤')
    // Submitted with no time chosen: the form must ask for the start time and stay open, since the
    // next steps go on filling it in.
    await edit.getByTestId('schedule-submit').click()
    await expectToast(page, '请选择开始时间')
    await pickTime(page, edit.getByTestId('schedule-start'))
    await pickTime(page, edit.getByTestId('schedule-end'), '10')
    await expect(edit.getByTestId('schedule-start')).toContainText('08:00')
    await expect(edit.getByTestId('schedule-end')).toContainText('10:00')
    await edit.getByTestId('schedule-related').fill('财务部 张经理')
    await edit.getByTestId('schedule-instructions').fill('年度审计沟通会')
    await toastsGone(page)
    await saveScreenshot(page, 'schedule-edit-new')
    await edit.getByTestId('schedule-submit').click()
    await expectToast(page, '新增日程成功')
    await expectTopRoute(page, INDEX)
    await expect(day(index, quietDay).getByTestId('schedule-badge')).toHaveText('1')
    // One locator followed through the whole life of the item: one card after the save, new text
    // after the edit, none after the delete.
    const card = index.getByTestId('schedule-card')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('08:00-10:00')
    await expect(card).toContainText('财务部 张经理')

    await card.getByTestId('schedule-edit').click()
    await expectTopRoute(page, EDIT)
    await expect(edit.locator('.van-nav-bar__title')).toHaveText('编辑日程')
    await expect(edit.getByTestId('schedule-instructions')).toHaveValue('年度审计沟通会')
    await edit.getByTestId('schedule-instructions').fill('年度审计沟通会（改到下午）')
    await toastsGone(page)
    await saveScreenshot(page, 'schedule-edit-existing')
    await edit.getByTestId('schedule-submit').click()
    await expectToast(page, '修改日程成功')
    await expectTopRoute(page, INDEX)
    await expect(card).toContainText('年度审计沟通会（改到下午）')

    await card.getByTestId('schedule-delete').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确定删除该日程吗？' })
    await expect(dialog).toContainText('确认删除')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await expect(card).toHaveCount(0)
    await expect(index.getByText('暂无日程')).toBeVisible()
    await expect(day(index, quietDay).getByTestId('schedule-badge')).toHaveCount(0)
  })

  test('编辑 tapped three times opens one form with its item; 提交 tapped again while the slow save runs sends one save and goes back once', async ({ page, sim, gateway }) => {
    const index = await openSchedule(page, sim)
    await day(index, `${month}-12`).click()
    await index.getByTestId('schedule-card').getByTestId('schedule-edit').click({ clickCount: 3 })
    await expectTopRoute(page, EDIT)
    const edit = pageOf(page, EDIT)
    await expect(edit.getByTestId('schedule-instructions')).toHaveValue(/武汉仓储项目现场检查/)
    // The stack is read only after things settle; read at once, it could miss a second form that
    // is still opening.
    await sim.call('settle')
    expect(((await sim.call('pages')) as Array<{ route: string }>).map((p) => p.route)).toEqual([ONLINE_HOME, INDEX, EDIT])
    const toasts = (await sim.get('records.toasts')) as Array<{ title: string }>
    // A form opened without its item would raise this toast, even if another one on top of it
    // looked right.
    expect(toasts.map((t) => t.title)).not.toContain('日程数据缺失，无法编辑')

    await edit.getByTestId('schedule-instructions').fill('现场检查改为视频会议')
    // The delay keeps the save running through the triple click, the screenshot and the extra
    // click below.
    await gateway.injectFault({ kind: 'latency', path: '/publicservicecenter/api/Schedule/UpdateScheduleInfo', ms: 2500 })
    const submit = edit.getByTestId('schedule-submit')
    await submit.click({ clickCount: 3 })
    await expect(submit).toHaveClass(/van-button--loading/)
    await saveScreenshot(page, 'schedule-edit-saving')
    // force skips Playwright's own checks that the button can be clicked, so the tap is sent while
    // the button is loading.
    await submit.click({ force: true })
    await expectToast(page, '修改日程成功')
    await expectTopRoute(page, INDEX)
    await sim.call('settle')
    // Going back twice would have left only the workbench. Together with the single call below,
    // this shows that four taps had the effect of one.
    expect(((await sim.call('pages')) as Array<{ route: string }>).map((p) => p.route)).toEqual([ONLINE_HOME, INDEX])
    expect(await gateway.calls({ path: '/publicservicecenter/api/Schedule/UpdateScheduleInfo' })).toHaveLength(1)
    await expect(index.getByTestId('schedule-card')).toContainText('现场检查改为视频会议')
  })

  test('back while a slow save fails: the schedule shows no failure toast and stays; the form opened again saves', async ({ page, sim, gateway }) => {
    const index = await openSchedule(page, sim)
    await day(index, `${month}-12`).click()
    await index.getByTestId('schedule-card').getByTestId('schedule-edit').click()
    await expectTopRoute(page, EDIT)
    const edit = pageOf(page, EDIT)
    await edit.getByTestId('schedule-instructions').fill('现场检查改为视频会议')
    // The two faults work together: the answer takes 1.5 s, which leaves time to go back, and then
    // fails. The failure is limited to one call, so the save from the reopened form succeeds.
    await gateway.injectFault({ kind: 'latency', path: '/publicservicecenter/api/Schedule/UpdateScheduleInfo', ms: 1500 })
    await gateway.injectFault({ kind: '5xx', path: '/publicservicecenter/api/Schedule/UpdateScheduleInfo', times: 1 })
    await toastsGone(page)
    // Cleared after earlier toasts are gone and before the submit, so the empty list expected
    // below covers just the failing save.
    await sim.call('clearRecords')
    await edit.getByTestId('schedule-submit').click()
    await sim.call('pressBack')
    await expectTopRoute(page, INDEX)
    await gateway.waitForCalls({ path: '/publicservicecenter/api/Schedule/UpdateScheduleInfo' }, 1)
    // the failed answer has come back by now
    await expect.poll(async () => (await gateway.calls({ path: '/publicservicecenter/api/Schedule/UpdateScheduleInfo' }))[0]?.status).toBe(500)
    await page.waitForLoadState('networkidle')
    // The records catch a toast that has already vanished, the locator one that is still on
    // screen.
    expect(((await sim.get('records.toasts')) as Array<{ title: string }>).map((t) => t.title)).toEqual([])
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await saveScreenshot(page, 'schedule-left-while-failing')
    await index.getByTestId('schedule-card').getByTestId('schedule-edit').click()
    await expectTopRoute(page, EDIT)
    await edit.getByTestId('schedule-instructions').fill('现场检查改为视频会议')
    await edit.getByTestId('schedule-submit').click()
    await expectToast(page, '修改日程成功')
    await expectTopRoute(page, INDEX)
    await expect(index.getByTestId('schedule-card')).toContainText('现场检查改为视频会议')
  })

  test('back while a slow save is on its way: the schedule, already shown again, reloads with the saved item', async ({ page, sim, gateway }) => {
    const index = await openSchedule(page, sim)
    await day(index, `${month}-12`).click()
    const card = index.getByTestId('schedule-card')
    // Seeing the old text first proves that the new text below comes from a reload after the save.
    await expect(card).toContainText('武汉仓储项目现场检查')
    await card.getByTestId('schedule-edit').click()
    await expectTopRoute(page, EDIT)
    const edit = pageOf(page, EDIT)
    await edit.getByTestId('schedule-instructions').fill('现场检查改为视频会议')
    // the save acts on the server only after the calendar's own load on show
    await gateway.injectFault({ kind: 'latency', path: '/publicservicecenter/api/Schedule/UpdateScheduleInfo', ms: 1500 })
    await edit.getByTestId('schedule-submit').click()
    await sim.call('pressBack')
    await expectTopRoute(page, INDEX)
    await expect(card).toContainText('现场检查改为视频会议')
    // Checked again once the save has landed: its success must not go back a second time and close
    // the schedule.
    await expectTopRoute(page, INDEX)
    await toastsGone(page)
    await saveScreenshot(page, 'schedule-after-early-back')
  })

  test('a 5xx on 提交 shows the wrapper toast and keeps the form; the month steps keep the day', async ({ page, sim, gateway }) => {
    const index = await openSchedule(page, sim)
    await day(index, `${month}-12`).click()
    await expect(index.getByTestId('schedule-card')).toContainText('武汉仓储项目现场检查')
    await index.getByTestId('schedule-card').getByTestId('schedule-edit').click()
    await expectTopRoute(page, EDIT)
    const edit = pageOf(page, EDIT)
    await edit.getByTestId('schedule-instructions').fill('现场检查改为视频会议')
    await gateway.injectFault({ kind: '5xx', path: '/publicservicecenter/api/Schedule/UpdateScheduleInfo', times: 1 })
    await edit.getByTestId('schedule-submit').click()
    await expectToast(page, '服务器错误')
    await expectTopRoute(page, EDIT)
    // The typed text and the item's start time must both survive the failed save.
    await expect(edit.getByTestId('schedule-instructions')).toHaveValue('现场检查改为视频会议')
    await expect(edit.getByTestId('schedule-start')).toContainText('10:00')

    await page.goBack()
    await expectTopRoute(page, INDEX)
    await index.getByTestId('schedule-month-forward').click()
    const [year, monthNumber] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))]
    // December rolls over to "-01" of the next year; otherwise the month is padded, so 3 gives
    // "-04" and 9 gives "-10".
    const next = monthNumber === 12 ? `${year + 1}-01` : `${year}-${String(monthNumber + 1).padStart(2, '0')}`
    await expect(day(index, `${next}-12`)).toHaveClass(/is-selected/)
    // The day stays selected, but the following month has no items, so the badges of the month
    // just left must disappear.
    await expect(index.getByTestId('schedule-badge')).toHaveCount(0)
    await index.getByTestId('schedule-year-back').click()
    // One year before the month now shown, not before today's: starting in December, next is
    // January of the following year and back is January of the current one.
    const back = `${Number(next.slice(0, 4)) - 1}${next.slice(4)}`
    await expect(day(index, `${back}-12`)).toHaveClass(/is-selected/)
  })

  test('删除 then back at once: the workbench below gets neither the 删除中... mask nor 删除成功', async ({ page, sim, gateway }) => {
    const index = await openSchedule(page, sim)
    await day(index, `${month}-08`).click()
    const card = index.getByTestId('schedule-card').first()
    await expect(card).toBeVisible()
    await toastsGone(page)
    const remove = '/publicservicecenter/api/Schedule/DeleteScheduleInfo'
    await gateway.injectFault({ kind: 'latency', path: remove, ms: 1200, times: 1 })
    // Set up before the delete is sent, so the answer cannot slip by unnoticed; it is awaited only
    // after the page has been left.
    const handled = answerHandled(page, remove)
    await card.getByTestId('schedule-delete').click()
    await page.locator('.van-dialog').filter({ hasText: '确定删除该日程吗？' }).getByRole('button', { name: '确定' }).click()
    // The mask has to be up before going back, or its absence on the workbench would prove
    // nothing.
    await expect(page.locator('.van-toast:visible')).toContainText('删除中...')
    await sim.call('pressBack')
    await expectTopRoute(page, ONLINE_HOME)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await handled
    // Read only once the delayed answer has been handled; any earlier, the success toast would be
    // missing simply because the delete was still running.
    expect(await toastTitles(page)).not.toContain('删除成功')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await saveScreenshot(page, 'schedule-delete-then-back')
  })
})
