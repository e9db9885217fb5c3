// MTO tasks: from the MTO任务 tile through the two tabs, the filter and a card to the task detail;
// the visit, bid, policy and common forms; the read-only records of every kind; a failed load.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot, shownLoadingSigns } from './support'
import { expectToast, pageOf, popupSettled, toastsGone } from './shell-helpers'
import { answerDialog, loginAsAccount, openHomeTile } from './online-helpers'

const SALES = { account: 'sales_wang', password: 'Sales@123456' }
const HEAD = { account: 'head_zhou', password: 'Head@123456' }
const FINANCE = { account: 'finance_chen', password: 'Finance@123456' }
const LIST = 'pages-project-online/mto-task/index'
const DETAIL = 'pages-project-online/mto-task-detail/index'
/**
 * A docx is a ZIP archive, and PK with the bytes 3 and 4 is how such a file begins. The rest is
 * plain text, so this serves for an upload but would not open as a document.
 */
const DOCX = Buffer.from('PK\u0003\u0004 fixture visit minutes')

/**
 * Signs in, opens the list through its home tile and returns the list page. The returned locator
 * can be used again after a detail page has been opened and left.
 */
async function openTaskList(page: Page, who: { account: string; password: string }) {
  await loginAsAccount(page, who)
  await openHomeTile(page, 'KHBF')
  await expectTopRoute(page, LIST)
  return pageOf(page, LIST)
}

/** Confirms the open bottom-sheet picker on its current choice. */
async function confirmSheet(page: Page) {
  // Narrowed to visible popups that have a confirm button, since other popups may be on the page
  // as well; the last one is the one on top.
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker__confirm') }).last()
  await popupSettled(sheet)
  await sheet.locator('.van-picker__confirm').click()
  // Waiting until the sheet is gone keeps its overlay from catching the next tap. The locator asks
  // for visible popups, so once the sheet closes it matches nothing, and that counts as hidden.
  await expect(sheet).toBeHidden()
}

test.describe('MTO task list', () => {
  test('王晓明 sees his open tasks and all task projects, filters, and a terminated project asks first', async ({ page, gateway }) => {
    const list = await openTaskList(page, SALES)
    await expect(list.getByTestId('mto-task-tab-0')).toHaveText('待上传任务(2)')
    // The number is matched by pattern because the total of all task projects is not what this
    // test is about; the pending count above is fixed at 2.
    await expect(list.getByTestId('mto-task-tab-1')).toHaveText(/^MTO任务列表\(\d+\)$/)
    await expect(list.getByTestId('mto-task-card')).toHaveCount(2)
    await expect(list.getByTestId('mto-task-card').first()).toContainText('我的角色：部门负责人')
    await toastsGone(page)
    await saveScreenshot(page, 'mto-task-pending')

    await list.getByTestId('mto-task-tab-1').click()
    const terminated = list.getByTestId('mto-task-card').filter({ hasText: '黄冈教育咨询有限公司' })
    await expect(terminated.getByTestId('mto-task-stamp')).toHaveAttribute('src', /mto-task\/xsgl_zz\.png$/)
    await saveScreenshot(page, 'mto-task-all')

    await list.locator('.van-nav-bar__right').click()
    const panel = list.getByTestId('filter-panel')
    // The spaces around the keyword are deliberate: the requests checked below must carry it
    // trimmed.
    await panel.getByTestId('mto-task-keyword').fill(' 黄冈教育 ')
    await panel.getByTestId('filter-confirm').click()
    await expect(list.getByTestId('mto-task-card')).toHaveCount(1)
    const calls = await gateway.calls({ path: '/mtocenter/api/TeamPN/GetNewMobileTsjProjectApplyList' })
    // Confirming the filter asks for both tabs again, and the two requests may go out in either
    // order. So the last two are compared as a set, one with TabStatus 4 and one with 3, both with
    // the trimmed key.
    expect(calls.slice(-2).map((call) => (call.body as { queryJson: unknown }).queryJson)).toEqual(expect.arrayContaining([{ TabStatus: 4, Key: '黄冈教育' }, { TabStatus: 3, Key: '黄冈教育' }]))
    // With nothing pending under this filter the tab shows its bare name, not a zero in brackets.
    // A plain string has to match the whole text, so a leftover (2) would fail.
    await expect(list.getByTestId('mto-task-tab-0')).toHaveText('待上传任务')

    // No filter is needed, as exactly one card is left; with more than one the click would be
    // refused as ambiguous.
    await list.getByTestId('mto-task-card').click()
    await answerDialog(page, '终止原因：客户预算取消', '确定')
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    // The line about missing records shows that the detail has loaded. Only then does the absence
    // of the bottom bar mean anything.
    await expect(detail.getByTestId('task-no-records')).toHaveText('暂无任务记录')
    await expect(detail.getByTestId('task-bottom-bar')).toHaveCount(0)
  })
})

