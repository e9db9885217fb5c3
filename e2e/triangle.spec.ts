// The triangle project list: from its tile, tabs with their counts, the filter, and a card opening
// the page of the project's step.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { expectToast, pageOf, popupSettled, toastsGone } from './shell-helpers'
import { answerDialog, loginAsAccount, openHomeTile } from './online-helpers'

const COMMANDER = { account: 'commander_sun', password: 'Commander@123456' }
const LIST = 'pages-project-online/marketing-triangle/index'

test.describe('triangle projects', () => {
  test('the commander opens 营销铁三角, sees his tabs, filters and opens a project', async ({ page, gateway }) => {
    await loginAsAccount(page, COMMANDER)
    await openHomeTile(page, 'YXTSJ')
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    // The labels are matched with any count in the brackets, so these checks hold however many
    // projects the data has.
    await expect(list.getByTestId('triangle-tab-0')).toHaveText(/^组建1\+N团队\(\d+\)$/)
    await expect(list.getByTestId('triangle-tab-1')).toHaveText(/^项目第一次会议\(\d+\)$/)
    await expect(list.getByTestId('triangle-tab-2')).toHaveText(/^铁三角列表\(\d+\)$/)
    await toastsGone(page)
    await saveScreenshot(page, 'marketing-triangle-list')

    await list.getByTestId('triangle-tab-2').click()
    const cards = list.getByTestId('triangle-card')
    // The first load brings one page of 20 cards, although the tab's label already counts them
    // all.
    await expect(cards).toHaveCount(20)
    // Takes the number out of the label: 铁三角列表(23) would give "23" and then 23. The label's shape
    // was checked above, so the match is there.
    const total = Number(/\((\d+)\)/.exec((await list.getByTestId('triangle-tab-2').textContent()) ?? '')![1])
    // With 20 projects or fewer there would be no second page, and the scroll below would prove
    // nothing.
    expect(total).toBeGreaterThan(20)
    // the second page comes with the scroll to the end
    await cards.nth(19).scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(total)
    const all = total
    await list.locator('.van-nav-bar__right').click()
    const panel = list.getByTestId('filter-panel')
    // The spaces around the keyword are deliberate input: the query checked below must hold it
    // trimmed.
    await panel.getByTestId('triangle-keyword').fill(' 车桥 ')
    await panel.getByTestId('filter-confirm').click()
    await expect(list.getByTestId('triangle-card')).toHaveCount(1)
    // More than one project was listed before the filter, so the single card left is its doing.
    expect(all).toBeGreaterThan(1)
    const calls = await gateway.calls({ path: '/mtocenter/api/TeamPN/GetNewTsjProjectApplyList' })
    // The list is requested on other occasions too, so the last call is the filtered one. toEqual
    // allows no further filter key beside Key.
    expect((calls.at(-1)!.body as { queryJson: Record<string, unknown> }).queryJson).toEqual({ Key: '车桥' })

    // Only describes the card; it is looked up after the filter has been reset, when the whole
    // list is back.
    const terminated = list.getByTestId('triangle-card').filter({ hasText: '黄冈教育咨询有限公司' })
    await list.locator('.van-nav-bar__right').click()
    await panel.getByTestId('filter-reset').click()
    await panel.getByTestId('filter-confirm').click()
    // count() answers at once, without waiting, so the dialog is checked only when this card is
    // among those already loaded.
    if ((await terminated.count()) > 0) {
      await terminated.click()
      // Cancelling keeps the list on top, which the next step needs in order to open another card.
      await answerDialog(page, '项目已终止', '取消')
      await expectTopRoute(page, LIST)
    }
    await list.getByTestId('triangle-card').first().click()
    // Which project comes first is not fixed, and the page depends on its step, so three routes
    // are accepted. The poll repeats until the topmost page has one of them; a missing route
    // becomes an empty string, which does not match and lets the poll go on.
    await expect.poll(async () => (await page.locator('.host-page').last().getAttribute('data-route')) ?? '').toMatch(/marketing-triangle-(detail|stage-detail)\/index|mto-data-meeting-detail\/index/)
  })
})

const HEAD = { account: 'head_zhou', password: 'Head@123456' }
/**
 * Where a card leads depends on the project's step and on who is signed in: 武汉光谷生物医药有限公司 opens
 * ASSIGN for the head but MEETING for the commander.
 */
