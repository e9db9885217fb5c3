// Permissions the user refused on the phone: the app says so in its own words (the platform's
// "…:fail auth deny" goes only to an H5 page that asked), nothing is sent, no mask stays, and the
// same action works once the permission is given.
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { expectToast, hrHomeTile, loginToHrHome, pageOf, toastsGone } from './shell-helpers'
import { COMMON_WEBVIEW, h5, makeJpeg, openCommonWebView, seedSession, simToasts, waitForBridge } from './bridge-helpers'

const MAP = 'pages/map/map'
const ATTENDANCE = 'pages-project-hr/services/attendance/index'
/**
 * Matches the platform's wording, such as "getLocation:fail auth deny", where "fail" follows a
 * colon and ends as a word. The app's own Chinese texts have no such part, so a match among the
 * toasts means the raw answer reached the user.
 */
const rawPlatformText = /:fail\b/

test.describe('refused permissions', () => {
  test('a refused location: the H5 page gets the platform answer, the user reads the app text, the map keeps its centre', async ({ page, gateway, sim }) => {
    await seedSession(page, gateway)
    // The demo page comes from the test gateway. Its address and the title are both encoded
    // because they travel as values inside one query string.
    const demo = `${gateway.url}/h5/bridge/demo.html`
    await openCommonWebView(page, `url=${encodeURIComponent(demo)}&title=${encodeURIComponent('桥接演示')}`)
    const frame = h5(page)
    await waitForBridge(page, 'callLocationtovi')
    // The refusal is set before the tap, so the request that the tap makes already meets it.
    await sim.call('setPermission', 'location', 'denied')
    await frame.getByRole('button', { name: '定位', exact: true }).click()
    await expect(frame.locator('[data-kind="location"]')).toHaveText('location: 0 getLocation:fail auth deny')
    await expectToast(page, '定位失败或定位权限未开启')
    await saveScreenshot(page, 'refused-location-h5')
    await toastsGone(page)

    // The map opens on top of the web view, which stays below it; the back press further down
    // relies on that.
    await sim.call('navigate', 'navigateTo', `/${MAP}`)
    await expectTopRoute(page, MAP)
    const map = pageOf(page, MAP)
    await expectToast(page, '定位失败，请检查定位权限')
    await expect(map.getByTestId('map-latitude')).toHaveText('纬度：22.540503')
    await expect(map.getByTestId('map-location-dot')).toHaveCount(0)
    await saveScreenshot(page, 'refused-location-map')
    // An empty list after the filter means no toast returned here carries the platform's text.
    expect((await simToasts(page)).filter((text) => rawPlatformText.test(text))).toEqual([])

    // allowed in the settings, the next visit finds the phone
    await sim.call('setPermission', 'location', 'granted')
    await sim.call('setLocation', { latitude: 31.230416, longitude: 121.473701, accuracy: 20, type: 'gcj02' })
    // Going back removes the refused map page, so the next navigation opens it afresh instead of
    // relying on the old one to ask again.
    await sim.call('pressBack')
    await expectTopRoute(page, COMMON_WEBVIEW)
    await sim.call('navigate', 'navigateTo', `/${MAP}`)
    await expect(pageOf(page, MAP).getByTestId('map-location-dot')).toBeVisible()
  })

  test('a refused camera: no face photo, nothing uploaded, no mask left; allowed, the same tap updates the face', async ({ page, gateway, sim }) => {
    await loginToHrHome(page, 'hr_employee', 'Hr@123456')
    await hrHomeTile(page, '考勤管理', '考勤管理').click()
    await expectTopRoute(page, ATTENDANCE, { timeout: 15_000 })
    const attendance = pageOf(page, ATTENDANCE)
    const faceEntry = attendance.getByTestId('attendance-menu').filter({ hasText: '人脸管理' })

    await sim.call('setPermission', 'camera', 'denied')
    // This mark serves both halves of the test. No upload or update is found after it while the
    // camera is refused, so the update awaited at the end can only come from the second tap.
    const since = await gateway.lastCallSeq()
    await faceEntry.click()
    await expectToast(page, '选择图片失败')
    await expect(page.locator('.van-toast--loading:visible, [data-testid="global-loading"]:visible')).toHaveCount(0)
    await saveScreenshot(page, 'refused-camera-face')
    expect((await gateway.calls({ since })).filter((call) => /upload|updateFacePicture/i.test(call.path))).toEqual([])
    await toastsGone(page)

    await sim.call('setPermission', 'camera', 'granted')
    const jpeg = await makeJpeg(page, 640, 480)
    // The picker's answer has to be ready before the tap that asks for a picture.
    await sim.call('answerPicker', [{ name: 'face.jpg', type: 'image/jpeg', content: `base64:${jpeg}` }])
    await faceEntry.click()
    await expectToast(page, '操作成功！')
    const [update] = await gateway.waitForCalls({ path: '/otcattendapi/platform-zirAttendapi/staff/attend/updateFacePicture', method: 'POST', since }, 1)
    // The update names the picture by an http(s) address, not by a local path or by its content.
    expect((update!.body as { facePictureUrl?: string }).facePictureUrl).toMatch(/^https?:\/\//)
  })
})
