// Page parameters with "%", "&", "#", "+", "=", spaces and Chinese: each opener's route carries the
// value encoded once, the host decodes it once, and the page shows it (or hands its web view the
// address) exactly as the opener had it. A bare "100%" in a hand-written route opens the page too.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot, type GatewayControl } from './support'
import { signIn, startPhone, walkAccounts, type WalkAccount } from './support/routeWalk'
import { pageOf, toastsGone } from './shell-helpers'

/**
 * Each character breaks a different mistake. "% " is not a valid escape, so a second
 * decodeURIComponent would throw. A raw "&" or "#" would cut the query short, "+" can turn into a
 * space, "=" can split a pair in the wrong place, and the Chinese needs multi-byte escapes.
 */
const odd = '100% A&B #1 +x=y 中文'
/**
 * Encodes keys and values exactly once, before the separators are added, so { title: odd } gives
 * title=100%25%20A%26B%20%231%20%2Bx%3Dy%20%E4%B8%AD%E6%96%87. Callers must pass raw values, since
 * one that is already encoded gains a second layer.
 */
const q = (query: Record<string, string>) =>
  Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')

/** a fixture H5 page whose own query holds escapes that must reach the web view untouched */
const h5 = (gatewayUrl: string) => `${gatewayUrl}/h5/news/article.html?name=%E4%BD%A0%25&q=a%2Bb%26c`

/**
 * One row of the table below. The loop checks shows and loads only when they are set, so a row
 * with neither would prove just that the route opens. query and loads are functions because the
 * gateway address is known only once the test's fixtures exist.
 */
interface Case {
  /**
   * Becomes the test title, which Playwright requires to be unique within the describe block.
   */
  name: string
  account: WalkAccount
  /**
   * Written without a leading slash: the loop adds one for navigation and uses the bare form to
   * find the page.
   */
  route: string
  /** the route's query, as its opener writes it */
  query: (gatewayUrl: string) => Record<string, string>
  /** what the page shows */
  shows?: string
  /** the address its web view loads */
  loads?: (gatewayUrl: string) => string
}

const hr = walkAccounts.hrEmployee
const staff = walkAccounts.staff
/**
 * Rows passing h5(g) test double escaping: its %25 travels as %2525, and one decode gives %25
 * back, while two would leave a bare "%". Rows with JSON.stringify add quotes and braces, and a
 * damaged value there would also break the parse.
 */
const cases: Case[] = [
  { name: 'pending module title', account: hr, route: 'pages-project-hr/pending/index', query: () => ({ title: odd }), shows: odd },
  { name: 'archive placeholder title', account: hr, route: 'pages-project-hr/services/employee/archive/placeholder', query: () => ({ title: odd }), shows: odd },
  { name: 'agreement title and address', account: hr, route: 'pages/auth/agreement', query: (g) => ({ title: odd, url: h5(g) }), shows: odd, loads: h5 },
  // the H5 page names itself here (setTitle), so only its address is checked
  { name: 'common web view address', account: hr, route: 'pages/common/webview/index', query: (g) => ({ url: h5(g), title: odd }), loads: h5 },
  { name: 'hot news title and address', account: hr, route: 'pages-project-hr/life/hotNews/detail', query: (g) => ({ title: odd, url: h5(g) }), shows: odd, loads: h5 },
  { name: 'HR contract web view', account: hr, route: 'pages-project-hr/services/employee/contract-webview/index', query: (g) => ({ url: h5(g), title: odd }), shows: odd, loads: h5 },
  { name: 'salary slip title', account: hr, route: 'pages-project-hr/services/payroll-tax-service/salary-slip/detail', query: () => ({ id: 'none', title: odd, state: '', isUserConfirm: '' }), shows: odd },
  { name: 'bank card JSON hand-over', account: hr, route: 'pages-project-hr/services/payroll-tax-service/bank-card/edit', query: () => ({ type: '2', data: JSON.stringify({ id: 'c1', name: odd, location: '武汉 5%', account: '6225880012345678901' }) }), shows: odd },
  { name: 'study material title', account: hr, route: 'pages-project-hr/study/material/detail', query: () => ({ id: 'm-none', title: odd }), shows: odd },
  { name: 'FAQ article title', account: hr, route: 'pages-project-hr/services/smart-customer-service/article-detail', query: () => ({ id: 'a-none', title: odd }), shows: odd },
  { name: 'online contract web view', account: staff, route: 'pages-project-online/hr-module/contract-webview/index', query: (g) => ({ title: odd, url: h5(g) }), shows: odd, loads: h5 },
  { name: 'invoice management title', account: staff, route: 'pages-project-online/mine/invoice/manage', query: () => ({ managementType: '1', title: odd }), shows: odd },
  { name: 'increment record JSON', account: staff, route: 'pages-project-online/hr-module/increment/detail', query: () => ({ title: odd, item: JSON.stringify({ UserName: odd, TargetGrossProfit: 100 }) }), shows: odd },
  { name: 'address book staff JSON', account: staff, route: 'pages-project-online/common-function/address-book/detail', query: () => ({ staff: JSON.stringify({ name: odd, mobile: '13800138000', orgName: '财务部' }), title: odd }), shows: odd },
]

