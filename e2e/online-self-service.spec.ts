// Staff self-service: payslips, performance with self-scoring, annual and incremental performance
// opened from their workbench tiles; the mine tab with bank cards and feedback.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { pageOf, toastsGone } from './shell-helpers'
import { ONLINE_HOME, homeTile, loginAsStaff } from './online-helpers'

/**
 * Routes here carry no leading slash, the form that expectTopRoute and pageOf are given
 * throughout.
 */
const HR = 'pages-project-online/hr-module'

/**
 * Works from the staff home, so a caller deeper in the app has to come back first. The route is
 * awaited before the page locator is returned, which keeps callers from acting on a page that is
 * still opening.
 */
async function openTile(page: Page, label: string, route: string) {
  const home = pageOf(page, ONLINE_HOME)
  await homeTile(home, label).click()
  await expectTopRoute(page, route)
  return pageOf(page, route)
}

/**
 * Clicks the arrow inside the named page and does not wait for the outcome. The caller's next
 * route check or auto-waiting click has to cover the transition.
 */
async function back(page: Page, route: string) {
  await pageOf(page, route).locator('.van-nav-bar__left').click()
}

test.describe('online: staff HR module', () => {
  // Three modules share one login. Each block ends with the home on top again, because the next
  // openTile starts there; the last block stays on its detail page as nothing follows it.
  test('payslips, annual and incremental performance open from their tiles', async ({ page }) => {
    await loginAsStaff(page)
    await expect(homeTile(pageOf(page, ONLINE_HOME), '我的薪资')).toBeVisible()

    const salary = await openTile(page, '我的薪资', `${HR}/my-salary/index`)
    await expect(salary.getByTestId('salary-card')).toHaveCount(5)
    await expect(salary.getByTestId('salary-card').first()).toContainText('实发工资：12,345.60')
    // The third payslip has no net amount to show, and a dash must stand in its place.
    await expect(salary.getByTestId('salary-card').nth(2)).toContainText('实发工资：-')
    await toastsGone(page)
    await saveScreenshot(page, 'online-my-salary')
    await salary.getByTestId('salary-card').first().click()
    await expectTopRoute(page, `${HR}/my-salary/detail`)
    // A locator is resolved again at each use, so this one also serves the second payslip opened
    // further down.
    const slip = pageOf(page, `${HR}/my-salary/detail`)
    await expect(slip.locator('.van-nav-bar__title')).toHaveText('2026年11月工资')
    await expect(slip.getByTestId('salary-detail-row')).toHaveCount(7)
    await saveScreenshot(page, 'online-my-salary-detail')
    await back(page, `${HR}/my-salary/detail`)
    // a payslip without named amounts says so, not an empty card
    await salary.getByTestId('salary-card').filter({ hasText: '2026年08月' }).click()
    await expectTopRoute(page, `${HR}/my-salary/detail`)
    // A count of zero already holds while the page is still loading. The empty-state text checked
    // next is what shows that loading has ended.
    await expect(slip.getByTestId('salary-detail-row')).toHaveCount(0)
    await expect(slip.getByTestId('load-state-empty')).toHaveText('暂无工资明细')
    await saveScreenshot(page, 'online-my-salary-detail-empty')
    await back(page, `${HR}/my-salary/detail`)
    await back(page, `${HR}/my-salary/index`)
    // Confirms that both steps back have landed before the next tile is looked for on the home.
    await expectTopRoute(page, ONLINE_HOME)

    const annual = await openTile(page, '年度绩效', `${HR}/annual-performance/index`)
    await expect(annual.getByTestId('annual-card')).toHaveCount(10)
    await saveScreenshot(page, 'online-annual-performance')
    await annual.getByTestId('annual-card').first().click()
    await expectTopRoute(page, `${HR}/annual-performance/detail`)
    const year = pageOf(page, `${HR}/annual-performance/detail`)
    await expect(year.getByTestId('annual-category')).toHaveCount(3)
    // The whole text has to match: label, name and score stand together in one line, with nothing
    // between the name and 95.
    await expect(year.getByTestId('annual-liable').first()).toHaveText('责任人：王主管95')
    // The check spans the whole category, so the name would be caught outside the liable line too.
    await expect(year.getByTestId('annual-category').first()).not.toContainText('不显示的人')
    await saveScreenshot(page, 'online-annual-performance-detail')
    await back(page, `${HR}/annual-performance/detail`)
    await back(page, `${HR}/annual-performance/index`)

    const increment = await openTile(page, '我的增量', `${HR}/increment/index`)
    await expect(increment.getByTestId('increment-card')).toHaveCount(2)
    await saveScreenshot(page, 'online-increment')
    await increment.getByTestId('increment-card').first().click()
    await expectTopRoute(page, `${HR}/increment/detail`)
    const detail = pageOf(page, `${HR}/increment/detail`)
    await expect(detail.getByTestId('increment-month')).toHaveCount(12)
    // The first and last of the twelve months are sampled; rates show two decimals even for a
    // round value, 25.00% and not 25%.
    await expect(detail.getByTestId('increment-rate').first()).toHaveText('25.00%')
    await expect(detail.getByTestId('increment-rate').last()).toHaveText('12.50%')
    await saveScreenshot(page, 'online-increment-detail')
  })

  // Walks one assessment through a refused submit, a complete one and the return to the list. The
  // card's new tag and the gateway's call log together prove the result.
  test('a 待自评 assessment is scored and submitted; the list is reloaded on return', async ({ page, gateway }) => {
    await loginAsStaff(page)
    const list = await openTile(page, '我的绩效', `${HR}/my-performance/index`)
    await expect(list.getByTestId('performance-card')).toHaveCount(10)
    await toastsGone(page)
    // the tab bar keeps its own height: the first card follows it, not half a screen lower
    const tabsBottom = (await list.getByTestId('performance-tabs').boundingBox())!
    const firstCard = (await list.getByTestId('performance-card').first().boundingBox())!
    // The gap runs from the bottom edge of the tabs to the top of the first card. With tabs at y
    // 90 and 44 high, the card has to start above 174. Boxes are measured once without retry, so
    // the card count is awaited beforehand.
    expect(firstCard.y - (tabsBottom.y + tabsBottom.height)).toBeLessThan(40)
    await saveScreenshot(page, 'online-my-performance')
    // The card is found by its quarter and not by its tag, so the same locator still matches after
    // the tag changes from 待自评 to 考评中.
    const card = list.getByTestId('performance-card').filter({ hasText: '2026年第3季度' })
    await expect(card.getByTestId('performance-tag')).toHaveText('待自评')
    await card.click()
    await expectTopRoute(page, `${HR}/my-performance/detail`)
    const detail = pageOf(page, `${HR}/my-performance/detail`)
    const inputs = detail.getByTestId('performance-score-input')
    await expect(inputs).toHaveCount(3)
    // The third item arrives with a score already filled in, which is why only two are typed below
    // while three are expected in the request.
    await expect(inputs.nth(2)).toHaveValue('85')
    await detail.getByTestId('performance-submit').click()
    // The first two inputs are empty at this point; the toast names the first of them.
    await expect(page.locator('.van-toast').filter({ hasText: '请输入完成季度销售目标的自评分' })).toBeVisible()
    await inputs.nth(0).fill('90')
    await inputs.nth(1).fill('88')
    await saveScreenshot(page, 'online-my-performance-detail')
    // The list was already requested when the page opened, so the count is taken right before the
    // valid submit and only the difference matters.
    const before = (await gateway.calls({ path: '/salarytaxcenter/api/EmployeePerformanceDetail/GetUserPerformanceDetailList' })).length
    await detail.getByTestId('performance-submit').click()
    await expectTopRoute(page, `${HR}/my-performance/index`)
    await expect(card.getByTestId('performance-tag')).toHaveText('考评中')
    const sent = await gateway.calls({ path: '/salarytaxcenter/api/EmployeePerformanceTemplate/UserScore' })
    // One call in total also covers the refused attempt: had that one gone out, there would be
    // two.
    expect(sent).toHaveLength(1)
    // Scores typed as text must leave as numbers, in the order of the inputs, with the untouched
    // 85 included.
    expect((sent[0]!.body as { Items: unknown[] }).Items).toEqual([
      { Id: 'pq-02:t-1', SelfScore: 90 },
      { Id: 'pq-02:t-2', SelfScore: 88 },
      { Id: 'pq-02:t-3', SelfScore: 85 },
    ])
    // The log is read once, without polling. That works because the 考评中 tag awaited above can only
    // come from refreshed data. One call before means exactly two now; a missing or a doubled
    // reload both fail.
    const after = await gateway.calls({ path: '/salarytaxcenter/api/EmployeePerformanceDetail/GetUserPerformanceDetailList' })
    expect(after.length).toBe(before + 1)
  })
})

