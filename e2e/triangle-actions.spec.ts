// The commander's actions on a triangle project: the stage views with the team change and its
// records, the termination request (refused for a non-commander, read-only while in approval) and
// the urgent support request that lands in the department head's inbox.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, hostSim, saveScreenshot } from './support'
import { expectToast, pageOf, popupSettled, toastsGone } from './shell-helpers'
import { loginAsAccount, openHomeTile, openTriangleDetail, pickSheetOption } from './online-helpers'
import { passwordTokens } from './bridge-helpers'

const COMMANDER = { account: 'commander_sun', password: 'Commander@123456' }
/**
 * Besides signing in for the refused termination preview, this account supplies the token with
 * which the support test reads the inbox.
 */
const HEAD = { account: 'head_zhou', password: 'Head@123456' }
/**
 * Builds the bare route, without a leading slash, that expectTopRoute and pageOf take. The URLs
 * handed to `open` put the slash in front, as in `/${CHANGE}?expectId=exp-c01`.
 */
const online = (path: string) => `pages-project-online/${path}/index`
const LIST = online('marketing-triangle')
const STAGE = online('marketing-triangle-stage-detail')
const DETAIL = online('marketing-triangle-detail')
/**
 * One route serves both the change form and the change records, so a passing expectTopRoute does
 * not tell which is shown. Opened by URL, the records need `view=records` in the query.
 */
const CHANGE = online('marketing-triangle-change')
const TERMINATION = online('marketing-triangle-termination')
const SUPPORT = online('marketing-triangle-support')
/**
 * Held in memory so that setFiles needs no file on disk; name and MIME type are given at each use.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n')

/**
 * Opens the 更多 menu of the page `on` and taps one action. The sheet is looked up on the whole page
 * rather than inside `on`, and last() takes the latest in document order when more than one
 * matches. It returns right after the tap, so the caller has to wait for the route that follows.
 */
async function openMenu(page: Page, on: Locator, action: string) {
  await on.locator('.van-nav-bar__right').click()
  const sheet = page.getByTestId('mto-actions').last()
  await expect(sheet).toBeVisible()
  await sheet.getByTestId(`mto-action-${action}`).click()
}

/**
 * Reaches a page by its URL through the host simulator, which must be ready before it takes the
 * call. The wait for the route comes before the locator is returned, so that the caller's first
 * check cannot run while the page below is still on top.
 */
async function open(page: Page, url: string, route: string): Promise<Locator> {
  const sim = hostSim(page)
  await sim.ready()
  await sim.call('navigate', 'navigateTo', url)
  await expectTopRoute(page, route)
  return pageOf(page, route)
}

