// The HR life tab: hot news to an article and back, the mall with the real-name flag, the hot-news
// list and the reward poster from their tiles, the personality test to its result, the exclusive
// customer service with its rating, the smart customer service, the news failure and the guest.
import type { Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, saveScreenshot, expectInViewUncovered } from './support'
import { HR_HOME, LOGIN, expectToast, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'

/**
 * Taps through the life tab and the customer service pages as an employee, an unverified user and
 * a guest, checking what each of them is shown. Each test logs in or enters as a guest first and
 * must reach the home page, because the tab bar and the home tiles are looked up inside it. Tiles
 * on the life tab can be tapped only after openLifeTab, while some pages are opened directly
 * through the simulator. Faults are injected before the page that sends the request is opened, and
 * the retry must then bring the real content.
 */
const LIFE = 'pages-project-hr/life/index'
const NEWS_DETAIL = 'pages-project-hr/life/hotNews/detail'
const NEWS_LIST = 'pages-project-hr/life/hotNews/index'
const REWARD = 'pages-project-hr/life/rewardActivity/index'
const LIFE_WEBVIEW = 'pages-project-hr/life/life-webview/index'
/**
 * The route is spelled MBIT although the constants say MBTI. It is compared with the route of the
 * page on top, so it has to keep the app's spelling.
 */
const MBTI = 'pages-project-hr/life/MBIT/index/index'
const MBTI_TEST = 'pages-project-hr/life/MBIT/test/test'
const MBTI_RESULT = 'pages-project-hr/life/MBIT/result/result'
const SERVICE = 'pages-project-hr/services/customer-service/index'
const SMART = 'pages-project-hr/services/smart-customer-service/index'
const ARTICLE = 'pages-project-hr/services/smart-customer-service/article-detail'
const CONVERSATION = 'pages-project-hr/services/smart-customer-service/conversation'

/**
 * Ends with the home page on top, which openLifeTab and the home tiles need. Another account can
 * be passed to meet a different state, such as a user without real-name verification.
 */
async function loginTo(page: Page, account = 'hr_employee', password = 'Hr@123456'): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/**
 * Needs the home page on screen, since the tab bar is searched for there, and returns the life
 * page for further lookups.
 */
async function openLifeTab(page: Page) {
  await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('生活').click()
  await expectTopRoute(page, LIFE)
  return pageOf(page, LIFE)
}

/**
 * The title matches as part of the tile's text, so it must not also occur in another tile, or the
 * click would fail on two matches.
 */
function lifeTile(page: Page, title: string) {
  return pageOf(page, LIFE).locator('.module-grid__tile').filter({ hasText: title })
}

test.describe('life tab', () => {
  test('the employee opens a news row, reads it and comes back; the mall opens with isRealName=1', async ({ page, gateway }) => {
    await loginTo(page)
    const life = await openLifeTab(page)
    await expect(life.getByTestId('life-news-row')).toHaveCount(3)
    await expect(life.getByTestId('life-product')).toHaveCount(4)
    await toastsGone(page)
    await saveScreenshot(page, 'life-user')

    // Rows headed 未命名资讯 are passed over, so the headline compared on the article page is a real
    // one.
    const target = life.getByTestId('life-news-row').filter({ hasNotText: '未命名资讯' }).first()
    // Read before the tap, so that the article page can be checked against whichever row happened
    // to come first.
    const title = (await target.locator('.life__news-head-line').textContent())!.trim()
    await target.click()
    await expectTopRoute(page, NEWS_DETAIL)
    const detail = pageOf(page, NEWS_DETAIL)
    await expect(detail.locator('.hr-navbar, [class*="navbar"]').getByText(title).first()).toBeVisible()
    const article = detail.locator('iframe').last().contentFrame()
    await expect(article.locator('#meta')).toContainText('资讯编号：news-')
    // Nothing on screen shows when the view has been counted, so the recorded calls are polled.
    // Two calls already made at that point would fail the check as well.
    await expect.poll(async () => (await gateway.calls({ path: '/publicservicecenter/api/CYNews/AddNewsPv' })).length).toBe(1)
    await saveScreenshot(page, 'life-news-detail')
    await page.goBack()
    await expectTopRoute(page, LIFE)

    await lifeTile(page, '澄岳商城').click()
    await expectTopRoute(page, LIFE_WEBVIEW)
    const mall = page.locator(`.host-page[data-route="${LIFE_WEBVIEW}"] iframe[data-child-web-view]`).last().contentFrame()
    // Coming from the tile, the address carries the real-name flag of this employee. The web view
    // test opens the same page without it and gets isRealName=0.
    await expect(mall.locator('#params')).toContainText('isRealName=1', { timeout: 15_000 })
  })

  test('澄岳头条 opens the list on its tab; 有奖活动 shows the poster', async ({ page }) => {
    await loginTo(page)
    await openLifeTab(page)
    await lifeTile(page, '澄岳头条').click()
    await expectTopRoute(page, NEWS_LIST)
    const list = pageOf(page, NEWS_LIST)
    await expect(list.locator('.hot-news__tab--active')).toHaveText('澄岳头条')
    await expect(list.getByTestId('hot-news-row').first()).toBeVisible()
    // The row's tag must agree with the active tab, which shows that the rows belong to that
    // category and not just that the tab is highlighted.
    await expect(list.locator('.hot-news__tag').first()).toHaveText('澄岳头条')
    await saveScreenshot(page, 'life-hot-news')
    await list.getByTestId('hot-news-tab').filter({ hasText: '政策解读' }).click()
    // Rows of the former tab may still be there right after the tap; the assertion repeats until
    // the first tag has changed.
    await expect(list.locator('.hot-news__tag').first()).toHaveText('政策解读')
    await page.goBack()
    await expectTopRoute(page, LIFE)

    await lifeTile(page, '有奖活动').click()
    await expectTopRoute(page, REWARD)
    await expect(pageOf(page, REWARD).locator('.reward-activity__poster')).toBeVisible()
    await saveScreenshot(page, 'life-reward-activity')
  })

  test('趣味测试: all answers give the result', async ({ page }) => {
    await loginTo(page)
    await openLifeTab(page)
    await lifeTile(page, '趣味测试').click()
    await expectTopRoute(page, MBTI)
    const intro = pageOf(page, MBTI)
    await expect(intro.getByText('什么是MBTI？')).toBeVisible()
    await saveScreenshot(page, 'life-mbti-intro')
    await intro.getByTestId('mbti-start').click()
    await expectTopRoute(page, MBTI_TEST)
    const quiz = pageOf(page, MBTI_TEST)
    await expect(quiz.getByTestId('mbti-question')).toHaveCount(12)
    // Submitted with no answers first: the page must refuse with a toast and stay usable for the
    // answers that follow.
    await quiz.getByTestId('mbti-submit').click()
    await expectToast(page, '请回答所有问题')
    // The 12 matches the count checked above. Taking the first option every time makes the outcome
    // fixed, so reordering questions or options can change the code expected below.
    for (let i = 0; i < 12; i += 1) await quiz.getByTestId('mbti-question').nth(i).getByTestId('mbti-option').first().click()
    await expect(quiz.getByTestId('mbti-progress')).toContainText('12/12')
    await saveScreenshot(page, 'life-mbti-test')
    await quiz.getByTestId('mbti-submit').click()
    // The result is looked up inside the test page, so it appears there without a move to the
    // separate result route.
    await expect(quiz.getByTestId('mbti-result-code')).toHaveText('ESTJ')
    await toastsGone(page)
    await saveScreenshot(page, 'life-mbti-result')
  })

  test('the bare result route offers the test', async ({ page, sim }) => {
    await loginTo(page)
    // Opened directly, the result page has no finished test to show and must offer a way into one.
    await sim.call('navigate', 'navigateTo', `/${MBTI_RESULT}`)
    await expectTopRoute(page, MBTI_RESULT)
    await expect(pageOf(page, MBTI_RESULT).getByText('暂无测试结果')).toBeVisible()
    await saveScreenshot(page, 'life-mbti-result-bare')
    await pageOf(page, MBTI_RESULT).getByTestId('mbti-result-start').click()
    await expectTopRoute(page, MBTI_TEST)
  })

  test('a failing news list offers a retry that recovers', async ({ page, gateway }) => {
    await loginTo(page)
    // In place before the tab is opened, so that the first load of the news fails and the retry
    // line appears without further action.
    await gateway.injectFault({ kind: '5xx', path: '/publicservicecenter/api/CYNews/GetNewsList', status: 502 })
    const life = await openLifeTab(page)
    const retry = life.getByTestId('life-news-retry')
    await expect(retry).toHaveText('资讯加载失败，点击重试')
    await retry.click()
    await expect(life.getByTestId('life-news-row')).toHaveCount(3)
  })

  // Each entry becomes a test of its own. 专属客服 appears twice because its page depends on two
  // requests, and a failure of either must end in the same retry line. homeAsks marks a path that
  // the home page also calls: its test waits for that call first, or the home page could use up
  // the single fault.
  for (const road of [
    { name: '专属客服', route: SERVICE, path: '/publicservicecenter/api/CYZJByApp/GetProjectList', text: '加载失败，点击重试', content: 'customer-service-hotline', shot: 'customer-service-failed', homeAsks: true },
    { name: '专属客服 (real-name check)', route: SERVICE, path: '/otchrapi/platform-zirHrapi/staff/identityVerify/get', text: '加载失败，点击重试', content: 'customer-service-hotline', shot: 'customer-service-check-failed', homeAsks: false },
    { name: '智能客服', route: SMART, path: '/publicservicecenter/api/CustomerServiceApp/AppCustomerServiceApi/GetPageList', text: '加载失败，点击重试', content: 'faq-question', shot: 'smart-service-failed', homeAsks: false },
  ]) {
    test(`${road.name}: a failed load says a tap retries; the tap recovers`, async ({ page, gateway, sim }) => {
      await loginTo(page)
      // the home asks for the manager too: the fault is for the page's own request
      if (road.homeAsks) await expect.poll(async () => (await gateway.calls({ path: road.path })).length).toBeGreaterThan(0)
      await gateway.injectFault({ kind: '5xx', path: road.path, times: 1 })
      await sim.call('navigate', 'navigateTo', `/${road.route}`)
      await expectTopRoute(page, road.route)
      const body = pageOf(page, road.route)
      const failure = body.getByTestId('load-state-error')
      await expect(failure).toHaveText(road.text)
      // The content must be absent while the failure shows; otherwise finding it after the tap
      // would prove nothing.
      await expect(body.getByTestId(road.content)).toHaveCount(0)
      // A toast could lie over the failure line and spoil the check that nothing covers it.
      await toastsGone(page)
      await expectInViewUncovered(failure, `${road.name} failure line`)
      await saveScreenshot(page, road.shot)
      await failure.click()
      await expect(body.getByTestId(road.content).first()).toBeVisible()
      // The line has to go away as well, not just be joined by the loaded content.
      await expect(failure).toHaveCount(0)
    })
  }

  test('a guest sees no products and gets the login prompt on a tile', async ({ page }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await pageOf(page, LOGIN).getByTestId('guest-entry').click()
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    const life = await openLifeTab(page)
    // The logged-in employee sees four products here, while the guest gets the empty text; the
    // news below shows the same three rows for both.
    await expect(life.getByTestId('life-products')).toContainText('暂无商品')
    await expect(life.getByTestId('life-news-row')).toHaveCount(3)
    await saveScreenshot(page, 'life-guest')
    await lifeTile(page, '积分').click()
    const prompt = page.locator('.van-dialog').filter({ hasText: '该操作需要用户权限' })
    await popupSettled(prompt)
    // Declining the prompt leaves the guest on the life tab instead of moving to the login page.
    await prompt.getByRole('button', { name: '取消' }).click()
    await expectTopRoute(page, LIFE)
  })
})

test.describe('customer service', () => {
  test('专属客服 → 去评价 → 4.5 stars → 评价提交成功', async ({ page, gateway }) => {
    await loginTo(page)
    await pageOf(page, HR_HOME).locator('.module-grid__tile').filter({ hasText: '专属客服' }).click()
    await expectTopRoute(page, SERVICE)
    const service = pageOf(page, SERVICE)
    await expect(service.getByTestId('customer-service-activities')).toBeVisible()
    await expect(service.getByTestId('customer-service-hotline')).toContainText('澄岳人力官方服务热线: ')
    await toastsGone(page)
    await saveScreenshot(page, 'customer-service')
    await service.getByText('去评价').click()
    const dialog = page.getByTestId('evaluation-dialog')
    await expect(dialog).toBeVisible()
    // Without a rating the dialog must refuse and stay open, since the stars are picked in it
    // next.
    await dialog.getByTestId('evaluation-submit').click()
    await expectToast(page, '请先进行评分')
    await dialog.getByRole('button', { name: '4.5星' }).click()
    // At 4.5 the last star is only half filled, so the last image in the row has to be the one
    // that switches to bankexing.png.
    await expect(dialog.locator('.half-star-rating__image').last()).toHaveAttribute('src', /bankexing\.png$/)
    // The spaces at both ends are deliberate: the recorded request below must hold the comment
    // without them.
    await dialog.getByTestId('evaluation-comment').fill('  服务很贴心  ')
    await toastsGone(page)
    await saveScreenshot(page, 'customer-service-rating')
    await dialog.getByTestId('evaluation-submit').click()
    await expectToast(page, '评价提交成功')
    await expect(dialog).toBeHidden()
    const [call] = await gateway.calls({ path: '/publicservicecenter/api/CYZJByApp/CustomerServicerScore' })
    // The first recorded call is checked, so a request sent by the refused submit would show up
    // here instead. toEqual allows no further fields and wants the points as the number 4.5, not
    // as text.
    expect(call!.body).toEqual({ UserId: 'fixture-manager', Points: 4.5, ClientEvaluation: '服务很贴心' })
  })

  test('an unverified user meets the gate; 取消 leaves', async ({ page }) => {
    await loginTo(page, 'hr_unverified', 'Unverified@123456')
    await pageOf(page, HR_HOME).locator('.module-grid__tile').filter({ hasText: '专属客服' }).click()
    // The service page itself opens even for this user; the gate is shown inside it, and 取消 then
    // leads back to the home page.
    await expectTopRoute(page, SERVICE)
    const gate = pageOf(page, SERVICE).locator('.identity-gate')
    await expect(gate).toContainText('请先进行实名认证')
    await saveScreenshot(page, 'customer-service-gate')
    await gate.getByRole('button', { name: '取消' }).click()
    await expectTopRoute(page, HR_HOME)
  })

  test('the smart customer service: subjects, an answer without its script, the conversation', async ({ page, sim }) => {
    await loginTo(page)
    await sim.call('navigate', 'navigateTo', `/${SMART}`)
    await expectTopRoute(page, SMART)
    const smart = pageOf(page, SMART)
    await expect(smart.getByTestId('faq-subject')).toHaveCount(3)
    // A pattern may match part of the text, so the row can hold more than the question itself.
    await expect(smart.getByTestId('faq-question').first()).toHaveText(/工资条在哪里查看？/)
    await saveScreenshot(page, 'smart-service')
    await smart.getByTestId('faq-subject').filter({ hasText: '入职办理' }).click()
    await expect(smart.getByTestId('faq-question').first()).toHaveText(/入职需要准备哪些材料？/)
    await smart.getByTestId('faq-subject').filter({ hasText: '其他问题' }).click()
    // A subject without questions must say so instead of keeping those of the subject chosen
    // before.
    await expect(smart.getByText('暂无常见问题')).toBeVisible()
    // Back to the first set of questions, because the answer opened next is the one used for the
    // script checks.
    await smart.getByTestId('faq-subject').filter({ hasText: '薪资社保' }).click()
    await smart.getByTestId('faq-question').first().click()
    await expectTopRoute(page, ARTICLE)
    const article = pageOf(page, ARTICLE)
    await expect(article.getByTestId('faq-article-content')).toContainText('加密工资条')
    // Checks the rendered answer for both forms of script: a script element and an element with an
    // onerror handler.
    await expect(article.getByTestId('faq-article-content').locator('script, [onerror]')).toHaveCount(0)
    // The markup check alone can't tell whether a script ran before it was removed. The flag on
    // window would remain in that case, so it must be undefined.
    expect(await page.evaluate(() => (window as unknown as { __faqScript?: boolean }).__faqScript)).toBeUndefined()
    await saveScreenshot(page, 'smart-service-article')
    await page.goBack()
    await expectTopRoute(page, SMART)
    await smart.getByTestId('faq-conversation').click()
    await expectTopRoute(page, CONVERSATION)
    const conversation = pageOf(page, CONVERSATION).locator('iframe').last().contentFrame()
    await expect(conversation.locator('#welcome')).toContainText('澄岳智能客服', { timeout: 15_000 })
    await saveScreenshot(page, 'smart-service-conversation')
  })
})
