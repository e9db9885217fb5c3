// Station management: a staff member logs in to the station back end through the home, switches
// tabs and projects, shows the sign-in code, scans, moves candidates with swipe actions and edits
// the post, the exception and the visit forms. The station token going stale leads to one fresh
// station login on the next show, and in a form; a failed station login stays on the page until a
// pull or the project popup runs the entry again.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, waitForRoute, expectTopRoute, saveScreenshot, hostSim } from './support'
import { LOGIN, ONLINE_HOME, STAFF, expectToast, loginByPassword, pageOf, popupSettled, returningPhone, swipeLeft, toastsGone } from './shell-helpers'
import { pullDown, recordedCalls } from './online-helpers'

/**
 * The routes carry no leading slash, because expectTopRoute compares them with the data-route
 * attribute of the page on top after routeOf has stripped slashes and query.
 */
const ROOT = 'pages-project-online/other-function/station-management'
const HOME = `${ROOT}/index`
const LIST = `${ROOT}/list`
const EDIT = `${ROOT}/edit`
const EXCEPTION = `${ROOT}/exception`
const FEEDBACK = `${ROOT}/feedback`
/**
 * Tests count the calls to this path to tell a reused station login from a fresh one: one call
 * after opening the home, then one more for each token that went stale. The same path is used to
 * make the login fail.
 */
const LOGIN_CALL = '/station/Api/OnSite/GetLoginFromCellPhone'

type Sim = ReturnType<typeof hostSim>

/** Logs in as the staff member and opens the station home from its workbench tile (the station answering). */
async function openStationHome(page: Page, sim: Sim): Promise<Locator> {
  // The title shows post and project only once the station login has succeeded, so this check
  // makes sure that the entry is complete before a test goes on. A test that expects the login to
  // fail has to use openStationHomePage instead, where the title is not checked.
  const home = await openStationHomePage(page, sim)
  await expect(home.getByTestId('station-title')).toHaveText(/普工\s*东湖01期驻场项目/)
  return home
}

async function openStationHomePage(page: Page, sim: Sim): Promise<Locator> {
  // No path is passed, so the app starts on its entry page and must reach the login by itself.
  await openApp(page, undefined, returningPhone())
  await waitForRoute(page, LOGIN, { timeout: 20_000 })
  await loginByPassword(page, STAFF.account, STAFF.password)
  await expectTopRoute(page, ONLINE_HOME, { timeout: 30_000 })
  // Without a path openApp does not wait for the simulator handle. Tests later send background,
  // pressBack or answerScan through it, and such a call throws while the handle is missing.
  await sim.ready()
  await pageOf(page, ONLINE_HOME).getByTestId('home-tile').filter({ hasText: '驻场管理' }).click()
  await expectTopRoute(page, HOME)
  return pageOf(page, HOME)
}

/**
 * The result is a lazy locator that is resolved again on each use, so it stays valid after a tab
 * switch or a refresh. The label matches as a substring and must single out one card, or the
 * strict checks on it fail.
 */
function homeCard(home: Locator, label: string): Locator {
  return home.getByTestId('station-home-card').filter({ hasText: label })
}

function taskCard(home: Locator, label: string): Locator {
  return home.getByTestId('station-task-card').filter({ hasText: label })
}

/**
 * A string in toHaveText must equal the whole text, so 6 does not pass for 16, and the check
 * retries until the figure has loaded. The selector covers both kinds of card markup; a card may
 * hold just one of the two elements.
 */
async function expectCount(card: Locator, value: number) {
  await expect(card.locator('.station-stat__value, .station-entry__value')).toHaveText(String(value))
}

/**
 * Waiting for the active mark keeps later steps from looking for cards of a tab that is not shown
 * yet.
 */
async function chooseTab(home: Locator, label: string) {
  await home.getByTestId('station-tabbar').getByRole('button', { name: label }).click()
  await expect(home.locator('.station-tabbar__item.is-active')).toContainText(label)
}

