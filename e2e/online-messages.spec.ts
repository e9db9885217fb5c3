// The Online message centre and the H5 entries: the staff member reads a workflow message in the
// workflow app and marks the rest read, recovers the list after a gateway fault, opens the workflow,
// approval, voice, family, assistant and location entries, and follows the entry notices.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectBelowStatusBar, expectTopRoute, hostSim, saveScreenshot, colourJumpAt } from './support'
import { COMMON_WEBVIEW, h5 } from './bridge-helpers'
import { answerHandled, pageOf, toastTitles, toastsGone } from './shell-helpers'
import { ONLINE_HOME, frameOf, homeTile, loginAsStaff, pullDown } from './online-helpers'

const CENTRE = 'pages-project-online/message-center/index'

/** The poster picture is shorter than the screen: the page's own colour below it carries on its lower edge. */
async function expectNoSeamBelowPoster(page: Page, poster: Locator): Promise<void> {
  // Until the picture is decoded its box may not have its final height, and the edge would be
  // measured in the wrong place.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const box = (await poster.boundingBox())!
  // The lower edge has to lie inside the screen, otherwise there is no page colour below it to
  // compare. A poster ending at 700 on a screen 800 high passes.
  expect(box.y + box.height).toBeLessThan(page.viewportSize()!.height)
  // A difference below 3 is accepted, so the two colours may deviate slightly but not visibly
  // break.
  expect(await colourJumpAt(page, box.y + box.height)).toBeLessThan(3)
}
const ENTRY_LIST = 'pages-project-online/other-function/entry-notice/index'
const ENTRY_DETAIL = 'pages-project-online/other-function/entry-notice/detail'

/**
 * Goes through the workbench and its message button rather than straight to the route, so the
 * workbench lies below the centre and a single back returns to it.
 */
async function openCentre(page: Page): Promise<Locator> {
  const home = await loginAsStaff(page)
  await home.getByTestId('home-message').click()
  await expectTopRoute(page, CENTRE)
  return pageOf(page, CENTRE)
}

