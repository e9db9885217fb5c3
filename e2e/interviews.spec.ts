// Interview management: the interviewer hands an interview to a colleague from the 面试管理 tile, and
// evaluates another from its detail page; a failing list shows its own text.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { expectToast, pageOf, popupSettled, toastsGone } from './shell-helpers'
import { ONLINE_HOME, homeTile, loginAsStaff } from './online-helpers'

/**
 * Drives the interview pages in a browser while the gateway records requests and can inject a
 * failure. Three of the four scenarios enter through openInterviews, which hands back a list that
 * has finished loading; from there they go to the assign sheet or on to the detail and evaluation
 * routes. The failure scenario signs in by itself, because its fault has to be in place before the
 * list is requested. The route constants serve both to check which page is on top and to scope
 * locators to that page.
 */
const ROOT = 'pages-project-online/other-function/interview-management'
const LIST = `${ROOT}/index`
const DETAIL = `${ROOT}/detail`
const EVALUATION = `${ROOT}/evaluation`
const API = '/recruitmentcenter/api/InterviewRecord'

/**
 * Returns only after 20 cards are shown, so callers can filter cards or count list requests
 * without racing the first load. The exact number ties the tests using it to the seeded first
 * page.
 */
async function openInterviews(page: Page) {
  await loginAsStaff(page)
  await homeTile(pageOf(page, ONLINE_HOME), '面试管理').click()
  await expectTopRoute(page, LIST)
  const list = pageOf(page, LIST)
  await expect(list.getByTestId('interview-card')).toHaveCount(20)
  return list
}