test.describe('triangle project actions', () => {
  // Runs as one chain: the record read at the end is the one that the submitted form created, so
  // the picked names and the reason must stay the same in both places.
  test('the commander changes the team from the first-meeting view; the view reloads and the records show the change', async ({ page, gateway }) => {
    await loginAsAccount(page, COMMANDER)
    await openHomeTile(page, 'YXTSJ')
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await list.getByTestId('triangle-tab-2').click()
    await list.getByTestId('triangle-card').filter({ hasText: '武汉光谷生物医药有限公司' }).click()
    await expectTopRoute(page, STAGE)
    const stage = pageOf(page, STAGE)
    await expect(stage.getByTestId('stage-minutes')).toContainText('未上传')
    await expect(stage.getByTestId('stage-tasks').getByTestId('stage-line')).toHaveCount(5)
    // A toast still on show would end up in the screenshot.
    await toastsGone(page)
    await saveScreenshot(page, 'triangle-stage-meeting')

    await openMenu(page, stage, 'teamChange')
    await expectTopRoute(page, CHANGE)
    const form = pageOf(page, CHANGE)
    // A locator is resolved anew at each use, so `rows` also covers the row added further down.
    const rows = form.getByTestId('team-change-row')
    await expect(rows).toHaveCount(5)
    // The row must go on matching 营销部 after its department becomes 华东营销中心, which does not contain
    // that text; the team's own label has to stay in the row.
    const marketing = rows.filter({ hasText: '营销部' })
    await expect(marketing.getByTestId('team-row-status')).toHaveText('保持不变')
    // finance without a member at load takes none
    await expect(rows.filter({ hasText: '财经管理部' }).getByTestId('team-row-member')).toHaveCount(0)
    // Department first, then member: a new department leaves the member at 请选择成员, as the next
    // check shows, so a member picked earlier would not count.
    await pickSheetOption(page, marketing.getByTestId('team-row-department'), '华东营销中心')
    await expect(marketing.getByTestId('team-row-now')).toHaveText('现：华东营销中心 / 请选择成员')
    await pickSheetOption(page, marketing.getByTestId('team-row-member'), '陈一鸣')
    await expect(marketing.getByTestId('team-row-status')).toHaveText('已变更')

    await form.getByTestId('team-change-add').click()
    // Indexes start at zero: the five loaded rows are 0 to 4, so the added one is 5.
    const added = rows.nth(5)
    await expect(added.getByTestId('team-row-status')).toHaveText('新增')
    // The form is incomplete in two ways here, with no reason and an empty added row. The reason
    // is reported first; only once it is filled does the second submit complain about the row.
    await form.getByTestId('team-change-submit').click()
    await expectToast(page, '请填写变更原因')
    await form.getByTestId('team-change-reason').fill('营销部调整，新增运营服务产品线')
    await form.getByTestId('team-change-submit').click()
    await expectToast(page, '请完成所有必选项后再提交')
    await pickSheetOption(page, added.getByTestId('team-row-department'), '运营服务产品线')
    await pickSheetOption(page, added.getByTestId('team-row-member'), '钱程')
    await toastsGone(page)
    await saveScreenshot(page, 'triangle-change-form')

    // Taken just before the submit that goes through, so that calls made while the form loaded
    // cannot satisfy the checks below.
    const since = await gateway.lastCallSeq()
    await form.getByTestId('team-change-submit').click()
    await expectToast(page, '变更成功')
    await expectTopRoute(page, STAGE)
    // The log is read once, without waiting. That is enough because the success toast and the
    // return to the stage view have already been seen.
    const [sent] = await gateway.calls({ path: '/mtocenter/api/TeamPN/ChangeTeamDepts', since })
    // Five loaded rows plus the added one make 6: rows left at 保持不变 are sent too, not just the
    // changes.
    expect((sent!.body as { TsjTeamDepts: unknown[] }).TsjTeamDepts).toHaveLength(6)
    // the check before sending, then the view's reload on "teamChanged"
    await gateway.waitForCalls({ path: '/mtocenter/api/TeamPN/GetTeamDetail', since }, 2)
    // `stage` was located before the trip to the form. The new department in it shows that the
    // view underneath took in the change.
    await expect(stage.getByTestId('stage-tasks')).toContainText('华东营销中心')

    await openMenu(page, stage, 'teamChangeRecord')
    await expectTopRoute(page, CHANGE)
    const records = pageOf(page, CHANGE)
    // An array also fixes the number of elements: exactly one tab, hence one record for this
    // project.
    await expect(records.locator('.van-tab')).toHaveText(['变更记录1'])
    const record = records.getByTestId('team-change-record')
    await expect(record).toContainText('变更人：孙司令')
    await expect(record).toContainText('变更原因：营销部调整，新增运营服务产品线')
    await expect(record.getByTestId('record-line').filter({ hasText: '华东营销中心 / 陈一鸣' })).toContainText('已变更')
    // The looked-up text has no hyphen of its own, so the "-" has to come from elsewhere in the
    // line: the empty former side of an added row.
    await expect(record.getByTestId('record-line').filter({ hasText: '运营服务产品线 / 钱程' })).toContainText('-')
    await saveScreenshot(page, 'triangle-change-records')
  })

  test('the build view from a card; the records of a project with every status', async ({ page }) => {
    await loginAsAccount(page, COMMANDER)
    await openHomeTile(page, 'YXTSJ')
    const list = pageOf(page, LIST)
    await list.getByTestId('triangle-tab-2').click()
    // Both filters must hold for the same card; first() settles it if several cards of this
    // customer are at the 组建 step.
    await list.getByTestId('triangle-card').filter({ hasText: '湖北长江云物流有限公司' }).filter({ hasText: '组建' }).first().click()
    await expectTopRoute(page, STAGE)
    const stage = pageOf(page, STAGE)
    await expect(stage.getByTestId('stage-team')).toContainText('组建1+N团队详细')
    await expect(stage.getByTestId('stage-member')).toHaveCount(0)
    // The build view offers no action menu, so openMenu cannot be used on it.
    await expect(stage.getByText('更多')).toHaveCount(0)
    await saveScreenshot(page, 'triangle-stage-build')

    const records = await open(page, `/${CHANGE}?expectId=exp-c01&view=records`, CHANGE)
    await expect(records.locator('.van-tab')).toHaveText(['变更记录1', '变更记录2'])
    const lines = records.getByTestId('record-line')
    await expect(lines).toHaveCount(4)
    // A regular expression is matched against the raw text, without the whitespace clean-up that a
    // plain string gets, hence the \s* between the parts. An added row has "-" on the left and,
    // lacking a member, "-" after its department; a deleted row has "-" on the right.
    await expect(lines.nth(2)).toHaveText(/^\s*-\s*→\s*产品线二部 \/ -\s*已新增\s*$/)
    await expect(lines.nth(3)).toHaveText(/^\s*市场二部 \/ 冯子墨\s*已删除\s*→\s*-\s*$/)
    await records.locator('.van-tab').nth(1).click()
    await expect(records.getByText('暂无变更明细')).toBeVisible()
  })

  test('from the triangle detail: 更多 opens the change records and the change form', async ({ page }) => {
    const detail = await openTriangleDetail(page)
    // Done by hand instead of through openMenu because the sheet's buttons are checked, in number
    // and order, before one is tapped.
    await detail.locator('.van-nav-bar__right').click()
    const sheet = page.getByTestId('mto-actions').last()
    await expect(sheet.locator('button')).toHaveText(['铁三角变更', '紧急支援', '申请终止项目', '变更记录'])
    await saveScreenshot(page, 'triangle-detail-actions')
    await sheet.getByTestId('mto-action-teamChangeRecord').click()
    await expectTopRoute(page, CHANGE)
    await expect(pageOf(page, CHANGE).locator('.van-tab')).toHaveText(['变更记录1', '变更记录2'])
    // Browser back has to lead to the detail page, where the same `detail` locator serves for the
    // second menu.
    await page.goBack()
    await expectTopRoute(page, DETAIL)
    await openMenu(page, detail, 'teamChange')
    await expectTopRoute(page, CHANGE)
    const form = pageOf(page, CHANGE)
    await expect(form.getByTestId('team-change-row')).toHaveCount(5)
    // a core row without a member takes none; an optional one without a member cannot change
    await expect(form.getByTestId('team-change-row').filter({ hasText: '市场部' }).getByTestId('team-row-member')).toHaveCount(0)
    await expect(form.getByTestId('team-change-row').filter({ hasText: '商务管理部' }).getByTestId('team-row-department')).toHaveCount(0)
  })

  test('termination: the commander sends a reason and a document; a refused preview can be retried; an open request is read-only', async ({ page, gateway }) => {
    const detail = await openTriangleDetail(page)
    await openMenu(page, detail, 'termination')
    await expectTopRoute(page, TERMINATION)
    const form = pageOf(page, TERMINATION)
    // the preview is asked for as the page loads: wait for it rather than read the log at once
    const [previewCall] = await gateway.waitForCalls({ path: '/publicservicecenter/api/Workflow/GetApprovalChainPreview' })
    // toMatchObject ignores extra properties of an object but not extra array items, so
    // BusinessNodeRole must hold exactly this one node.
    expect(previewCall!.body).toMatchObject({ FlowKey: 'flow_mto_terminate', Obj: { IsSlyCommit: 1 }, BusinessNodeRole: [{ NodeNumber: '3001', UserId: 'E5004' }] })
    await form.getByTestId('termination-submit').click()
    await expectToast(page, '请输入终止原因')
    await form.getByTestId('termination-reason').fill('客户取消合作计划')
    // The wait starts before the click that opens the chooser, as the event would otherwise be
    // missed. It is awaited only after the click; awaited here, it would block the test until it
    // timed out.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('termination-upload').click()
    await (await chooser).setFiles([{ name: '终止说明.pdf', mimeType: 'application/pdf', buffer: PDF }])
    await expect(form.getByTestId('termination-file')).toContainText('终止说明.pdf')
    await expect(form.getByTestId('termination-file-icon')).toHaveAttribute('src', /file_pdf\.png$/)
    // One attached file is enough to bring up the disabled form of the upload control.
    await expect(form.getByTestId('termination-upload-disabled')).toBeVisible()
    await toastsGone(page)
    await saveScreenshot(page, 'triangle-termination-form')
    const since = await gateway.lastCallSeq()
    await form.getByTestId('termination-submit').click()
    await expectToast(page, '提交成功')
    await expectTopRoute(page, DETAIL)
    const [sent] = await gateway.calls({ path: '/mtocenter/api/TeamPN/ApplyTermination', since })
    // The preview was asked for with node 3001 alone, while the request carries three nodes, and
    // their order and number are both checked.
    expect(sent!.body).toMatchObject({ ExpectId: 'exp-c01', TerminationReason: '客户取消合作计划', FileName: '终止说明.pdf', NodeRoleltems: [{ NodeKey: '3001', UserId: 'E5004' }, { NodeKey: '3002', UserId: 'E5002' }, { NodeKey: '3003', UserId: 'E5005' }] })

    // Another project, whose request is already in approval, so this part does not depend on the
    // submit above.
    const open2 = await open(page, `/${TERMINATION}?expectId=exp-c02`, TERMINATION)
    await expect(open2.getByTestId('termination-notice')).toHaveText('终止申请正在审批中，当前内容仅供查看')
    await expect(open2.getByTestId('termination-reason-text')).toHaveText('客户业务调整，项目暂停。')
    // In the read-only view the remove button stays but is disabled, whereas the submit button is
    // gone altogether.
    await expect(open2.getByTestId('termination-file-remove')).toBeDisabled()
    await expect(open2.getByTestId('termination-submit')).toHaveCount(0)
    await saveScreenshot(page, 'triangle-termination-in-process')
  })

  test('a refused termination preview shows its message with a retry', async ({ page }) => {
    await loginAsAccount(page, HEAD)
    const form = await open(page, `/${TERMINATION}?expectId=exp-c01`, TERMINATION)
    const error = form.getByTestId('load-state-error')
    await expect(error).toHaveText('您不是该项目的司令员，不能申请终止项目，点击重试')
    // The error text is itself the retry control. The account is still not the commander, so the
    // same refusal is expected and the form stays without a submit button.
    await error.click()
    await expect(error).toHaveText('您不是该项目的司令员，不能申请终止项目，点击重试')
    await expect(form.getByTestId('termination-submit')).toHaveCount(0)
  })

  // The browser stays signed in as the commander throughout; the head's side is read through the
  // gateway's API with his own token.
  test('urgent support: the commander asks the head; the head accepts it from his inbox', async ({ page, gateway }) => {
    const detail = await openTriangleDetail(page)
    await detail.getByTestId('detail-support').click()
    await expectTopRoute(page, SUPPORT)
    const form = pageOf(page, SUPPORT)
    await expect(form).toContainText('孙司令')
    await form.getByTestId('support-request-submit').click()
    await expectToast(page, '请输入支援申请标题')
    await form.getByTestId('support-title').fill('园区驻场方案支援')
    await pickSheetOption(page, form.getByTestId('support-target'), '周部长')
    await form.getByTestId('support-deadline').click()
    // Restricted to the visible popup, since a closed picker may stay in the DOM.
    const picker = page.locator('.cy-date-picker__popup:visible')
    await popupSettled(picker)
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
    // No column was moved, so the date is whatever the picker offered. Only its shape is checked,
    // which keeps the test independent of the day it runs.
    await expect(form.getByTestId('support-deadline')).toHaveText(/^\d{4}-\d{2}-\d{2} ›$/)
    await form.getByTestId('support-description').fill('客户要求一周内给出驻场方案，请协助。')
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('support-upload').click()
    await (await chooser).setFiles([{ name: '需求说明.pdf', mimeType: 'application/pdf', buffer: PDF }])
    await expect(form.getByTestId('attachment-name')).toHaveText(['需求说明.pdf'])
    await expect(form.getByTestId('attachment-tag')).toHaveText(['PDF'])
    await toastsGone(page)
    await saveScreenshot(page, 'triangle-support-form')
    const since = await gateway.lastCallSeq()
    await form.getByTestId('support-request-submit').click()
    await expectToast(page, '提交成功')
    await expectTopRoute(page, DETAIL)
    const [sent] = await gateway.calls({ path: '/mtocenter/api/MTO_SupportRequest/SaveEntity', since })
    expect(sent!.body).toMatchObject({ Title: '园区驻场方案支援', ApplicantUserId: 'E5005', ExpectId: 'exp-c01', Description: '客户要求一周内给出驻场方案，请协助。' })
    // Attachment travels as a JSON string inside the body and has to be parsed before its first
    // entry can be compared.
    expect(JSON.parse((sent!.body as { Attachment: string }).Attachment)[0]).toMatchObject({ fileName: '需求说明.pdf' })

    // the request waits in the head's inbox
    const requests = await gateway.api<{ Data: { DataList: Array<{ Title: string }> } }>('POST', '/mtocenter/api/MTO_SupportRequest/GetUnoperatedList', {
      body: { pagination: { page: 1, rows: 20 } },
      token: (await passwordTokens(gateway, HEAD.account, HEAD.password)).access_token,
    })
    // Expects the new request at the head of the list, ahead of any older ones on the page of 20
    // rows.
    expect(requests.body.Data.DataList[0]!.Title).toBe('园区驻场方案支援')
  })
})

