// The triangle project list: from its tile, tabs with their counts, the filter, and a card opening
// the page of the project's step.
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { pageOf, toastsGone } from './shell-helpers'
import { answerDialog, loginAsAccount, openHomeTile } from './online-helpers'

const COMMANDER = { account: 'commander_sun', password: 'Commander@123456' }
const LIST = 'pages-project-online/marketing-triangle/index'

test.describe('triangle projects', () => {
  test('the commander opens 营销铁三角, sees his tabs, filters and opens a project', async ({ page, gateway }) => {
    await loginAsAccount(page, COMMANDER)
    await openHomeTile(page, 'YXTSJ')
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.getByTestId('triangle-tab-0')).toHaveText(/^组建1\+N团队\(\d+\)$/)
    await expect(list.getByTestId('triangle-tab-1')).toHaveText(/^项目第一次会议\(\d+\)$/)
    await expect(list.getByTestId('triangle-tab-2')).toHaveText(/^铁三角列表\(\d+\)$/)
    await toastsGone(page)
    await saveScreenshot(page, 'marketing-triangle-list')

    await list.getByTestId('triangle-tab-2').click()
    const cards = list.getByTestId('triangle-card')
    await expect(cards).toHaveCount(20)
    const total = Number(/\((\d+)\)/.exec((await list.getByTestId('triangle-tab-2').textContent()) ?? '')![1])
    expect(total).toBeGreaterThan(20)
    // the second page comes with the scroll to the end
    await cards.nth(19).scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(total)
    const all = total
    await list.locator('.van-nav-bar__right').click()
    const panel = list.getByTestId('filter-panel')
    await panel.getByTestId('triangle-keyword').fill(' 车桥 ')
    await panel.getByTestId('filter-confirm').click()
    await expect(list.getByTestId('triangle-card')).toHaveCount(1)
    expect(all).toBeGreaterThan(1)
    const calls = await gateway.calls({ path: '/mtocenter/api/TeamPN/GetNewTsjProjectApplyList' })
    expect((calls.at(-1)!.body as { queryJson: Record<string, unknown> }).queryJson).toEqual({ Key: '车桥' })

    const terminated = list.getByTestId('triangle-card').filter({ hasText: '黄冈教育咨询有限公司' })
    await list.locator('.van-nav-bar__right').click()
    await panel.getByTestId('filter-reset').click()
    await panel.getByTestId('filter-confirm').click()
    if ((await terminated.count()) > 0) {
      await terminated.click()
      await answerDialog(page, '项目已终止', '取消')
      await expectTopRoute(page, LIST)
    }
    await list.getByTestId('triangle-card').first().click()
    await expect.poll(async () => (await page.locator('.host-page').last().getAttribute('data-route')) ?? '').toMatch(/marketing-triangle-(detail|stage-detail)\/index|mto-data-meeting-detail\/index/)
  })
})
