// The common web-view page opened by a stored payload (as openEmbeddedWebPage does) with a fixture
// H5 page in each of its containers: bridge-webview for micro-front-end pages, HrWebView for the
// firm's other pages, pingan-bridge-webview for the outside bank. Back walks the H5 history first.
import { test, expect, expectTopRoute, openApp, saveScreenshot } from './support'
import { COMMON_WEBVIEW, HR_HOME, h5, h5Frame, openEmbedded, seedSession, simCalls, startForeignOrigin, waitForBridge } from './bridge-helpers'

/**
 * seedSession comes first because its init script takes effect only on navigations that follow it;
 * after openApp the app would start without tokens. Starting on the HR home is a precondition too:
 * openEmbedded waits for that route before it stores a payload, so a test that opens a second page
 * has to be back on the home first.
 */
async function start(page: import('@playwright/test').Page, gateway: import('./support').GatewayControl) {
  await seedSession(page, gateway)
  await openApp(page, `/${HR_HOME}`, { simInit: { privacyAgreed: true } })
}

/**
 * The locator is tied to the web-view route, so a navbar of another page in the stack cannot
 * satisfy a check. It is resolved again on use and stays valid after the page is closed and
 * reopened.
 */
function header(page: import('@playwright/test').Page) {
  return page.locator(`.host-page[data-route="${COMMON_WEBVIEW}"] .hr-navbar`)
}

/**
 * An H5 page that has not navigated yet has an empty hash, which is reported as '#/', so the root
 * compares equal before the first step and after the last back. The frame is looked up on each
 * call, which lets the polls below read its current state.
 */
async function route(page: import('@playwright/test').Page): Promise<string> {
  return (await h5Frame(page)).evaluate(() => location.hash || '#/')
}

test('a micro-front-end page runs in bridge-webview: acknowledged calls, insets, history back, then close', async ({ page, gateway, sim, consoleErrors }) => {
  await start(page, gateway)
  // The payload names no container: the frontmicroh5 segment of the path is what leads to
  // bridge-webview here, while the bank tests below have to pass container explicitly.
  await openEmbedded(page, { url: `${gateway.url}/h5/frontmicroh5/mall/index.html`, title: '商城', backMode: 'history' })
  await expect(page.locator('[data-testid="common-webview-bridge"]')).toBeVisible()
  await expect(header(page)).toContainText('商城')
  const frame = h5(page)
  await expect(frame.locator('#heading')).toHaveText('桥接演示')
  // A visible heading proves only that the document has rendered. The methods are put in by the
  // container, so the list below could still be short without this wait.
  await waitForBridge(page, 'call')

  // the page script holds exactly the page's methods, installed by the container
  const offered = await (await h5Frame(page)).evaluate(() =>
    Object.keys((window as unknown as { webFunction: Record<string, { __WebViewBridge?: boolean }> }).webFunction)
      .filter((name) => (window as unknown as { webFunction: Record<string, { __WebViewBridge?: boolean }> }).webFunction[name]!.__WebViewBridge)
      .sort(),
  )
  // The filter keeps functions carrying the bridge's mark, so anything the page defines itself is
  // left out. Both lists are sorted because order does not matter, but the match is exact: an
  // extra method fails just as a missing one does.
  expect(offered).toEqual(
    ['call', 'callLocationtovi', 'chooseFile', 'chooseImage', 'goWeb', 'invoke', 'jumpHandler', 'jumpLogin', 'loginInvalid', 'onABC', 'saveImg', 'setTitle', 'takePhoto', 'webClose'].sort(),
  )

  // a call reaches the app once; the acknowledgement keeps the page from sending it again
  await frame.getByRole('button', { name: '拨号', exact: true }).click()
  await expect.poll(() => simCalls(page, 'device.makePhoneCall')).toEqual([['13800000000']])
  // The poll above stops at the first match and would miss a repeat that comes later. Waiting 1200
  // ms and reading the whole record again is what shows that the call was not sent twice.
  await page.waitForTimeout(1200)
  expect(await simCalls(page, 'device.makePhoneCall')).toEqual([['13800000000']])

  // the page's safe-area interface was given the insets
  await expect(frame.locator('[data-kind="insets"]').first()).toBeVisible()

  // payment and share are not among this page's methods: refused, no payment, no callback
  await frame.getByRole('button', { name: '微信支付' }).click()
  await frame.getByRole('button', { name: '分享小程序' }).click()
  await expect(frame.locator('[data-kind="error"]').first()).toContainText('webFunction.initiatePayment is not available')
  // These absence checks come after the error line has appeared, so the payment click has been
  // handled by then. Made earlier, they would pass simply because nothing had happened yet.
  expect(await simCalls(page, 'channels.requestPayment')).toEqual([])
  await expect(frame.locator('[data-kind="pay"]')).toHaveCount(0)

  // two steps deep: back goes through the H5 history first, then closes the page
  await frame.getByRole('button', { name: '下一层' }).click()
  await frame.getByRole('button', { name: '下一层' }).click()
  await expect.poll(() => route(page)).toBe('#/step2')
  await saveScreenshot(page, 'bridge-containers-bridge-webview')
  // Two steps need three backs: #/step2 to #/step1 by the phone's button, #/step1 to #/ by the
  // header arrow, then the phone's button again to close the page. Mixing the two covers both ways
  // into the same back handling.
  await sim.call('pressBack')
  await expect.poll(() => route(page)).toBe('#/step1')
  await page.waitForTimeout(450)
  await header(page).locator('.van-nav-bar__left').click()
  await expect.poll(() => route(page)).toBe('#/')
  await page.waitForTimeout(450)
  await sim.call('pressBack')
  await expectTopRoute(page, HR_HOME)
  consoleErrors.expectNone([/Failed to load resource/])
})