test.describe('station home', () => {
  test('tabs, the project popup and the sign-in code', async ({ page, sim, gateway, consoleErrors }) => {
    const home = await openStationHome(page, sim)
    await expectCount(homeCard(home, '在职总人数'), 6)
    await expectCount(homeCard(home, '历史汇总数'), 47)
    await expect(home.getByTestId('station-banner')).toHaveCount(0)
    // This reads the call log once, without polling, so it has to stay behind the counts: by then
    // the login is done, and the length of 1 shows that opening the home needed no second one.
    expect(await gateway.calls({ path: LOGIN_CALL })).toHaveLength(1)
    await toastsGone(page)
    await saveScreenshot(page, 'station-home')

    await chooseTab(home, '任务')
    await expectCount(taskCard(home, '当前待面试人数'), 25)
    await saveScreenshot(page, 'station-tasks')

    await chooseTab(home, '我的')
    await expect(home.getByTestId('station-user-name')).toHaveText('李内勤')
    await saveScreenshot(page, 'station-mine')

    await chooseTab(home, '首页')
    await home.getByTestId('station-code-card').click()
    const codePopup = page.getByTestId('station-code-popup')
    await popupSettled(codePopup)
    await expect(codePopup.getByTestId('station-code-image')).toBeVisible()
    // A visible img box does not prove that there is a picture. The expression gives false while
    // loading, 0 for a broken image and the pixel width for a decoded one, so only the last
    // passes.
    await expect.poll(() => codePopup.getByTestId('station-code-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await saveScreenshot(page, 'station-code-popup')
    await codePopup.getByRole('button', { name: '关闭' }).click()
    await expect(codePopup).toBeHidden()

    await home.locator('.van-nav-bar__right').click()
    const projectPopup = page.getByTestId('station-project-popup')
    await popupSettled(projectPopup)
    // Ten entries are the first page of projects, and the foot line offers the next one. After the
    // tap at least 20 are expected.
    await expect(projectPopup.getByTestId('station-project')).toHaveCount(10)
    await expect(projectPopup.getByTestId('station-project-foot')).toHaveText('加载更多项目')
    await saveScreenshot(page, 'station-project-popup')
    await projectPopup.getByTestId('station-project-foot').click()
    // the tap brings the list's end into view, so a scroll may ask for the third page as well
    await expect.poll(() => projectPopup.getByTestId('station-project').count()).toBeGreaterThanOrEqual(20)
    await projectPopup.getByTestId('station-project').filter({ hasText: '光谷02期驻场项目' }).click()
    await expect(projectPopup).toBeHidden()
    await expect(home.getByTestId('station-title')).toHaveText(/分拣员\s*光谷02期驻场项目/)
    // The same card showed 47 for the first project. The change to 1 proves that the counts were
    // read again for the chosen project and not just the title replaced.
    await expectCount(homeCard(home, '历史汇总数'), 1)
    // The stored value is JSON, hence the double quotes inside the expected string. It is read
    // once, which is enough because the title and the count have already changed.
    expect(await page.evaluate(() => localStorage.getItem('app:station-recruit-id'))).toBe('"R002"')
    consoleErrors.expectNone()
  })

  test('a stale station token is cleared on the next show and one fresh login brings the counts back', async ({ page, sim, gateway, consoleErrors }) => {
    const home = await openStationHome(page, sim)
    await expectCount(homeCard(home, '在职总人数'), 6)
    // The expected 1 makes sure that there was a token to turn stale. The count checked just
    // before shows that the home had finished its first reads, so none of them meets the change
    // halfway.
    expect(await gateway.staleStationTokens()).toBe(1)

    // the phone comes back to the foreground: the home's show meets the stale token
    await sim.call('background')
    await sim.call('foreground')
    // The login runs some time after the foreground event, so the log is polled. Two calls are the
    // one from opening the home plus the fresh one.
    await expect.poll(async () => (await gateway.calls({ path: LOGIN_CALL })).length).toBe(2)
    await chooseTab(home, '任务')
    await expectCount(taskCard(home, '当前待面试人数'), 25)
    await expect(home.getByTestId('station-banner')).toHaveCount(0)
    // The list holds the calls to this path with any status, not just the refused ones. A 401
    // among them shows that the home really met the stale token.
    const refused = await gateway.calls({ path: '/station/Api/OnSite/HomePageStatisticsInfo' })
    expect(refused.map((call) => call.status)).toContain(401)

    // a list opened on a token gone stale logs in once and shows its people
    expect(await gateway.staleStationTokens()).toBe(1)
    await taskCard(home, '当前待面试人数').click()
    await expectTopRoute(page, LIST)
    // The card counts 25 people, but the list loads them in pages, so ten cards are the complete
    // first page.
    await expect(pageOf(page, LIST).getByTestId('station-person')).toHaveCount(10)
    // Three logins in total: opening the home, the return to the foreground and this list. The
    // people are on screen already, so the number can be read without polling.
    expect(await gateway.calls({ path: LOGIN_CALL })).toHaveLength(3)
    // The browser itself logs this message for the 401 answers the test provokes. Any other
    // console error still fails the test.
    consoleErrors.expectNone([/Failed to load resource/])
  })

  test('a candidate moved by a swipe, then the sign-in code and a scan', async ({ page, sim, gateway, consoleErrors }) => {
    const home = await openStationHome(page, sim)
    await chooseTab(home, '任务')
    await expectCount(taskCard(home, '当前待面试人数'), 25)
    await taskCard(home, '当前待面试人数').click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('当前待面试人数')
    const cards = list.getByTestId('station-person')
    await expect(cards).toHaveCount(10)
    const first = cards.first()
    // The name has to be read before the move. `first` is resolved again on each use, so once the
    // candidate has left the list it points to the next person.
    const name = (await first.locator('.station-person__name').textContent())!.trim()
    // The card shows a masked number: 139, four stars and four digits. The full number appears
    // only in the clipboard check further down.
    await expect(first.getByTestId('station-person-phone')).toHaveText(/^139\*{4}\d{4}$/)

    await toastsGone(page)
    await swipeLeft(page, first)
    // A visibility check would also pass for a button that lies outside the visible area. Being in
    // the viewport proves that the swipe uncovered it.
    await expect(first.getByRole('button', { name: '不参加' })).toBeInViewport()
    await saveScreenshot(page, 'station-list-swipe')
    await first.getByRole('button', { name: '不参加' }).click()
    const dialog = page.getByTestId('station-dialog')
    await popupSettled(dialog)
    await expect(dialog.locator('.station-dialog__title')).toHaveText('选择原因')
    // Confirming without a reason must be refused with a toast and leave the dialog open, since
    // the next steps go on in it.
    await dialog.getByTestId('station-dialog-confirm').click()
    await expectToast(page, '请选择原因')
    await dialog.getByTestId('station-dialog-reason').click()
    // The picker is confirmed without scrolling, so it takes the entry it stands on, 临时有事, which
    // is sent as reasonId R11 later.
    await page.locator('.station-picker__popup .van-picker__confirm').click()
    await expect(dialog.getByTestId('station-dialog-reason')).toContainText('临时有事')
    await expect(page.locator('.station-picker__popup')).toBeHidden()
    await toastsGone(page)
    await saveScreenshot(page, 'station-list-dialog')
    // The number of list calls so far is taken as a base, so the check after the confirm asks for
    // one reload on top of it, however many pages were read before.
    const listCallsBefore = (await gateway.calls({ path: '/station/Api/OnSite/SearchInterviewList' })).length
    await dialog.getByTestId('station-dialog-confirm').click()
    await expectToast(page, '操作成功')
    await expect.poll(async () => (await gateway.calls({ path: '/station/Api/OnSite/SearchInterviewList' })).length).toBe(listCallsBefore + 1)
    await expect(cards.filter({ hasText: name })).toHaveCount(0)
    const moved = await gateway.calls({ path: '/station/Api/OnSite/ModifyInterviewJoinStatus' })
    // Comparing with an array of one element also proves that the earlier confirm without a reason
    // sent nothing. Further query fields are allowed.
    expect(moved.map((call) => call.query)).toEqual([expect.objectContaining({ status: '2', reasonId: 'R11' })])

    // 拨打: the browser has no dialer, so the number goes to the clipboard and the toast says so
    await toastsGone(page)
    await swipeLeft(page, cards.first())
    await cards.first().getByRole('button', { name: '拨打' }).click()
    await expectToast(page, '无法打开拨号功能，手机号已复制')
    // The outer array stands for the calls and the inner one for their arguments: one copy,
    // holding a full number of 11 digits (a 1 and ten more) and not the masked text.
    expect(await recordedCalls(page, 'device.setClipboardData')).toEqual([[expect.stringMatching(/^1\d{10}$/)]])
    await popupSettled(page.locator('.van-toast').filter({ hasText: '无法打开拨号功能，手机号已复制' }).first())
    await saveScreenshot(page, 'station-list-dial-copied')

    await sim.call('pressBack')
    await expectTopRoute(page, HOME)
    // One candidate was moved, so 25 becomes 24. The task tab is still the active one after going
    // back, and its count must have been refreshed.
    await expectCount(taskCard(home, '当前待面试人数'), 24)
    await chooseTab(home, '首页')
    await expectCount(homeCard(home, '今日未参加'), 2)
    await home.getByTestId('station-code-card').click()
    await expect(page.getByTestId('station-code-popup').getByTestId('station-code-image')).toBeVisible()
    await page.getByTestId('station-code-popup').getByRole('button', { name: '关闭' }).click()

    await chooseTab(home, '我的')
    // The answer has to be set before the tap, because the scan picks it up. M101 then goes out as
    // memUserId together with the current project R001.
    await sim.call('answerScan', 'M101')
    await home.getByTestId('station-scan').click()
    await expectToast(page, '扫码成功')
    const scans = await gateway.calls({ path: '/station/Api/OnSite/RichScanInfo' })
    expect(scans.map((call) => call.query)).toEqual([{ memUserId: 'M101', recruitId: 'R001' }])
    consoleErrors.expectNone()
  })

  test('a failed leave-application audit keeps the dialog and the typed remark; reopened it is still there', async ({ page, sim, gateway }) => {
    const home = await openStationHome(page, sim)
    await chooseTab(home, '任务')
    await taskCard(home, '离职申请').click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    const first = list.getByTestId('station-person').first()
    await expect(first).toBeVisible()
    await toastsGone(page)
    await swipeLeft(page, first)
    await first.getByRole('button', { name: '拒绝申请' }).click()
    const dialog = page.getByTestId('station-dialog')
    await popupSettled(dialog)
    await expect(dialog.locator('.station-dialog__title')).toHaveText('审批离职申请')
    const remark = '项目交付期内暂不同意，请与主管沟通。'
    await dialog.getByTestId('station-dialog-remark').fill(remark)
    // Only the first audit call fails, so the second confirm further down goes through without the
    // fault being lifted.
    await gateway.injectFault({ kind: '5xx', path: '/station/Api/OnSite/AuditLeaveApply', times: 1 })
    await dialog.getByTestId('station-dialog-confirm').click()
    // The dialog is open before the request as well, so the checks below would pass too early
    // without waiting for the call.
    await expect.poll(async () => (await gateway.calls({ path: '/station/Api/OnSite/AuditLeaveApply' })).length).toBe(1)
    await expect(dialog).toBeVisible()
    await expect(dialog.getByTestId('station-dialog-remark')).toHaveValue(remark)
    await toastsGone(page)
    await saveScreenshot(page, 'station-audit-failed-keeps-remark')

    // closed and opened again for the same application: the remark is still there, and goes out
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await swipeLeft(page, first)
    await first.getByRole('button', { name: '拒绝申请' }).click()
    await popupSettled(dialog)
    await expect(dialog.getByTestId('station-dialog-remark')).toHaveValue(remark)
    await dialog.getByTestId('station-dialog-confirm').click()
    await expectToast(page, '操作成功')
    await expect(dialog).toBeHidden()
    const audits = await gateway.calls({ path: '/station/Api/OnSite/AuditLeaveApply' })
    // The failed attempt is in the log too, so the last entry is the one to check. It must carry
    // the refusal as State 2 and the remark kept from the first try.
    expect(audits.at(-1)?.body).toMatchObject({ State: 2, Remark: remark })
  })

  test('the post form, the exception report and the visit confirmation', async ({ page, sim, gateway, consoleErrors }) => {
    const home = await openStationHome(page, sim)
    await expectCount(homeCard(home, '在职总人数'), 6)
    await chooseTab(home, '任务')
    await home.getByTestId('station-edit-post').click()
    await expectTopRoute(page, EDIT)
    const edit = pageOf(page, EDIT)
    const shift = edit.getByTestId('station-field-WorkingShift')
    // The loaded value must be in the field before it is filled; otherwise the arriving data could
    // overwrite the typed text.
    await expect(shift).toHaveValue('两班倒')
    await expect(edit.getByTestId('station-field-SexRangeShow')).toContainText('男')
    await expect(edit.getByTestId('station-submit')).toBeEnabled()
    await toastsGone(page)
    await saveScreenshot(page, 'station-edit')
    await shift.fill('长白班')
    await edit.getByTestId('station-submit').click()
    await expectToast(page, '修改成功')
    await expectTopRoute(page, HOME)
    const [saved] = await gateway.calls({ path: '/station/Api/OnSite/SaveRXRecruitInfo' })
    // Only the shift was edited. The other fields show that the save also sends what was loaded,
    // such as SexRange 1 for the 男 seen in the form, and InnerVersion.
    expect(saved!.body).toMatchObject({ RecruitID: 'R001', WorkingShift: '长白班', SexRange: 1, InnerVersion: 7, AuditFlag: true })

    await chooseTab(home, '我的')
    await home.getByTestId('station-exception').click()
    await expectTopRoute(page, EXCEPTION)
    const exception = pageOf(page, EXCEPTION)
    await expect(exception.locator('.van-nav-bar__title')).toHaveText('异常确认')
    // Submitting the empty form must stop at the missing type. The first recorded
    // CreateAnomalyInfo call is compared below, so a request sent here would make that check fail.
    await exception.getByTestId('station-submit').click()
    await expectToast(page, '请选择异常类型')
    await exception.getByRole('button', { name: '人员纠纷' }).click()
    await exception.getByTestId('station-field-AnomalyDate').click()
    // The date picker is confirmed as it opens, so the date depends on the day of the run and only
    // its form is checked.
    await page.locator('.cy-date-picker__popup .van-picker__confirm').click()
    await expect(exception.getByTestId('station-field-AnomalyDate')).toContainText(/\d{4}-\d{2}-\d{2}/)
    await exception.getByTestId('station-field-AnomalyRelatePerson').fill('王强')
    await exception.getByTestId('station-field-AnomalyDesc').fill('两名员工在宿舍发生争执')
    // The counter counts characters: the description typed above has 11 of them.
    await expect(exception.locator('.station-form__counter')).toHaveText('11/500')
    await toastsGone(page)
    await saveScreenshot(page, 'station-exception')
    await exception.getByTestId('station-submit').click()
    await expectToast(page, '提交成功')
    await expectTopRoute(page, HOME)
    const [anomaly] = await gateway.calls({ path: '/station/Api/OnSite/CreateAnomalyInfo' })
    expect(anomaly!.body).toMatchObject({ AnomalyTypeName: '人员纠纷', AnomalyTypeValue: '1', AnomalyRelatePerson: '王强', AnomalyPlace: '' })

    await home.getByTestId('station-feedback').click()
    await expectTopRoute(page, FEEDBACK)
    const feedback = pageOf(page, FEEDBACK)
    await feedback.getByRole('button', { name: '考勤异常' }).click()
    await feedback.getByTestId('station-field-VisitDate').click()
    await page.locator('.cy-date-picker__popup .van-picker__confirm').click()
    await feedback.getByTestId('station-field-VisitRelatePerson').fill('刘洋')
    await feedback.getByTestId('station-field-VisitPlace').fill('东湖园区')
    // Everything but the content is filled in, so the toast must name that one field.
    await feedback.getByTestId('station-submit').click()
    await expectToast(page, '请输入回访内容')
    await feedback.getByTestId('station-field-VisitDesc').fill('回访考勤情况，已说明打卡规则')
    await toastsGone(page)
    await saveScreenshot(page, 'station-feedback')
    await feedback.getByTestId('station-submit').click()
    await expectToast(page, '提交成功')
    await expectTopRoute(page, HOME)
    // One call in total shows that the submit refused for its missing content sent no request.
    expect(await gateway.calls({ path: '/station/Api/OnSite/CreateVisitInfo' })).toHaveLength(1)
    consoleErrors.expectNone()
  })

  test('a station token gone stale while the post form is open: saving logs in once and carries on', async ({ page, sim, gateway, consoleErrors }) => {
    const home = await openStationHome(page, sim)
    await expectCount(homeCard(home, '在职总人数'), 6)
    await chooseTab(home, '任务')
    expect(await gateway.staleStationTokens()).toBe(1)
    // the form opens on the stale token: it logs in again once for both of its reads
    await home.getByTestId('station-edit-post').click()
    await expectTopRoute(page, EDIT)
    const edit = pageOf(page, EDIT)
    await expect(edit.getByTestId('station-field-WorkingShift')).toHaveValue('两班倒')
    await expect(edit.getByTestId('station-submit')).toBeEnabled()
    await expect(edit.getByTestId('station-banner')).toHaveCount(0)
    // Two logins: the home's and one for the form. If each of the two reads had logged in by
    // itself, there would be three.
    expect(await gateway.calls({ path: LOGIN_CALL })).toHaveLength(2)
    await toastsGone(page)
    await saveScreenshot(page, 'station-edit-after-stale-token')

    // the token goes stale again before the save
    expect(await gateway.staleStationTokens()).toBe(1)
    await edit.getByTestId('station-field-WorkingShift').fill('长白班')
    await edit.getByTestId('station-submit').click()
    await expectToast(page, '修改成功')
    await expectTopRoute(page, HOME)
    const saves = await gateway.calls({ path: '/station/Api/OnSite/SaveRXRecruitInfo' })
    // The save is sent twice: the first is refused with 401, and after the login it is repeated
    // and accepted. The user taps submit once.
    expect(saves.map((call) => call.status)).toEqual([401, 200])
    expect(await gateway.calls({ path: LOGIN_CALL })).toHaveLength(3)
    consoleErrors.expectNone([/Failed to load resource/])
  })

  test('a failed station login stays on the page through a pull; the project popup runs the entry again', async ({ page, sim, gateway, consoleErrors }) => {
    // The two faults are used up by the entry and by the pull, so the third login, from the
    // project popup, succeeds. A step added in between that logs in would shift this.
    await gateway.injectFault({ kind: '5xx', path: LOGIN_CALL, times: 2 })
    const home = await openStationHomePage(page, sim)
    const banner = home.getByTestId('station-banner')
    await expect(banner).toHaveText('驻场管理请求失败')
    await expect(home.getByTestId('station-title')).toHaveText('驻场管理')

    // a pull runs the entry again; the station still fails, and its text stays
    await pullDown(page, home.getByTestId('station-tab-home'))
    // The banner is already there from the first failure, so its check means something only after
    // the second login call has been made.
    await expect.poll(async () => (await gateway.calls({ path: LOGIN_CALL })).length).toBe(2)
    await expect(banner).toHaveText('驻场管理请求失败')
    await toastsGone(page)
    await saveScreenshot(page, 'station-login-failed-after-pull')

    // the station is back: the project popup enters and lists the projects
    await home.locator('.van-nav-bar__right').click()
    const projectPopup = page.getByTestId('station-project-popup')
    await popupSettled(projectPopup)
    // One tap has to do two things here: log in, then load the first page of projects. The title
    // and the missing banner confirm that the home behind the popup has recovered too.
    await expect(projectPopup.getByTestId('station-project')).toHaveCount(10)
    await expect(home.getByTestId('station-title')).toHaveText(/普工\s*东湖01期驻场项目/)
    await expect(banner).toHaveCount(0)
    await saveScreenshot(page, 'station-project-popup-after-failed-login')
    consoleErrors.expectNone([/Failed to load resource/])
  })
})
