// Employment: the job board from the 就业 tab with its city picker, a posting's detail and its share,
// and the failure road of the job list.
import { test, expect, openApp, expectTopRoute, saveScreenshot, expectInViewUncovered } from './support'
import { hostSim } from './support/app'
import { HR_HOME, LOGIN, expectToast, failureLineRetries, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import type { Page } from '@playwright/test'

const EMPLOYMENT = 'pages-project-hr/employment/index'
const JOB_DETAIL = 'pages-project-hr/employment/job-detail'

/**
 * Goes through the password form on a returning phone and ends on the HR home page, whose tab bar
 * the tests tap next. Faults are injected only after this returns, so the sign-in meets a working
 * gateway.
 */
async function loginAsEmployee(page: Page): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_employee', 'Hr@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/**
 * Returns the board only once a first row is visible, so callers can read the list at once. It
 * suits only a list that loads: with a failing one no row comes and the wait would time out, which
 * is why the failing list test taps the tab itself.
 */
async function openEmploymentTab(page: Page) {
  await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('就业').click()
  await expectTopRoute(page, EMPLOYMENT)
  const board = pageOf(page, EMPLOYMENT)
  await expect(board.getByTestId('job-row').first()).toBeVisible()
  return board
}

test.describe('employment', () => {
  test('the employee picks 武汉市, opens a posting and shares it', async ({ page, gateway, urls }) => {
    await loginAsEmployee(page)
    const board = await openEmploymentTab(page)
    // the city starts where the phone stands
    await expect(board.getByTestId('employment-city')).toHaveText('上海市')
    await toastsGone(page)
    await saveScreenshot(page, 'employment-list')

    // Taken before the city changes, so that the list request sent on opening the tab does not
    // count as the one for 武汉市.
    const since = await gateway.lastCallSeq()
    await board.getByTestId('employment-city').click()
    const picker = board.getByTestId('city-picker')
    await expect(picker).toBeVisible()
    await picker.getByTestId('city-picker-province').filter({ hasText: '湖北省' }).click()
    await picker.getByTestId('city-picker-city').filter({ hasText: '武汉市' }).click()
    // The sheet must have come to rest before its place on the screen is measured and the
    // screenshot taken.
    await popupSettled(picker)
    // the sheet and its mask lie over the tab bar, not under it
    await expectInViewUncovered(picker.locator('.city-picker__columns'), 'city columns')
    await saveScreenshot(page, 'employment-picker')
    await picker.getByTestId('city-picker-confirm').click()
    await expect(picker).toBeHidden()
    await expect(board.getByTestId('employment-city')).toHaveText('武汉市')
    await expect.poll(async () => (await gateway.calls({ path: '/saasddp/api/JobToC/NewGetJobList', since })).length).toBeGreaterThan(0)
    await expect(board.getByTestId('job-row').first()).toContainText('湖北省武汉市')
    // allTextContents reads the rows once without waiting, so the check on the first row has to
    // come before it; otherwise the places of the former city could be read.
    const places = await board.locator('.job-row__place').allTextContents()
    expect(places.every((place) => place === '湖北省武汉市')).toBe(true)

    // the employer's logo, given as a path, comes from the gateway
    await board.getByTestId('job-row').first().click()
    await expectTopRoute(page, JOB_DETAIL)
    let detail = pageOf(page, JOB_DETAIL)
    const realLogo = detail.getByTestId('job-detail-logo')
    // Trailing slashes are cut from the gateway's address, so exactly one slash stands before h5
    // however the address ends.
    await expect(realLogo).toHaveAttribute('src', `${urls.gatewayUrl.replace(/\/+$/, '')}/h5/employment/company-logo.svg`)
    // An image that failed to load also counts as complete; only a natural width above 0 shows
    // that it was decoded.
    await expect.poll(() => realLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await saveScreenshot(page, 'job-detail-employer-logo')
    await hostSim(page).call('pressBack')
    await expectTopRoute(page, EMPLOYMENT)

    // the employer's logo does not load: the app's own logo stands in
    await page.route('**/company-logo.svg', (route) => route.abort())
    // The same posting is opened a second time, now with its logo request aborted. Playwright
    // turns the HTTP cache off while a route is set, so the logo loaded before cannot come from
    // there.
    await board.getByTestId('job-row').first().click()
    await expectTopRoute(page, JOB_DETAIL)
    detail = pageOf(page, JOB_DETAIL)
    await expect(detail.getByTestId('job-detail-card')).toBeVisible()
    await expect(detail.getByText('工作内容')).toBeVisible()
    const logo = detail.getByTestId('job-detail-logo')
    await expect(logo).toHaveAttribute('src', /\/static\/cyzx_logo\.png$/)
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await toastsGone(page)
    await expectInViewUncovered(logo, 'employer logo')
    await saveScreenshot(page, 'job-detail')

    await detail.getByTestId('job-share').click()
    // The launch may be recorded a moment after the tap, hence the poll, and a record list that
    // does not exist yet counts as empty. Comparing the whole array also means that a second
    // launch would fail the test.
    await expect
      .poll(async () => {
        const calls = ((await hostSim(page).get('records.calls')) ?? []) as Array<{ name: string; args: Array<{ path?: string }> }>
        return calls.filter((call) => call.name === 'channels.launchMiniProgram').map((call) => call.args[0]?.path)
      })
      .toEqual(['pagesA/portfolio/jobdetails?JobId=job-001'])
  })

  test('a failing job list toasts 获取岗位失败 and says so with a retry, not 暂无数据; a tap reloads', async ({ page, gateway }) => {
    await loginAsEmployee(page)
    // Set before the tab is tapped and good for one call: the first list request fails, and the
    // retry gets through without clearing the fault.
    await gateway.injectFault({ kind: '5xx', path: '/saasddp/api/JobToC/NewGetJobList', times: 1 })
    await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('就业').click()
    await expectTopRoute(page, EMPLOYMENT)
    const board = pageOf(page, EMPLOYMENT)
    // The toast is checked first because it goes away by itself, while the failure line stays on
    // the page.
    await expectToast(page, '获取岗位失败')
    const failure = board.locator('.base-list__status--error')
    await expect(failure).toHaveText('获取岗位失败，点击重试')
    await expect(board.getByTestId('employment-empty')).toHaveCount(0)
    await toastsGone(page)
    await expectInViewUncovered(failure, 'job list failure line')
    await saveScreenshot(page, 'employment-failed')
    // Read after the failed request, so the count at the end covers the retry alone: one tap, one
    // call. The row is awaited before counting, because by then the reply has arrived.
    const since = await gateway.lastCallSeq()
    await failure.click()
    await expect(board.getByTestId('job-row').first()).toBeVisible()
    await expect(failure).toHaveCount(0)
    expect(await gateway.calls({ path: '/saasddp/api/JobToC/NewGetJobList', since })).toHaveLength(1)
  })

  test('a posting whose detail fails to load says so with a retry, not 暂无岗位详情; a tap loads it', async ({ page, gateway }) => {
    await loginAsEmployee(page)
    await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('就业').click()
    await expectTopRoute(page, EMPLOYMENT)
    // The fault names the detail call only, so the list still loads and offers a posting to tap.
    // Here the connection is dropped, where the list test gets a server error.
    await gateway.injectFault({ kind: 'drop', path: '/saasddp/api/JobToC/GetJobDetailById', times: 1 })
    await pageOf(page, EMPLOYMENT).getByTestId('job-row').first().click()
    await expectTopRoute(page, JOB_DETAIL)
    const detail = pageOf(page, JOB_DETAIL)
    await failureLineRetries(page, detail, {
      text: '获取岗位详情失败',
      notShown: '暂无岗位详情',
      screenshot: 'job-detail-failed',
      // Passed as a function, so the card is looked for when the helper calls it and not while its
      // arguments are being built.
      loaded: () => expect(detail.getByTestId('job-detail-card')).toBeVisible(),
    })
  })

})