test.describe('interview management', () => {
  test('指派他人: a colleague from the address book, then the list reloads with the hand-over', async ({ page, gateway }) => {
    const list = await openInterviews(page)
    await expect(list.getByTestId('interview-card').filter({ hasText: '许晴-招聘专员' }).getByTestId('interview-tag')).toHaveText('待复试')
    await expect(list.getByTestId('interview-transferred').first()).toContainText('已指派给 王秀兰')
    await toastsGone(page)
    await saveScreenshot(page, 'interview-list')

    // A locator is looked up again at each use, so after the reload this same variable finds the
    // fresh card for this candidate.
    const card = list.getByTestId('interview-card').filter({ hasText: '杨帆-招聘专员' })
    await card.getByTestId('interview-assign').click()
    const sheet = list.locator('.base-popup').filter({ hasText: '确认指派' })
    await popupSettled(sheet)
    await expect(sheet.getByTestId('interview-assign-target')).toHaveText('杨帆-招聘专员')
    // Confirming with nobody chosen must answer with a prompt and leave the sheet open, since the
    // next steps go on in it.
    await sheet.getByTestId('interview-assign-confirm').click()
    await expectToast(page, '请选择指派人员')
    await sheet.locator('.person-selector__field').click()
    await sheet.locator('.person-selector__person').filter({ hasText: '林晓峰' }).click()
    await expect(sheet.locator('.person-selector__text')).toHaveText('林晓峰')
    await saveScreenshot(page, 'interview-assign-sheet')
    // Taken after the refused confirm and just before the accepted one, so the difference at the
    // end counts only what the hand-over triggers.
    const before = (await gateway.calls({ path: `${API}/GetInterviewRecordList` })).length
    await sheet.getByTestId('interview-assign-confirm').click()
    await expectToast(page, '操作成功')
    await expect(sheet).toBeHidden()
    await expect(card.getByTestId('interview-transferred')).toHaveText('已指派给 林晓峰')
    // An interview that has been handed over no longer offers the assign button.
    await expect(card.getByTestId('interview-assign')).toHaveCount(0)
    // This reads the recorded calls once, without retrying. It can, because the card already
    // showing the new name proves the reload has arrived. One list call before means exactly two
    // now; a double reload would fail.
    expect(await gateway.calls({ path: `${API}/GetInterviewRecordList` })).toHaveLength(before + 1)
  })

  test('a card → detail → 提交评价 → 提交反馈 → back; the list drops the evaluated interview', async ({ page }) => {
    const list = await openInterviews(page)
    await list.getByTestId('interview-card').filter({ hasText: '许晴-招聘专员' }).click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('interview-detail-head')).toContainText('许晴-个人简历.pdf')
    await expect(detail.getByTestId('interview-status-tag')).toHaveText('待复试')
    await expect(detail.getByTestId('interview-evaluation-entry')).toHaveCount(2)
    await expect(detail.getByTestId('interview-mobile')).toHaveText('139****5678')
    // Given an array, toHaveText checks the number of sections and their order as well as their
    // titles.
    await expect(detail.getByTestId('interview-resume-section')).toHaveText(['求职期望', '教育经历', '培训经历', '工作经历', '家庭主要成员', '技能爱好', '信息来源'])
    await toastsGone(page)
    await saveScreenshot(page, 'interview-detail')

    await detail.getByTestId('interview-bottom-bar').getByTestId('interview-evaluate').click()
    await expectTopRoute(page, EVALUATION)
    const form = pageOf(page, EVALUATION)
    await expect(form.getByTestId('interview-evaluation-head')).toContainText('许晴-招聘专员')
    await expect(form.getByTestId('interview-evaluation-tag')).toHaveText('待复试')
    // An empty comment is refused on the form, which stays open for the input below.
    await form.getByTestId('interview-submit').click()
    await expectToast(page, '请填写面试评价')
    await form.getByTestId('interview-comment').fill('  沟通清楚，更适合薪酬岗位。  ')
    await form.getByTestId('interview-result').filter({ hasText: '推荐其他职位' }).click()
    await toastsGone(page)
    await saveScreenshot(page, 'interview-evaluation')
    await form.getByTestId('interview-submit').click()
    await expectToast(page, '操作成功')
    // The form leaves by itself after a successful submit, so one step back from here reaches the
    // list.
    await expectTopRoute(page, DETAIL)

    await page.goBack()
    await expectTopRoute(page, LIST)
    // The test does not reload the list itself; the evaluated card has to be gone just from coming
    // back to it.
    await expect(list.getByTestId('interview-card').filter({ hasText: '许晴-招聘专员' })).toHaveCount(0)
    await list.getByTestId('interview-tabs').getByRole('button', { name: '已反馈' }).click()
    await expect(list.getByTestId('interview-card').first()).toBeVisible()
    await expect(list.getByTestId('interview-card').filter({ hasText: '许晴-招聘专员' }).getByTestId('interview-tag')).toHaveText('推荐其他')
  })

  test('提交评价 twice: the second answer\'s reason reaches the user; the detail, reloaded, offers no second evaluation', async ({ page, sim }) => {
    const list = await openInterviews(page)
    await list.getByTestId('interview-card').filter({ hasText: '许晴-招聘专员' }).click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    const evaluate = detail.getByTestId('interview-bottom-bar').getByTestId('interview-evaluate')
    const form = pageOf(page, EVALUATION)
    // The first round returns to the detail, whose button is still there because that page was
    // opened before the evaluation. That lets the second round submit again for the same interview
    // and get the refusal.
    for (const [comment, answer] of [
      ['沟通清楚，表达流畅。', '操作成功'],
      ['再评一次', '该面试已提交评价'],
    ] as const) {
      await evaluate.click()
      await expectTopRoute(page, EVALUATION)
      await form.getByTestId('interview-comment').fill(comment)
      await form.getByTestId('interview-submit').click()
      await expectToast(page, answer)
    }
    // the refused one stays with its input
    await expectTopRoute(page, EVALUATION)
    await expect(form.getByTestId('interview-comment')).toHaveValue('再评一次')
    await saveScreenshot(page, 'interview-evaluation-refused')
    await page.goBack()
    await expectTopRoute(page, DETAIL)
    // Takes the query of the open detail page from the simulator's page stack, so the reload below
    // targets the same interview without a fixed id.
    const [{ query }] = ((await sim.call('pages')) as Array<{ route: string; query: Record<string, string> }>).filter((entry) => entry.route === DETAIL)
    // redirectTo replaces the current page instead of stacking another one, so the detail is built
    // anew and has to load its data again.
    await sim.call('navigate', 'redirectTo', `/${DETAIL}?${new URLSearchParams(query).toString()}`)
    await expectTopRoute(page, DETAIL)
    const reloaded = pageOf(page, DETAIL)
    // Two entries were there at first and the accepted evaluation makes three; had the refused one
    // been stored too, there would be four.
    await expect(reloaded.getByTestId('interview-evaluation-entry')).toHaveCount(3)
    await expect(reloaded.getByTestId('interview-bottom-bar')).toHaveCount(0)
    await expect(reloaded.getByText('提交评价')).toHaveCount(0)
  })

  test('a 5xx on the list shows 面试管理加载失败 without a toast', async ({ page, gateway, sim }) => {
    await loginAsStaff(page)
    await sim.ready()
    // Set after sign-in and before the list opens, and limited to one use, so it is the first list
    // request that fails.
    await gateway.injectFault({ kind: '5xx', path: `${API}/GetInterviewRecordList`, times: 1 })
    // Enters through a tapped notification instead of the home tile. The event data travels as a
    // JSON string, and the time in msgId keeps the ids of separate runs apart.
    await sim.call('push.emit', {
      eventName: 'onClickMessage',
      eventData: JSON.stringify({ msgId: `m-${Date.now()}`, notificationTitle: '面试通知', notificationContent: '您有新的面试', notificationExtras: { processschemeid: 'MSTZ' } }),
    })
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.locator('.base-list__status--error')).toHaveText(/面试管理加载失败/)
    // Checked after the error text is visible: any earlier, the count would be zero simply because
    // the failure had not been handled yet.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })
})
