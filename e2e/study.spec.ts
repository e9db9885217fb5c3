// The HR study tab: the daily check-in, a material's chapters with the reading position and its
// rating, a course to its player, a skill certificate application, the check-in ranking, and the
// course list's failure road.
import type { Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, LOGIN, expectToast, failureLineRetries, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import { simCalls, simToasts } from './bridge-helpers'

const STUDY = 'pages-project-hr/study/index'
const MATERIAL = 'pages-project-hr/study/material/detail'
const MATERIALS = 'pages-project-hr/study/material/index'
const COURSES = 'pages-project-hr/study/online-course/index'
const COURSE = 'pages-project-hr/study/online-course/detail'
const PLAYER = 'pages-project-hr/study/online-course/player'
const SKILL = 'pages-project-hr/study/skill-detail'
const RANK = 'pages-project-hr/study/check-in-rank/index'

/**
 * The tests here use the default account. The app starts on its entry page and must go to the
 * login by itself; the longer wait at the end covers the login requests and the first load of the
 * home.
 */
async function loginTo(page: Page, account = 'hr_employee', password = 'Hr@123456'): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/**
 * The page comes back with the check-in message still open. Each test has to close it with 我知道了
 * before it taps anything beneath it.
 */
async function openStudyTab(page: Page) {
  await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('学习').click()
  await expectTopRoute(page, STUDY)
  return pageOf(page, STUDY)
}

/**
 * The search is limited to the study page, so a tile or text of another rendered page cannot
 * match.
 */
const gridTile = (page: Page, title: string) => pageOf(page, STUDY).locator('.module-grid__tile').filter({ hasText: title })

test.describe('study', () => {
  test('check-in, a material chapter by chapter and its rating', async ({ page, gateway }) => {
    await loginTo(page)
    const study = await openStudyTab(page)
    const success = study.locator('.identity-gate').filter({ hasText: '恭喜您打卡成功！' })
    await expect(success).toBeVisible()
    await saveScreenshot(page, 'study-check-in')
    await success.getByRole('button', { name: '我知道了' }).click()
    await expect(success).toHaveCount(0)
    // The tab shows previews of two materials and two courses; the full lists opened from the
    // tiles show 15 at first.
    await expect(study.getByTestId('material-card')).toHaveCount(2)
    await expect(study.getByTestId('course-card')).toHaveCount(2)
    await saveScreenshot(page, 'study-tab')

    await study.getByTestId('material-card').first().click()
    await expectTopRoute(page, MATERIAL)
    const detail = pageOf(page, MATERIAL)
    await expect(detail.getByTestId('material-progress')).toHaveText('已阅读至第4章 / 共5章')
    await detail.getByTestId('material-catalog-toggle').click()
    // Indexes start at 0, so nth(3) is chapter 4, the one named in the progress line.
    await expect(detail.getByTestId('material-chapter').nth(3)).toContainText('(当前读到)')
    // Chapter 2 lies before the saved position. The progress must go back from 4 to 2, so it
    // follows the chapter opened last and not the furthest one reached.
    await detail.getByTestId('material-chapter').nth(1).click()
    await expect.poll(async () => (await gateway.calls({ path: '/files/study/chapter-2.pdf' })).length).toBe(1)
    // The recorded calls are searched as one JSON text, so the check does not depend on how the
    // arguments are nested. It comes after the download, since the file has to be fetched before
    // the phone can open it.
    await expect.poll(async () => JSON.stringify(await simCalls(page, 'device.openDocument'))).toContain('"fileType":"pdf"')
    await expect(detail.getByTestId('material-chapter').nth(1)).toContainText('(当前读到)')
    // The mark must move, not be added: chapter 4 loses it when chapter 2 gets it.
    await expect(detail.getByTestId('material-chapter').nth(3)).not.toContainText('(当前读到)')
    await expect(detail.getByTestId('material-progress')).toHaveText('已阅读至第2章 / 共5章')
    await saveScreenshot(page, 'study-material-detail')

    await expect(detail.getByTestId('study-rating-score')).toContainText('5分')
    await detail.getByTestId('study-rating-open').click()
    const popup = detail.getByTestId('study-rating-popup')
    await popupSettled(popup)
    await popup.getByRole('button', { name: '4星', exact: true }).click()
    await expect(popup).toContainText('4分')
    await saveScreenshot(page, 'study-rating')
    await popup.getByTestId('study-rating-submit').click()
    await expectToast(page, '操作成功！')
    // The score shown is an average and not the user's own rating: 5 before and 4 stars now give
    // (5 + 4) / 2 = 4.5.
    await expect(detail.getByTestId('study-rating-score')).toContainText('4.5分')
  })

  test('在线课程 → a course → the cover → the player; a missing video says so', async ({ page }) => {
    await loginTo(page)
    await openStudyTab(page)
    await pageOf(page, STUDY).locator('.identity-gate').getByRole('button', { name: '我知道了' }).click()
    await gridTile(page, '在线课程').click()
    await expectTopRoute(page, COURSES)
    const list = pageOf(page, COURSES)
    await expect(list.getByTestId('course-card')).toHaveCount(15)
    await saveScreenshot(page, 'study-course-list')
    await list.getByTestId('course-card').first().click()
    await expectTopRoute(page, COURSE)
    const course = pageOf(page, COURSE)
    await expect(course.getByText('课程评价')).toBeVisible()
    await toastsGone(page)
    await saveScreenshot(page, 'study-course-detail')
    await course.getByTestId('course-cover').click()
    await expectTopRoute(page, PLAYER)
    const player = pageOf(page, PLAYER)
    // Only the end of the address is compared, so the check does not depend on the host that
    // serves the file.
    await expect(player.getByTestId('course-video')).toHaveAttribute('src', /course-intro\.wav$/)
    await expect(player.locator('.course-player__title')).toHaveText('劳动法基础')
    await saveScreenshot(page, 'study-player')
    // Two ways back are covered: the player's own button leads to the course, and the browser's
    // history leads from there to the list.
    await player.getByTestId('course-player-back').click()
    await expectTopRoute(page, COURSE)
    await page.goBack()
    await expectTopRoute(page, COURSES)

    // `list` can be used again after coming back because it is resolved anew on each use. The
    // second course is the one whose video cannot be played.
    await list.getByTestId('course-card').nth(1).click()
    await expectTopRoute(page, COURSE)
    await pageOf(page, COURSE).getByTestId('course-cover').click()
    await expectTopRoute(page, PLAYER)
    await expect.poll(() => simToasts(page)).toContain('视频播放失败')
  })

  test('电工 → 立即报名 → 报名成功', async ({ page }) => {
    await loginTo(page)
    const study = await openStudyTab(page)
    await study.locator('.identity-gate').getByRole('button', { name: '我知道了' }).click()
    await study.getByTestId('study-skill').filter({ hasText: '电工' }).click()
    await expectTopRoute(page, SKILL)
    const skill = pageOf(page, SKILL)
    await expect(skill.getByTestId('skill-title')).toHaveText('电工')
    await skill.getByTestId('skill-level').nth(3).locator('.skill-detail__level-row').click()
    // An array in toHaveText checks number, order and text together: the fourth level must show
    // just these three exam parts.
    await expect(skill.getByTestId('skill-exam')).toHaveText(['理论', '技能', '工作业绩'])
    await expect(skill.getByTestId('skill-condition')).toHaveCount(5)
    await saveScreenshot(page, 'study-skill-detail')
    await skill.getByTestId('skill-apply').click()
    await expect(skill.getByTestId('skill-success')).toContainText('您已报名成功')
    // The exact match is needed because the message checked before, 您已报名成功, contains the same
    // words; a substring search would find both elements and fail.
    await expect(skill.getByText('报名成功', { exact: true })).toBeVisible()
    await toastsGone(page)
    await saveScreenshot(page, 'study-skill-success')
    await skill.getByTestId('skill-done').click()
    // Finishing leads back to the study tab and not to the skill page.
    await expectTopRoute(page, STUDY)
  })

  test('the check-in ranking: figures, podium 2-1-3 and the list', async ({ page }) => {
    await loginTo(page)
    await openStudyTab(page)
    await pageOf(page, STUDY).locator('.identity-gate').getByRole('button', { name: '我知道了' }).click()
    await gridTile(page, '打卡排行').click()
    await expectTopRoute(page, RANK)
    const rank = pageOf(page, RANK)
    await expect(rank.getByTestId('rank-join')).toHaveText('86')
    // The names are listed as they stand on the podium, 2-1-3, so the one in the middle, 李晓雯,
    // holds the first place.
    await expect(rank.getByTestId('rank-podium-place').locator('.rank__name')).toHaveText(['王小明', '李晓雯', '匿名用户'])
    await expect(rank.getByTestId('rank-row')).toHaveCount(2)
    // The podium takes the first three places, so the list below it starts at 4.
    await expect(rank.getByTestId('rank-row').first()).toContainText('4')
    await saveScreenshot(page, 'study-rank')
  })

  test('a check-in ranking that fails to load says so, with "-" for its figures; a tap on the line loads it', async ({ page, gateway }) => {
    await loginTo(page)
    await openStudyTab(page)
    await pageOf(page, STUDY).locator('.identity-gate').getByRole('button', { name: '我知道了' }).click()
    // The fault is set before the tile is tapped, so it hits the page's first load. It works once,
    // which lets the retry succeed.
    await gateway.injectFault({ kind: 'drop', path: '/trainingcenter/api/StudyAndAttendance/GetClockList', times: 1 })
    await gridTile(page, '打卡排行').click()
    await expectTopRoute(page, RANK)
    const rank = pageOf(page, RANK)
    // A dash and not a number must stand here, so a failed load cannot be taken for a ranking
    // without participants.
    await expect(rank.getByTestId('rank-join')).toHaveText('-')
    await failureLineRetries(page, rank, {
      text: '打卡排行加载失败',
      notShown: '暂无排行数据',
      screenshot: 'study-rank-failed',
      // The check is passed as a function because it can hold only after the retry: the dash then
      // gives way to 86, the figure of a normal load.
      loaded: () => expect(rank.getByTestId('rank-join')).toHaveText('86'),
    })
  })

  test('a failing course list shows its error; a tap after the fault loads it; 教材资料 lists materials', async ({ page, gateway }) => {
    await loginTo(page)
    await openStudyTab(page)
    await pageOf(page, STUDY).locator('.identity-gate').getByRole('button', { name: '我知道了' }).click()
    // the tab's own previews have loaded before the fault is armed
    await expect(pageOf(page, STUDY).getByTestId('course-card')).toHaveCount(2)
    await gateway.injectFault({ kind: '5xx', path: '/trainingcenter/api/StudyAndAttendance/GetStudyVideoListForC', status: 502 })
    await gridTile(page, '在线课程').click()
    await expectTopRoute(page, COURSES)
    const list = pageOf(page, COURSES)
    const error = list.locator('.base-list__status--error')
    await expect(error).toContainText('加载失败，点击重试')
    // The error line itself is the retry button, and the 15 cards that follow show that the list
    // recovers without being opened again.
    await error.click()
    await expect(list.getByTestId('course-card')).toHaveCount(15)
    await page.goBack()
    await expectTopRoute(page, STUDY)
    // The check-in message is not closed a second time here, so coming back to the tab must not
    // bring it up again over the tiles.
    await gridTile(page, '教材资料').click()
    await expectTopRoute(page, MATERIALS)
    await expect(pageOf(page, MATERIALS).getByTestId('material-card')).toHaveCount(15)
    await saveScreenshot(page, 'study-material-list')
  })
})
