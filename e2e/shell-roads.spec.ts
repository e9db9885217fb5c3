// Roads a new user meets in a desktop browser: the guide passed with a mouse, every login road ending
// on a home that nothing lies below (back there leaves the app), and the back key over an open popup.
import type { Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, pagesTakeTouches, saveScreenshot, type hostSim } from './support'

/**
 * Taken from the function's return type, so the helper below keeps matching whatever hostSim
 * returns. The import is type-only and leaves nothing at run time.
 */
type HostSim = ReturnType<typeof hostSim>
import {
  GUIDE,
  HR_EMPLOYEE,
  HR_HOME,
  HR_TABS,
  LOGIN,
  ONLINE_HOME,
  ONLINE_TABS,
  STAFF,
  dragToEnd,
  expectTabbar,
  expectToast,
  loginByPassword,
  loginBySms,
  pageOf,
  popupSettled,
  returningPhone,
} from './shell-helpers'

/**
 * Routes are written without a leading slash here, the form in which expectTopRoute and pageOf are
 * given them.
 */
const REGISTER = 'pages/auth/register'
const RESET = 'pages/auth/reset-password'

/** A mouse drag across the element, from right to left, as a finger would swipe. */
async function mouseSwipeLeft(page: Page, selector: string): Promise<void> {
  // This comes before the first mouse event, because a drag made before the pages take touches
  // would not count as a swipe.
  await pagesTakeTouches(page)
  // With several matches the last one is used. An element that is not visible has no box, and the
  // next line would then throw.
  const box = (await page.locator(selector).last().boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * 0.85, y)
  await page.mouse.down()
  // The drag runs from 85% to 10% of the width in eight moves. On an element 400 wide it starts at
  // 340, goes left 37.5 a move and ends at 40, so the page sees a moving pointer and not one jump.
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + box.width * (0.85 - (0.75 * i) / 8), y)
  await page.mouse.up()
}

/** The home is the only page; the back key there leaves the app instead of showing a login page. */
async function backLeavesApp(sim: HostSim, home: string): Promise<void> {
  // The stack is checked before the key is pressed: with a second page below, back would only
  // uncover that page.
  expect((await sim.call<Array<{ route: string }>>('pages')).map((entry) => entry.route)).toEqual([home])
  await sim.call('pressBack')
  // The exit is polled, since it may be recorded a moment after the call returns.
  await expect.poll(() => sim.get('exited')).toBeTruthy()
}