test.describe('online: message centre', () => {
  test('a CMSWorkFlow message opens the backlog H5 page with the token last; back: read, then 标记已读', async ({ page, gateway }) => {
    const centre = await openCentre(page)
    // Picked by id rather than by position or unread mark, so the same card is found again after
    // the return, when its mark is gone.
    const first = centre.locator('[data-testid="message-card"][data-id="sm-001"]')
    await expect(centre.getByTestId('message-card')).toHaveCount(10)
    await expect(first.getByTestId('message-unread')).toBeVisible()
    await expect(centre.getByTestId('message-mark-all')).toHaveText('标记已读')
    await toastsGone(page)
    await saveScreenshot(page, 'online-message-centre')

    await first.click()
    await expectTopRoute(page, COMMON_WEBVIEW)
    const frame = h5(page)
    await expect(frame.locator('#screen')).toHaveAttribute('data-path', '/info-app/backlogFlow')
    await expect(frame.locator('#screen')).toHaveAttribute('data-keys', 'processDomain,category,businessId,token')
    // The blanks around oa belong to the expected value: they travel in the query unchanged, while
    // the page's own text below shows oa without them.
    await expect(frame.locator('#screen')).toHaveAttribute('data-query', 'processDomain= oa &category=FYBX&businessId=wf-88021&token=[present]')
    // the page is the backlog, with the process it was opened for in words, never the token
    await expect(frame.locator('h1')).toHaveText('待办审批')
    await expect(frame.locator('.facts')).toHaveText(/流程域oa流程类别FYBX业务编号wf-88021/)
    await expect(frame.locator('#screen')).not.toContainText('token')
    await expectBelowStatusBar(page, frame.locator('h1'))
    await saveScreenshot(page, 'online-message-workflow-h5')
    // Counted before 标记已读 is tapped, because that button calls the same path and would raise the
    // number.
    expect(await gateway.calls({ path: '/publicservicecenter/api/ZAVuraz/CYAppMsgApi/ReadCallBack' })).toHaveLength(1)

    await frame.locator('#close').click()
    await expectTopRoute(page, CENTRE)
    // Shows that reading one message clears its own mark; the rest are cleared by the button
    // below.
    await expect(first.getByTestId('message-unread')).toHaveCount(0)
    await centre.getByTestId('message-mark-all').click()
    await expect(centre.getByTestId('message-mark-all')).toHaveText('全部已读')
    await expect(centre.getByTestId('message-unread')).toHaveCount(0)
    // With nothing left to mark, the button has to refuse a further tap.
    await expect(centre.getByTestId('message-mark-all')).toBeDisabled()
  })

  test('标记已读 then back at once: the workbench below shows no 操作成功; the centre opened again shows every message read', async ({ page, gateway, sim }) => {
    const centre = await openCentre(page)
    await expect(centre.getByTestId('message-unread').first()).toBeVisible()
    await toastsGone(page)
    const readCallBack = '/publicservicecenter/api/ZAVuraz/CYAppMsgApi/ReadCallBack'
    // One delayed answer is enough: 1200 ms lets the back press land first, and later calls to the
    // path run at normal speed.
    await gateway.injectFault({ kind: 'latency', path: readCallBack, ms: 1200, times: 1 })
    // Started before the tap and left without await, so the answer cannot slip by unnoticed. It is
    // awaited further down, when the workbench is already on top.
    const handled = answerHandled(page, readCallBack)
    await centre.getByTestId('message-mark-all').click()
    await sim.call('pressBack')
    await expectTopRoute(page, ONLINE_HOME)
    // Without this wait the two checks below would pass simply because the answer had not come
    // yet.
    await handled
    expect(await toastTitles(page)).not.toContain('操作成功')
    // Complements the check of the recorded titles: nothing may be visible on the workbench
    // either, whatever its text.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await saveScreenshot(page, 'online-message-mark-all-then-back')

    await pageOf(page, ONLINE_HOME).getByTestId('home-message').click()
    await expectTopRoute(page, CENTRE)
    // An empty list has no unread marks, so a card must be there before their absence means
    // anything.
    await expect(centre.getByTestId('message-card').first()).toBeVisible()
    await expect(centre.getByTestId('message-unread')).toHaveCount(0)
  })

  test('标记已读, back to the workbench during the call: the bell drops its 23 once the call ends', async ({ page, gateway, sim }) => {
    const home = await loginAsStaff(page)
    // The number before marking; without it the empty bell at the end would prove nothing.
    await expect(home.getByTestId('home-unread')).toHaveText('23')
    await home.getByTestId('home-message').click()
    await expectTopRoute(page, CENTRE)
    const centre = pageOf(page, CENTRE)
    await expect(centre.getByTestId('message-unread').first()).toBeVisible()
    await toastsGone(page)
    const readCallBack = '/publicservicecenter/api/ZAVuraz/CYAppMsgApi/ReadCallBack'
    await gateway.injectFault({ kind: 'latency', path: readCallBack, ms: 1500, times: 1 })
    // Taken before the tap, so the two waits below ignore the unread count already asked for
    // during the login.
    const since = await gateway.lastCallSeq()
    await centre.getByTestId('message-mark-all').click()
    await sim.call('pressBack')
    await expectTopRoute(page, ONLINE_HOME)
    // the show's own refresh read the count before the messages were marked
    await gateway.waitForCalls({ path: '/publicservicecenter/api/CYAppMsgApi/UnReadMsgCount', since }, 1)
    await gateway.waitForCalls({ path: readCallBack, since }, 1)
    // The mark disappears altogether instead of showing 0. As the refresh on show still got the
    // old count, clearing it takes another update after the delayed call has ended.
    await expect(home.getByTestId('home-unread')).toHaveCount(0, { timeout: 10_000 })
    await toastsGone(page)
    await saveScreenshot(page, 'online-bell-after-mark-all')
  })

  test('a 5xx on GetPageList shows "消息列表加载失败"; a pull-down after it heals brings the list', async ({ page, gateway }) => {
    // Set before the centre is opened and without a limit, so its first load fails and stays
    // failed until clearFaults.
    await gateway.injectFault({ kind: '5xx', path: '/publicservicecenter/api/ZAVuraz/CYAppMsgApi/GetPageList' })
    const centre = await openCentre(page)
    await expect(centre.getByText('消息列表加载失败')).toBeVisible()
    await saveScreenshot(page, 'online-message-centre-failed')
    await gateway.clearFaults()
    // The pull starts on the failure text, because there are no cards to drag; the gesture has to
    // work on the failed list too.
    await pullDown(page, centre.getByText('消息列表加载失败'))
    await expect(centre.getByTestId('message-card')).toHaveCount(10)
  })

  test('an 入职通知 message opens the entry notices; a card opens its detail with the contract button', async ({ page }) => {
    const centre = await openCentre(page)
    // This message leads to a page of the app itself, not to the common web view as the workflow
    // message does.
    await centre.locator('[data-testid="message-card"][data-id="sm-004"]').click()
    await expectTopRoute(page, ENTRY_LIST)
    const list = pageOf(page, ENTRY_LIST)
    await expect(list.getByTestId('entry-notice-card')).toHaveCount(15)
    await expect(list.getByTestId('entry-notice-state').first()).toHaveText('待入职')
    await toastsGone(page)
    await saveScreenshot(page, 'online-entry-notices')

    // The third notice has an expired contract, the second a signed one, so the same button is
    // tried in both states.
    await list.getByTestId('entry-notice-card').nth(2).click()
    await expectTopRoute(page, ENTRY_DETAIL)
    const detail = pageOf(page, ENTRY_DETAIL)
    await expect(detail.getByTestId('entry-detail-name')).toHaveText('李内勤:')
    await expect(detail.getByTestId('entry-detail-contract')).toHaveText('已过期')
    await detail.getByTestId('entry-detail-contract').click()
    // The record may not hold any toasts at first, hence the optional t?.map and the polling until
    // the text turns up.
    await expect.poll(() => hostSim(page).get<Array<{ title: string }>>('records.toasts').then((t) => t?.map((x) => x.title))).toContain(
      '合同签约时效已过期，请联系您的招聘经理重新发放电子合同。',
    )
    await toastsGone(page)
    await saveScreenshot(page, 'online-entry-notice-detail')

    // a signed contract is a PDF: it opens in the document viewer, not in a web view
    await hostSim(page).call('pressBack')
    await expectTopRoute(page, ENTRY_LIST)
    await list.getByTestId('entry-notice-card').nth(1).click()
    await expectTopRoute(page, ENTRY_DETAIL)
    await expect(detail.getByTestId('entry-detail-contract')).toHaveText('已签署')
    // Listening starts before the tap, as the viewer's tab could open before a later listener was
    // ready.
    const viewer = page.context().waitForEvent('page')
    await detail.getByTestId('entry-detail-contract').click()
    // The viewer opens as a separate browser tab, which is closed so that the test goes on with
    // the app's page alone.
    await (await viewer).close()
    const documents = await hostSim(page).get<Array<{ name: string; args: unknown[] }>>('records.calls')
    // One call with these options is expected; args[1] leaves out the document's own address, the
    // first argument.
    expect(documents!.filter((call) => call.name === 'device.openDocument').map((call) => call.args[1])).toEqual([{ showMenu: true, fileType: 'pdf' }])
    await expectTopRoute(page, ENTRY_DETAIL)
  })
})

