// Pages that work on one record, opened without it (a stale link, a push notice or an H5 page that
// dropped the query, a tab restored after a logout): each shows its own text for the missing
// record with the way back, offers no retry and none of its actions, and sends no request that
// carries an empty id. The back key still leaves such a page.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, hostSim, saveScreenshot, type CallRecord, type GatewayControl } from './support'
import { accountFor, signIn, startWalk, type RouteCheck } from './support/routeWalk'

/** Every route that cannot work without its parameter, and the text it shows opened bare. */
const BARE_ROUTES: Readonly<Record<string, string>> = {
  'pages-project-hr/life/hotNews/detail': '资讯详情地址不存在',
  'pages-project-hr/mine/other-services/feedback/detail': '未找到该反馈记录',
  'pages-project-hr/services/attendance/webview': '请先选择考勤项目',
  'pages-project-hr/services/employee/archive/material/index': '档案分类参数无效',
  'pages-project-hr/services/employee/contract-webview/index': '未找到合同页面',
  'pages-project-hr/services/employee/leave/detail': '离职申请数据不存在',
  'pages-project-hr/services/onboarding/sign': '未找到签署合同的页面',
  'pages-project-hr/study/skill-detail': '证书信息不完整',
  'pages-project-online/bank-account-detail/index': '银行账户编号缺失',
  'pages-project-online/clue-invalid/index': '未找到该线索',
  'pages-project-online/collaboration-process/detail/index': '当前协作节点未在安卓有效入口中定义',
  'pages-project-online/common-function/announcement/detail': '公告编号缺失',
  'pages-project-online/common-function/anyue/detail': '知识库内容不存在',
  'pages-project-online/emergency-support-detail/index': '支援单编号缺失',
  'pages-project-online/employee-injury-report-detail/index': '缺少上报编号',
  'pages-project-online/hr-module/annual-performance/detail': '缺少年度绩效ID',
  'pages-project-online/hr-module/my-performance/detail': '绩效记录不存在',
  'pages-project-online/hr-module/my-salary/detail': '未找到该工资条',
  'pages-project-online/legal-push/detail': '缺少详情参数',
  'pages-project-online/market-information-detail/index': '未找到该市场信息',
  'pages-project-online/market-information-invalid/index': '未找到该市场信息',
  'pages-project-online/market-information-record-add/index': '未找到该市场信息',
  'pages-project-online/market-information-records/index': '未找到该市场信息',
  'pages-project-online/marketing-project-customer/index': '缺少客户编号',
  'pages-project-online/marketing-project-manager/index': '缺少产品线信息',
  'pages-project-online/marketing-triangle-assign/index': '缺少项目编号',
  'pages-project-online/marketing-triangle-build/index': '缺少项目编号',
  'pages-project-online/marketing-triangle-change/index': '缺少项目参数',
  'pages-project-online/marketing-triangle-detail/index': '缺少项目编号',
  'pages-project-online/marketing-triangle-meeting/index': '缺少项目编号',
  'pages-project-online/marketing-triangle-project/index': '缺少项目编号',
  'pages-project-online/marketing-triangle-stage-detail/index': '缺少项目编号',
  'pages-project-online/marketing-triangle-termination/index': '缺少项目编号',
  'pages-project-online/mine/feedback/detail': '未找到该反馈记录',
  'pages-project-online/mine/invoice/detail': '未找到该发票',
  'pages-project-online/mto-data-build-detail/index': '缺少项目编号',
  'pages-project-online/mto-data-meeting-detail/index': '缺少项目编号',
  'pages-project-online/mto-data-member-detail/index': '缺少项目编号',
  'pages-project-online/mto-task-detail/index': '缺少项目编号',
  'pages-project-online/other-function/course-homework/detail': '作业编号缺失',
  'pages-project-online/other-function/course-homework/review-list': '作业编号缺失',
  'pages-project-online/other-function/course-homework/submit': '作业编号缺失',
  'pages-project-online/other-function/interview-management/detail': '缺少面试记录信息',
  'pages-project-online/other-function/report-work-order/close': '工单ID缺失',
  'pages-project-online/other-function/report-work-order/detail': '工单ID缺失',
  'pages-project-online/other-function/report-work-order/transfer': '工单ID缺失',
  'pages-project-online/quality-bid/detail': '未找到该优质标',
  'pages-project-online/zir-data-detail/index': '缺少产品线信息',
}