async function openAs(page: Page, account: WalkAccount): Promise<void> {
  await startPhone(page)
  await signIn(page, account)
}

/**
 * Navigates inside the app through the host's navigateTo instead of loading a new address. The
 * callback runs in the browser and cannot see this scope, so the url goes in as an argument.
 * Awaiting the promise makes a rejected navigation fail the test.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.evaluate(async (target) => {
    const sim = (window as unknown as { __hostSim: { host: { navigation: { navigateTo(o: { url: string }): Promise<unknown> } } } }).__hostSim
    await sim.host.navigation.navigateTo({ url: target })
  }, url)
}

function webViewOf(page: Page, route: string) {
  return pageOf(page, route).locator('iframe[data-child-web-view]').last()
}

test.describe('page parameters arrive as sent', () => {
  for (const entry of cases) {
    test(entry.name, async ({ page, urls }: { page: Page; urls: { gatewayUrl: string }; gateway: GatewayControl }) => {
      await openAs(page, entry.account)
      const url = `/${entry.route}?${q(entry.query(urls.gatewayUrl))}`
      await open(page, url)
      await expectTopRoute(page, entry.route)
      const view = pageOf(page, entry.route)
      // With exact the element's whole text must match, so a value cut at "&" or still holding %25
      // fails. first() is there because the same text may appear more than once, which strict mode
      // would reject.
      if (entry.shows) await expect(view.getByText(entry.shows, { exact: true }).first()).toBeVisible()
      if (entry.loads) {
        const frame = webViewOf(page, entry.route)
        // Compares the whole address, escapes included, so a src whose query was decoded once too
        // often does not match.
        await expect(frame).toHaveAttribute('src', entry.loads(urls.gatewayUrl))
      }
      await saveScreenshot(page, `page-query-${entry.route}`)
    })
  }

  test('a company name handed to the name picker is shown and searched as typed', async ({ page, gateway }) => {
    await openAs(page, walkAccounts.sales)
    const route = 'pages-project-online/company-name-select/index'
    // Taken before the page opens, so a search sent during opening still counts while earlier
    // calls are left out.
    const since = await gateway.lastCallSeq()
    await open(page, `/${route}?${q({ name: odd })}`)
    await expectTopRoute(page, route)
    await expect(pageOf(page, route).locator('input').first()).toHaveValue(odd)
    // Kept as a function so that expect.poll fetches the calls afresh on each try.
    const searched = async () => (await gateway.calls({ path: '/platform-mtlapi/platform-mtlapi/clue/listCompanyName', since })).map((call) => call.query.companyName)
    // toContain on an array needs one element equal to the full text, so searches with other names
    // do not matter.
    await expect.poll(searched).toContain(odd)
    await saveScreenshot(page, 'page-query-company-name')
  })

  test('a bank card saved with an odd bank name is handed to its view page whole', async ({ page }) => {
    await openAs(page, { account: 'dual_identity', password: 'Dual@123456' })
    const list = 'pages-project-hr/services/payroll-tax-service/bank-card/index'
    const edit = 'pages-project-hr/services/payroll-tax-service/bank-card/edit'
    // without a card the list gives way to the add form
    await open(page, `/${list}`)
    // Holds only while this account has no card, as the test goes on to add one.
    await expectTopRoute(page, edit)
    const form = pageOf(page, edit)
    await form.getByTestId('card-name').fill(odd)
    await form.getByTestId('card-location').fill('武汉 5%')
    await form.getByTestId('card-account').fill('6225880012345678901')
    await form.getByTestId('card-submit').click()
    await expectTopRoute(page, list, { timeout: 10_000 })
    // the list's 查看银行卡 hands the card over as JSON in the route
    await pageOf(page, list).getByTestId('bank-card').last().getByTestId('bank-card-view').click()
    // The form and the card view share this route, so the route alone does not show which one
    // opened; the text checks below do.
    await expectTopRoute(page, edit)
    const view = pageOf(page, edit)
    await expect(view.getByText(odd, { exact: true })).toBeVisible()
    await expect(view.getByText('武汉 5%', { exact: true })).toBeVisible()
    // The number has 19 digits, more than a JavaScript number holds exactly, so its last digits
    // would change if it were ever parsed as a number on the way.
    await expect(view.getByTestId('bank-card-full-number')).toHaveText('6225880012345678901')
    await toastsGone(page)
    await saveScreenshot(page, 'page-query-bank-card-view')
  })

  test('a route written by hand with a bare "%" opens and shows the text as written', async ({ page }) => {
    await openAs(page, hr)
    const route = 'pages-project-hr/pending/index'
    // Skips q on purpose: the "%" has no hex digits after it, so a plain decodeURIComponent of
    // "100%" throws a URIError. The page must still open and keep the text.
    await open(page, `/${route}?title=100%`)
    await expectTopRoute(page, route)
    await expect(pageOf(page, route).getByText('100%', { exact: true }).first()).toBeVisible()
  })
})