const BUILD = 'pages-project-online/marketing-triangle-build/index'
const ASSIGN = 'pages-project-online/marketing-triangle-assign/index'
const MEETING = 'pages-project-online/marketing-triangle-meeting/index'
const DETAIL = 'pages-project-online/marketing-triangle-detail/index'
const PROJECT = 'pages-project-online/marketing-triangle-project/index'

/**
 * Leaves the list on the tab it opens with. A test whose project sits under another tab has to
 * select that tab first.
 */
async function openList(page: Page, who: { account: string; password: string }) {
  await loginAsAccount(page, who)
  await openHomeTile(page, 'YXTSJ')
  await expectTopRoute(page, LIST)
  return pageOf(page, LIST)
}

/** Picks an option of the sheet picker that the row opens. */
async function pickInSheet(page: Page, row: Locator, option: string) {
  await row.click()
  // Only a popup holding a picker qualifies, so a toast or another sheet is not taken for it;
  // last() prefers the latest in the document.
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await popupSettled(sheet)
  // The text is matched as a substring and the click needs a single match, so `option` must occur
  // in just one item of the picker.
  await sheet.locator('.van-picker-column__item').filter({ hasText: option }).click()
  // Tapping an item only moves the column to it; the choice reaches the row with the confirm
  // button.
  await sheet.locator('.van-picker__confirm').click()
  // A sheet still closing would count as visible, and the next pick could take it for its own.
  await expect(sheet).toBeHidden()
}

/**
 * Accepts the date that the picker offers, without moving a column. Callers can therefore check
 * that a date was set, not which one.
 */
