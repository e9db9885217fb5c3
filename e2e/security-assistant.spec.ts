// 安岳岳: the staff member confirms a reminder from the AYY tile, reads an article of the knowledge
// base (cleaned, images fitted) and forwards it to enterprise WeChat, which falls back to the system
// share sheet; a refused confirmation keeps the reminder.
import { test, expect, expectTopRoute, hostSim, saveScreenshot } from './support'
import { expectToast, pageOf, toastsGone } from './shell-helpers'
import { answerDialog, openTile, recordedCalls } from './online-helpers'

const INDEX = 'pages-project-online/common-function/anyue/index'
const DETAIL = 'pages-project-online/common-function/anyue/detail'
/**
 * Both tests append /AyyRemindMessageHandle to this prefix: the first counts the calls made to it,
 * the second makes the gateway refuse one.
 */
const REMIND = '/ayycenter/ayy/api/AyyRemindMessage'

test.describe('security assistant', () => {
  test('AYY tile → 确定 → counts change → an article → 转发 → 企业微信 with none listed → the system sheet', async ({ page, gateway }) => {
    const index = await openTile(page, '安岳岳', INDEX)
    // Locators look the element up again at each use, so the same two tab bars show the new counts
    // after a reminder is handled.
    const topTabs = index.getByTestId('anyue-top-tabs')
    const reminderTabs = index.getByTestId('anyue-reminder-tabs')
    await expect(topTabs).toContainText('安全消息助手(25)')
    await expect(reminderTabs).toContainText('未读(25)')
    await expect(reminderTabs).toContainText('已读(5)')
    const reminders = index.getByTestId('anyue-reminder')
    // The tab count and the list length differ on purpose: 25 reminders are unread, but 20 cards
    // are on the page at this point.
    await expect(reminders).toHaveCount(20)
    // kind 3 is a plain card, the report kinds show their rows
    await expect(reminders.filter({ hasText: '安全培训提醒' }).first()).not.toContainText('线索编号：')
    await expect(reminders.filter({ hasText: '工伤报案提醒' }).first()).toContainText('报案所在地：')
    await toastsGone(page)
    await saveScreenshot(page, 'anyue-reminders')

    const first = reminders.first()
    // The text is taken before the tap because `first` means whichever card heads the list at the
    // time of use; once this reminder is handled, it can point at another one.
    const firstText = (await first.innerText()).split('\n').slice(0, 3).join('\n')
    await first.getByTestId('anyue-handle').click()
    await expectToast(page, '操作成功')
    // One confirmation moves one reminder: unread goes from 25 to 24 and read from 5 to 6. The top
    // tab follows the unread count, not the total, which stays at 30.
    await expect(reminderTabs).toContainText('未读(24)')
    await expect(reminderTabs).toContainText('已读(6)')
    await expect(topTabs).toContainText('安全消息助手(24)')
    const handled = await gateway.calls({ path: `${REMIND}/AyyRemindMessageHandle` })
    expect(handled).toHaveLength(1)

    await reminderTabs.getByText('已读(6)').click()
    await expect(reminders).toHaveCount(6)
    await expect(index.getByTestId('anyue-handle')).toHaveCount(0)
    // The reminder just handled must head the read list. Only the first of the captured lines is
    // compared, so the rest of the card may look different once read.
    await expect(reminders.first()).toContainText(firstText.split('\n')[0]!)

    await topTabs.getByText('安全管理知识库').click()
    const knowledgeTabs = index.getByTestId('anyue-knowledge-tabs')
    await expect(knowledgeTabs).toContainText('安全事故处理案例(25)')
    // Only the name is checked here; the count of this tab, 3, is checked after the tab has been
    // opened.
    await expect(knowledgeTabs).toContainText('安全知识指引')
    await expect(index.getByTestId('anyue-article')).toHaveCount(20)
    await knowledgeTabs.getByText('安全知识指引').click()
    await expect(index.getByTestId('anyue-article')).toHaveCount(3)
    await expect(knowledgeTabs).toContainText('安全知识指引(3)')
    await saveScreenshot(page, 'anyue-knowledge')
    await knowledgeTabs.getByText('安全事故处理案例(25)').click()
    await expect(index.getByTestId('anyue-article').first()).toContainText('仓库叉车碰撞事故处理')

    // Counted after the tab switches and before the article opens, so the check at the end
    // measures only what the return to the index adds.
    const listCallsBefore = (await gateway.calls({ path: '/ayycenter/ayy/api/AyySecurityKnowled/GetPageSecurityKnowledge' })).length
    await index.getByTestId('anyue-article').first().click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    const content = detail.getByTestId('anyue-article-content')
    await expect(detail.getByTestId('anyue-article-body')).toContainText('仓库叉车碰撞事故处理')
    await expect(detail.getByTestId('anyue-article-body')).toContainText('发布')
    await expect(content).toContainText('事后请在三日内提交事故报告。')
    // the body is cleaned: no script, no handler, no inline style but colour, alignment and weight; every picture fitted to the screen
    await expect(content.locator('img')).toHaveCount(3)
    // Each picture yields its computed max-width, whether its drawn width stays within the content
    // box, and its raw style attribute. A null there means that the fitting does not come from an
    // inline style.
    const fitted = await content.evaluate((box) =>
      [...box.querySelectorAll('img')].map((img) => [getComputedStyle(img).maxWidth, img.getBoundingClientRect().width <= box.getBoundingClientRect().width, img.getAttribute('style')]),
    )
    expect(fitted).toEqual([
      ['100%', true, null],
      ['100%', true, null],
      ['100%', true, null],
    ])
    // the missing picture shows the placeholder, not a broken-image icon
    await expect(content.locator('img').nth(2)).toHaveAttribute('src', /^data:image\/svg\+xml/)
    await expect(content.locator('script')).toHaveCount(0)
    await expect(content.locator('[onerror]')).toHaveCount(0)
    // A look at the markup alone would miss a script or handler that ran and was removed
    // afterwards, so the two globals must be unset as well.
    expect(await page.evaluate(() => [(window as { __securityArticleScript?: unknown }).__securityArticleScript, (window as { __securityArticleOnerror?: unknown }).__securityArticleOnerror])).toEqual([undefined, undefined])
    await toastsGone(page)
    await saveScreenshot(page, 'anyue-detail')

    await detail.getByTestId('anyue-forward').click()
    await page.locator('.van-action-sheet__item', { hasText: '企业微信' }).click()
    await answerDialog(page, '"澄岳在线"想要打开"企业微信"', '确定')
    await expectToast(page, '已打开企业微信')
    // Each recorded call is a list of arguments; the share options are the first one.
    const shared = (await recordedCalls(page, 'channels.systemShare')).map((args) => args[0] as Record<string, unknown>)
    expect(shared).toHaveLength(1)
    // The pattern is tied only to the end of the link, so the host in front may vary while the
    // article id may not.
    expect(shared[0]).toMatchObject({ type: 'web', title: '仓库叉车碰撞事故处理', link: expect.stringMatching(/\/nqeh5inapp\/#\/\?id=ayy-k-case-1$/) })

    // back on the index, the shown list loads again
    await page.goBack()
    await expectTopRoute(page, INDEX)
    // The route can be on top before the list request reaches the gateway, hence the poll instead
    // of a single read.
    await expect.poll(async () => (await gateway.calls({ path: '/ayycenter/ayy/api/AyySecurityKnowled/GetPageSecurityKnowledge' })).length).toBe(listCallsBefore + 1)
    await expect(index.getByTestId('anyue-article')).toHaveCount(20)
  })

  test('a refused confirmation shows the server text and 操作失败; the reminder stays', async ({ page, gateway }) => {
    const index = await openTile(page, '安岳岳', INDEX)
    const reminders = index.getByTestId('anyue-reminder')
    await expect(reminders).toHaveCount(20)
    await toastsGone(page)
    // Despite the kind, the answer is HTTP 200 and the refusal sits in the body as Code 0. It is
    // set before the tap and applies to one call.
    await gateway.injectFault({ kind: '5xx', status: 200, body: { Code: 0, Msg: '该消息已处理', Data: null }, path: `${REMIND}/AyyRemindMessageHandle`, times: 1 })
    await reminders.first().getByTestId('anyue-handle').click()
    await expectToast(page, '操作失败')
    const toasts = ((await hostSim(page).get('records.toasts')) ?? []) as Array<{ title: string }>
    // Both toasts are read from the host's record, in order, since the first may have left the
    // screen by now. Taking the last two ignores toasts from earlier steps.
    expect(toasts.map((toast) => toast.title).slice(-2)).toEqual(['该消息已处理', '操作失败'])
    await expect(index.getByTestId('anyue-reminder-tabs')).toContainText('未读(25)')
    // The button must be usable again, so the staff member can retry.
    await expect(reminders.first().getByTestId('anyue-handle')).toBeEnabled()
  })
})
