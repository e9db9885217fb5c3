// MTO statistics and the ZIR online rate: from the MTO数据 tile through a state, a sub-state and a
// project to its stage page; the commander view; the older list; the meeting view from the triangle
// list; the ZIR rate page by its path.
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { pageOf, toastsGone, expectToast } from './shell-helpers'
import { loginAsAccount, loginAsStaff, openHomeTile, scrollListToEnd } from './online-helpers'

const DATA = 'pages-project-online/mto-data/index'
const LIST = 'pages-project-online/mto-data-detail/index'
/**
 * Not the same page as LIST, although the paths look alike: mto-data/detail is the older list, and
 * mto-data-detail/index is the one the state cards open.
 */
const OLDER = 'pages-project-online/mto-data/detail'
const MEMBER = 'pages-project-online/mto-data-member-detail/index'
const BUILD = 'pages-project-online/mto-data-build-detail/index'
const MEETING = 'pages-project-online/mto-data-meeting-detail/index'
const SALES = { account: 'sales_wang', password: 'Sales@123456' }
const ZIR = 'pages-project-online/zir-data/index'
const ZIR_DETAIL = 'pages-project-online/zir-data-detail/index'

test.describe('MTO statistics', () => {
  test('李内勤 drills from a state through a sub-state to a project and its stage view', async ({ page, gateway }) => {
    await loginAsStaff(page)
    await openHomeTile(page, 'MTOSJ')
    await expectTopRoute(page, DATA)
    // A locator is looked up anew at each use, so this one still works after the walk has gone two
    // pages deeper and come back.
    const data = pageOf(page, DATA)
    const built = data.getByTestId('mto-data-card').filter({ hasText: '铁三角已组建' })
    await expect(built).toBeVisible()
    // A toast still on screen would end up in the picture, so screenshots wait for it to go.
    await toastsGone(page)
    await saveScreenshot(page, 'mto-data-states')

    // A card has two targets: its name unfolds the sub-states in place, while its count, used
    // further down, goes straight to the project list.
    await built.getByTestId('mto-data-name').click()
    await expect(built.getByTestId('mto-data-row')).toHaveCount(2)
    const bidding = data.getByTestId('mto-data-card').filter({ hasText: '招投标中' })
    await bidding.getByTestId('mto-data-name').click()
    // A sub-state can be listed and still not be open to a tap; the row is there but disabled.
    await expect(bidding.getByTestId('mto-data-row').filter({ hasText: '标书已上传' })).toBeDisabled()

    // the commander view keeps its own expansion; back on the state view the states stay open
    await data.getByTestId('mto-data-view-1').click()
    const commander = data.getByTestId('mto-data-card').filter({ hasText: '赵主任' })
    // The count is awaited before the rows are checked. A check for no rows would also pass on a
    // card that has not been drawn yet.
    await expect(commander.getByTestId('mto-data-count')).toHaveText('17 ›')
    await expect(commander.getByTestId('mto-data-row')).toHaveCount(0)
    await saveScreenshot(page, 'mto-data-commanders')
    await data.getByTestId('mto-data-view-0').click()
    await expect(built.getByTestId('mto-data-row')).toHaveCount(2)

    await built.getByTestId('mto-data-row').filter({ hasText: '待分配团队成员' }).click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.getByTestId('project-card').first()).toBeVisible()
    const calls = await gateway.calls({ path: '/mtocenter/api/ZIR/ZIRReport/GetProjectReportDetailList' })
    // The last call is taken because the list may have been asked for before. The comparison is
    // exact: the tapped row has to send both its state, 30, and its sub-state, 31, and an extra
    // key would fail.
    expect((calls.at(-1)!.body as { queryJson: unknown }).queryJson).toEqual({ GroupProjectState: 30, GroupProjectSubState: 31, FilterUser: false })
    await saveScreenshot(page, 'mto-data-detail')
    await list.getByTestId('project-card').filter({ hasText: '武汉光谷生物医药有限公司' }).click()
    // The list doesn't lead to one fixed page. This project opens the member view, while the one
    // tapped later from the same list opens the build view.
    await expectTopRoute(page, MEMBER)
    const member = pageOf(page, MEMBER)
    await expect(member.getByTestId('stage-dept')).toHaveCount(5)
    await expect(member.getByTestId('stage-summary')).toContainText('武汉光谷生物医药有限公司')
    await expect(member.locator('.van-nav-bar__title')).toHaveText('组建1+N团队')
    await saveScreenshot(page, 'mto-data-member-detail')

    // the team still to build: the state's count, then its project
    await page.goBack()
    await page.goBack()
    await expectTopRoute(page, DATA)
    // The count is tapped without unfolding the card first, so the list opens for the whole state
    // and not for one sub-state.
    await data.getByTestId('mto-data-card').filter({ hasText: '组建铁三角' }).getByTestId('mto-data-count').click()
    await expectTopRoute(page, LIST)
    await pageOf(page, LIST).getByTestId('project-card').filter({ hasText: '湖北长江云物流有限公司' }).click()
    await expectTopRoute(page, BUILD)
    const build = pageOf(page, BUILD)
    await expect(build.getByTestId('stage-view-build')).toContainText('待司令员组建1+N团队')
    await saveScreenshot(page, 'mto-data-build-detail')
    await build.getByTestId('stage-customer-info').click()
    await expectTopRoute(page, 'pages-project-online/marketing-project-customer/index')
  })

  test('the triangle list opens the meeting view of a project whose team the user is in', async ({ page }) => {
    await loginAsAccount(page, SALES)
    await openHomeTile(page, 'YXTSJ')
    const triangle = pageOf(page, 'pages-project-online/marketing-triangle/index')
    await triangle.getByTestId('triangle-tab-2').click()
    // Both texts must be in the same card. The customer name alone might match several of its
    // projects, and a click needs exactly one match.
    await triangle.getByTestId('triangle-card').filter({ hasText: '湖北长江云物流有限公司' }).filter({ hasText: '客户拜访中' }).click()
    await expectTopRoute(page, MEETING)
    const meeting = pageOf(page, MEETING)
    await expect(meeting.getByTestId('stage-meeting-file')).toContainText('第一次会议纪要.pdf ›')
    await expect(meeting.getByTestId('stage-task')).toHaveCount(5)
    // The prefix selector takes the summary rows in page order whatever they are called, so this
    // checks that the customer row comes first and not just that it exists.
    await expect(meeting.getByTestId('stage-summary').locator('[data-testid^="stage-row-"]').first()).toHaveAttribute('data-testid', 'stage-row-customer')
    await expect(meeting.locator('.van-nav-bar__right')).toHaveText('更多')
    await toastsGone(page)
    await saveScreenshot(page, 'mto-data-meeting-detail')
  })

  test('a state count pages in tens; the older list opens what its card names', async ({ page, sim }) => {
    await loginAsStaff(page)
    await openHomeTile(page, 'MTOSJ')
    const data = pageOf(page, DATA)
    await data.getByTestId('mto-data-card').filter({ hasText: '招投标中' }).getByTestId('mto-data-count').click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.getByTestId('project-card')).toHaveCount(10)
    await scrollListToEnd(list)
    // The second ten are added below the first: the count grows from 10 to 20 instead of staying
    // at 10 with other projects in it.
    await expect(list.getByTestId('project-card')).toHaveCount(20)

    // The older list is opened by its path, with the filter in the query. State 50 should then
    // show on the cards as the bidding stage, 招投标.
    await sim.call('navigate', 'navigateTo', `/${OLDER}?groupProjectState=50&filterUser=false`)
    await expectTopRoute(page, OLDER)
    const older = pageOf(page, OLDER)
    await expect(older.getByTestId('project-card').first()).toContainText('当前节点招投标')
    await saveScreenshot(page, 'mto-data-older-list')
    await older.getByTestId('project-card').first().click()
    // Cards of the older list lead to the task detail, not to one of the stage views that the
    // newer list opens.
    await expectTopRoute(page, 'pages-project-online/mto-task-detail/index')
  })
})