/**
 * The picture lives in memory, so the upload needs no file on disk. Both uploaded files use these
 * same bytes and differ in name alone.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const MINE = 'pages-project-online/mine'

/**
 * Needs the online home on top, since the tab is looked up in that page's own tab bar.
 */
async function openMineTab(page: Page) {
  await pageOf(page, ONLINE_HOME).getByTestId('custom-tabbar').getByText('我的').click()
  await expectTopRoute(page, `${MINE}/index`)
  return pageOf(page, `${MINE}/index`)
}

/**
 * The label matches as a substring, so it has to occur in a single row for a click to be
 * unambiguous.
 */
function mineRow(page: Page, label: string) {
  return pageOf(page, `${MINE}/index`).getByTestId('mine-row').filter({ hasText: label })
}

test.describe('online: mine tab', () => {
  test('an avatar that does not load shows the default head, not a broken picture', async ({ page }) => {
    // the login answers with a picture the file store does not hold
    await page.route(/\/oauth2center\/oauth2\/unified-token$/, async (route) => {
      // The real login is carried out and only its avatar is replaced, so the session that follows
      // is a genuine one.
      const reply = await route.fetch()
      const body = (await reply.json()) as { Data?: { userInfo?: Record<string, unknown> } }
      // A reply without user info passes through unchanged. The address is built on the origin of
      // the login request itself.
      if (body.Data?.userInfo) body.Data.userInfo.avatar = `${new URL(route.request().url()).origin}/h5/files/missing-avatar.png`
      await route.fulfill({ response: reply, json: body })
    })
    // Registered before the login and awaited later; a wait started after the page opened could
    // miss the request.
    const asked = page.waitForRequest(/\/h5\/files\/missing-avatar\.png$/)
    await loginAsStaff(page)
    const mine = await openMineTab(page)
    await asked
    const avatar = mine.getByTestId('mine-avatar')
    await expect(avatar).toHaveAttribute('src', '/static/chengyue-online/avatar.png')
    // The src alone would not prove that a picture is visible. decode() rejects when the image
    // cannot be loaded, and a natural width above zero confirms real pixels.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth > 0))).toBe(true)
    await toastsGone(page)
    await saveScreenshot(page, 'online-mine-avatar-fallback')
  })

  // The same row has two targets: the add form while no card is bound, and the card list once
  // there is one.
  test('a first bank card is bound from the add form; the row then opens the list with it', async ({ page }) => {
    await loginAsStaff(page)
    const mine = await openMineTab(page)
    await expect(mine.getByTestId('mine-name')).toHaveText('李内勤')
    // An array makes this check the number of rows, their order and each full text.
    await expect(mine.getByTestId('mine-row')).toHaveText(['发票抬头', '我的发票', '银行卡绑定', '意见反馈', '数据看板', '设置'])
    await toastsGone(page)
    await saveScreenshot(page, 'online-mine')

    await mineRow(page, '银行卡绑定').click()
    await expectTopRoute(page, `${MINE}/bank/add`)
    const add = pageOf(page, `${MINE}/bank/add`)
    await add.getByTestId('bank-bind').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请填写卡号' })).toBeVisible()
    await add.getByTestId('bank-card-input').fill('6222 0000 1111 2222')
    await saveScreenshot(page, 'online-bank-add')
    await add.getByTestId('bank-bind').click()
    // Binding leads back to the mine page, not to the list, so the row has to be tapped again to
    // see the card.
    await expectTopRoute(page, `${MINE}/index`)

    await mineRow(page, '银行卡绑定').click()
    await expectTopRoute(page, `${MINE}/bank/index`)
    const list = pageOf(page, `${MINE}/bank/index`)
    await expect(list.getByTestId('bank-card')).toHaveCount(1)
    // The number typed above keeps its first and last four digits; the eight between them are
    // masked.
    await expect(list.getByTestId('bank-card-number')).toHaveText('6222 **** **** 2222')
    await expect(list.getByTestId('bank-card')).toContainText('默认卡')
    await toastsGone(page)
    await saveScreenshot(page, 'online-bank-list')
  })

  test('feedback with two images after the consent popup; a failed save keeps the form; the records show it', async ({ page, gateway, sim }) => {
    await loginAsStaff(page)
    // Both permissions must be undecided before the upload box is tapped, so that the consent
    // popup has something to ask.
    await sim.call('setPermission', 'camera', 'undetermined')
    await sim.call('setPermission', 'album', 'undetermined')
    await openMineTab(page)
    await mineRow(page, '意见反馈').click()
    await expectTopRoute(page, `${MINE}/feedback/index`)
    const form = pageOf(page, `${MINE}/feedback/index`)
    await expect(form.getByTestId('feedback-type')).toHaveCount(3)
    await expect(form.locator('.online-feedback__type.is-active')).toHaveText('产品建议')
    // the tab bar runs from edge to edge of the screen
    const tabs = (await form.getByTestId('feedback-tabs').locator('.van-tabs__wrap').boundingBox())!
    const screen = (await form.boundingBox())!
    // Position and width are compared exactly, so even a small side margin on the tab bar fails.
    expect([tabs.x, tabs.width]).toEqual([screen.x, screen.width])
    const text = '打卡页面在弱网环境下加载很慢，希望能够增加离线缓存功能。'
    await form.getByTestId('feedback-content').fill(text)
    await expect(form.getByTestId('feedback-counter')).toHaveText(`${text.length}/1000`)

    await form.locator('.business-upload__box').first().click()
    const popup = page.locator('.permission-consent')
    await expect(popup).toContainText('图片权限说明')
    await saveScreenshot(page, 'online-feedback-consent')
    // The listener is set up before the tap that opens the chooser, otherwise the event could pass
    // unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await popup.getByText('同意并继续').click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2, { timeout: 15_000 })
    const uploads = await gateway.calls({ path: '/publicservicecenter/api/AliOSS/MTCUpload' })
    // One upload call per picture, although both were chosen in one go.
    expect(uploads).toHaveLength(2)
    await toastsGone(page)
    await saveScreenshot(page, 'online-feedback-form')

    // The fault is used up by one call, so the second submit below goes through without any
    // clean-up.
    await gateway.injectFault({ kind: '5xx', path: '/datacenter/api/Legacy/CommonService/RADOFeedback/SaveFeedback_Nqe', times: 1 })
    await form.getByTestId('feedback-submit').click()
    await expect(page.locator('.van-toast').first()).toBeVisible()
    await expect(form.getByTestId('feedback-content')).toHaveValue(text)
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    await toastsGone(page)

    // Nothing is typed or picked again: the retry relies entirely on what the failed save left in
    // the form.
    await form.getByTestId('feedback-submit').click()
    await expect(form.getByTestId('feedback-record').first()).toContainText(text)
    await expect(form.getByTestId('feedback-record').first()).toContainText('未答复')
    const saved = await gateway.calls({ path: '/datacenter/api/Legacy/CommonService/RADOFeedback/SaveFeedback_Nqe' })
    // The last call is taken, because the failed attempt goes to the same path and may be in the
    // log as well.
    const body = saved.at(-1)!.body as { FeedbackImgUrlList: string[]; FeedbackType: string; UserCompany: string }
    expect(body.FeedbackImgUrlList).toHaveLength(2)
    // No type was tapped in this test, so '2' is what the preselected 产品建议 sends. Other fields of
    // the body are not compared.
    expect(body).toMatchObject({ FeedbackType: '2', UserCompany: '澄岳在线' })
    await toastsGone(page)
    await saveScreenshot(page, 'online-feedback-records')

    await form.getByTestId('feedback-record').filter({ hasText: '第45条反馈' }).locator('.feedback-record__content').click()
    await expectTopRoute(page, `${MINE}/feedback/detail`)
    const detail = pageOf(page, `${MINE}/feedback/detail`)
    await expect(detail.getByTestId('feedback-reply')).toHaveCount(2)
    await expect(detail.getByTestId('feedback-order-status').nth(2)).toHaveClass(/is-muted/)
    await saveScreenshot(page, 'online-feedback-detail')
  })
})
