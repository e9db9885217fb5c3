// The impatient user on a slow network: taps 提交 three times, goes back during a failing save, opens
// one row after another before the first has loaded, pulls twice and pulls while the next page
// loads, taps the tabs in a row, logs out while the workbench's calls are on their way, and switches
// from HR to Online while HR's update check and push binding are.
import type { Page, Response } from '@playwright/test'
import { test, expect, expectTopRoute, openApp, saveScreenshot } from './support'
import {
  LOGIN,
  ONLINE_TABS,
  STAFF,
  answerHandled,
  expectTabbar,
  loginByPassword,
  loginToHrHome,
  pageOf,
  returningPhone,
  toastTitles,
  toastsGone,
} from './shell-helpers'
import { ONLINE_HOME, homeTile, loginAsStaff, pullDown } from './online-helpers'

/**
 * The three pages of one feature. Their routes differ only in the last segment, so expectTopRoute
 * has to be given the full string to tell list, detail and form apart.
 */
const ANN_LIST = 'pages-project-online/common-function/announcement/index'
const ANN_DETAIL = 'pages-project-online/common-function/announcement/detail'
const ANN_EDIT = 'pages-project-online/common-function/announcement/edit'
const ANN = '/publicservicecenter/api/Announcement'
const ANN_PAGE = `${ANN}/GetAnnouncementPageList`
const ANN_SAVE = `${ANN}/SaveAnnouncement`
const GATEWAY_MENU = '/platformcenter/api/MyPermission/GetMobileGateway'
const ONLINE_MINE = 'pages-project-online/mine/index'
const HR_MINE = 'pages-project-hr/mine/index'
const HR_HOME = 'pages-project-hr/home/index'
const HR_SETTINGS = 'pages-project-hr/mine/settings/index'
/**
 * HR and Online ask for updates at this one address, so their answers can be told apart only by
 * body. The two bindings below have separate paths and can be slowed or failed one by one.
 */
const UPDATE_CHECK = '/AppUserCenter/GetAppUpdate'
const HR_BINDING = '/platformcenter/api/PlatformUserAccount/SetUserDeviceNo'
const ONLINE_BINDING = '/oauth2center/api/CyUserAccount/BindDeviceIds'

/** The toasts shown from the returned function's call on, not only those still on screen. */
async function toastsFromNow(page: Page): Promise<() => Promise<string[]>> {
  // Remembers how many titles were recorded so far and later returns the rest: with two before and
  // three after, only the third comes back. It must be awaited before the action under test, or
  // that action's own toast would count as old.
  const before = (await toastTitles(page)).length
  return async () => (await toastTitles(page)).slice(before)
}

async function openAnnouncements(page: Page) {
  await loginAsStaff(page)
  await homeTile(pageOf(page, ONLINE_HOME), '公告管理').click()
  await expectTopRoute(page, ANN_LIST)
  const list = pageOf(page, ANN_LIST)
  // Twenty cards are one full page, so the first load is complete on return. Tests that count list
  // calls take their starting sequence after this and do not see that load.
  await expect(list.getByTestId('announcement-card')).toHaveCount(20)
  await toastsGone(page)
  return list
}

/**
 * Fills both fields but does not submit, so that the caller can set its faults and its toast
 * baseline first. The title is the text later looked for, or looked for in vain, in the list.
 */
async function openEdit(page: Page, list: ReturnType<typeof pageOf>, title: string) {
  await list.getByText('新增').click()
  await expectTopRoute(page, ANN_EDIT)
  const edit = pageOf(page, ANN_EDIT)
  await edit.getByTestId('announcement-title').fill(title)
  await edit.getByTestId('announcement-content').fill('请全体员工知悉。')
  await toastsGone(page)
  return edit
}

/** Ends once the (slow) answer to `path` whose body carries `marker` has come and the app has had two frames for it. */
function slowAnswerHandled(page: Page, path: string, marker = '', timeout = 30_000): Promise<void> {
  // OPTIONS preflights share the URL and are skipped, as they carry no data. An empty marker is
  // contained in every body and so accepts the first real answer. waitForResponse sees only what
  // arrives after it is called, so this has to start before the answer comes.
  const marked = async (response: Response) =>
    new URL(response.url()).pathname.endsWith(path) && response.request().method() !== 'OPTIONS' && (await response.text()).includes(marker)
  return page
    .waitForResponse(marked, { timeout })
    .then(() => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))))
}

/**
 * An empty pull head means that no refresh is running or being announced. The tests wait for it
 * before they count calls and read the rows.
 */
const pullSettled = (list: ReturnType<typeof pageOf>) => expect(list.locator('.van-pull-refresh__head')).toHaveText('', { timeout: 10_000 })