test.describe('online: H5 entries', () => {
  test('the workflow tiles open their H5 screens in place of the entry page; 待审批 shows it full screen', async ({ page }) => {
    const home = await loginAsStaff(page)
    // tile, H5 path, query keys, the page's own title
    const cases: Array<[string, string, string, string]> = [
      ['一次审批', '/info-app/workflow/manage/1', 'token', '一次审批'],
      ['闭环审批', '/info-app/workflow/manage/2', 'token', '闭环审批'],
      ['我的督办', '/info-app/supervision/my', 'token', '我的督办'],
      ['待核销', '/info-app/VerificationList', 'token', '待核销'],
      ['已完成', '/info-app/finishedFlow', 'token', '已完成的审批项'],
      ['我的流程', '/info-app/userFlowPath', 'token', '我发起的流程'],
      ['抄送我', '/info-app/workflowManage', 'token', '抄送我的流程'],
      ['督办审批', '/info-app/supervision/approval', 'num,token', '督办'],
      ['审批中心', '/info-app/approvalCenter', 'token', '审批中心'],
    ]
    // All nine tiles share one login, so each round has to end on the workbench again or the next
    // tile could not be tapped.
    for (const [label, path, keys, title] of cases) {
      await homeTile(home, label).click()
      await expectTopRoute(page, COMMON_WEBVIEW)
      await expect(h5(page).locator('#screen')).toHaveAttribute('data-path', path)
      await expect(h5(page).locator('#screen')).toHaveAttribute('data-keys', keys)
      await expect(h5(page).locator('h1')).toHaveText(title)
      // The last part of the path names the picture: /info-app/workflow/manage/1 gives
      // online-entry-1. A new row needs a different ending, or it would overwrite an earlier
      // picture.
      await saveScreenshot(page, `online-entry-${path.split('/').pop()}`)
      // Exactly two pages may be open: an entry page left below the web view would appear between
      // them and catch the user on the way back. A leading slash is removed so both spellings of a
      // route compare equal.
      expect((await hostSim(page).call<Array<{ route: string }>>('pages')).map((p) => p.route.replace(/^\//, ''))).toEqual([ONLINE_HOME, COMMON_WEBVIEW])
      await h5(page).locator('#close').click()
      await expectTopRoute(page, ONLINE_HOME)
    }

    await homeTile(home, '待审批').click()
    await expectTopRoute(page, 'pages-project-online/workflow/todo/index')
    // 待审批 keeps its own route instead of moving to the common web view, so its frame is looked up
    // by that route.
    const todo = frameOf(page, 'pages-project-online/workflow/todo/index')
    await expect(todo.locator('#screen')).toHaveAttribute('data-path', '/info-app/backlogFlow')
    // The same H5 path as for the workflow message, but with the token as its single key, since no
    // particular process is asked for.
    await expect(todo.locator('#screen')).toHaveAttribute('data-keys', 'token')
    await expect(todo.locator('h1')).toHaveText('待办审批')
    await expectBelowStatusBar(page, todo.locator('h1'))
    await saveScreenshot(page, 'online-entry-backlogFlow')
    await todo.locator('#close').click()
    await expectTopRoute(page, ONLINE_HOME)
  })

  test('审批中心 while the connection drops: the header stays, the page says so with 重新加载, which opens it once the connection is back', async ({
    page,
    gateway,
  }) => {
    const home = await loginAsStaff(page)
    await toastsGone(page)
    // Five drops cover repeated requests during the opening, so a quiet second try by the page
    // cannot hide the failure.
    await gateway.injectFault({ kind: 'drop', path: '/frontmicroh5', times: 5 })
    await homeTile(home, '审批中心').click()
    await expectTopRoute(page, COMMON_WEBVIEW)
    const webView = pageOf(page, COMMON_WEBVIEW)
    const failure = webView.getByTestId('web-view-failure')
    await expect(failure).toContainText('页面暂时无法打开')
    await expect(failure).toContainText('请检查网络后重试')
    // The frame has to be removed, not just covered, so that the browser's own error page cannot
    // show through.
    await expect(webView.locator('iframe')).toHaveCount(0)
    await expect(webView.locator('.hr-navbar')).toContainText('审批中心')
    await saveScreenshot(page, 'online-entry-approval-center-offline')

    // Drops not yet used up would otherwise hit the retry.
    await gateway.clearFaults()
    await failure.getByRole('button', { name: '重新加载' }).click()
    await expect(h5(page).locator('#screen')).toHaveAttribute('data-path', '/info-app/approvalCenter')
    await expect(failure).toHaveCount(0)
    await hostSim(page).call('pressBack')
    await expectTopRoute(page, ONLINE_HOME)
  })

  test('voice and family tabs, the assistant and the location debug page', async ({ page }) => {
    const home = await loginAsStaff(page)
    const tabs = home.getByTestId('custom-tabbar').locator('.tabbar-item__label')
    // The tab leads on to the service page without a tap on the poster's button; the poster page
    // stays below it.
    await tabs.filter({ hasText: '澄岳之声' }).click()
    await expectTopRoute(page, 'pages-project-online/voice/service')
    const voice = frameOf(page, 'pages-project-online/voice/service')
    await expect(voice.locator('#screen')).toHaveAttribute('data-path', '/cyzs')
    await expect(voice.locator('#screen')).toHaveAttribute('data-keys', 'token')
    await expect(voice.locator('h1')).toHaveText('澄岳之声')
    await saveScreenshot(page, 'online-voice-service')
    await hostSim(page).call('pressBack')
    // One back shows the poster and does not forward again, otherwise the user could never leave
    // the service page.
    await expectTopRoute(page, 'pages-project-online/voice/index')
    await expect(pageOf(page, 'pages-project-online/voice/index').getByTestId('voice-enter')).toBeVisible()
    await expectNoSeamBelowPoster(page, pageOf(page, 'pages-project-online/voice/index').locator('.voice-poster__image img'))
    await saveScreenshot(page, 'online-voice-poster')

    // Uses the tab bar inside the voice page, because the locator made at the start belongs to the
    // workbench, now hidden.
    await pageOf(page, 'pages-project-online/voice/index').getByTestId('custom-tabbar').locator('.tabbar-item__label').filter({ hasText: '澄岳之家' }).click()
    await expectTopRoute(page, 'pages-project-online/family/index')
    const family = pageOf(page, 'pages-project-online/family/index')
    await expect(family.getByTestId('family-message')).toHaveText('已打开澄岳之家')
    const launches = await hostSim(page).get<Array<{ name: string; args: Array<{ path: string }> }>>('records.calls')
    // Takes the latest launch from the host's record of calls; at(-1) picks the last one if there
    // are several.
    const launch = launches!.filter((c) => c.name === 'channels.launchMiniProgram').at(-1)!
    // The token must not be empty, and the order token, phone, type is part of what is checked.
    expect(launch.args[0]!.path).toMatch(/^pages\/home\?token=[^&]+&phone=13800000002&type=nqe$/)
    // Set after the first successful launch, so the retry meets a phone without the app and has to
    // report it instead of launching.
    await hostSim(page).call('setAppInstalled', 'com.tencent.mm', false)
    await family.getByTestId('family-retry').click()
    await expect(family.getByTestId('family-message')).toHaveText('您还没有安装微信')
    await toastsGone(page)
    await saveScreenshot(page, 'online-family')

    await hostSim(page).call('navigate', 'navigateTo', '/pages-project-online/ask/index')
    await expectTopRoute(page, 'pages-project-online/ask/service')
    const ask = frameOf(page, 'pages-project-online/ask/service')
    await expect(ask.locator('#screen')).toHaveAttribute('data-path', '/serviceAI')
    await saveScreenshot(page, 'online-ask-service')
    // With stay=1 the page remains on its poster instead of moving on to the service as above.
    // redirectTo replaces the service page rather than stacking on it.
    await hostSim(page).call('navigate', 'redirectTo', '/pages-project-online/ask/index?stay=1')
    await expectTopRoute(page, 'pages-project-online/ask/index')
    await expectNoSeamBelowPoster(page, pageOf(page, 'pages-project-online/ask/index').locator('.ask-poster__image img'))
    await saveScreenshot(page, 'online-ask-poster')

    // Encoding keeps the inner address in one piece as a single parameter. It names a foreign
    // page, yet the frame below must show the 定位测试 page.
    await hostSim(page).call('navigate', 'navigateTo', `/pages-project-online/other-function/tencent-location-debug/index?url=${encodeURIComponent('https://elsewhere.example/x')}`)
    await expectTopRoute(page, 'pages-project-online/other-function/tencent-location-debug/index')
    const locate = frameOf(page, 'pages-project-online/other-function/tencent-location-debug/index')
    await expect(locate.locator('h1')).toHaveText('定位测试')
    await locate.locator('#locate').click()
    // The result appears inside the H5 page, which shows that the position made its way back from
    // the host into the frame.
    await expect(locate.locator('#location')).toContainText('latitude')
    await saveScreenshot(page, 'online-location-debug')
  })
})
