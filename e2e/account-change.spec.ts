// One phone, two people: after a logout, or a session that ended mid-page, the next person sees,
// sends and keeps nothing of the one before; the phone keeps only its own keys. And one person, two
// projects: an Online notice tapped in the HR project leaves no HR page behind its own.
import type { Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, saveScreenshot, tokenFingerprint } from './support'
import type { GatewayControl } from './support'
import type { hostSim } from './support/app'
import { HR_HOME, LOGIN, ONLINE_HOME, ONLINE_TABS, expectTabbar, expectToast, loginByPassword, pageOf, returningPhone, toastsGone } from './shell-helpers'

const HR_MINE = 'pages-project-hr/mine/index'
const ONLINE_MINE = 'pages-project-online/mine/index'
const MESSAGES = 'pages-project-online/message-center/index'
const RESUME = 'pages-project-hr/employment/online-resume/index'
const HR_LIFE = 'pages-project-hr/life/index'
const INTERVIEWS = 'pages-project-online/other-function/interview-management/index'

/** The app's keys in host storage (the web host keeps them in localStorage under "app:"). */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('app:')).map((key) => key.slice(4)).sort())
}

// what a phone keeps across people in these roads: the consent, the guide and the account last used
const phoneKeys = ['hasShownGuide', 'isShowPrivacy', 'lastLoginMobile']

async function accessToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('app:token'))
  return JSON.parse(JSON.parse(stored!)).tokenInfo.accessToken as string
}

/** Every call since `since` that carried a session came from `userId`, and none carried `oldToken`. */
async function expectCallsOnlyOf(gateway: GatewayControl, since: number, userId: string, oldToken: string): Promise<void> {
  const calls = await gateway.calls({ since })
  const signed = calls.filter((call) => call.auth.userId)
  expect(signed.length).toBeGreaterThan(0)
  expect(signed.filter((call) => call.auth.userId !== userId).map((call) => call.path)).toEqual([])
  expect(calls.filter((call) => call.auth.fingerprint === tokenFingerprint(oldToken)).map((call) => call.path)).toEqual([])
}

async function stackRoutes(sim: ReturnType<typeof hostSim>): Promise<string[]> {
  return (await sim.call<Array<{ route: string }>>('pages')).map((entry) => entry.route)
}

function lastBadge(sim: ReturnType<typeof hostSim>): Promise<unknown> {
  return sim.get<Array<{ name: string; args: unknown[] }>>('records.calls').then((calls) => calls.filter((call) => call.name === 'push.setBadge').at(-1)?.args[0])
}

test.describe('changing accounts', () => {
  test('the Online staff member logs out and an HR employee logs in: nothing of the first is shown, sent or kept', async ({ page, gateway, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, 'staff_member', 'Staff@123456')
    await expectTopRoute(page, ONLINE_HOME, { timeout: 30_000 })
    const home = pageOf(page, ONLINE_HOME)
    await expect(home.getByTestId('home-greeting')).toContainText('李内勤')
    await home.getByTestId('home-message').click()
    await expectTopRoute(page, MESSAGES)
    await sim.call('pressBack')
    await expectTopRoute(page, ONLINE_HOME)
    // the app icon shows his backlog
    await expect.poll(() => lastBadge(sim)).toBeGreaterThan(0)
    const tokenA = await accessToken(page)

    await home.getByTestId('custom-tabbar').getByText('我的').click()
    await expectTopRoute(page, ONLINE_MINE)
    await pageOf(page, ONLINE_MINE).getByTestId('mine-logout').click()
    await page.locator('.host-modal').filter({ hasText: '确定退出登录吗？' }).getByRole('button', { name: '确定', exact: true }).click()
    await expectTopRoute(page, LOGIN)
    expect(await stackRoutes(sim)).toEqual([LOGIN])
    expect(await storedKeys(page)).toEqual(phoneKeys)
    expect(await lastBadge(sim)).toBe(0)
    // the login form still offers the account last used
    await expect(pageOf(page, LOGIN).getByTestId('login-account')).toHaveValue('staff_member')

    const since = await gateway.lastCallSeq()
    await loginByPassword(page, 'hr_multi', 'Multi@123456')
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    await expect(pageOf(page, HR_HOME)).toContainText('钱多项')
    await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('我的').click()
    await expectTopRoute(page, HR_MINE)
    await expect(pageOf(page, HR_MINE).getByTestId('mine-name')).toHaveText('钱多项')
    await expect(pageOf(page, HR_MINE)).not.toContainText('李内勤')
    expect(await stackRoutes(sim)).toEqual([HR_MINE])
    await expectCallsOnlyOf(gateway, since, 'u-hr-multi', tokenA)
    await toastsGone(page)
    await saveScreenshot(page, 'account-change-next-user-mine')
  })

  test('the session ends on the resume, another user logs in and relaunches the app: only their own pages and calls', async ({ page, gateway, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, 'hr_employee', 'Hr@123456')
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    await sim.call('navigate', 'navigateTo', `/${RESUME}`)
    await expectTopRoute(page, RESUME)
    await expect(pageOf(page, RESUME).getByTestId('resume-basic')).toContainText('138****0001')
    await pageOf(page, RESUME).getByTestId('resume-dialog-confirm').click()
    const tokenA = await accessToken(page)

    // every token of the employee ends while the resume is open; the home's counters, asked for
    // again when he goes back, find out
    await gateway.revokeUser('u-hr-employee')
    await sim.call('pressBack')
    await expectToast(page, '登录已过期，请重新登录')
    await expectTopRoute(page, LOGIN, { timeout: 15_000 })
    expect(await stackRoutes(sim)).toEqual([LOGIN])
    expect(await storedKeys(page)).toEqual(phoneKeys)

    const since = await gateway.lastCallSeq()
    await loginByPassword(page, 'staff_member', 'Staff@123456')
    await expectTopRoute(page, ONLINE_HOME, { timeout: 30_000 })
    await expect(pageOf(page, ONLINE_HOME).getByTestId('home-greeting')).toContainText('李内勤')
    expect(await stackRoutes(sim)).toEqual([ONLINE_HOME])
    await expect(pageOf(page, ONLINE_HOME).locator('.tabbar-item--active')).toHaveText('工作台')
    await expectCallsOnlyOf(gateway, since, 'u-staff', tokenA)

    // a relaunch comes back to his own home, with nothing of the employee
    const relaunched = await gateway.lastCallSeq()
    await page.reload()
    await expectTopRoute(page, ONLINE_HOME, { timeout: 30_000 })
    await expect(pageOf(page, ONLINE_HOME).getByTestId('home-greeting')).toContainText('李内勤')
    await expectCallsOnlyOf(gateway, relaunched, 'u-staff', tokenA)
    await toastsGone(page)
    await saveScreenshot(page, 'account-change-after-expiry-relaunch')
  })

  test('an Online notice tapped on an HR tab opens over the Online home: back leads there, with the Online tab bar', async ({ page, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, 'dual_identity', 'Dual@123456')
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('生活').click()
    await expectTopRoute(page, HR_LIFE)
    await sim.call('push.emit', {
      eventName: 'onClickMessage',
      eventData: JSON.stringify({ msgId: `m-${Date.now()}`, notificationTitle: '面试通知', notificationContent: '您有新的面试', notificationExtras: { processschemeid: 'MSTZ' } }),
    })
    await expectTopRoute(page, INTERVIEWS)
    expect(await stackRoutes(sim)).toEqual([ONLINE_HOME, INTERVIEWS])
    await sim.call('pressBack')
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
    await toastsGone(page)
    await saveScreenshot(page, 'account-change-notice-back-online-home')
  })
})