test.describe('shell: roads', () => {
  test('the guide is passed with a mouse: drag, a dot, the arrow keys; SMS login; back on the home leaves', async ({ page, gateway, sim }) => {
    // The override makes this start stop at the guide; the other tests here use the defaults and
    // land on the login page.
    await openApp(page, undefined, returningPhone({ hasShownGuide: false }))
    await expectTopRoute(page, GUIDE, { timeout: 10_000 })
    const guide = pageOf(page, GUIDE)
    const dots = guide.locator('.guide__dot')
    await expect(dots.nth(0)).toHaveClass(/guide__dot--active/)
    // The route is part of the selector because the helper searches the whole page, not just the
    // guide.
    await mouseSwipeLeft(page, `.host-page[data-route="${GUIDE}"] .guide__swipe`)
    await expect(dots.nth(1)).toHaveClass(/guide__dot--active/)
    // Dots count from zero, so this is the third slide. The whole walk is 0 to 1 by drag, 2 by
    // dot, back to 1 and again to 2 by the arrow keys.
    await guide.getByTestId('guide-dot-2').click()
    await expect(guide.getByTestId('guide-enter')).toBeVisible()
    await page.keyboard.press('ArrowLeft')
    await expect(dots.nth(1)).toHaveClass(/guide__dot--active/)
    // Off the last slide the enter button is gone from the page, not merely hidden, hence a count
    // of zero.
    await expect(guide.getByTestId('guide-enter')).toHaveCount(0)
    await page.keyboard.press('ArrowRight')
    await expect(guide.getByTestId('guide-enter')).toBeVisible()
    await saveScreenshot(page, 'roads-guide-by-mouse')
    await guide.getByTestId('guide-enter').click()

    await expectTopRoute(page, LOGIN)
    // light status-bar text over the login page's blue header
    await expect(page.getByTestId('host-statusbar')).toHaveClass(/host-statusbar--light/)
    await loginBySms(page, gateway, HR_EMPLOYEE.mobile)
    await expectTabbar(page, HR_HOME, HR_TABS)
    // The light text belongs to the login page, so the class has to go once the home is on top.
    await expect(page.getByTestId('host-statusbar')).not.toHaveClass(/host-statusbar--light/)

    // the pull-down refresh follows a mouse drag as it follows a finger
    const home = page.locator(`.host-page[data-route="${HR_HOME}"] .host-page__scroll`)
    // start once the home's cards are in place: under load a drag that begins while they still
    // render can land on a moving layout; a short drag that never reached the trigger is let go and redone
    await expect(home.getByText('一键通话')).toBeVisible()
    const box = (await home.boundingBox())!
    // The whole gesture is one retried unit: a failed try cannot be continued, it has to start
    // again from a fresh press.
    await expect(async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + 120)
      await page.mouse.down()
      // Six moves of 30 pixels carry the pointer from 120 to 300 below the top edge, a pull of
      // 180.
      for (let i = 1; i <= 6; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + 120 + i * 30)
      try {
        // The text is checked while the button is still down. The short timeout leaves room for
        // several tries within the 20 seconds.
        await expect(home.locator('.host-refresher__text')).toHaveText('释放立即刷新', { timeout: 2_000 })
      } catch (error) {
        // The button is released before the next try, which would otherwise press a button that is
        // already down. The error is thrown on so that toPass knows to repeat.
        await page.mouse.up()
        throw error
      }
    }).toPass({ timeout: 20_000 })
    // A successful try leaves the button held on purpose; this release is what lets the refresh
    // go.
    await page.mouse.up()
    // The refresher has to be gone before back is pressed, so that the last check meets a home at
    // rest.
    await expect(home.locator('.host-refresher__text')).toHaveCount(0, { timeout: 10_000 })
    await backLeavesApp(sim, HR_HOME)
  })

  test('password login: back on the Online home leaves the app', async ({ page, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, STAFF.account, STAFF.password)
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
    // A login page left below the home would already fail the helper's check of the page list.
    await backLeavesApp(sim, ONLINE_HOME)
  })

  test('guest entry: back on the HR home leaves the app', async ({ page, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await pageOf(page, LOGIN).getByTestId('guest-entry').click()
    await expectTabbar(page, HR_HOME, HR_TABS)
    // A guest has not signed in, yet the login page must be replaced just the same and not kept
    // below the home.
    await backLeavesApp(sim, HR_HOME)
  })

  test('the login after register: back on the home leaves the app', async ({ page, gateway, sim }) => {
    // One number serves the form, the lookup of the sent code and the login at the end, so the
    // three have to agree.
    const mobile = '13912345001'
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await pageOf(page, LOGIN).getByTestId('open-register').click()
    await expectTopRoute(page, REGISTER)
    const register = pageOf(page, REGISTER)
    await register.getByTestId('register-mobile').fill(mobile)
    await register.getByTestId('register-code-button').click()
    // The captcha is solved first; the confirm button that follows it sends the code.
    await dragToEnd(page, register.getByTestId('base-captcha'))
    await register.getByTestId('register-send-confirm').click()
    // The countdown, such as 59s, shows that the sending went through, so the lookup on the next
    // line has a code to find.
    await expect(register.getByTestId('register-code-button')).toHaveText(/^\d+s$/)
    await register.getByTestId('register-code').fill((await gateway.latestSmsCode(mobile, 'register'))!)
    await register.getByTestId('register-password').fill('abcdefgh')
    await register.locator('.auth-agreement__box').click()
    await register.getByTestId('register-submit').click()
    await expectToast(page, '注册成功')
    await expectTopRoute(page, LOGIN)
    // Registering ends on the login page, so the new account still has to sign in with the
    // password just chosen.
    await loginByPassword(page, mobile, 'abcdefgh')
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    await backLeavesApp(sim, HR_HOME)

  })

  test('the login after reset password: back on the home leaves the app', async ({ page, gateway, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await pageOf(page, LOGIN).getByTestId('open-reset-password').click()
    await expectTopRoute(page, RESET)
    const reset = pageOf(page, RESET)
    await reset.getByTestId('reset-mobile').fill(HR_EMPLOYEE.mobile)
    await reset.getByTestId('reset-code-button').click()
    // On this road the countdown follows the tap directly, with no captcha or confirm step
    // between.
    await expect(reset.getByTestId('reset-code-button')).toHaveText(/^\d+s$/)
    // Codes are looked up by number and purpose; the one for a reset is filed under another name
    // than the one for registering.
    await reset.getByTestId('reset-code').fill((await gateway.latestSmsCode(HR_EMPLOYEE.mobile, 'unified_recover_password'))!)
    await reset.getByTestId('reset-password').fill('Newpass123')
    await reset.getByTestId('reset-repeat-password').fill('Newpass123')
    await reset.getByTestId('reset-submit').click()
    await expectTopRoute(page, LOGIN)
    // Signing in with the new password also proves that the reset reached the account.
    await loginByPassword(page, HR_EMPLOYEE.mobile, 'Newpass123')
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    await backLeavesApp(sim, HR_HOME)
  })

  test('back with a popup or dialog open closes only that overlay, then the page', async ({ page, sim }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    const login = pageOf(page, LOGIN)
    await login.getByTestId('login-account').fill('13987654321')
    await login.getByTestId('login-code-button').click()
    const popup = login.locator('.base-popup')
    // Back is pressed only once the popup has settled, so the key meets an open overlay and not
    // one still coming in.
    await popupSettled(popup)
    await sim.call('pressBack')
    await expect(popup).toBeHidden()
    await expectTopRoute(page, LOGIN)
    // The route and the exit flag are both checked: a back that went past the popup would show in
    // one of them.
    expect(await sim.get('exited')).toBeFalsy()

    // the guest prompt is a dialog over the HR home
    await login.getByTestId('guest-entry').click()
    await expectTabbar(page, HR_HOME, HR_TABS)
    await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('我的').click()
    const prompt = page.locator('.van-dialog').filter({ hasText: '该操作需要用户权限' })
    await popupSettled(prompt)
    await saveScreenshot(page, 'roads-back-over-dialog')
    // This back belongs to the dialog: the home stays on top and the app keeps running.
    await sim.call('pressBack')
    await expect(prompt).toBeHidden()
    await expectTopRoute(page, HR_HOME)
    expect(await sim.get('exited')).toBeFalsy()
    // With no overlay left, the same key now leaves the app, which shows that the earlier presses
    // were used up by the overlays.
    await sim.call('pressBack')
    await expect.poll(() => sim.get('exited')).toBeTruthy()
  })
})
