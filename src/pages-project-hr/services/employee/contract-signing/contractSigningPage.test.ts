/*
 * Drives the contract-signing page model without a view: simulated back-end answers go in, and the
 * tests read the page state, the recorded requests, the navigations and the toasts. The page first
 * loads its list; a card action may then leave a task id in pendingSignId, which the completion
 * event or a later status check clears. Several cases count requests, because the page must not
 * start the same work twice. Each test begins with a new store container and a token set.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { contractSignCompletedEvent, electronicContractRoute } from '../contractRules'
import { createContractSigningPage } from './contractSigningPage'

/**
 * Code 1 is the accepted answer. The refused one below arrives as an ordinary response too, so
 * only its Code of 0 makes it a failure.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const failed = { data: { Code: 0, Msg: '系统繁忙' } }
const dqb = 'GET /dqb/api'
const listPath = `${dqb}/ContractSign/GetMyContractSignList_APP`
const statusPath = `${dqb}/ContractSign/GetContractSignStatus_APP`
const checkPath = `${dqb}/RealNameAuth/CheckIsExistsPersonalDataAsnyc`
const urlPath = `${dqb}/ContractManage/GetSignTaskActorUrl`
const webViewRoute = '/pages-project-hr/services/employee/contract-webview/index'

/**
 * The slash in the id makes missing encoding visible: in an address it has to appear as t%2F1.
 */
const mine = { Id: 't/1', ContractTypeStr: '劳动合同', ActorSignStatusChild: '待我签', SignStatus: 'wait_sign' }
const company = { Id: 't2', ContractTypeStr: '岗位协议', ActorSignStatusChild: '待企业签', SignStatus: 'wait_sign', ActorSignTaskEmbedUrl: '' }

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
})

/**
 * Requests are matched by method and path together; the query is compared separately through
 * queryOf.
 */
const requestsTo = (path: string) => sim.requests.filter((r) => `${r.method} ${r.path}` === path)
const queryOf = (r: { options: unknown }) => (r.options as { query?: unknown }).query

async function loadedPage(tasks: unknown[] = [mine, company]) {
  sim.respond(listPath, ok(tasks))
  const page = createContractSigningPage()
  page.open()
  await sim.settle()
  // open() does not return the load's promise, so one turn of the timer queue lets the remaining
  // promise steps finish before a test reads the state.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return page
}

describe('the list', () => {
  it('loads the waiting contracts; a failure leaves the retry line without the old list', async () => {
    const page = await loadedPage()
    expect(queryOf(requestsTo(listPath)[0]!)).toEqual({ signStatus: 'wait_sign' })
    expect(page.state.tasks.map((t) => t.Id)).toEqual(['t/1', 't2'])
    // This answer replaces the one from loadedPage, so the same page now sees a refusal after a
    // good list.
    sim.respond(listPath, failed)
    await page.load()
    expect([page.state.failed, page.state.loading]).toEqual([true, false])
    sim.respond(listPath, ok([]))
    await page.load()
    expect([page.state.failed, page.state.tasks]).toEqual([false, []])
  })
})