test('MTO任务列表, then back to 待上传任务 with a slow answer: the loading sign, never 暂无MTO任务 or its picture, until the rows come', async ({ page, gateway }) => {
  const list = await openTaskList(page, SALES)
  await expect(list.getByTestId('mto-task-card').first()).toBeVisible()
  await toastsGone(page)
  await list.getByTestId('mto-task-tab-1').click()
  await expect(list.getByTestId('mto-task-card').first()).toBeVisible()
  // Set after both tabs have loaded once, so the delay falls on the switch back and not on the
  // first opening. It covers two calls to the list path, each held for 3 seconds.
  await gateway.injectFault({ kind: 'latency', path: '/mtocenter/api/TeamPN/GetNewMobileTsjProjectApplyList', ms: 3000, times: 2 })
  await list.getByTestId('mto-task-tab-0').click()
  // Four looks half a second apart cover about the first 2 seconds of the 3-second delay, so they
  // all fall before the rows arrive. One look could miss an empty state that just flashes up.
  for (let look = 0; look < 4; look += 1) {
    await page.waitForTimeout(500)
    await expect(list.getByText('暂无MTO任务')).toHaveCount(0)
    await expect(list.locator('.van-empty')).toHaveCount(0)
    // Exactly one sign is wanted: none would leave the page blank, and two would mean that two
    // loaders show at once.
    expect(await shownLoadingSigns(page)).toHaveLength(1)
  }
  await saveScreenshot(page, 'mto-task-list-slow')
  // The longer limit leaves room for what remains of the delay.
  await expect(list.getByTestId('mto-task-card').first()).toBeVisible({ timeout: 10_000 })
})