test('a micro-front-end page that went on to a foreign origin is not heard, and back still leaves it', async ({ page, gateway, sim }) => {
  const foreign = await startForeignOrigin(gateway.url)
  try {
    await start(page, gateway)
    await openEmbedded(page, { url: `${gateway.url}/h5/frontmicroh5/mall/index.html?next=${encodeURIComponent(foreign.url)}`, title: '商城', backMode: 'history' })
    // The first page must have had its bridge before it moves on. Otherwise the silence checked
    // below could also mean that no bridge had ever been installed.
    await waitForBridge(page, 'call')
    await h5(page).getByRole('button', { name: '去下一个页面' }).click()
    await expect(h5(page).getByText('attacked')).toBeVisible({ timeout: 15_000 })
    // A call that must not come cannot be polled for. The text above shows that the foreign script
    // has run, and this second leaves time for a message to arrive before the record is read.
    await page.waitForTimeout(1000)
    expect(await simCalls(page, 'device.makePhoneCall')).toEqual([])
    // no script of ours runs there, so back goes by the web view itself: its own history holds
    // nothing before a page of another origin, so back closes the container and leaves the page
    await sim.call('pressBack')
    await expectTopRoute(page, HR_HOME)
  } finally {
    // The server listens inside the test process, so it is closed even when an assertion above
    // throws.
    await foreign.close()
  }
})

test('an ordinary H5 page runs in HrWebView; without its own back handler back walks history, then closes', async ({ page, gateway, sim }) => {
  await start(page, gateway)
  // no backMode in the payload: the page decides, h5-callback, and this page has no appGoBack
  await openEmbedded(page, { url: `${gateway.url}/h5/bridge/demo.html`, title: '' })
  await expect(page.locator('[data-testid="common-webview-hr"]')).toBeVisible()
  const frame = h5(page)
  await waitForBridge(page, 'call')
  // an empty title shows "详情" until HrWebView pushes the document title through setTitle
  await expect(header(page)).toContainText('桥接演示')
  await frame.getByRole('button', { name: '下一层' }).click()
  await frame.getByRole('button', { name: '下一层' }).click()
  await expect.poll(() => route(page)).toBe('#/step2')
  // History moves asynchronously, so the hash is polled between backs. A second back sent before
  // the first has landed would make it unclear which step was left.
  await sim.call('pressBack')
  await expect.poll(() => route(page)).toBe('#/step1')
  await header(page).locator('.van-nav-bar__left').click()
  await expect.poll(() => route(page)).toBe('#/')
  await sim.call('pressBack')
  await expectTopRoute(page, HR_HOME)
})

test('a page with its own back handler gets the back in h5-callback mode', async ({ page, gateway, sim }) => {
  await start(page, gateway)
  await openEmbedded(page, { url: `${gateway.url}/h5/bridge/demo.html?handler=1`, title: '审批' })
  const frame = h5(page)
  await waitForBridge(page, 'call')
  await sim.call('pressBack')
  // The handler's line is checked before the route. The common page was already on top before the
  // press, so the route check alone would pass even if the back had gone nowhere; together they
  // show that the page got the back and the container did not close as well.
  await expect(frame.locator('[data-kind="back"]')).toHaveText('back: appGoBack')
  await expectTopRoute(page, COMMON_WEBVIEW)
})

