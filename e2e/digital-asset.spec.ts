// 数字资产: from the workbench tile to the question builder, three choices from the searchable lists,
// then the AI assistant's page with the question.
import { test, expect, expectTopRoute, saveScreenshot, colourJumpAt } from './support'
import { expectToast, pageOf, toastsGone } from './shell-helpers'
import { ONLINE_HOME, frameOf, openTile } from './online-helpers'

/**
 * Route names carry no leading slash. expectTopRoute, pageOf and frameOf all take them in this
 * form, so one string serves both the route check and the page lookup.
 */
const INDEX = 'pages-project-online/common-function/digitalAsset/index'
const CHOOSE = 'pages-project-online/common-function/digitalAsset/choose'
const ASK = 'pages-project-online/ask/service'

test.describe('digital assets', () => {
  test('数字资产 → 立即查询 → three choices → 开始查询 opens the AI page with the question; back keeps them', async ({ page }) => {
    const index = await openTile(page, '数字资产', INDEX)
    await expect(index.getByTestId('asset-card')).toContainText('薪酬数据')
    await toastsGone(page)
    // the background picture (750 x 1334) ends above the screen's foot: the page goes on below it without a seam
    const shell = (await index.boundingBox())!
    // The picture is scaled to the shell's width, so its lower edge lies width × 1334 / 750 below
    // the shell's top: 667 px for a shell 375 px wide. The colour jump is measured at that height.
    expect(await colourJumpAt(page, shell.y + (shell.width * 1334) / 750)).toBeLessThan(3)
    await saveScreenshot(page, 'digital-asset-index')

    await index.getByTestId('asset-open').click()
    await expectTopRoute(page, CHOOSE)
    const choose = pageOf(page, CHOOSE)
    await choose.getByTestId('asset-start').click()
    await expectToast(page, '请选择区域')

    await choose.getByTestId('asset-field-region').click()
    // One locator serves all three fields: Playwright looks it up afresh on every use, so it still
    // works after the panel closes and opens for another field.
    const picker = choose.getByTestId('asset-picker')
    await expect(picker).toContainText('请选择地区')
    await expect(picker.getByTestId('asset-entry')).toHaveCount(379)
    // The Latin spelling finds nothing, while 1101 narrows the 379 entries to a single one.
    await picker.getByTestId('asset-search').fill('beijing')
    await expect(picker).toContainText('暂无匹配结果')
    await picker.getByTestId('asset-search').fill('1101')
    await expect(picker.getByTestId('asset-entry')).toHaveCount(1)
    await expect(picker.getByTestId('asset-entry')).toContainText('北京 / 北京市')
    await saveScreenshot(page, 'digital-asset-picker')
    // a tap inside the panel keeps it open; the mask closes it without a change
    await picker.locator('.asset-panel__head').click()
    await expect(picker).toBeVisible()
    // A plain click would land in the middle of the mask; the offset taps 20 px in from its top
    // left corner instead.
    await choose.getByTestId('asset-mask').click({ position: { x: 20, y: 20 } })
    await expect(picker).toBeHidden()
    await expect(choose.getByTestId('asset-field-region')).toContainText('请选择地区')

    await choose.getByTestId('asset-field-region').click()
    // The 1101 typed earlier is not kept when the panel opens again, so the search has to be
    // filled once more.
    await expect(picker.getByTestId('asset-search')).toHaveValue('')
    await picker.getByTestId('asset-search').fill('1101')
    await picker.getByTestId('asset-entry').first().click()
    await expect(choose.getByTestId('asset-field-region')).toContainText('北京市')

    await choose.getByTestId('asset-field-position').click()
    await picker.getByTestId('asset-search').fill('配/理')
    // The search text is only part of the entry's name, and a click fails when its locator matches
    // several elements, so the full name picks the one that is meant.
    await picker.getByTestId('asset-entry').filter({ hasText: '配/理/拣/发货' }).click()
    await choose.getByTestId('asset-start').click()
    await expectToast(page, '请选择数据类型')

    await choose.getByTestId('asset-field-dataType').click()
    await expect(picker.getByTestId('asset-entry')).toHaveCount(4)
    // a data type is its own whole path: no second line repeating it
    await expect(picker.getByTestId('asset-entry')).toHaveText(['平均薪资', '最高薪资', '最低薪资', '平均成本'])
    await expect(picker.getByTestId('asset-entry-path')).toHaveCount(0)
    await saveScreenshot(page, 'digital-asset-data-types')
    await picker.getByTestId('asset-entry').filter({ hasText: '最低薪资' }).click()
    await toastsGone(page)
    await saveScreenshot(page, 'digital-asset-choose')
    await choose.getByTestId('asset-start').click()

    await expectTopRoute(page, ASK)
    const ai = frameOf(page, ASK)
    await expect(ai.locator('#screen')).toHaveAttribute('data-path', '/serviceAI')
    // The region enters the question as 北京市 alone, not as the picker's path 北京 / 北京市. The pattern
    // expects the query unencoded, with the slashes and the question mark escaped for the regular
    // expression.
    await expect(ai.locator('#screen')).toHaveAttribute('data-query', /AISearchContent=请告诉我北京市配\/理\/拣\/发货的最低薪资是多少\?&isFromAsk=true/)
    // the question is asked at once and answered in the conversation
    await expect(ai.locator('[data-from="user"]')).toHaveText(['请告诉我北京市配/理/拣/发货的最低薪资是多少?'])
    await expect(ai.locator('[data-from="assistant"]').last()).toContainText('北京市现行标准为每月 2540 元')
    await saveScreenshot(page, 'digital-asset-ask')

    await page.goBack()
    await expectTopRoute(page, CHOOSE)
    await expect(choose.getByTestId('asset-field-region')).toContainText('北京市')
    await expect(choose.getByTestId('asset-field-position')).toContainText('配/理/拣/发货')
    await expect(choose.getByTestId('asset-field-dataType')).toContainText('最低薪资')
    // The header's own back button is used from here on, one page per tap: from the choices to the
    // index, then to the home page the tile was opened from.
    await choose.getByTestId('own-header-back').click()
    await expectTopRoute(page, INDEX)
    await index.getByTestId('own-header-back').click()
    await expectTopRoute(page, ONLINE_HOME)
  })
})