test.describe('ZIR online rate', () => {
  test('opens by its path, switches lines and months and opens the details', async ({ page, sim, gateway }) => {
    await loginAsStaff(page)
    // The page is pushed by its path here, with no tile involved.
    await sim.call('navigate', 'navigateTo', `/${ZIR}`)
    await expectTopRoute(page, ZIR)
    const zir = pageOf(page, ZIR)
    await expect(zir.getByTestId('zir-month-rate')).toHaveText('50.00%')
    await expect(zir.getByTestId('zir-year-rate')).toHaveText('62.34%')
    await toastsGone(page)
    await saveScreenshot(page, 'zir-data')

    await zir.getByTestId('zir-line').nth(1).click()
    await expect(zir.getByTestId('zir-month-rate')).toHaveText('87.50%')
    // The second line has a month rate but no year rate, and the missing one shows as a dash
    // instead of 0.00%.
    await expect(zir.getByTestId('zir-year-rate')).toHaveText('-')

    // the month button without a month chosen: cancelling leaves type 6 without a month
    await zir.getByTestId('zir-month').click()
    // The picker is looked for on the whole page, not inside the ZIR page's own scope.
    await page.locator('.van-picker__cancel').click()
    await zir.getByTestId('zir-month-card').click()
    // Without a month the card answers with a toast and stays on the page, which is why the next
    // taps still find their buttons here.
    await expectToast(page, '请选择月份')
    // Choosing last month ends the state without a month. Back on the first line the rate is
    // 50.00% again, the figure the page opened with.
    await zir.getByTestId('zir-last-month').click()
    await zir.getByTestId('zir-line').nth(0).click()
    await expect(zir.getByTestId('zir-month-rate')).toHaveText('50.00%')

    await zir.getByTestId('zir-year-card').click()
    await expectTopRoute(page, ZIR_DETAIL)
    const detail = pageOf(page, ZIR_DETAIL)
    await expect(detail.getByTestId('zir-detail-card')).toHaveCount(3)
    await expect(detail.getByTestId('zir-detail-card').first()).toContainText('负责客服：A,B')
    await saveScreenshot(page, 'zir-data-detail')
    await detail.getByTestId('zir-detail-search').fill('茶业')
    // Waiting for the three cards to become one also makes sure that the search has been answered
    // before the calls are read; otherwise the last call could still be the unfiltered one.
    await expect(detail.getByTestId('zir-detail-card')).toHaveCount(1)
    const calls = await gateway.calls({ path: '/datacenter/api/OnlineRate/GetProjectOnlineRateDetailsMobile' })
    expect(calls.at(-1)!.body).toMatchObject({ depId: 'dept-cpx1', datetype: '3', pName: '茶业' })
    // The year card has to send a range that starts on 1 January. The year itself is left open so
    // that the test doesn't depend on when it runs.
    expect((calls.at(-1)!.body as { startDate: string }).startDate).toMatch(/^\d{4}-01-01$/)
  })
})
