// The fixture gateway's pages and pictures as a newcomer meets them, each from its real entry: the
// partner tile's page says which bridge methods it is offered, the AI assistant answers a typed
// question, the renewal notice is a letter to agree to, and the life tab, the online courses, an
// interview's résumé and a safety case show pictures of their own at the size they are drawn.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectBelowStatusBar, expectTopRoute, hostSim, openApp, saveScreenshot } from './support'
import { COMMON_WEBVIEW, h5 } from './bridge-helpers'
import { HR_HOME, LOGIN, loginByPassword, pageOf, returningPhone, toastsGone } from './shell-helpers'
import { ONLINE_HOME, armReminders, frameOf, homeTile, loginAsStaff, openTile } from './online-helpers'

/**
 * Two groups of browser tests walk the app from its own entries: the first checks what pages say
 * and where their buttons lead, the second measures pictures. In the second group a test hands a
 * locator to picturesOf, which waits for loading and returns one Shown per image, in page order,
 * with its own size in pixels and its drawn size in CSS pixels. That list goes to
 * expectOwnSharpPictures, or its natural sizes are compared with fixed numbers. No variable is
 * shared between tests, so each one opens its tile or logs in for itself.
 */
interface Shown {
  src: string
  natural: [number, number]
  drawn: [number, number]
}

/** The pictures in scope once loaded: their address, own size and the size they are drawn at. */
async function picturesOf(scope: Locator): Promise<Shown[]> {
  // The length check matters because every() is true for an empty list, so a page that has not
  // rendered its images yet would count as loaded. A picture that failed to load is also complete,
  // but with a natural width of 0, so it keeps the poll going until it times out.
  await expect.poll(() => scope.evaluateAll((imgs: HTMLImageElement[]) => imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0))).toBe(true)
  return scope.evaluateAll((imgs: HTMLImageElement[]) =>
    imgs.map((img) => {
      const box = img.getBoundingClientRect()
      // currentSrc is the address the browser really chose, and it is empty until a choice is
      // made, hence the fallback to src. Layout can give fractions such as 19.6, so drawn sizes
      // are rounded to compare with whole numbers.
      return { src: img.currentSrc || img.src, natural: [img.naturalWidth, img.naturalHeight] as [number, number], drawn: [Math.round(box.width), Math.round(box.height)] as [number, number] }
    }),
  )
}

/** Every picture is its own and holds at least twice the pixels it is drawn at. */
function expectOwnSharpPictures(shown: Shown[]): void {
  // The Set folds equal addresses into one, so two pictures with the same address make its size
  // smaller than the list.
  expect(new Set(shown.map((s) => s.src)).size).toBe(shown.length)
  for (const s of shown) {
    // The address stands on both sides only so that a failure prints which picture it was. A 40×40
    // picture drawn at 20×20 just passes, since 40 >= 20 * 2; at 39 pixels wide it would fail.
    expect([s.src, s.natural[0] >= s.drawn[0] * 2, s.natural[1] >= s.drawn[1] * 2]).toEqual([s.src, true, true])
  }
}

/**
 * Returns only when the HR home is the top page, so a caller can tap its tab bar at once.
 */
async function loginHr(page: Page): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_employee', 'Hr@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

