// The Online workbench: the staff member lands on the server menu with its badges and greeting,
// opens an H5 entry with the session token and comes back, reaches the message centre, gets the
// menu back by a pull-down after the gateway failed, and a restart asks for everything once.
import { test, expect, expectTopRoute, saveScreenshot, type GatewayControl } from './support'
import { COMMON_WEBVIEW, h5, passwordTokens } from './bridge-helpers'
import { pageOf, toastsGone } from './shell-helpers'
import { ONLINE_HOME, homeTile, loginAsStaff, pullDown, sectionTitles } from './online-helpers'

/** Waits until the gateway logs no new call for a moment. */
async function callsSettled(gateway: GatewayControl): Promise<void> {
  // Starting from -1, a first reading of, say, 57 differs and gives false; a second reading of 57
  // gives true. Quiet therefore takes two equal readings in a row, 600 ms apart, and one new call
  // in between starts the comparison over.
  let last = -1
  await expect
    .poll(
      async () => {
        const seq = await gateway.lastCallSeq()
        const quiet = seq === last
        last = seq
        return quiet
      },
      { intervals: [600], timeout: 20_000 },
    )
    .toBe(true)
}

test.describe('online: home', () => {
  test('sections, badges and greeting; an H5 tile gets the token last; back; the message centre', async ({ page, gateway }) => {
    const home = await loginAsStaff(page)
    // Compares the whole list, so a missing, extra or reordered section fails. It polls because
    // the sections beyond 常用 arrive with the gateway's answer, and the checks below rely on this
    // wait.
    await expect.poll(() => sectionTitles(home)).toEqual(['常用', '营销管理', '营销线索', '人事服务', '办公工具', '数据中心'])
    // the fixed attendance tile first; hidden codes never shown
    await expect(home.getByTestId('home-section').first().getByTestId('home-tile').first()).toHaveAttribute('data-code', 'ATTENDANCE_FIXED')
    // A count of zero would also hold on a menu that has not arrived yet; the section check above
    // rules that out.
    await expect(home.locator('[data-code="YXLX"], [data-code="OTCSJ"]')).toHaveCount(0)
    // 数据中心, last in the order checked above, keeps its heading although it holds no tile.
    await expect(home.getByTestId('home-section').last().getByTestId('home-tile')).toHaveCount(0)
    // badges after the refresh count what the lists behind the tiles hold for him: 20 collaboration
    // to-dos, 25 security reminders (the assistant's raw body), 6 weekly reports to review, 74 homework
    await expect(homeTile(home, '协作流程').getByTestId('home-tile-badge')).toHaveText('20')
    await expect(homeTile(home, '安岳岳').getByTestId('home-tile-badge')).toHaveText('25')
    await expect(homeTile(home, '周报审批').getByTestId('home-tile-badge')).toHaveText('6')
    await expect(homeTile(home, '课程作业').getByTestId('home-tile-badge')).toHaveText('74')
    // nothing waits in his quality bids, and the workflow app's own lists are not here: no badge
    await expect.poll(async () => (await gateway.calls({ path: '/datacenter/api/MarketShare/GetStatuNumBy' })).length).toBeGreaterThan(0)
    for (const label of ['优质标', '审批中心', '督办审批', '营销铁三角']) await expect(homeTile(home, label).getByTestId('home-tile-badge')).toHaveCount(0)
    // An array in toHaveText demands exactly two counters, both reading 0.
    await expect(home.getByTestId('home-card-count')).toHaveText(['0', '0'])
    // The greeting follows the hour at which the test runs, so one of five endings is accepted
    // while the name must match exactly.
    await expect(home.getByTestId('home-greeting')).toHaveText(/^Hi,李内勤，(早上好|上午好|中午好|下午好|晚上好)$/)
    await expect(home.getByTestId('home-marquee').locator('button')).toHaveCount(10)
    await toastsGone(page)
    await saveScreenshot(page, 'online-home')

    await homeTile(home, '流程助手').click()
    await expectTopRoute(page, COMMON_WEBVIEW)
    const frame = h5(page)
    await expect(frame.locator('#screen')).toHaveAttribute('data-path', '/info-app/assistant')
    await expect(frame.locator('#screen')).toHaveAttribute('data-keys', 'from,token')
    // The H5 screen reports the token as [present], so the check needs no real value and still
    // proves the order: from first, token last.
    await expect(frame.locator('#screen')).toHaveAttribute('data-query', 'from=home&token=[present]')
    await expect(frame.locator('h1')).toHaveText('流程助手')
    await saveScreenshot(page, 'online-home-h5-tile')
    const asked = await gateway.calls({ path: '/frontmicroh5/' })
    // Proves that the H5 content was requested through the gateway, not just that a frame
    // appeared.
    expect(asked.length).toBeGreaterThan(0)

    await frame.locator('#close').click()
    await expectTopRoute(page, ONLINE_HOME)
    await pageOf(page, ONLINE_HOME).getByTestId('home-message').click()
    await expectTopRoute(page, 'pages-project-online/message-center/index')
  })

  test.describe('tiles tapped three times quickly open their page once; back returns to the workbench', () => {
    // Each row registers its own test, so every tile starts from a fresh login and a page stack
    // without leftovers from the tile before.
    for (const [label, route] of [
      ['流程助手', COMMON_WEBVIEW],
      ['我的周报', 'pages-project-online/common-function/weekly/index'],
      ['商旅', 'pages-project-online/common-function/travel/index'],
    ] as const) {
      test(label, async ({ page, sim }) => {
        const home = await loginAsStaff(page)
        // A clickCount of 3 sends three full press and release pairs with no pause, so the tile
        // gets three click events before a navigation can finish.
        await homeTile(home, label).click({ clickCount: 3 })
        await expectTopRoute(page, route)
        // The stack is read after settling, so that a late second navigation would show up in it.
        await sim.call('settle')
        expect(((await sim.call('pages')) as Array<{ route: string }>).map((p) => p.route)).toEqual([ONLINE_HOME, route])
        // Takes the folder that holds the page as the picture's name:
        // pages-project-online/common-function/weekly/index gives weekly.
        await saveScreenshot(page, `online-home-triple-tap-${route.split('/').slice(-2, -1)[0]}`)
        await sim.call('pressBack')
        await expectTopRoute(page, ONLINE_HOME)
      })
    }
  })

  test('a menu icon that does not load shows the placeholder, not a broken picture', async ({ page }) => {
    // Has to be in place before the login, because the workbench loads its icons as soon as it
    // opens.
    await page.route(/\/h5\/icons\/clue\.svg$/, (route) => route.abort('connectionfailed'))
    const home = await loginAsStaff(page)
    const icon = homeTile(home, '线索管理').locator('img')
    await expect(icon).toHaveAttribute('src', /^data:image\/svg\+xml/)
    // A neighbouring tile keeps its server address, so the placeholder replaces just the icon that
    // failed.
    await expect(homeTile(home, '机会评估').locator('img')).toHaveAttribute('src', /\/h5\/icons\/assess\.svg$/)
    await toastsGone(page)
    await icon.evaluate((element) => element.scrollIntoView({ block: 'center' }))
    await saveScreenshot(page, 'online-home-icon-placeholder')
  })

  test('最新公告 reloads whenever the workbench is shown again: back from a page, and the app hidden and shown', async ({ page, gateway, sim }) => {
    const home = await loginAsStaff(page)
    const bar = home.getByTestId('home-announcements')
    await expect(bar).toBeVisible()
    // The announcements are saved through the API with a token fetched for this purpose, leaving
    // the open page unaware of them until it reloads.
    const { access_token: token } = await passwordTokens(gateway, 'staff_member', 'Staff@123456')
    const announce = async (header: string) => {
      const saved = await gateway.api<{ Code: number }>('POST', '/publicservicecenter/api/Announcement/SaveAnnouncement', { body: { Header: header, Matters: '内容', IsTop: false }, token })
      // Success is read from Code in the body; without this check a refused save would look like a
      // workbench that did not reload.
      expect(saved.body.Code).toBe(1)
    }

    // Saved after the bar's first load, so the text can reach the bar only through a reload on
    // return.
    await announce('春节值班安排')
    await homeTile(home, '协作流程').click()
    await expectTopRoute(page, 'pages-project-online/collaboration-process/index')
    await sim.call('pressBack')
    await expectTopRoute(page, ONLINE_HOME)
    await expect(bar).toContainText('春节值班安排')

    await announce('元宵节放假通知')
    // No page is opened or closed here: hiding and showing the app alone has to trigger the second
    // reload.
    await sim.call('background')
    await sim.call('foreground')
    await expect(bar).toContainText('元宵节放假通知')
    await saveScreenshot(page, 'online-home-announcements-reloaded')
  })

  test('a failed gateway leaves 常用 with the attendance tile; a pull-down after the fault brings the menu', async ({ page, gateway }) => {
    // Injected before the login, which asks for the menu, and without a limit, so it lasts until
    // clearFaults.
    await gateway.injectFault({ kind: '5xx', path: '/platformcenter/api/MyPermission/GetMobileGateway' })
    const home = await loginAsStaff(page)
    // 常用 alone could also be the state before the menu was requested; waiting for the call ties
    // the check to the failure.
    await gateway.waitForCalls({ path: '/platformcenter/api/MyPermission/GetMobileGateway' })
    await expect.poll(() => sectionTitles(home)).toEqual(['常用'])
    await expect(home.getByTestId('home-tile')).toHaveCount(1)
    await expect(home.getByTestId('home-tile')).toHaveAttribute('data-code', 'ATTENDANCE_FIXED')
    await saveScreenshot(page, 'online-home-gateway-failed')

    // Has to precede the pull-down, or the reload would run into the same fault.
    await gateway.clearFaults()
    await pullDown(page, home.getByTestId('home-cards'))
    await expect.poll(() => sectionTitles(home)).toEqual(['常用', '营销管理', '营销线索', '人事服务', '办公工具', '数据中心'])
  })

  test('a restart with the stored session sends each request of the workbench once', async ({ page, gateway }) => {
    const home = await loginAsStaff(page)
    await expect(homeTile(home, '协作流程').getByTestId('home-tile-badge')).toHaveText('20')
    // the login's own calls are all in before the count starts
    await callsSettled(gateway)
    const since = await gateway.lastCallSeq()
    // A reload keeps the browser's storage, so the app starts with the session saved by the login
    // and goes to the workbench without asking again.
    await page.reload()
    await expectTopRoute(page, ONLINE_HOME, { timeout: 30_000 })
    const restarted = pageOf(page, ONLINE_HOME)
    await expect(homeTile(restarted, '协作流程').getByTestId('home-tile-badge')).toHaveText('20')
    // the app's show asked first; the home's badge run, the last of the start, asks with these two
    await gateway.waitForCalls({ path: '/datacenter/api/CYWorkFlow/GetCMSWorkFlowCount', since }, 1)
    await gateway.waitForCalls({ path: '/publicservicecenter/api/CYAppMsgApi/UnReadMsgCount', since }, 1)
    // and a second ask would have had its moment
    await callsSettled(gateway)
    const calls = await gateway.calls({ since })
    const asked = new Map<string, number>()
    for (const call of calls) {
      // The query belongs to the key, so two pages of one list count as different requests. The
      // body does not: two POSTs to one path with different bodies would count as a repeat.
      const key = `${call.method} ${call.path} ${JSON.stringify(call.query)}`
      asked.set(key, (asked.get(key) ?? 0) + 1)
    }
    // Guards the next check, which an empty log would pass as well.
    expect(asked.get('GET /publicservicecenter/api/CYWorkFlow/GetBacklogQuantity {}')).toBe(1)
    // Keeps the repeated keys instead of a number, so a failure names the requests that were sent
    // twice.
    expect([...asked].filter(([, count]) => count > 1)).toEqual([])
    await saveScreenshot(page, 'online-home-restarted')
  })
})