/** Names of a call's parameters that name a record. */
const ID_KEY = /(^id$|Id$|ID$|^item$)/

/** The parameters of a call (query and body, nested) that name a record and are blank. */
function blankIds(value: unknown, path = ''): string[] {
  // Text is tried as JSON first and then, if it holds an equals sign, as a form-encoded body.
  // 'id=&name=x' fails to parse, becomes {id: '', name: 'x'} and yields id="". Any other text, an
  // empty body included, names no parameters and gives an empty list.
  if (typeof value === 'string') {
    try {
      return blankIds(JSON.parse(value), path)
    } catch {
      return value.includes('=') ? blankIds(Object.fromEntries(new URLSearchParams(value)), path) : []
    }
  }
  // A number, a boolean or null has no keys to look at, so the descent ends here. JSON text such
  // as '5' also arrives here once it is parsed.
  if (!value || typeof value !== 'object') return []
  return Object.entries(value).flatMap(([key, entry]) => {
    // The words 'undefined' and 'null' count as blank because that is what a missing value turns
    // into when it is joined into a URL. The number 0 and an entry that is undefined itself are
    // not reported.
    const blank = entry === null || (typeof entry === 'string' && ['', 'undefined', 'null'].includes(entry.trim()))
    // The key test is case-sensitive, so projectId and userID are checked while a word such as
    // valid is not. The path in front shows where a nested one sits: {query: {projectId: ''}}
    // gives query.projectId="".
    const own = ID_KEY.test(key) && blank ? [`${path}${key}=${JSON.stringify(entry)}`] : []
    // Objects and arrays are both entered, an array by its index, as in rows.0.id="". Text inside
    // an object is not parsed again; just the value handed in at the top is.
    return [...own, ...(entry && typeof entry === 'object' ? blankIds(entry, `${path}${key}.`) : [])]
  })
}

/** The calls since the last look, read once each. */
function callsSeen(gateway: GatewayControl) {
  // The marker lives in the closure, so one reader has to serve a whole walk. A new reader for
  // each route would start at 0 again and charge a page with the calls of the pages before it.
  let since = 0
  return async (): Promise<CallRecord[]> => {
    const calls = await gateway.calls({ since })
    since = await gateway.lastCallSeq()
    return calls
  }
}

/**
 * Builds one check that is shared by all the routes of a walk, because its call reader remembers
 * how far it has read. A run collects its findings as text instead of asserting, so one bad page
 * doesn't hide what is wrong with the next.
 */
function missingRecordChecks(gateway: GatewayControl): RouteCheck {
  const newCalls = callsSeen(gateway)
  return {
    name: 'says the record is missing, offers nothing, sends no blank id',
    // Takes the calls made since the previous route, then compares the notice text, then looks for
    // a retry line and for other controls. An empty list means the page passed.
    async run(opened) {
      const problems: string[] = []
      const calls = await newCalls()
      // the walk's own sign-in between routes is not the page's
      for (const call of calls.filter((c) => !c.path.startsWith('/oauth2center/'))) {
        // Query and body are searched separately, and a call with several blank ids makes a single
        // line that names them all.
        const blank = [...blankIds(call.query), ...blankIds(call.body)]
        if (blank.length) problems.push(`${call.method} ${call.path} with ${blank.join(', ')}`)
      }
      const notice = opened.scope.getByTestId('missing-record')
      const shown = (await notice.isVisible()) ? await notice.locator('.missing-record__text').innerText() : '(no missing-record notice)'
      // The whole text has to match the table entry, so changing the wording on a page means
      // changing it in the table too.
      if (shown !== BARE_ROUTES[opened.route]) problems.push(`shows "${shown}", not "${BARE_ROUTES[opened.route]}"`)
      const text = await opened.scope.innerText()
      if (text.includes('点击重试')) problems.push('offers 点击重试')
      // what a user could tap beside the way back: the header's own back and the notice's back are the only ones
      const controls = await opened.scope
        .locator('button:visible, [role="button"]:visible, .van-button:visible, .van-nav-bar__right:visible, textarea:visible, input:visible')
        .evaluateAll((nodes) =>
          nodes
            .filter((node) => !node.closest('[data-testid="missing-record"]') && !node.closest('.van-nav-bar__left') && !node.matches('[data-testid="own-header-back"]'))
            .filter((node) => (node.textContent ?? '').trim() !== '' || node.matches('textarea, input'))
            .map((node) => `${node.tagName.toLowerCase()} "${(node.textContent ?? '').trim().slice(0, 20)}"`),
        )
      // A button without text is not counted, but an input or textarea is, even when empty. Labels
      // are cut to 20 characters to keep the report short, as in: offers button "提交".
      if (controls.length) problems.push(`offers ${controls.join(', ')}`)
      return problems
    },
  }
}

