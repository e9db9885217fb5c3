// Urgent support: the department head handles a request from his inbox and from a message, a
// senior viewer reads the company's requests read-only and the statistics.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { expectToast, pageOf, popupSettled, toastsGone } from './shell-helpers'
import { loginAsAccount, loginAsStaff, openHomeTile } from './online-helpers'

const HEAD = { account: 'head_zhou', password: 'Head@123456' }
/**
 * A route is written once here and then serves both expectTopRoute and pageOf, so the route check
 * and the page scope cannot drift apart.
 */
const online = (path: string) => `pages-project-online/${path}/index`
const LIST = online('emergency-support')
const DETAIL = online('emergency-support-detail')
const STATISTICS = online('emergency-support-statistics')
const CENTRE = online('message-center')

/**
 * Works one picker from the opening tap to its closing. `option` goes into a regular expression as
 * it stands, so pass plain label text without characters such as brackets or a question mark. The
 * helper does not check what the trigger shows afterwards; the caller does that.
 */
async function pickSheet(page: Page, trigger: Locator, option: string) {
  await trigger.click()
  // The popup is looked up on the page, not inside the trigger, and `.last()` takes the last
  // visible one in document order if several are open.
  const popup = page.locator('.station-picker__popup:visible').last()
  await popupSettled(popup)
  // The anchors make the whole label match, so an option that merely contains the wanted words is
  // passed over.
  await popup.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${option}$`) }).first().click()
  await popup.locator('.van-picker__confirm').click()
  // Waiting for the popup to go keeps it from covering the next tap and from being found as a
  // visible popup by a later call.
  await expect(popup).toBeHidden()
}

/**
 * A string in hasText matches part of the text, so 处理中 finds the tab whether it reads 处理中, 处理中(2)
 * or 处理中(3).
 */
const tab = (list: Locator, label: string) => list.locator('.van-tab').filter({ hasText: label })

test.describe('urgent support', () => {
  test('the head accepts a pending request with a note; back in the list only the active tab reloads', async ({ page, gateway }) => {
    await loginAsAccount(page, HEAD)
    await openHomeTile(page, 'JJZY')
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    // An array checks the number of tabs, their order and the full text of each. The first entry
    // therefore also states that 待处理 carries no count, while the other three do.
    await expect(list.locator('.van-tab')).toHaveText(['待处理', '处理中(2)', '已处理(6)', '我发起的(2)'])
    await expect(list.getByTestId('support-card')).toHaveCount(20)
    const first = list.getByTestId('support-card').first()
    await expect(first).toContainText('投标资质文件支援')
    await expect(first.getByTestId('support-card-status')).toHaveText('待处理 - 普通紧急')
    // The statistics link must be absent for this account; the senior viewer in the last test uses
    // the same text to open the statistics.
    await expect(list.getByText('数据统计')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'urgent-support-list')

    await first.click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    const request = detail.getByTestId('support-request')
    await expect(request).toContainText('孙司令')
    await expect(request).toContainText('2027-01-24')
    await expect(request.getByTestId('attachment-name')).toHaveText(['现场照片.png', '资质清单.pdf'])
    await expect(request.getByTestId('attachment-tag')).toHaveText(['PDF', 'PDF'])
    await expect(detail.getByTestId('support-project')).toContainText('湖北长江云物流人力外包项目')
    await detail.getByTestId('support-operate-help').click()
    const help = page.locator('.van-dialog').filter({ hasText: '处理操作说明' })
    await expect(help).toContainText('支援升级：升级为一级紧急支援，由营销委员会主任处理。')
    await help.locator('.van-dialog__confirm').click()
    await expect(help).toBeHidden()

    // The first submit is made with no operation chosen. It has to leave the form open, because
    // the next steps fill in that same form.
    await detail.getByTestId('support-submit').click()
    await expectToast(page, '请选择处理操作')
    await pickSheet(page, detail.getByTestId('support-operate'), '接受')
    await expect(detail.getByTestId('support-operate')).toHaveText('接受 ›')
    await detail.getByTestId('support-note').fill('已安排资质专员对接')
    await toastsGone(page)
    await saveScreenshot(page, 'urgent-support-detail-handler')
    // The marker is taken after the refused submit and just before the real one, so the count
    // below covers the real submit alone.
    const since = await gateway.lastCallSeq()
    await detail.getByTestId('support-submit').click()
    await expectToast(page, '提交成功')
    const saves = await gateway.calls({ path: '/mtocenter/api/MTO_SupportRequest/SaveEntity', since })
    // Exactly one save is expected, so a tap that sent the request twice would fail here.
    expect(saves).toHaveLength(1)
    // The label 接受 picked above travels as Operate '1', and the typed note as UrgentCategoryNote.
    // toMatchObject lets the body hold further fields.
    expect(saves[0]!.body).toMatchObject({ Id: 'sup-101', Operate: '1', ExpectId: 'exp-040', UrgentCategoryNote: '已安排资质专员对接' })

    await expectTopRoute(page, LIST)
    // The accepted request was the first card before; now another one leads, which shows that 待处理
    // was loaded again without it.
    await expect(list.getByTestId('support-card').first()).toContainText('客户高层拜访支援')
    // the other tabs keep what they had until they are opened again
    await expect(tab(list, '处理中')).toHaveText('处理中(2)')
    await tab(list, '处理中').click()
    // One request moved in, so 2 becomes 3, and the new number appears after the tab is opened,
    // not on the return to the list.
    await expect(tab(list, '处理中')).toHaveText('处理中(3)')
    await expect(list.getByTestId('support-card').first()).toContainText('投标资质文件支援')
  })

  test('a JJZY message opens the detail; a request escalated past the head shows his first handling read-only', async ({ page }) => {
    await loginAsAccount(page, HEAD)
    const home = pageOf(page, online('home'))
    await home.getByTestId('home-message').click()
    await expectTopRoute(page, CENTRE)
    await pageOf(page, CENTRE).locator('[data-testid="message-card"][data-id="hm-001"]').click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('support-request')).toContainText('投标资质文件支援')
    // The bar marks a request this account can still handle; the escalated request further down
    // must not have it.
    await expect(detail.getByTestId('support-bar')).toBeVisible()
    await page.goBack()
    await expectTopRoute(page, CENTRE)
    // Two steps back, from the detail to the message centre and from there to the home page, since
    // openHomeTile needs the tiles on screen.
    await page.goBack()

    await openHomeTile(page, 'JJZY')
    const list = pageOf(page, LIST)
    await tab(list, '已处理').click()
    await list.getByTestId('support-card').filter({ hasText: '回款催收支援' }).click()
    await expectTopRoute(page, DETAIL)
    const escalated = pageOf(page, DETAIL)
    await expect(escalated.getByTestId('support-first-result')).toHaveText('超时未处理')
    // A regular expression finds the class among others; a plain string would have to equal the
    // whole class attribute.
    await expect(escalated.getByTestId('support-first-result')).toHaveClass(/wf-value--alert/)
    await expect(escalated.getByTestId('support-result')).toContainText('主任已协调财务完成回款。')
    // A count of zero means the bar is not in the page at all, which is stricter than being
    // hidden.
    await expect(escalated.getByTestId('support-bar')).toHaveCount(0)
  })

  test('a senior viewer opens a company request read-only and the statistics', async ({ page }) => {
    await loginAsStaff(page)
    await openHomeTile(page, 'JJZY')
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    // Three strings demand exact labels without counts, while the last entry accepts any number in
    // its brackets. The fourth tab differs from the head's 我发起的.
    await expect(list.locator('.van-tab')).toHaveText(['待处理', '处理中', '已处理', /^公司全部\(\d+\)$/])
    await tab(list, '公司全部').click()
    await list.getByTestId('support-card').filter({ hasText: '客户投诉处理' }).click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('support-first-result')).toHaveText('支援升级')
    await expect(detail.getByTestId('support-result-name')).toHaveText('已升级待处理')
    // Read-only is checked twice: neither the bar nor the operation picker may exist.
    await expect(detail.getByTestId('support-bar')).toHaveCount(0)
    await expect(detail.getByTestId('support-operate')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'urgent-support-detail-readonly')
    await page.goBack()
    await expectTopRoute(page, LIST)

    await list.getByText('数据统计').click()
    await expectTopRoute(page, STATISTICS)
    const stats = pageOf(page, STATISTICS)
    // The figure may be any run of digits, so the check does not depend on how many requests the
    // data holds.
    await expect(stats.getByTestId('support-normal')).toContainText(/普通紧急支援数\d+条/)
    await expect(stats.getByTestId('support-first-level')).toContainText(/一级紧急支援数\d+条/)
    // textContent reads once, without the retries of expect. The text must be a bare number: '12'
    // gives 12, but '12条' would give NaN and fail the comparison below, as would an empty text,
    // which gives 0.
    const total = Number(await stats.getByTestId('support-total').textContent())
    expect(total).toBeGreaterThan(0)
    await expect(stats.getByTestId('support-ring')).toHaveAttribute('style', /conic-gradient/)
    await saveScreenshot(page, 'urgent-support-statistics')
  })
})