describe('card actions', () => {
  it('待企业签 without an address does nothing; with one it opens the view and remembers the task', async () => {
    const page = await loadedPage()
    await page.act(page.state.tasks[1]!, 1)
    expect(sim.navigations).toHaveLength(0)
    // The copied task differs only in its address, so the address alone decides between no
    // navigation and an opened view.
    await page.act({ ...page.state.tasks[1]!, ActorSignTaskEmbedUrl: 'https://esign.test/v?x=1' }, 1)
    expect(sim.navigations.at(-1)!.url).toContain(`${webViewRoute}?url=${encodeURIComponent('https://esign.test/v?x=1')}`)
    expect(page.state.pendingSignId).toBe('t2')
  })

  it('two quick taps on two cards start only the first', async () => {
    const page = await loadedPage([mine, { ...mine, Id: 't3' }])
    sim.respond(checkPath, ok({ IsExists: true }))
    sim.respond(urlPath, ok('https://esign.test/s?a=1&b=2'))
    const first = page.act(page.state.tasks[0]!, 0)
    // Both calls start before either is awaited. The first sets actionIndex to 0 synchronously, so
    // the second finds it taken and returns without a request.
    const second = page.act(page.state.tasks[1]!, 1)
    expect(page.state.actionIndex).toBe(0)
    await Promise.all([first, second])
    // One check for t/1 proves that the tap on t3 was dropped, not queued.
    expect(requestsTo(checkPath).map(queryOf)).toEqual([{ signTaskId: 't/1' }])
    const url = sim.navigations.at(-1)!.url
    // The signing address has its own ? and &, so it must be encoded whole or its parameters would
    // mix with those of the web view route.
    expect(url).toContain(`url=${encodeURIComponent('https://esign.test/s?a=1&b=2')}`)
    expect(url).toContain(`signActorsId=${encodeURIComponent('t/1')}`)
    expect([page.state.pendingSignId, page.state.actionIndex]).toEqual(['t/1', -1])
  })

  it('incomplete data opens onboarding with the encoded signTaskId; a failure frees the card', async () => {
    const page = await loadedPage()
    sim.respondOnce(checkPath, ok({ IsExists: false, Groups: [] }))
    await page.act(page.state.tasks[0]!, 0)
    expect(sim.navigations.at(-1)!.url).toBe('/pages-project-hr/services/onboarding/index?signTaskId=t%2F1')
    // The onboarding branch returns before a signing address is requested.
    expect(requestsTo(urlPath)).toHaveLength(0)
    sim.respondOnce(checkPath, failed)
    // This second act also proves that the onboarding branch freed the card; with actionIndex
    // still 0 it would return at once and no toast would appear.
    await page.act(page.state.tasks[0]!, 0)
    expect([page.state.actionIndex, page.state.pendingSignId]).toEqual([-1, ''])
    expect(sim.toasts.at(-1)?.title).toBe('系统繁忙')
  })

  it('an empty signing address opens nothing', async () => {
    const page = await loadedPage()
    sim.respond(checkPath, ok({ IsExists: true }))
    sim.respond(urlPath, ok(''))
    await page.act(page.state.tasks[0]!, 0)
    // The id is remembered only together with an opened view. Otherwise the next show would check
    // a signing that never began.
    expect([sim.navigations.length, page.state.pendingSignId]).toEqual([0, ''])
  })
})

describe('the signing left to the web view', () => {
  it('the completion event clears only its own task', async () => {
    const page = await loadedPage()
    page.state.pendingSignId = 't/1'
    host.events.emit(contractSignCompletedEvent, 'other')
    expect(page.state.pendingSignId).toBe('t/1')
    host.events.emit(contractSignCompletedEvent, 't/1')
    expect(page.state.pendingSignId).toBe('')
    // After close() the listener is gone, so the same event that cleared the id above now leaves
    // it in place.
    page.close()
    page.state.pendingSignId = 't/1'
    host.events.emit(contractSignCompletedEvent, 't/1')
    expect(page.state.pendingSignId).toBe('t/1')
  })

  it('a show with pendingSignId checks once: done opens the electronic contracts instead of reloading', async () => {
    const page = await loadedPage()
    page.state.pendingSignId = 't/1'
    sim.respond(statusPath, ok('sign_finished'))
    page.show()
    // The second show comes while the first check is still running and must not send another
    // status request.
    page.show()
    await sim.settle()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(requestsTo(statusPath)).toHaveLength(1)
    expect(sim.navigations.map((n) => [n.kind, n.url])).toEqual([['redirectTo', electronicContractRoute]])
    // The single list request is the one from loadedPage; a finished signing leaves the page
    // instead of reloading it.
    expect(requestsTo(listPath)).toHaveLength(1)
    expect(page.state.pendingSignId).toBe('')
  })

  it.each([
    ['an unfinished answer', ok('sign_rejected')],
    ['a failed check', failed],
  ])('after %s the list reloads and the task stays pending', async (_name, answer) => {
    const page = await loadedPage()
    page.state.pendingSignId = 't/1'
    sim.respond(statusPath, answer)
    await page.checkPending()
    // One request from loadedPage and one from checkPending. The id stays, so the next show asks
    // for the status again.
    expect(requestsTo(listPath)).toHaveLength(2)
    expect([sim.navigations.length, page.state.pendingSignId, page.state.checking]).toEqual([0, 't/1', false])
    // The refused answer that gives a toast in a card action stays silent here.
    expect(sim.toasts).toHaveLength(0)
  })

  it('a show without pendingSignId reloads only after the first load', async () => {
    sim.respond(listPath, failed)
    const page = createContractSigningPage()
    page.show()
    expect(requestsTo(listPath)).toHaveLength(0)
    await page.load()
    page.show()
    expect(requestsTo(listPath)).toHaveLength(1)
  })
})