async function confirmDatePicker(page: Page) {
  const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await popupSettled(picker)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

test.describe('triangle team pages', () => {
  test('the commander builds the 1+N team with a numbered product line and the project leaves the tab', async ({ page, gateway }) => {
    const list = await openList(page, COMMANDER)
    await list.getByTestId('triangle-card').filter({ hasText: '湖北长江云物流有限公司' }).click()
    await expectTopRoute(page, BUILD)
    const build = pageOf(page, BUILD)
    await pickInSheet(page, build.getByTestId('build-marketing'), '营销一部')
    await pickInSheet(page, build.getByTestId('build-product-line'), '第二产品线')
    // The test picks no market department; the page fills this one in by itself.
    await expect(build.getByTestId('build-market')).toContainText('市场二部')
    await toastsGone(page)
    await saveScreenshot(page, 'marketing-triangle-build')
    // The primary button does not submit yet: it opens a date picker, and confirming that sends
    // the team.
    await build.getByTestId('build-primary').click()
    await confirmDatePicker(page)
    await expectToast(page, '组建完成')
    await expectTopRoute(page, LIST)
    const [submitted] = await gateway.calls({ path: '/mtocenter/api/TeamPN/SubmitTeam1PN' })
    // The first four departments are compared in order, and any after them are left out by slice.
    // For 财经管理部 only the team name is checked.
    expect((submitted!.body as { DeptList: Array<{ TeamDeptName: string; DeptName: string }> }).DeptList.slice(0, 4)).toEqual([
      expect.objectContaining({ TeamDeptName: '营销部', DeptName: '营销一部' }),
      expect.objectContaining({ TeamDeptName: '产品线', DeptName: '第二产品线' }),
      expect.objectContaining({ TeamDeptName: '财经管理部' }),
      expect.objectContaining({ TeamDeptName: '市场部', DeptName: '市场二部' }),
    ])
    // The project was the last one waiting for a team, so the tab's count must drop to 0 and its
    // card must go without the list being opened again.
    await expect(list.getByTestId('triangle-tab-0')).toHaveText('组建1+N团队(0)')
    await expect(list.getByTestId('triangle-card').filter({ hasText: '湖北长江云物流有限公司' })).toHaveCount(0)
  })

  test('a head of two departments names both members and submits', async ({ page, gateway }) => {
    const list = await openList(page, HEAD)
    await list.getByTestId('triangle-card').filter({ hasText: '武汉光谷生物医药有限公司' }).click()
    await expectTopRoute(page, ASSIGN)
    const assign = pageOf(page, ASSIGN)
    for (const [dept, member] of [['产品线一部', '郑思远'], ['市场一部', '冯子墨']]) {
      await assign.getByTestId('assign-row').filter({ hasText: dept }).getByTestId('assign-member').click()
      const sheet = page.getByTestId('assign-sheet')
      // Waits until the sheet has options before filtering them by name.
      await expect(sheet.getByTestId('assign-option').first()).toBeVisible()
      await sheet.getByTestId('assign-option').filter({ hasText: member }).click()
      // The name has to appear in the row before the next round opens the sheet again, since both
      // rounds use the same test id.
      await expect(assign.getByTestId('assign-row').filter({ hasText: dept })).toContainText(member)
    }
    await toastsGone(page)
    await saveScreenshot(page, 'marketing-triangle-assign')
    await assign.getByTestId('assign-primary').click()
    await expectToast(page, '分配成功')
    await expectTopRoute(page, LIST)
    const calls = await gateway.calls({ path: '/mtocenter/api/TeamPN/AssignTeamMember' })
    // One submit makes one call for each row, in the order of the rows: two members, two calls.
    expect(calls.map((call) => (call.body as { UserName: string }).UserName)).toEqual(['郑思远', '冯子墨'])
  })

  test('the commander sets all deadlines at once, uploads the minutes and submits the first meeting', async ({ page, gateway }) => {
    const list = await openList(page, COMMANDER)
    await list.getByTestId('triangle-tab-1').click()
    await list.getByTestId('triangle-card').filter({ hasText: '武汉光谷生物医药有限公司' }).click()
    await expectTopRoute(page, MEETING)
    const meeting = pageOf(page, MEETING)
    await expect(meeting.getByTestId('meeting-template')).toBeVisible()
    await meeting.getByTestId('meeting-batch').click()
    await confirmDatePicker(page)
    // Looks at the first deadline only; that the date reached all the tasks is checked on the
    // request body below.
    await expect(meeting.getByTestId('meeting-deadline').first()).toContainText(/\d{4}-\d{2}-\d{2}/)
    const chooser = page.waitForEvent('filechooser')
    await meeting.getByTestId('mto-upload-trigger').click()
    await (await chooser).setFiles([{ name: 'minutes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 minutes') }])
    // The minutes must be listed on the page before the submit, which has to send their name and
    // path.
    await expect(meeting.locator('.van-uploader__preview')).toHaveCount(1)
    await toastsGone(page)
    await saveScreenshot(page, 'marketing-triangle-meeting')
    await meeting.getByTestId('meeting-primary').click()
    await expectToast(page, '提交完成')
    await expectTopRoute(page, LIST)
    const [task] = await gateway.calls({ path: '/mtocenter/api/TeamPN/AssignTask' })
    const body = task!.body as { FileName: string; FilePath: string; TaskList: Array<{ TaskDeadline: string }> }
    expect(body.FileName).toBe('minutes.pdf')
    expect(body.FilePath).not.toBe('')
    expect(body.TaskList.length).toBe(5)
    // A set drops duplicates: five equal deadlines leave size 1, and a single task with a
    // different one would make it 2.
    expect(new Set(body.TaskList.map((item) => item.TaskDeadline)).size).toBe(1)
  })

  test('at stage 50 the commander records the bid number; a refusal keeps the dialog', async ({ page }) => {
    const list = await openList(page, COMMANDER)
    await list.getByTestId('triangle-tab-2').click()
    await list.getByTestId('triangle-card').filter({ hasText: '襄阳汽车零部件股份有限公司' }).click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    const bidStep = detail.getByTestId('detail-step').filter({ hasText: '招投标中' })
    await expect(bidStep.getByTestId('step-action')).toHaveText('操作 >')
    // steps that a tap cannot act on offer no action
    for (const title of ['组建铁三角', '客户拜访中', '等待结果中', '结束状态']) {
      await expect(detail.getByTestId('detail-step').filter({ hasText: title }).getByTestId('step-action')).toHaveCount(0)
    }
    await toastsGone(page)
    await saveScreenshot(page, 'marketing-triangle-detail')

    await bidStep.getByTestId('step-action').click()
    const dialog = detail.getByTestId('bid-dialog')
    await dialog.getByTestId('bid-number').fill('ZB-2026-001')
    await dialog.getByTestId('bid-confirm').click()
    // The first number belongs to another project. The dialog must survive the refusal with the
    // typed value, so that it can be corrected in place.
    await expectToast(page, '标书编号已被其他项目使用')
    await expect(dialog.getByTestId('bid-number')).toHaveValue('ZB-2026-001')
    // fill replaces the whole value, so nothing of the refused number remains.
    await dialog.getByTestId('bid-number').fill('ZB-2026-050')
    await dialog.getByTestId('bid-confirm').click()
    await expectToast(page, '操作成功')
    await expect(dialog).toBeHidden()
    // The detail page shows the number in the step itself, without being opened again.
    await expect(bidStep).toContainText('标书编号：ZB-2026-050')

    await detail.getByTestId('detail-project').click()
    await expectTopRoute(page, PROJECT)
    const info = pageOf(page, PROJECT)
    await expect(info.getByTestId('project-info-row').filter({ hasText: '税率' }).first()).toContainText('6%')
    await toastsGone(page)
    await saveScreenshot(page, 'marketing-triangle-project')
  })
})