test('the outside bank opens in its own container without any bridge; back follows its pages, then closes', async ({ page, gateway, sim }) => {
  await start(page, gateway)
  await openEmbedded(page, { url: `${gateway.url}/h5/bank/card.html`, title: '', backMode: 'history', container: 'pingan' })
  await expect(page.locator('[data-testid="common-webview-pingan"]')).toBeVisible()
  const frame = h5(page)
  await expect(frame.locator('#bank-step')).toHaveText('开卡第一步')
  // waitForBridge cannot serve here because it waits for a function to appear. The half second
  // gives a late installation the chance to show itself before the object is required to be
  // undefined.
  await page.waitForTimeout(500)
  expect(await (await h5Frame(page)).evaluate(() => typeof (window as unknown as { webFunction?: unknown }).webFunction)).toBe('undefined')
  await frame.locator('#bank-next').click()
  await expect(frame.locator('#bank-step')).toHaveText('开卡第二步')
  await saveScreenshot(page, 'bridge-containers-pingan')
  await sim.call('pressBack')
  await expect(frame.locator('#bank-step')).toHaveText('开卡第一步')
  await sim.call('pressBack')
  await expectTopRoute(page, HR_HOME)
})

test('the outside bank while the connection drops: the header stays, 页面暂时无法打开 with 重新加载, which opens it once the connection is back', async ({
  page,
  gateway,
  sim,
}) => {
  await start(page, gateway)
  // The fault is limited to the card page, so the app itself keeps working. Five drops leave a
  // reserve: a repeated request would still fail until clearFaults is called.
  await gateway.injectFault({ kind: 'drop', path: '/h5/bank/card.html', times: 5 })
  await openEmbedded(page, { url: `${gateway.url}/h5/bank/card.html`, title: '开卡', backMode: 'history', container: 'pingan' })
  const container = page.locator('[data-testid="common-webview-pingan"]')
  const failure = container.getByTestId('web-view-failure')
  await expect(failure).toContainText('页面暂时无法打开')
  await expect(container.locator('iframe')).toHaveCount(0)
  await expect(header(page)).toBeVisible()
  await saveScreenshot(page, 'bridge-containers-pingan-offline')
  // Faults are cleared before the tap, since any of the five drops still left would make the
  // reload fail too.
  await gateway.clearFaults()
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(h5(page).locator('#bank-step')).toHaveText('开卡第一步')
  // One back is enough here, so the failed load and the reload have left no extra step in the
  // history.
  await sim.call('pressBack')
  await expectTopRoute(page, HR_HOME)
})

test('a query URL opens with the bridge only for the gateway and partner origins', async ({ page, gateway, sim }) => {
  const foreign = await startForeignOrigin(gateway.url)
  try {
    await start(page, gateway)
    // the partner origin of the e2e build (the gateway under "localhost") is trusted
    const partner = `http://localhost:${new URL(gateway.url).port}/h5/bridge/demo.html`
    // The same server is reached under another host name, which makes it a different origin from
    // gateway.url. The address goes through the query instead of a stored payload because the
    // origin check on query URLs is what this test is about.
    await sim.call('navigate', 'navigateTo', `/${COMMON_WEBVIEW}?url=${encodeURIComponent(partner)}`)
    await waitForBridge(page, 'call')
    await h5(page).getByRole('button', { name: '拨号', exact: true }).click()
    await expect.poll(() => simCalls(page, 'device.makePhoneCall')).toEqual([['13800000000']])
    await sim.call('pressBack')
    await expectTopRoute(page, HR_HOME)

    // any other origin: the page opens, but no method at all and nothing it sends is heard
    await sim.call('navigate', 'navigateTo', `/${COMMON_WEBVIEW}?url=${encodeURIComponent(foreign.url)}`)
    await expect(h5(page).getByText('attacked')).toBeVisible({ timeout: 15_000 })
    await expect(h5(page).getByText('webFunction undefined')).toBeVisible()
    await page.waitForTimeout(1000)
    // Records add up over the whole test, so the expected value is still the single call made by
    // the partner page, not an empty list.
    expect(await simCalls(page, 'device.makePhoneCall')).toEqual([['13800000000']])
  } finally {
    await foreign.close()
  }
})

test('a script or data address loads nothing, whatever bank host it names', async ({ page, gateway, sim }) => {
  await start(page, gateway)
  // In the first two, %0A is a line break that ends the // comment, so the assignment after it
  // would run as script. The capitals in the second matter because URL schemes ignore case.
  // encodeURIComponent turns %0A into %250A, so one decoding of the query gives the address back
  // unchanged.
  const hostile = [
    'javascript://a.pingan.com.cn/%0Aparent.__pwned=1',
    'JavaScript://b.pingan.com.cn/frontmicroh5/%0Aparent.__pwned=1',
    'data:text/html,<script>parent.__pwned=1</script>',
  ]
  for (const url of hostile) {
    await sim.call('navigate', 'navigateTo', `/${COMMON_WEBVIEW}?url=${encodeURIComponent(url)}`)
    await expect(page.locator(`.host-page[data-route="${COMMON_WEBVIEW}"]`)).toContainText('页面地址格式不正确')
    await expect(page.locator('iframe[data-child-web-view]')).toHaveCount(0)
    // The marker is looked for in the top window because that is the parent of a child web view,
    // where the assignment would have landed.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    if (url === hostile[0]) await saveScreenshot(page, 'bridge-containers-refused-address')
    await sim.call('pressBack')
    await expectTopRoute(page, HR_HOME)
  }
})