test.describe('MTO task forms', () => {
  test('王晓明 fills the customer visit with a trip choice and a document, submits, and the count drops', async ({ page, gateway }) => {
    const list = await openTaskList(page, SALES)
    // This is the starting point for the end of the test, where the same tab must have gone from 2
    // to 1.
    await expect(list.getByTestId('mto-task-tab-0')).toHaveText('待上传任务(2)')
    await list.getByTestId('mto-task-card').filter({ hasText: '武汉东湖数据科技有限公司' }).click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('task-form-visit')).toBeVisible()
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('客户拜访')
    await toastsGone(page)
    await saveScreenshot(page, 'mto-task-detail-visit-edit')

    await detail.getByTestId('visit-date').click()
    // The submit bar is taken away while the date picker is open and must come back once it
    // closes, as checked below.
    await expect(detail.getByTestId('task-bottom-bar')).toHaveCount(0)
    const dates = page.locator('.cy-date-picker__popup:visible')
    await popupSettled(dates)
    // The date that the picker opens on is accepted as it stands, so no fixed date is built into
    // the test.
    await dates.locator('.van-picker__confirm').click()
    await expect(dates).toBeHidden()
    await expect(detail.getByTestId('task-bottom-bar')).toBeVisible()
    await detail.getByTestId('visit-way').click()
    await confirmSheet(page)
    await expect(detail.getByTestId('visit-way')).toContainText('上门拜访')
    await detail.getByTestId('visit-target').fill('人事总监')
    await detail.getByTestId('visit-reason').fill('外包方案沟通')
    await detail.getByTestId('visit-trip').click()
    await confirmSheet(page)
    await expect(detail.getByTestId('visit-trip')).toContainText('无需出差')
    await detail.getByTestId('visit-intention').fill('80')
    await detail.getByTestId('visit-feedback').fill('客户认可方案')
    // The wait for the file chooser starts before the tap and is awaited only afterwards. Started
    // after the tap, it could miss the event and hang.
    const chooser = page.waitForEvent('filechooser')
    await detail.getByTestId('mto-upload-trigger').click()
    await (await chooser).setFiles([{ name: '拜访纪要.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: DOCX }])
    await expect(detail.locator('.van-uploader__preview')).toHaveCount(1)

    // A date has to have replaced the prompt before the form is submitted.
    await expect(detail.getByTestId('visit-date')).not.toContainText('请选择时间')
    await detail.getByTestId('task-submit').click()
    await expectToast(page, '提交成功')
    await expectTopRoute(page, LIST)
    await expect(list.getByTestId('mto-task-tab-0')).toHaveText('待上传任务(1)')
    const [write] = await gateway.calls({ path: '/mtocenter/api/TeamPN/AddTsjTeamVisitRecord' })
    // Choosing 无需出差 has to send a null trip id and an empty start time. The intention was typed as
    // the text '80' but must arrive as a number.
    expect(write!.body).toMatchObject({ TsjTeamDeptId: 'exp-mt1-td1', VisitWay: '上门拜访', OutApplyId: null, OutApplyBeginTime: '', SignIntention: 80, IsCompleted: true })
    expect(String((write!.body as { AttachUrl: string }).AttachUrl)).toContain('拜访纪要.docx')
  })

  test('周部长 switches on bid steps 1 to 3 and saves', async ({ page, gateway }) => {
    const list = await openTaskList(page, HEAD)
    await list.getByTestId('mto-task-card').filter({ hasText: '武汉东湖数据科技有限公司' }).click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('招投标管理')
    // At the start the result row is marked as off; it is read before any step is switched.
    await expect(detail.getByTestId('bid-result')).toHaveClass(/task-form__row--off/)
    // One tap on step 3 has to switch on steps 1 and 2 as well, since a later step implies the
    // earlier ones. Step 4 must stay off.
    await detail.getByTestId('bid-step-3').locator('.van-switch').click()
    for (const step of [1, 2, 3]) await expect(detail.getByTestId(`bid-step-${step}`).locator('.van-switch')).toHaveClass(/van-switch--on/)
    await expect(detail.getByTestId('bid-step-4').locator('.van-switch')).not.toHaveClass(/van-switch--on/)
    // With steps still open the button offers to save, and the toast below says saved; the visit
    // form, by contrast, answers with submitted.
    await expect(detail.getByTestId('task-submit')).toHaveText('保存')
    await toastsGone(page)
    await saveScreenshot(page, 'mto-task-detail-bid-edit')
    await detail.getByTestId('task-submit').click()
    await expectToast(page, '保存成功')
    await expectTopRoute(page, LIST)
    const [write] = await gateway.calls({ path: '/mtocenter/api/TeamPN/AddTsjTeamBidRecord' })
    expect(write!.body).toMatchObject({ TsjTeamDeptId: 'exp-mt1-td5', BuyBookIsFinish: true, MakeBookIsFinish: true, FivePriceIsFinish: false })
    // An unfinished step sends false for its flag and leaves its finish time out altogether, not
    // as null or an empty string.
    expect(write!.body).not.toHaveProperty('FivePriceFinishTime')
  })

  test('陈佳怡 picks the legal entities of the policy form; 王晓明’s other task is a common form', async ({ page }) => {
    const list = await openTaskList(page, FINANCE)
    await list.getByTestId('mto-task-card').filter({ hasText: '武汉东湖数据科技有限公司' }).click()
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('task-form-policy')).toBeVisible()
    await detail.getByTestId('policy-develop').click()
    const popup = page.getByTestId('legal-entity-popup')
    await expect(popup).toBeVisible()
    await expect(detail.getByTestId('task-bottom-bar')).toHaveCount(0)
    // The search brings the entities down to one, so the tap after it has a single target.
    await popup.locator('input').fill('宜昌')
    await expect(popup.getByTestId('legal-entity')).toHaveCount(1)
    await saveScreenshot(page, 'mto-task-detail-legal-entities')
    await popup.getByTestId('legal-entity').click()
    await expect(detail.getByTestId('policy-develop')).toContainText('澄岳人力（宜昌）有限公司')
    await detail.getByTestId('task-submit').click()
    // The entity is filled in but the region is not, so submitting is answered with a request to
    // choose one.
    await expectToast(page, '请选择区域')
    await toastsGone(page)
    await saveScreenshot(page, 'mto-task-detail-policy-edit')
  })

  test('王晓明 reads the records of each kind, read-only, and switches departments', async ({ page }) => {
    const list = await openTaskList(page, SALES)
    await list.getByTestId('mto-task-card').filter({ hasText: '湖北长江云物流有限公司' }).click()
    const common = pageOf(page, DETAIL)
    await expect(common.getByTestId('task-form-common')).toBeVisible()
    await expect(common.getByTestId('task-deadline')).toContainText('截止时间：2026-12-28')
    await toastsGone(page)
    await saveScreenshot(page, 'mto-task-detail-common-edit')
    await page.goBack()
    await expectTopRoute(page, LIST)

    await list.getByTestId('mto-task-tab-1').click()
    await list.getByTestId('mto-task-card').filter({ hasText: '孝感临空物流有限公司' }).click()
    // Opening this project from the second tab asks first, with the applicant named in the dialog;
    // the pending task opened above had no such step.
    await answerDialog(page, '申请人：孙司令', '确定')
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('task-record')).toContainText('拜访方式：上门拜访')
    await expect(detail.getByTestId('task-record')).toContainText('出差时间段：2026-12-12 08:30:00~2026-12-13 17:30:00')
    // a long value wraps between words: no time of day is cut across two lines
    const times = await detail.locator('.task-detail__value').evaluateAll((values) =>
      values.flatMap((value) => {
        // Only a value that begins with plain text can be measured; one that starts with an
        // element adds nothing to the list.
        const node = value.firstChild
        if (!node || node.nodeType !== Node.TEXT_NODE) return []
        return [...(node.textContent ?? '').matchAll(/\d{2}:\d{2}:\d{2}/g)].map((match) => {
          // The range covers just the characters of one time. It has one rectangle for each piece
          // it is drawn in, so a time cut by a line break has rectangles at two heights.
          const range = document.createRange()
          range.setStart(node, match.index)
          range.setEnd(node, match.index + match[0].length)
          // Rounded tops are put in a set, so pieces on the same line count once. '08:30:00:1'
          // thus means one line, and a split time would end in ':2'.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))
          return `${match[0]}:${lines.size}`
        })
      }),
    )
    // Both times must have been found and measured. Without this, the next check would also pass
    // on an empty list.
    expect(times).toEqual(expect.arrayContaining(['08:30:00:1', '17:30:00:1']))
    expect(times.filter((time) => !time.endsWith(':1'))).toEqual([])
    await saveScreenshot(page, 'mto-task-detail-visit-view')
    // Each entry holds a department, a text from its record and the name for the screenshot.
    // Waiting for that text means the picture shows the new department and not the one before.
    for (const [name, text, shot] of [
      ['财经管理部', '签约主体澄岳人力（宜昌）有限公司', 'policy'],
      ['商务管理部', '标书上传已完成', 'bid'],
    ] as const) {
      await detail.getByTestId('task-team').click()
      await expect(detail.getByTestId('dept-panel')).toBeVisible()
      await detail.getByTestId('dept-entry').filter({ hasText: name }).click()
      await expect(detail.getByTestId('dept-panel')).toHaveCount(0)
      await expect(detail.getByTestId('task-record')).toContainText(text)
      await saveScreenshot(page, `mto-task-detail-${shot}-view`)
    }
    // One step back is enough to reach the list, because switching departments changes the record
    // in place and opens no further page.
    await page.goBack()
    await list.getByTestId('mto-task-card').filter({ hasText: '襄阳汽车零部件股份有限公司' }).click()
    await detail.getByTestId('task-team').click()
    await detail.getByTestId('dept-entry').filter({ hasText: '产品线一部' }).click()
    await expect(detail.getByTestId('task-record')).toContainText('任务成果说明方案已提交客户')
    await expect(detail.getByTestId('task-record-file')).toHaveText('方案.pdf')
    await saveScreenshot(page, 'mto-task-detail-common-view')
  })

  test('tapped notices open the task to fill and the task records', async ({ page, sim }) => {
    await loginAsAccount(page, SALES)
    await sim.ready()
    // Sends a tapped notice in the form the app receives it, with the event data as JSON text. The
    // id is made from the title, so the two notices don't share one.
    const tap = (title: string, extras: Record<string, unknown>) =>
      sim.call('push.emit', { eventName: 'onClickMessage', eventData: JSON.stringify({ msgId: `m-${title}`, notificationTitle: title, notificationContent: title, notificationExtras: extras }) })
    await tap('营销部填写', { processschemeid: '铁三角详情', ExpectId: 'exp-mt1', TsjTeamDeptId: 'exp-mt1-td1' })
    await expectTopRoute(page, DETAIL)
    await expect(pageOf(page, DETAIL).getByTestId('task-form-visit')).toBeVisible()
    await page.goBack()
    // It has the same processschemeid as the first notice but another title and other ids. The
    // first has to land on a form to fill in, this one on the finished records without a submit
    // bar.
    await tap('任务上传详情', { processschemeid: '铁三角详情', ExpectId: 'exp-mt2', TsjTeamDeptId: 'exp-mt2-td2' })
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('task-record')).toContainText('政策支持确认税收政策已确认')
    await expect(detail.getByTestId('task-bottom-bar')).toHaveCount(0)
  })

  test('a failed team detail shows its line and a tap recovers', async ({ page, gateway }) => {
    const list = await openTaskList(page, SALES)
    // The fault is set once the list is open and just before the tap, and it is good for one call.
    // The first load of the detail fails and the retry gets a real answer.
    await gateway.injectFault({ kind: '5xx', path: '/mtocenter/api/TeamPN/GetTeamDetail', times: 1 })
    await list.getByTestId('mto-task-card').filter({ hasText: '武汉东湖数据科技有限公司' }).click()
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('load-state-error')).toHaveText('任务详情加载失败，点击重试')
    // The error line is itself the retry button, and the form has to appear without leaving the
    // page.
    await detail.getByTestId('load-state-error').click()
    await expect(detail.getByTestId('task-form-visit')).toBeVisible()
  })
})