test('at stage 70 the commander records a won bid: 结束状态 → 中标 → typed amounts reach the server as numbers', async ({ page, gateway }) => {
  const list = await openList(page, COMMANDER)
  await list.getByTestId('triangle-tab-2').click()
  await list.getByTestId('triangle-card').filter({ hasText: '十堰车桥制造有限公司' }).click()
  await expectTopRoute(page, DETAIL)
  const detail = pageOf(page, DETAIL)
  const endStep = detail.getByTestId('detail-step').filter({ hasText: '结束状态' })
  await endStep.getByTestId('step-action').click()
  const dialog = detail.getByTestId('bid-dialog')
  // The outcome is chosen before the amounts that belong to a won bid are filled in.
  await dialog.getByTestId('bid-won').check()
  // the kit's number fields: Vue hands their values over as numbers
  await dialog.getByTestId('bid-total').fill('1200000')
  await dialog.getByTestId('bid-amount').fill('860000.5')
  await dialog.getByTestId('bid-remark').fill('综合评分第一，中标。')
  await toastsGone(page)
  await saveScreenshot(page, 'marketing-triangle-bid-won')
  await dialog.getByTestId('bid-confirm').click()
  await expectToast(page, '操作成功')
  await expect(dialog).toBeHidden()
  const [sent] = await gateway.calls({ path: '/project-apply/api/ClueProjectApply/ConfirmBidResult' })
  // The comparison is strict about types: the typed "1200000" must arrive as 1200000, and a string
  // in its place would fail.
  expect(sent?.body).toMatchObject({ ExpectId: 'exp-070', IsBid: true, BidTotal: 1200000, BidAmount: 860000.5, BidRemark: '综合评分第一，中标。' })
  // Calling a string method such as trim() on a number throws "... is not a function"; a toast
  // with that text would mean the dialog treated an amount as a string.
  await expect(page.locator('.van-toast').filter({ hasText: 'is not a function' })).toHaveCount(0)
})

test('triangle notices open the detail, the team building and the first meeting', async ({ page, sim }) => {
  await loginAsAccount(page, COMMANDER)
  // Simulates a tap on a push notice. The event data is a JSON string, as the host event carries
  // it here, and processschemeid is the same for all three notices, so the page to open can follow
  // only from the title, which is repeated as content and in msgId, or from ExpectId.
  const notice = async (title: string, expectId: string) =>
    sim.call('push.emit', {
      eventName: 'onClickMessage',
      eventData: JSON.stringify({ msgId: `m-${title}`, notificationTitle: title, notificationContent: title, notificationExtras: { processschemeid: '任命铁三角', ExpectId: expectId } }),
    })
  for (const [title, expectId, route, testid] of [
    ['任命铁三角', 'exp-050', DETAIL, 'marketing-triangle-detail-page'],
    ['组建1+3+N团队', 'exp-020', BUILD, 'marketing-triangle-build-page'],
    ['分配任务', 'exp-030', MEETING, 'marketing-triangle-meeting-page'],
  ] as const) {
    await notice(title, expectId)
    await expectTopRoute(page, route)
    await expect(pageOf(page, route).getByTestId(testid)).toBeVisible()
    // The pages do not share one summary element, so either of the two will do as a sign that the
    // project's data is shown.
    await expect(pageOf(page, route).getByTestId('triangle-summary').or(pageOf(page, route).getByTestId('detail-number'))).toBeVisible()
    // Takes the opened page off the stack, so that each notice is tried from the same starting
    // point.
    await sim.call('pressBack')
  }
})
