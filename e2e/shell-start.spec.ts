// The start road: first start with the consent mask and the guide, SMS login as the HR employee into
// the HR home, and a restart that goes straight to the stored project's home.
import { test, expect, openApp, expectTopRoute, saveScreenshot, hostSim } from './support'
import {
  GUIDE,
  HR_EMPLOYEE,
  HR_HOME,
  HR_TABS,
  LOGIN,
  STARTUP,
  expectTabbar,
  loginBySms,
  pageOf,
  returningPhone,
  swipeLeft,
  toastsGone,
} from './shell-helpers'

test.describe('shell: start road', () => {
  test('first start: consent mask, guide, SMS login as the HR employee, HR home with its tab bar; restart skips all', async ({
    page,
    gateway,
  }) => {
    // a fresh phone: nothing agreed, nothing stored (no init script, so a reload keeps what the app stored)
    await openApp(page)
    await expectTopRoute(page, STARTUP)
    const startup = pageOf(page, STARTUP)
    const mask = startup.getByTestId('consent-mask')
    await expect(mask).toBeVisible({ timeout: 5_000 })
    await expect(mask).toContainText('温馨提示')
    await expect(mask).toContainText('请先阅读并同意《用户服务协议》和《隐私政策》，我们将依法保护你的个人信息。')
    await saveScreenshot(page, 'shell-startup-consent')
    await mask.getByRole('button', { name: '同意并继续' }).click()

    await expectTopRoute(page, GUIDE)
    const guide = pageOf(page, GUIDE)
    await expect(guide.getByTestId('guide-enter')).toHaveCount(0)
    await saveScreenshot(page, 'shell-guide-1')
    await swipeLeft(page, guide.locator('.guide__swipe'))
    await swipeLeft(page, guide.locator('.guide__swipe'))
    await expect(guide.getByTestId('guide-enter')).toBeVisible()
    await saveScreenshot(page, 'shell-guide-3')
    // the enter picture is a button named by its text
    await guide.getByRole('button', { name: '立即体验' }).click()

    await expectTopRoute(page, LOGIN)
    await expect(pageOf(page, LOGIN)).toContainText('你好，请登录')
    await saveScreenshot(page, 'shell-login')
    await loginBySms(page, gateway, HR_EMPLOYEE.mobile)
    await expectTabbar(page, HR_HOME, HR_TABS)
    await expect(pageOf(page, HR_HOME).locator('.tabbar-item--active .tabbar-item__label')).toHaveText('服务')
    await toastsGone(page)
    await saveScreenshot(page, 'shell-hr-home')

    // the start event of the HR project reached the event log, and the registration id was bound
    const logs = await gateway.waitForCalls({ path: '/publicservicecenter/api/CommonService/CYRLAppLogInfo/Add' })
    expect(logs.some((call) => (call.body as { ApplicationType?: string }).ApplicationType === '澄岳人力')).toBe(true)
    const bound = await gateway.waitForCalls({ path: '/platformcenter/api/PlatformUserAccount/SetUserDeviceNo' })
    expect((bound[0]!.body as { DeviceNo?: string }).DeviceNo).toBeTruthy()

    await page.reload()
    await expectTopRoute(page, HR_HOME, { timeout: 20_000 })
    await expectTabbar(page, HR_HOME, HR_TABS)
    await expect(pageOf(page, STARTUP)).toHaveCount(0)
  })

  test('"不同意" quits the app', async ({ page }) => {
    await openApp(page, undefined, { simInit: { privacyAgreed: false } })
    const mask = pageOf(page, STARTUP).getByTestId('consent-mask')
    await expect(mask).toBeVisible({ timeout: 5_000 })
    await mask.getByRole('button', { name: '不同意' }).click()
    await expect(page.getByRole('dialog', { name: '应用已退出' })).toBeVisible()
    await saveScreenshot(page, 'shell-consent-refused')
    expect(await page.evaluate(() => localStorage.getItem('app:isShowPrivacy'))).toBeNull()
  })

  test('the splash fetches what the first page needs; the page table, the kits of later pages and the kit\'s icon font follow it', async ({ page, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN)
    await expect(pageOf(page, LOGIN).getByTestId('login-submit')).toBeVisible()
    await sim.ready()
    const marks = (await sim.get<Array<{ name: string; args: number[] }>>('records.calls')).filter((call) => call.name === 'system.markFirstScreen')
    expect(marks).toHaveLength(1)
    const shownAt = marks[0]!.args[0]!
    expect(shownAt).toBeGreaterThan(1500)
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\.js$/.test(new URL(entry.name).pathname))
          .map((entry) => ({ file: new URL(entry.name).pathname.split('/').pop()!, start: entry.startTime })),
      )
    await expect.poll(async () => (await scripts()).some((script) => script.file.startsWith('pageTable-')), { timeout: 10_000 }).toBe(true)
    const all = await scripts()
    const during = all.filter((script) => script.start < shownAt).map((script) => script.file)
    // the login page's code came during the splash; the table of every page, the host's kits, push
    // (its start-up code too), the mouse's stand-in for a finger, what the login buttons do, the
    // failure texts and the event log after it
    expect(during.some((file) => file.startsWith('login-'))).toBe(true)
    expect(
      during.filter((file) => /^(pageTable|device|webviews|toastKit|notificationRouter|push|pushStart|jpush|touchEmulation|rolldown-runtime|loginActions|failureText|pageText|eventLog)-/.test(file)),
    ).toEqual([])
    await expect.poll(async () => (await scripts()).some((script) => script.file.startsWith('jpush-')), { timeout: 10_000 }).toBe(true)
    for (const kit of ['pageTable-', 'device-', 'webviews-', 'pushStart-', 'push-', 'touchEmulation-', 'loginActions-']) expect((await scripts()).some((script) => script.file.startsWith(kit))).toBe(true)
    // the icon font is decoded at an idle moment though the login page draws no icon: the first page
    // that draws one neither waits for it nor shows its icons blank
    expect(await page.locator('.van-icon').count(), 'the login page draws no icon of the kit').toBe(0)
    const iconFont = () => page.evaluate(() => [...document.fonts].filter((face) => face.family === 'vant-icon').map((face) => face.status))
    await expect.poll(iconFont, { timeout: 10_000 }).toEqual(['loaded'])
  })

  test('the splash, each guide slide and the sign-in heads show the app\'s own drawings: the brand mark, one scene per slide', async ({ page }) => {
    // what a shown picture is: its drawing's own name, read from the file the page loaded
    const shownPicture = async (img: import('@playwright/test').Locator) => {
      await expect(img).toBeVisible()
      const src = (await img.getAttribute('src'))!
      const { ok, title, decoded } = await img.evaluate(async (element: HTMLImageElement) => {
        const answer = await fetch(element.currentSrc || element.src)
        const markup = await answer.text()
        const decoded = await element.decode().then(() => true, () => false)
        return { ok: answer.ok, title: /<title>([^<]*)<\/title>/.exec(markup)?.[1] ?? '', decoded }
      })
      expect(ok && decoded, src).toBe(true)
      return { src, title }
    }

    await openApp(page, undefined, { simInit: { privacyAgreed: true } })
    await expectTopRoute(page, STARTUP)
    expect((await shownPicture(pageOf(page, STARTUP).locator('.startup__splash'))).title).toBe('澄岳人力')
    await saveScreenshot(page, 'shell-splash')

    await expectTopRoute(page, GUIDE, { timeout: 10_000 })
    const guide = pageOf(page, GUIDE)
    const slides: Array<{ src: string; title: string }> = []
    for (const [index, text] of ['一站式人力服务', '学习与成长', '工作与生活'].entries()) {
      if (index > 0) await swipeLeft(page, guide.locator('.guide__swipe'))
      const slide = guide.locator('.van-swipe-item').nth(index).locator('.guide__image')
      await expect.poll(async () => (await slide.boundingBox())?.x ?? -1).toBe(0)
      slides.push(await shownPicture(slide))
      expect(slides[index]!.title).toBe(text)
      await saveScreenshot(page, `shell-guide-slide-${index + 1}`)
    }
    expect(new Set(slides.map((slide) => slide.src)).size).toBe(3)

    await guide.getByRole('button', { name: '立即体验' }).click()
    await expectTopRoute(page, LOGIN)
    expect((await shownPicture(pageOf(page, LOGIN).locator('.auth-page__head-image'))).title).toBe('澄岳人力')
    await saveScreenshot(page, 'shell-login-head')
    await hostSim(page).call('navigate', 'redirectTo', '/pages/auth/register')
    await expectTopRoute(page, 'pages/auth/register')
    expect((await shownPicture(pageOf(page, 'pages/auth/register').locator('.auth-page__head-image'))).title).toBe('澄岳人力')
  })
})