test.describe('fixture world: pages', () => {
  test('合作伙伴 says which bridge methods this host offers the partner page, and marks the others', async ({ page }) => {
    await openTile(page, '合作伙伴', COMMON_WEBVIEW)
    const offered = h5(page).locator('#offered')
    // The pattern takes a whole number from 1 up, so "0" or an empty attribute fails. The
    // assertion retries, which also gives the page time to fill in its list.
    await expect(offered).toHaveAttribute('data-count', /^[1-9]\d*$/)
    await expect(offered).toContainText('本宿主向本页开放')
    // allTextContents reads at once without waiting, so the first name has to be visible before
    // the names are collected.
    await expect(offered.locator('code').first()).toBeVisible()
    const named = await offered.locator('code').allTextContents()
    expect(named).toContain('webClose')
    // exactly the buttons of methods not offered are marked (the message channel, scheme and history ones never)
    const buttons = await h5(page).locator('[data-action]').evaluateAll((all) => all.map((b) => [b.getAttribute('data-action')!, b.classList.contains('unavailable')] as const))
    const notMethods = ['saveToken', 'postMessage', 'scheme', 'push', 'next']
    // The button's action and the listed name differ for this one method: the action webReturn is
    // looked up as webReturn.webReturn, every other action under its own name.
    const methodOf = (action: string) => (action === 'webReturn' ? 'webReturn.webReturn' : action)
    // Both sides keep the order of the buttons on the page, so they can be compared item by item.
    // With actions webClose, webReturn and push and only webClose named, the expected list is just
    // webReturn: webClose is offered and push is no method.
    expect(buttons.filter(([, marked]) => marked).map(([action]) => action)).toEqual(
      buttons.map(([action]) => action).filter((action) => !notMethods.includes(action) && !named.includes(methodOf(action))),
    )
    // Without this, a page with every method offered and nothing marked would pass the comparison
    // above with two empty lists.
    expect(buttons.some(([, marked]) => marked)).toBe(true)
    await saveScreenshot(page, 'fixture-partner-page')
    await h5(page).locator('[data-action="webClose"]').click()
    await expectTopRoute(page, ONLINE_HOME)
  })

  test('问岳岳 answers a typed question below the status bar; a failed answer keeps the question to send again', async ({ page, gateway }) => {
    await loginAsStaff(page)
    await hostSim(page).call('navigate', 'navigateTo', '/pages-project-online/ask/index')
    // The navigation goes to ask/index, but the chat is read from the frame of ask/service, so the
    // two routes are not interchangeable here.
    const ask = frameOf(page, 'pages-project-online/ask/service')
    await expect(ask.locator('#welcome')).toContainText('我是问岳岳')
    await expectBelowStatusBar(page, ask.locator('.chat__title'))
    await ask.locator('#ask').fill('年假怎么请')
    await ask.getByRole('button', { name: '发送' }).click()
    await expect(ask.locator('[data-from="user"]')).toHaveText(['年假怎么请'])
    await expect(ask.locator('[data-from="assistant"]').last()).toContainText('请假流程')
    await expect(ask.locator('#ask')).toHaveValue('')
    await saveScreenshot(page, 'fixture-ask-conversation')

    // The fault is used up by one request: the first send of the next question fails and the
    // second goes through. It is armed only after the first conversation, which has to succeed.
    await gateway.injectFault({ kind: '5xx', path: '/h5api/assistant/ask', times: 1 })
    await ask.locator('#ask').fill('社保怎么查')
    await ask.getByRole('button', { name: '发送' }).click()
    await expect(ask.locator('[data-failed="true"]')).toHaveText('网络不稳定，请稍后再试')
    await expect(ask.locator('#ask')).toHaveValue('社保怎么查')
    // Nothing is typed before this second press, so the answer about 社保 can only come from the
    // text the failed send left in the box.
    await ask.getByRole('button', { name: '发送' }).click()
    await expect(ask.locator('[data-from="assistant"]').last()).toContainText('社保和公积金')
  })

  test('the renewal notice is a letter to read; 同意续签 under it leads to the remark', async ({ page, gateway }) => {
    // The reminder is armed before the login, because the popup is looked for on the home page
    // that the login opens.
    await armReminders(gateway, { notice: 'employee' })
    await loginAsStaff(page)
    const popup = pageOf(page, ONLINE_HOME).getByTestId('contract-notice-popup')
    await popup.getByTestId('contract-notice-confirm').click()
    const route = 'pages-project-online/hr-module/contract-notice/index'
    await expectTopRoute(page, route)
    const letter = frameOf(page, route).locator('#letter')
    await expect(letter.locator('.salutation')).toHaveText('李内勤：')
    await expect(letter).toContainText('澄岳人力（武汉）有限公司')
    await expect(letter).toContainText('前在本页下方选择“同意续签”或“拒绝续签”')
    // This negative check follows the letter's text on purpose: on a page still empty it would
    // pass without proving anything.
    await expect(frameOf(page, route).locator('#screen')).not.toContainText('token')
    await toastsGone(page)
    await saveScreenshot(page, 'fixture-renewal-letter')
    // The letter is inside the page's frame, while the agree button belongs to the app page around
    // it, hence pageOf here and frameOf above.
    await pageOf(page, route).getByTestId('renew-agree').click()
    await expectTopRoute(page, 'pages-project-online/hr-module/contract-notice/opinion/index')
  })
})