test('a page answered with a 5xx keeps the header and its back, also fullscreen; an unknown payload shows the error with a way back', async ({
  page,
  gateway,
}) => {
  await start(page, gateway)
  // Ten times is more than one opening uses: the frame's load and the separate status request must
  // both meet the error.
  await gateway.injectFault({ kind: 'server-error', path: '/h5/demo-500.html', times: 10 })
  await openEmbedded(page, { url: `${gateway.url}/h5/demo-500.html`, title: '错误页', fullscreen: true })
  await expect(header(page)).toBeVisible()
  await expect(page.locator(`.host-page[data-route="${COMMON_WEBVIEW}"]`)).toContainText('页面暂时无法打开')
  await saveScreenshot(page, 'bridge-containers-5xx')
  await header(page).locator('.van-nav-bar__left').click()
  await expectTopRoute(page, HR_HOME)

  // The payload is stored under a valid key, so the lookup finds an entry and it is the content
  // that cannot be used. The empty state brings its own leave button, and the loading spinner must
  // be gone by then.
  await openEmbedded(page, { nope: true })
  const empty = page.locator(`.host-page[data-route="${COMMON_WEBVIEW}"] [data-testid="common-webview-empty"]`)
  await expect(empty).toContainText('页面暂时无法打开')
  await expect(page.locator(`.host-page[data-route="${COMMON_WEBVIEW}"] .van-loading`)).toHaveCount(0)
  await empty.getByTestId('common-webview-leave').click()
  await expectTopRoute(page, HR_HOME)
})

test('each container loads its page once: one request of the document, none aborted, whatever the page answers', async ({ page, gateway }) => {
  await start(page, gateway)
  const aborted: string[] = []
  // Playwright raises requestfailed for requests that broke off, not for answers with an error
  // status, so the 5xx page at the end adds nothing to this list unless a load is really cut
  // short.
  page.on('requestfailed', (request) => {
    if (request.url().includes("/h5/")) aborted.push(`${request.method()} ${request.url()} ${request.failure()?.errorText}`)
  })
  // The container column completes the test id to look for, as in common-webview-hr. It is not
  // sent to the app; only the third payload carries a container of its own, and the other two are
  // chosen by path.
  const pages = [
    { path: '/h5/frontmicroh5/mall/index.html', container: 'bridge', payload: { title: '商城', backMode: 'history' } },
    { path: '/h5/bridge/demo.html', container: 'hr', payload: { title: '桥接演示' } },
    { path: '/h5/bank/card.html', container: 'pingan', payload: { title: '开卡', backMode: 'history', container: 'pingan' } },
  ]
  for (const { path, container, payload } of pages) {
    // The sequence number is taken before opening, so the count covers this opening alone. The
    // later 800 ms wait gives a second load time to show up, and the exact ['GET'] also rules out
    // a status request for a page that answers normally.
    const since = await gateway.lastCallSeq()
    await openEmbedded(page, { url: `${gateway.url}${path}`, ...payload })
    await expect(page.locator(`[data-testid="common-webview-${container}"] iframe`)).toBeVisible()
    await expect.poll(async () => (await h5Frame(page)).evaluate(() => document.readyState)).toBe('complete')
    await page.waitForTimeout(800)
    const calls = await gateway.calls({ path, since })
    expect(calls.map((call) => call.method), path).toEqual(['GET'])
    await header(page).locator('.van-nav-bar__left').click()
    await expectTopRoute(page, HR_HOME)
  }
  // a 5xx page is fetched once for the frame and asked once for its status, never loaded twice
  const since = await gateway.lastCallSeq()
  await gateway.injectFault({ kind: 'server-error', path: '/h5/demo-500.html', times: 10 })
  await openEmbedded(page, { url: `${gateway.url}/h5/demo-500.html`, title: '错误页' })
  await expect(page.locator(`.host-page[data-route="${COMMON_WEBVIEW}"]`)).toContainText('页面暂时无法打开')
  expect((await gateway.calls({ path: '/h5/demo-500.html', since })).map((call) => call.method)).toEqual(['GET', 'HEAD'])
  expect(aborted).toEqual([])
})
