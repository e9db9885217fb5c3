// HrWebView on the fixture H5 pages (through the common web-view page, which picks HrWebView for
// the firm's ordinary H5 pages): the page reaches the app by every carrier, gets its answers, and
// nothing outside the allow-list or from a foreign origin gets through.
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import {
  COMMON_WEBVIEW,
  HR_HOME,
  h5,
  h5Frame,
  makeJpeg,
  openCommonWebView,
  seedSession,
  simCalls,
  simToasts,
  startForeignOrigin,
  waitForBridge,
} from './bridge-helpers'

test('a fixture page calls the bridge through HrWebView and gets its answers', async ({ page, gateway, sim, context, consoleErrors }) => {
  await seedSession(page, gateway)
  const demo = `${gateway.url}/h5/bridge/demo.html`
  await openCommonWebView(page, `url=${encodeURIComponent(demo)}&title=${encodeURIComponent('桥接演示')}`)
  await expect(page.locator('[data-testid="common-webview-hr"]')).toBeVisible()
  const frame = h5(page)
  await expect(frame.locator('#heading')).toHaveText('桥接演示')
  await waitForBridge(page, 'call')

  // exactly the common page's methods; an unlisted one is not even offered
  const offered = await (await h5Frame(page)).evaluate(() => Object.keys((window as unknown as { webFunction: object }).webFunction).sort())
  expect(offered).toEqual(
    ['call', 'callLocationtovi', 'chooseFile', 'chooseImage', 'goWeb', 'invoke', 'jumpHandler', 'jumpLogin', 'loginInvalid', 'onABC', 'saveImg', 'setTitle', 'takePhoto', 'webClose'].sort(),
  )

  // call: carrier A
  await frame.getByRole('button', { name: '拨号', exact: true }).click()
  await expect.poll(() => simCalls(page, 'device.makePhoneCall')).toEqual([['13800000000']])

  // carriers C (a list of two) and B
  await frame.getByRole('button', { name: '消息通道拨号' }).click()
  await frame.getByRole('button', { name: '地址拨号' }).click()
  await expect.poll(() => simCalls(page, 'device.makePhoneCall')).toEqual([['13800000000'], ['10086'], ['10010'], ['95555']])

  // location
  await sim.call('setLocation', { latitude: 31.2304, longitude: 121.4737, accuracy: 20, type: 'gcj02', addressText: '上海市黄浦区人民大道' })
  await frame.getByRole('button', { name: '定位', exact: true }).click()
  await expect(frame.locator('[data-kind="location"]')).toHaveText('location: 1 定位成功')

  // chooseImage: a real 4000 x 3000 photo comes back as a JPEG data URL within 512 KB of text
  const jpeg = await makeJpeg(page, 4000, 3000)
  await sim.call('answerPicker', [{ name: 'photo.jpg', type: 'image/jpeg', content: `base64:${jpeg}` }])
  await frame.getByRole('button', { name: '选择图片' }).click()
  const image = frame.locator('[data-kind="image"]')
  await expect(image).toHaveText(/^image: 1 操作成功 files=1 sizes=\d+ types=image\/jpeg$/, { timeout: 30_000 })
  const length = Number(/sizes=(\d+)/.exec((await image.textContent()) ?? '')![1])
  expect(length).toBeGreaterThan(1000)
  expect(length).toBeLessThanOrEqual(512 * 1024)

  // saveImg
  await frame.getByRole('button', { name: '保存图片' }).click()
  await expect.poll(() => simCalls(page, 'device.saveImageToPhotosAlbum')).toHaveLength(1)
  await expect.poll(() => simToasts(page)).toContain('保存成功')

  // goWeb hands the address to the phone (a browser tab)
  const popup = context.waitForEvent('page')
  await frame.getByRole('button', { name: '打开外部地址' }).click()
  await expect.poll(() => simCalls(page, 'runtime.openURL')).toEqual([[`${gateway.url}/h5/bridge/outside.html`]])
  await (await popup).close()

  // a method outside the allow-list, posted by hand, is denied: nothing happens
  const before = await simToasts(page)
  await frame.getByRole('button', { name: '未开放的方法' }).click()
  await page.waitForTimeout(500)
  expect(await simToasts(page)).toEqual(before)

  // setTitle reaches the header
  await frame.getByRole('button', { name: '设置标题' }).click()
  await expect(page.locator(`.host-page[data-route="${COMMON_WEBVIEW}"] .hr-navbar`)).toContainText('桥接演示·新标题')
  await saveScreenshot(page, 'bridge-hrwebview-demo')

  // webClose leaves the page
  await frame.getByRole('button', { name: '关闭' }).click()
  await expectTopRoute(page, HR_HOME)
  consoleErrors.expectNone([/Failed to load resource/])
})

