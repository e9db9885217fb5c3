// Course homework: the staff member answers and submits a homework from the 课程作业 tile, and as its
// publisher reviews a colleague's homework from the 作业批阅 tab.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { expectToast, pageOf, toastsGone } from './shell-helpers'
import { ONLINE_HOME, homeTile, loginAsStaff } from './online-helpers'

/**
 * Both tests enter through openHomework, which logs in, opens the tile and returns the list once a
 * card is showing. From there one goes down to a single question and back up to the list, the
 * other through the review list to a colleague's detail page and back. Page locators are kept in
 * variables and used again after returning, which works because they are looked up afresh at each
 * use. The API prefix serves to count recorded calls, so a doubled save or reload is noticed.
 */
const ROOT = 'pages-project-online/other-function/course-homework'
const LIST = `${ROOT}/index`
const REVIEW = `${ROOT}/review-list`
const SUBMIT = `${ROOT}/submit`
const WRITE = `${ROOT}/write`
const DETAIL = `${ROOT}/detail`
const API = '/trainingcenter/api/HomeworkManagement'

async function openHomework(page: Page) {
  await loginAsStaff(page)
  await homeTile(pageOf(page, ONLINE_HOME), '课程作业').click()
  await expectTopRoute(page, LIST)
  const list = pageOf(page, LIST)
  await expect(list.getByTestId('homework-card').first()).toBeVisible()
  return list
}

/**
 * The dialog is searched on the whole page and told apart by its text. Waiting until it is hidden
 * keeps it from covering whatever the caller does next.
 */
async function answerDialog(page: Page, text: string, button: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

test.describe('course homework', () => {
  test('staff: a question saved, then the homework submitted; the list reloads', async ({ page, gateway }) => {
    const list = await openHomework(page)
    const card = list.getByTestId('homework-card').filter({ hasText: '劳动合同法要点' })
    await expect(card).toContainText('未提交')
    await toastsGone(page)
    await saveScreenshot(page, 'homework-list')

    await card.click()
    await expectTopRoute(page, SUBMIT)
    const submit = pageOf(page, SUBMIT)
    const questions = submit.getByTestId('homework-question')
    await expect(questions).toHaveCount(2)
    await expect(questions.nth(1)).toContainText('未填写')
    // beside a question long enough to wrap, the tag stays on one line
    const tags = submit.getByTestId('homework-fill-tag')
    // The first tag's height serves as the measure of one line, so no pixel value is fixed here. A
    // tag broken over two lines would be clearly taller than that.
    const lineHeight = (await tags.nth(0).boundingBox())!.height
    expect((await tags.nth(1).boundingBox())!.height).toBeLessThanOrEqual(lineHeight)
    // The button stays disabled as long as the second question is unanswered; after the save below
    // the test can press it.
    await expect(submit.getByTestId('homework-submit')).toBeDisabled()
    await expect(submit.getByTestId('homework-submit')).toHaveText('提交')
    await saveScreenshot(page, 'homework-submit')

    await questions.nth(1).click()
    await expectTopRoute(page, WRITE)
    const write = pageOf(page, WRITE)
    await expect(write).toContainText('问题2：哪些情形下用人单位不得解除劳动合同？')
    await write.getByTestId('homework-answer-input').fill('  女职工在孕期、产期、哺乳期的。  ')
    await saveScreenshot(page, 'homework-write')
    await write.getByTestId('homework-save').click()
    await expectToast(page, '保存成功')
    await expectTopRoute(page, SUBMIT)
    await expect(questions.nth(1)).toContainText('已填写')
    await expect(questions.nth(1)).toContainText('女职工在孕期、产期、哺乳期的。')
    // One press on save must lead to exactly one request.
    const saved = await gateway.calls({ path: `${API}/SaveHomework` })
    expect(saved).toHaveLength(1)

    // The list was already fetched on entry, so the count is taken relative to this number. It has
    // to be read before the submit, which triggers the reload.
    const before = (await gateway.calls({ path: `${API}/GetHomeworkManagementPageList` })).length
    await submit.getByTestId('homework-submit').click()
    await answerDialog(page, '确认提交课程作业？', '确定')
    await expectToast(page, '提交成功')
    await expectTopRoute(page, LIST)
    await expect(card).toContainText('已提交')
    await expect(card).toContainText('未批阅')
    // the list shows again and fetches its first page once; the next page waits for a scroll to the end
    expect(await gateway.calls({ path: `${API}/GetHomeworkManagementPageList` })).toHaveLength(before + 1)

    await card.click()
    await expectTopRoute(page, DETAIL)
    await expect(pageOf(page, DETAIL).getByTestId('homework-detail-answer')).toHaveCount(2)
    // The staff member's own homework offers no review button, unlike the colleague's homework in
    // the next test.
    await expect(pageOf(page, DETAIL).getByTestId('homework-review')).toHaveCount(0)
  })

  test('publisher: 作业批阅 → 未批阅 → detail → 批阅; back with fresh counts', async ({ page }) => {
    const list = await openHomework(page)
    await list.getByTestId('homework-tabs').getByRole('button', { name: '作业批阅' }).click()
    const card = list.getByTestId('homework-card').filter({ hasText: '招聘面试规范' })
    await expect(card).toContainText('已提交/未提交：3/1')
    await expect(card.getByTestId('homework-badge')).toHaveText('2')
    await card.click()

    await expectTopRoute(page, REVIEW)
    const review = pageOf(page, REVIEW)
    const tabs = review.getByTestId('homework-review-tabs').getByRole('button')
    // The numbers fit the card above: 3 submitted are 2 unreviewed plus 1 reviewed, and with the 1
    // not submitted that makes 4 people. The badge shows the 2 still to review.
    await expect(tabs).toHaveText(['未批阅(2)', '未提交(1)', '已批阅(1)'])
    const people = review.getByTestId('homework-person')
    await expect(people).toHaveCount(2)
    await toastsGone(page)
    await saveScreenshot(page, 'homework-review-list')

    await people.filter({ hasText: '张晓雨' }).click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('homework-detail-head')).toContainText('招聘中心 · 招聘专员')
    await expect(detail.getByTestId('homework-detail-answer')).toHaveCount(2)
    await detail.getByTestId('homework-opinion').fill('结构清楚。')
    await saveScreenshot(page, 'homework-detail')
    await detail.getByTestId('homework-review').click()
    await answerDialog(page, '确认批阅该作业？', '确定')
    await expectToast(page, '操作成功')
    await expectTopRoute(page, REVIEW)
    // One review moves one person: unreviewed goes from 2 to 1, reviewed from 1 to 2, and the
    // total stays 4. The open tab is still the unreviewed one, so one person is left in it.
    await expect(tabs).toHaveText(['未批阅(1)', '未提交(1)', '已批阅(2)'])
    await expect(people).toHaveCount(1)

    // Tabs are picked by position because their labels change with the counts; index 2 is 已批阅.
    await tabs.nth(2).click()
    await expect(people).toHaveCount(2)
    await people.filter({ hasText: '张晓雨' }).click()
    await expectTopRoute(page, DETAIL)
    await expect(detail.getByTestId('homework-messages')).toContainText('结构清楚。')
    // Checked after the opinion has appeared, so the missing button is not just a page that is
    // still loading.
    await expect(detail.getByTestId('homework-review')).toHaveCount(0)
  })
})