// Tests of one file run one after another by default; this lets the shares run in separate
// workers. It relies on each test opening its own page and on the constants of this file never
// being changed.
test.describe.configure({ mode: 'parallel' })

const SHARES = 3
/**
 * Every worker loads this file afresh, so all of them must agree on the order before it is split.
 * Sorting makes the split depend on the route names alone, not on how the table is arranged.
 */
const routes = Object.keys(BARE_ROUTES).sort()

// The tests are registered while the file loads, one for each share. The 48 routes of the table
// come to 16 a share.
for (let share = 0; share < SHARES; share += 1) {
  test(`opened bare, each page says what is missing and does nothing else (${share + 1}/${SHARES})`, async ({ page, gateway, consoleErrors }) => {
    test.setTimeout(180_000)
    const walk = await startWalk(page)
    // Shares are dealt out in turn: with three of them, share 1 gets indexes 1, 4, 7 and so on. No
    // route falls into two shares and none is left out.
    const mine = routes.filter((_, i) => i % SHARES === share)
    const problems = await walk.run(mine, { consoleErrors, checks: [missingRecordChecks(gateway)], screenshots: true, screenshotFolder: 'missing-record' })
    // Each failure is flattened to one line with its route, check and problems, so the diff
    // against the empty list reads as a report of the whole share.
    expect(problems.map((p) => `${p.route} — ${p.check}: ${p.problems.join('; ')}`)).toEqual([])
  })
}

/**
 * Expects the home page to be open already, because the page is pushed on top of it. The last page
 * with this route is the one looked at, in case the stack holds more than one, and the visible
 * notice is the sign that it has finished opening.
 */
async function openOverHome(page: Page, route: string): Promise<void> {
  await hostSim(page).call('navigate', 'navigateTo', `/${route}`)
  await expect(page.locator(`.host-page[data-route="${route}"]`).last().getByTestId('missing-record')).toBeVisible()
}

test('the back key and the notice leave a bare page for the one below it', async ({ page }) => {
  // The walk that this returns is not used; the two pages are opened by hand below.
  await startWalk(page)
  const home = 'pages-project-online/home/index'
  await signIn(page, accountFor('pages-project-online/quality-bid/detail')!)
  // Restarting on home puts a known page under the bare ones, so both ways of leaving have the
  // same place to arrive at.
  await hostSim(page).call('navigate', 'reLaunch', `/${home}`)
  await expectTopRoute(page, home)

  await openOverHome(page, 'pages-project-online/quality-bid/detail')
  await saveScreenshot(page, 'missing-record-quality-bid')
  // This is the back key of the host; the second page is left through the button inside the notice
  // instead. Home has to be on top again before the next page opens, or the second half would not
  // start from the same stack.
  await hostSim(page).call('pressBack')
  await expectTopRoute(page, home)

  await openOverHome(page, 'pages-project-online/clue-invalid/index')
  await page.locator('.host-page[data-route="pages-project-online/clue-invalid/index"]').getByTestId('missing-record-back').click()
  await expectTopRoute(page, home)
})