test.describe('the impatient user on a slow network', () => {
  test('form: 提交 tapped three times on a slow save sends one write and one 操作成功', async ({ page, gateway }) => {
    const list = await openAnnouncements(page)
    const edit = await openEdit(page, list, '三次点击的公告')
    const toasts = await toastsFromNow(page)
    // Set for three uses, so that each of the three taps would meet the delay if it sent a save.
    // The 1.5 s keep the first save open while the other taps land.
    await gateway.injectFault({ kind: 'latency', path: ANN_SAVE, ms: 1500, times: 3 })
    const since = await gateway.lastCallSeq()
    const submit = edit.getByTestId('announcement-submit')
    await submit.click()
    // force skips Playwright's wait for a clickable button. Without it a button that is disabled
    // or covered during the save would hold the tap back until the save was over, and the double
    // tap would not be tested.
    await submit.click({ force: true })
    await submit.click({ force: true })
    await expectTopRoute(page, ANN_LIST, { timeout: 10_000 })
    await expect(list.getByTestId('announcement-card').first()).toContainText('三次点击的公告')
    expect(await gateway.calls({ path: ANN_SAVE, since })).toHaveLength(1)
    expect(await toasts()).toEqual(['操作成功'])
    await toastsGone(page)
    await saveScreenshot(page, 'impatient-triple-submit')
  })

  test('back during a failing save: the list below shows no failure and nothing is added', async ({ page, gateway, sim }) => {
    const list = await openAnnouncements(page)
    const edit = await openEdit(page, list, '不会保存的公告')
    const toasts = await toastsFromNow(page)
    await gateway.injectFault({ kind: 'latency', path: ANN_SAVE, ms: 1500 })
    // Two faults on one path work together: the save is held for 1.5 s and then fails, which
    // leaves time to go back in between.
    await gateway.injectFault({ kind: '5xx', path: ANN_SAVE })
    const since = await gateway.lastCallSeq()
    const answered = answerHandled(page, ANN_SAVE)
    await edit.getByTestId('announcement-submit').click()
    // The request must have reached the gateway before the back press; otherwise the test could
    // leave the form before any save had begun. The wait for the answer is started even earlier,
    // before the tap, so it cannot be missed.
    await gateway.waitForCalls({ since, path: ANN_SAVE }, 1)
    await sim.call('pressBack')
    await expectTopRoute(page, ANN_LIST)
    await answered
    expect(await toasts()).toEqual([])
    await expectTopRoute(page, ANN_LIST)
    await expect(list.getByTestId('announcement-card').first()).not.toContainText('不会保存的公告')
    await saveScreenshot(page, 'impatient-back-failing-save')
  })

  test('list → detail: back before the first detail came, then another row shows its own record', async ({ page, gateway, sim }) => {
    const list = await openAnnouncements(page)
    const cards = list.getByTestId('announcement-card')
    // Both titles are read while the list is on top. They are the proof of which record the detail
    // shows, so the two rows need different titles.
    const first = await cards.nth(0).locator('.announcement-card__title').innerText()
    const second = await cards.nth(1).locator('.announcement-card__title').innerText()
    // the first detail's answer comes after the second's
    await gateway.injectFault({ kind: 'latency', path: `${ANN}/GetDetail`, ms: 3000 })
    const since = await gateway.lastCallSeq()
    const toasts = await toastsFromNow(page)
    await cards.nth(0).click()
    await expectTopRoute(page, ANN_DETAIL)
    // Going back is allowed only once the first detail request is out. Without this wait the user
    // might leave before there was any late answer to deal with.
    await gateway.waitForCalls({ since, path: `${ANN}/GetDetail` }, 1)
    const firstAnswered = answerHandled(page, `${ANN}/GetDetail`)
    await sim.call('pressBack')
    await expectTopRoute(page, ANN_LIST)
    await cards.nth(1).click()
    await expectTopRoute(page, ANN_DETAIL)
    const article = pageOf(page, ANN_DETAIL).getByTestId('announcement-article')
    await expect(article).toContainText(second)
    await firstAnswered
    await gateway.waitForCalls({ since, path: `${ANN}/GetDetail` }, 2)
    await expect(article).toContainText(second)
    await expect(article).not.toContainText(first)
    expect(await toasts()).toEqual([])
    await saveScreenshot(page, 'impatient-second-detail')
  })

  test('list: two pulls in a row, then a pull while the next page loads: one page of rows, no duplicate, no spinner left', async ({ page, gateway }) => {
    const list = await openAnnouncements(page)
    const cards = list.getByTestId('announcement-card')
    const area = list.locator('.base-list')
    await gateway.injectFault({ kind: 'latency', path: ANN_PAGE, ms: 1500, times: 4 })
    const since = await gateway.lastCallSeq()
    await pullDown(page, area, 120)
    await pullDown(page, area, 120)
    await pullSettled(list)
    // Two pulls but a single request: the second came while the first refresh was still held for
    // 1.5 s, and it must not start another one.
    expect(await gateway.calls({ path: ANN_PAGE, since })).toHaveLength(1)
    const rows = await cards.allInnerTexts()
    expect(rows).toHaveLength(20)
    // A Set drops equal texts, so 20 distinct entries out of 20 rows mean that no row is listed
    // twice. This relies on the seeded cards differing in their visible text.
    expect(new Set(rows).size).toBe(20)

    // the second page on its way, then a pull from the top
    const next = await gateway.lastCallSeq()
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await gateway.waitForCalls({ since: next, path: ANN_PAGE }, 1)
    // A pull to refresh needs the area at its top, so it is scrolled back while page 2 is still
    // loading. The wait above makes sure that this request is already on its way.
    await area.evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page, area, 120)
    await gateway.waitForCalls({ since: next, path: ANN_PAGE }, 2)
    await pullSettled(list)
    const pages = (await gateway.calls({ path: ANN_PAGE, since: next })).map((call) => (call.body as { pagination: { page: number } }).pagination.page)
    // Page 2 was asked for first and page 1 by the pull, with nothing after them. Twenty cards
    // equal to the earlier rows then show that page 2's answer left nothing in the refreshed list.
    expect(pages).toEqual([2, 1])
    await expect(cards).toHaveCount(20)
    const after = await cards.allInnerTexts()
    expect(new Set(after).size).toBe(20)
    expect(after).toEqual(rows)
    await saveScreenshot(page, 'impatient-pull-during-next-page')
  })

  test('HR tabs tapped in a row while each loads: the last tab shows with its own data, no toast', async ({ page, gateway }) => {
    await loginToHrHome(page, 'hr_employee', 'Hr@123456')
    await toastsGone(page)
    const toasts = await toastsFromNow(page)
    // Added only after login and after the home's toasts are gone, so the delay falls on the tab
    // pages and not on the way to them.
    await gateway.injectFault({ kind: 'latency', path: '/', ms: 1200, times: 60 })
    const bar = () => page.locator('[data-testid="custom-tabbar"]:visible')
    // 我的 is tapped twice, with 服务 in between, so the page is left and entered again in quick
    // succession. The bar is restricted to the visible one at each tap because the page may hold
    // more than one.
    for (const label of ['就业', '生活', '我的', '服务', '我的']) await bar().getByText(label).click()
    await expectTopRoute(page, HR_MINE)
    const mine = pageOf(page, HR_MINE)
    await expect(mine.locator('[data-counter="bank-card"]')).toContainText('2', { timeout: 15_000 })
    await expect(bar().locator('[aria-selected="true"]')).toHaveText('我的')
    expect(await toasts()).toEqual([])
    await saveScreenshot(page, 'impatient-tabs')
  })

  test('switch HR → Online while HR\'s update check and push binding are on their way: Online shows no HR prompt and keeps no HR binding', async ({ page, gateway }) => {
    // The held answers alone last 12 s and 14 s, on top of the 8.5 s wait before login.
    test.setTimeout(90_000)
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    // HR's check is slow and offers a forced update; Online's, asked after the switch, offers none
    await gateway.injectFault({ kind: 'latency', path: UPDATE_CHECK, ms: 12_000 })
    const hrOffer = { VersionName: '6.9.0', VersionCode: 99, Remark: '只给人力端的更新', ForceUpdate: '1' }
    await gateway.injectFault({ kind: 'server-error', status: 200, path: UPDATE_CHECK, body: { Code: 1, Msg: '', Data: hrOffer } })
    // the login's own binding fails after a moment, so that the HR home's, which tries again, can be slowed
    await gateway.injectFault({ kind: 'latency', path: HR_BINDING, ms: 1500 })
    await gateway.injectFault({ kind: '5xx', path: HR_BINDING })
    // Online's own binding fails, so that its record has no device number of its own
    await gateway.injectFault({ kind: '5xx', path: ONLINE_BINDING })
    const updateAnswered = slowAnswerHandled(page, UPDATE_CHECK, '6.9.0')
    // Both waits watch the same path, and the marker decides which answer ends each of them. This
    // one has a longer timeout because Online's check is asked only after the switch and is then
    // held back behind HR's.
    const onlineUpdateAnswered = slowAnswerHandled(page, UPDATE_CHECK, '"VersionCode":79', 60_000)
    // a start straight into the login page lets the first screen's held work (the HR home's check) go
    // after 8 s; logged in past that, the check leaves with the home, beside its binding
    await expect.poll(() => page.evaluate(() => performance.now()), { timeout: 15_000 }).toBeGreaterThan(8500)
    // Deliberately not awaited yet: the 14 s delay has to be set after the first binding call was
    // seen but before the home sends the second. The 1.5 s for which the first one is held leaves
    // room for that.
    const login = loginByPassword(page, 'dual_identity', 'Dual@123456')
    await gateway.waitForCalls({ path: HR_BINDING }, 1)
    await gateway.injectFault({ kind: 'latency', path: HR_BINDING, ms: 14_000 })
    await login
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    // The first entry is the login's failed binding and is skipped. The wait for the answer starts
    // only now, so that it concerns this second, slow request.
    const [, hrBinding] = await gateway.waitForCalls({ path: HR_BINDING }, 2)
    const bindingAnswered = slowAnswerHandled(page, HR_BINDING)
    let hrAnswers = 0
    // Counts HR answers in the background without blocking the test. The rejection handler keeps a
    // timed-out wait from surfacing here as an unhandled rejection; the same promises are awaited
    // later, where a timeout does fail the test.
    for (const answered of [updateAnswered, bindingAnswered]) void answered.then(() => (hrAnswers += 1), () => undefined)
    await gateway.waitForCalls({ path: UPDATE_CHECK }, 1)
    const deviceNo = String((hrBinding!.body as { DeviceNo: string }).DeviceNo)
    // Needed for the later not.toContain check: every string contains the empty one, so an empty
    // device number would make that check fail whatever was stored.
    expect(deviceNo).not.toBe('')

    await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('我的').click()
    await expectTopRoute(page, HR_MINE)
    await pageOf(page, HR_MINE).getByTestId('mine-settings').click()
    await expectTopRoute(page, HR_SETTINGS)
    const toasts = await toastsFromNow(page)
    await pageOf(page, HR_SETTINGS).getByTestId('settings-switch').click()
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
    // switched while both HR answers are still on their way; Online's own check (the same address,
    // which the browser holds back until HR's has come) offers nothing
    expect(hrAnswers).toBe(0)
    await Promise.all([updateAnswered, bindingAnswered, onlineUpdateAnswered])
    await expectTopRoute(page, ONLINE_HOME)
    await expect(page.getByTestId('app-update-dialog')).toHaveCount(0)
    expect(await toasts()).toEqual([])
    // Online's own binding was made to fail, so a device number found in the stored user could
    // only have come from HR's late answer. The identity id shows that the record really is the
    // Online one.
    const stored = await page.evaluate(() => localStorage.getItem('app:user'))
    expect(stored).toContain('id-dual-p')
    expect(stored).not.toContain(deviceNo)
    await saveScreenshot(page, 'impatient-switch-online-home')

    // the next start into Online binds the Online identity itself
    const since = await gateway.lastCallSeq()
    await page.reload()
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
    await gateway.waitForCalls({ since, path: ONLINE_BINDING }, 1)
    await expect(page.getByTestId('app-update-dialog')).toHaveCount(0)
  })

  test('log out while the workbench menu is on its way: its late answer starts nothing and says nothing', async ({ page, gateway }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    // Set before login because the workbench asks for its menu on arrival. The 4 s have to outlast
    // the whole way through 我的 and the logout dialog.
    await gateway.injectFault({ kind: 'latency', path: GATEWAY_MENU, ms: 4000 })
    await loginByPassword(page, STAFF.account, STAFF.password)
    await expectTopRoute(page, ONLINE_HOME, { timeout: 30_000 })
    const menuAnswered = answerHandled(page, GATEWAY_MENU)
    await pageOf(page, ONLINE_HOME).getByTestId('custom-tabbar').getByText('我的').click()
    await expectTopRoute(page, ONLINE_MINE)
    await pageOf(page, ONLINE_MINE).getByTestId('mine-logout').click()
    // exact is needed because a role name otherwise matches by substring. The modal is picked by
    // its question, so another dialog cannot be confirmed by mistake.
    await page.locator('.host-modal').filter({ hasText: '确定退出登录吗？' }).getByRole('button', { name: '确定', exact: true }).click()
    await expectTopRoute(page, LOGIN)
    // Taken once the login page is on top, which leaves the calls made up to then out of the
    // count. After that no path is exempt: a single request of whatever kind fails the empty-list
    // check.
    const loggedOut = await gateway.lastCallSeq()
    const toasts = await toastsFromNow(page)
    await menuAnswered
    expect(await gateway.calls({ since: loggedOut })).toEqual([])
    expect(await toasts()).toEqual([])
    // A late answer that wrote the user back would leave the phone half signed in, so the key must
    // be absent and not just changed.
    expect(await page.evaluate(() => localStorage.getItem('app:user'))).toBeNull()
    await expectTopRoute(page, LOGIN)
    await saveScreenshot(page, 'impatient-logout-during-menu')
  })
})