test.describe('fixture world: pictures', () => {
  test('the life tab: each of the four products has its thumbnail, each article its cover, sharp at their size', async ({ page }) => {
    await loginHr(page)
    await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('生活').click()
    const life = pageOf(page, 'pages-project-hr/life/index')
    // picturesOf is content with a single loaded image, so all four products must be on the page
    // before it runs.
    await expect(life.getByTestId('life-product')).toHaveCount(4)
    const thumbnails = await picturesOf(life.locator('.life__product-image'))
    expect(thumbnails.map((s) => [s.natural, s.drawn])).toEqual(Array(4).fill([[40, 40], [20, 20]]))
    expectOwnSharpPictures(thumbnails)
    const covers = await picturesOf(life.locator('.life__news-cover'))
    // A placeholder among the covers is tolerated as long as one real cover exists. The next check
    // still takes the whole list, so two covers with the same placeholder address would fail it.
    expect(covers.filter((s) => !/news-placeholder/.test(s.src)).length).toBeGreaterThan(0)
    expectOwnSharpPictures(covers)
    await toastsGone(page)
    await life.locator('.life__news').scrollIntoViewIfNeeded()
    await saveScreenshot(page, 'fixture-life-pictures')
  })

  test('在线课程: every course wears its own cover; the course page shows it sharp', async ({ page }) => {
    await loginHr(page)
    await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('学习').click()
    const study = pageOf(page, 'pages-project-hr/study/index')
    await study.locator('.identity-gate').getByRole('button', { name: '我知道了' }).click()
    await study.locator('.module-grid__tile').filter({ hasText: '在线课程' }).click()
    const list = pageOf(page, 'pages-project-hr/study/online-course/index')
    await expect(list.getByTestId('course-card')).toHaveCount(15)
    // The filter runs after loading, so the default cover must load too, though it is left out of
    // the count: 15 cards minus one gives 14.
    const covers = (await picturesOf(list.locator('.course-card__cover'))).filter((s) => /\/study\/courses\//.test(s.src))
    expect(covers).toHaveLength(14) // the third course has no cover: it shows the default
    expectOwnSharpPictures(covers)
    await toastsGone(page)
    await saveScreenshot(page, 'fixture-course-covers')
    await list.getByTestId('course-card').first().click()
    const detail = pageOf(page, 'pages-project-hr/study/online-course/detail')
    expectOwnSharpPictures(await picturesOf(detail.locator('.course-detail__cover-image')))
    await saveScreenshot(page, 'fixture-course-cover-detail')
  })

  test("an interview's résumé picture is a page to read; the safety case's scene is drawn", async ({ page }) => {
    const home = await loginAsStaff(page)
    await homeTile(home, '面试管理').click()
    const list = pageOf(page, 'pages-project-online/other-function/interview-management/index')
    await list.getByTestId('interview-card').filter({ hasText: '程远' }).first().click()
    const detail = pageOf(page, 'pages-project-online/other-function/interview-management/detail')
    await detail.getByTestId('interview-resume').click()
    const preview = page.locator('.van-image-preview')
    // picturesOf never returns an empty list, since it waits for at least one image, so the first
    // entry can be used without a check.
    const [resume] = await picturesOf(preview.locator('img'))
    expect(resume!.natural).toEqual([780, 1100])
    await saveScreenshot(page, 'fixture-interview-resume')
    await hostSim(page).call('pressBack')
    await expect(preview).toBeHidden()

    // reLaunch replaces the whole page stack, so the interview pages opened above do not lie under
    // the second half of the test.
    await hostSim(page).call('navigate', 'reLaunch', `/${ONLINE_HOME}`)
    await homeTile(pageOf(page, ONLINE_HOME), '安岳岳').click()
    const index = pageOf(page, 'pages-project-online/common-function/anyue/index')
    await index.getByTestId('anyue-top-tabs').getByText('安全管理知识库').click()
    await index.getByTestId('anyue-article').filter({ hasText: '仓库叉车碰撞事故处理' }).first().click()
    const article = pageOf(page, 'pages-project-online/common-function/anyue/detail').getByTestId('anyue-article-content')
    const [scene] = await picturesOf(article.locator('img[alt="现场示意"]'))
    expect(scene!.natural).toEqual([690, 420])
    await article.locator('img[alt="现场示意"]').scrollIntoViewIfNeeded()
    await toastsGone(page)
    await saveScreenshot(page, 'fixture-safety-scene')
  })
})