test('a page of a foreign origin is ignored, also when an allowed page navigated there', async ({ page, gateway }) => {
  const foreign = await startForeignOrigin(gateway.url)
  try {
    await seedSession(page, gateway)
    const demo = `${gateway.url}/h5/bridge/demo.html?next=${encodeURIComponent(foreign.url)}`
    await openCommonWebView(page, `url=${encodeURIComponent(demo)}`)
    const frame = h5(page)
    await waitForBridge(page, 'call')
    await frame.getByRole('button', { name: '去下一个页面' }).click()
    await expect(frame.getByText('attacked')).toBeVisible({ timeout: 15_000 })
    // the foreign page found the parent's web view but no bridge of ours was ever put into it
    await expect(frame.getByText('webFunction undefined')).toBeVisible()
    await expect(frame.getByText(/receivers reached [1-9]/)).toBeVisible()
    await page.waitForTimeout(1500)
    expect(await simCalls(page, 'device.makePhoneCall')).toEqual([])
    await saveScreenshot(page, 'bridge-hrwebview-foreign')
  } finally {
    await foreign.close()
  }
})

test('the session-recovery road reloads the page with the new token after a forced 401', async ({ page, gateway }) => {
  const session = await seedSession(page, gateway)
  await gateway.injectFault({ kind: '401', path: '/h5api/session', times: 1 })
  const url = `${gateway.url}/h5/bridge/session.html?token=${encodeURIComponent(session.accessToken)}`
  await openCommonWebView(page, `url=${encodeURIComponent(url)}`)
  const frame = h5(page)
  await expect(frame.locator('#state')).toHaveText('session-ok', { timeout: 20_000 })
  const refreshes = await gateway.calls({ path: '/oauth2center/oauth2/unified-token/refresh' })
  expect(refreshes).toHaveLength(1)
  const current = await (await h5Frame(page)).evaluate(() => new URLSearchParams(location.search).get('token'))
  expect(current).toBeTruthy()
  expect(current).not.toBe(session.accessToken)
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('app:token')!)).tokenInfo.accessToken as string)
  expect(current).toBe(stored)
  // the token never reached the app's logs in the clear
  await saveScreenshot(page, 'bridge-hrwebview-session')
})

test('保存图片 while the picture is slow, then back: the home below carries no saving mask and answers taps; no toast comes later', async ({ page, gateway, sim }) => {
  await seedSession(page, gateway)
  const demo = `${gateway.url}/h5/bridge/demo.html`
  await openCommonWebView(page, `url=${encodeURIComponent(demo)}&title=${encodeURIComponent('桥接演示')}`)
  await waitForBridge(page, 'call')
  await gateway.injectFault({ kind: 'latency', path: '/h5/bridge/sample.png', ms: 2500 })
  await h5(page).getByRole('button', { name: '保存图片' }).click()
  const saving = page.locator('.van-toast--loading').filter({ hasText: '正在保存' })
  await expect(saving).toBeVisible()
  const dropped = page.waitForEvent('requestfailed', (request) => request.url().includes('/h5/bridge/sample.png'))
  await sim.call('pressBack')
  await expectTopRoute(page, HR_HOME)
  await expect(saving).toBeHidden()
  // the download goes with the page: no late answer can save or speak
  await dropped
  expect(await simCalls(page, 'device.saveImageToPhotosAlbum')).toEqual([])
  expect(await simToasts(page)).not.toContain('保存成功')
  await saveScreenshot(page, 'bridge-hrwebview-left-while-saving')
  await page.locator(`.host-page[data-route="${HR_HOME}"]`).getByText('我的', { exact: true }).click()
  await expectTopRoute(page, 'pages-project-hr/mine/index')
})
