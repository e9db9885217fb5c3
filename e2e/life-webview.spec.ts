// The HR life web view on the fixture mall: the employee logs in, opens the mall, pays (paid, then
// cancelled on the simulated pay channel), shares a mini-program card, and leaves by the back key
// through the H5 history first.
import type { FrameLocator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, openApp, saveScreenshot } from './support'
import { HR_EMPLOYEE, HR_HOME, LOGIN, loginByPassword, returningPhone } from './shell-helpers'
import { simCalls, simToasts } from './bridge-helpers'

const LIFE_WEBVIEW = 'pages-project-hr/life/life-webview/index'

function iframe(page: Page) {
  return page.locator(`.host-page[data-route="${LIFE_WEBVIEW}"] iframe[data-child-web-view]`).last()
}

function mall(page: Page): FrameLocator {
  return iframe(page).contentFrame()
}

async function h5Route(page: Page): Promise<string> {
  const frame = await (await iframe(page).elementHandle())!.contentFrame()
  return frame!.evaluate(() => location.hash)
}

async function waitForMethod(page: Page, method: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const frame = await (await iframe(page).elementHandle())?.contentFrame()
        return frame?.evaluate((name) => typeof (window as unknown as { webFunction?: Record<string, unknown> }).webFunction?.[name], method)
      },
      { timeout: 15_000 },
    )
    .toBe('function')
}

test('a payment and a share from the page return the right callbacks; back walks the H5 history, then closes', async ({ page, gateway, sim, consoleErrors }) => {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, HR_EMPLOYEE.mobile, HR_EMPLOYEE.password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })

  await sim.call('navigate', 'navigateTo', `/${LIFE_WEBVIEW}?type=mall`)
  await expectTopRoute(page, LIFE_WEBVIEW)
  const h5 = mall(page)
  // the mall knows the employee by the token in its address; no real-name flag sends 0
  await expect(h5.locator('#session')).toHaveText('已登录 u-hr-employee', { timeout: 15_000 })
  await expect(h5.locator('#params')).toHaveText('token=(set) isRealName=0')
  await expect(h5.locator('#heading')).toHaveText('澄岳商城')
  await waitForMethod(page, 'initiatePayment')

  // paid
  await h5.getByRole('button', { name: '立即支付' }).click()
  await expect(h5.locator('[data-kind="pay"]')).toHaveText(['pay: 1 order-0001 支付成功'])
  const [[paid]] = (await simCalls(page, 'channels.requestPayment')) as Array<[{ provider: string; orderInfo: Record<string, string> }]>
  expect(paid!.provider).toBe('wxpay')
  expect(paid!.orderInfo).toMatchObject({ package: 'Sign=WXPay', appid: 'wxfixture0000000000', partnerid: '1900000000' })
  expect(paid!.orderInfo.prepayid).toMatch(/^wx[0-9a-f]{24}$/)
  expect(typeof paid!.orderInfo.timestamp).toBe('string')

  // the user cancels in the messaging app
  await sim.call('setPaymentResult', { errMsg: 'requestPayment:fail cancel', code: 62001 })
  await h5.getByRole('button', { name: '立即支付' }).click()
  await expect(h5.locator('[data-kind="pay"]')).toHaveText(['pay: 1 order-0001 支付成功', 'pay: 2 order-0002 已取消支付'])
  await expect.poll(() => simToasts(page)).toContain('已取消支付')
  expect(await simCalls(page, 'channels.requestPayment')).toHaveLength(2)

  // a share answers the page with nothing; the phone sends a mini-program card to a chat
  await h5.getByRole('button', { name: '分享给好友' }).click()
  await expect(h5.locator('[data-kind="share"]')).toHaveText('share: requested gh_fixture_mall pages/goods/detail?id=1001')
  await expect.poll(() => simCalls(page, 'channels.share')).toHaveLength(1)
  const [[card]] = (await simCalls(page, 'channels.share')) as Array<[Record<string, unknown>]>
  expect(card).toMatchObject({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: '送你一份惊喜',
    imageUrl: 'static/chengyue-hr/life/ic_share_banner22-share.jpg',
    miniProgram: { id: 'gh_fixture_mall', path: 'pages/goods/detail?id=1001', type: 0 },
  })
  await expect(h5.locator('[data-kind="error"]')).toHaveCount(0)
  expect(await simToasts(page)).not.toContain('微信分享失败')

  // two levels deep in the mall; back goes through its history first, then leaves the page
  await h5.getByRole('button', { name: '查看商品' }).click()
  await h5.getByRole('button', { name: '查看评价' }).click()
  await expect(h5.locator('#heading')).toHaveText('商品评价')
  await expect.poll(() => h5Route(page)).toBe('#/pages/detail/comments?productId=1001')
  await saveScreenshot(page, 'life-webview-mall')
  await sim.call('pressBack')
  await expect(h5.locator('#heading')).toHaveText('商品详情')
  await page.waitForTimeout(450)
  await sim.call('pressBack')
  await expect(h5.locator('#heading')).toHaveText('澄岳商城')
  await expectTopRoute(page, LIFE_WEBVIEW)
  await page.waitForTimeout(450)
  await sim.call('pressBack')
  await expectTopRoute(page, HR_HOME)
  // one close, one step back: the home page is still there
  const pages = await sim.call<Array<{ route: string }>>('pages')
  expect(pages.map((entry) => entry.route)).toEqual([HR_HOME])
  consoleErrors.expectNone([/Failed to load resource/])
})
