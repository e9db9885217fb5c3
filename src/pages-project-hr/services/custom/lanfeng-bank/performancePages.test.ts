/*
 * Drives the page functions against a simulated host and checks what they request, keep in state,
 * store and navigate to. Each test registers answers by method and path, runs an action under fake
 * timers until it settles, then reads the recorded requests or navigations. The answers for single
 * endpoints are registered after the general one from the setup and are expected to take
 * precedence over it. Several tests swap an answer halfway to see what a page keeps after a
 * failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageSettings } from '@/config/pageSettings'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { settleWithTimers as settle } from '@/test/timers'
import { readBusinessDetailRows, readListParams, useMyPerformancePage, usePerformanceDetailPage } from './performancePages'
import { performanceDetailRowKey, statsGroups } from './performanceModel'

const stats = '/otccenter/api/LFengPerformanceStatistics'
/**
 * The service reports its outcome inside the body: Code 1 carries data, while Code 0 in the next
 * constant makes the API call fail.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const failed = { data: { Code: 0, Msg: '系统繁忙' } }
/**
 * Keeps only the last path segment of each request, in the order sent, so a test can check
 * sequence and number at once.
 */
const paths = () => sim.requests.map((call) => call.path.replace(/^.*\//, ''))

// The store container is created before the token is set, because the token store must belong to
// the container the pages will use. The catch-all answer covers every endpoint a test does not
// register itself.
beforeEach(() => {
  vi.useFakeTimers()
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  sim.respond(() => true, ok(null))
})

describe('my performance', () => {
  it('asks for the counts, then the user info; a range change refreshes both; missing counts are 0', async () => {
    // The total echoes the requested range plus 5, so 5 and later 7 prove that ranges 0 and 2 were
    // really sent. ZeroLoanPassed arrives as text and is expected as the number 2.
    sim.respond(`POST ${stats}/GetUserPerformanceStats`, (call) => ok({ TotalCount: (call.data as { CreateDateRangeType: number }).CreateDateRangeType + 5, ZeroLoanPassed: '2' }))
    sim.respond(`GET ${stats}/GetUserCInfo`, ok({ realName: '钱多项', OrganizationName: '光谷支行' }))
    const page = useMyPerformancePage()
    await settle(page.load())
    expect(paths()).toEqual(['GetUserPerformanceStats', 'GetUserCInfo'])
    expect((sim.requests[1]!.options as { query?: unknown }).query).toEqual({ projectid: pageSettings.customClientCorpId })
    expect([page.state.stats.TotalCount, page.count('ZeroLoanPassed'), page.count('PersonalRejected'), page.state.userInfo?.RealName]).toEqual([5, 2, 0, '钱多项'])
    await settle(page.chooseRange(2))
    // Four requests in total mean that the range change repeated both calls.
    expect([page.rangeText.value, page.state.stats.TotalCount, paths().length]).toEqual(['近半年', 7, 4])
    expect(sim.requests[2]!.data).toEqual({ CreateDateRangeType: 2 })
  })

  it('a failed count skips the user info; an item opens the list with its params', async () => {
    sim.respond(`POST ${stats}/GetUserPerformanceStats`, failed)
    const page = useMyPerformancePage()
    await settle(page.load())
    expect(paths()).toEqual(['GetUserPerformanceStats'])
    expect(page.state.stats.TotalCount).toBe(0)
    const [zeroLoan, personal] = statsGroups
    // No names appear in these params because the failed statistics call ended the load before the
    // user info was fetched.
    expect(page.itemParams(personal!, personal!.items[2]!)).toEqual({ CreateDateRangeType: 0, ApprovalStatus: 'N', PerformanceType: 1 })
    // Set by hand to check that the names travel along once user info is present.
    page.state.userInfo = { RealName: '钱多项', OrganizationName: '光谷支行' }
    page.state.range = 1
    await settle(page.openItem(zeroLoan!, zeroLoan!.items[1]!))
    const url = sim.navigations.at(-1)!.url
    expect(url.startsWith('/pages-project-hr/services/custom/lanfeng-bank/performance-detail?params=')).toBe(true)
    // Decodes the query value and reads it with the function the list page itself uses, so this
    // covers the handover from one page to the other.
    expect(readListParams(decodeURIComponent(url.split('params=')[1]!))).toEqual({ CreateDateRangeType: 1, ApprovalStatus: 'D', PerformanceType: 0, RealName: '钱多项', OrganizationName: '光谷支行' })
  })
})

describe('registration list', () => {
  // The setup's answer has null as its data, so the list must come out empty and not undefined.
  it('sends every field of params with page 1 of 2000; DataList absent gives an empty list', async () => {
    const params = { CreateDateRangeType: 3, ApprovalStatus: 'P', PerformanceType: 0, RealName: '钱多项', OrganizationName: '光谷支行' }
    const page = usePerformanceDetailPage()
    await settle(page.load({ params: JSON.stringify(params) }))
    expect(sim.requests.at(-1)!.data).toEqual({ PageIndex: 1, PageSize: 2000, ...params })
    expect([page.state.realName, page.state.records]).toEqual(['钱多项', []])
  })

  it('a failed first load says so; the retry asks again with the same params and shows the cards', async () => {
    sim.respond(`POST ${stats}/GetUserPerformanceList`, failed)
    const page = usePerformanceDetailPage()
    const params = JSON.stringify({ CreateDateRangeType: 1, ApprovalStatus: 'N' })
    await settle(page.load({ params }))
    expect([page.state.failed, page.cards.value]).toEqual([true, []])
    // Replaces the failing answer before the retry. The request check then shows that reload
    // reused the first query without being given it.
    sim.respond(`POST ${stats}/GetUserPerformanceList`, ok({ DataList: [{ Id: 'a', ApprovalStatus: 'N' }] }))
    await settle(page.reload())
    expect(sim.requests.at(-1)!.data).toMatchObject({ CreateDateRangeType: 1, ApprovalStatus: 'N' })
    expect([page.state.failed, page.cards.value.length]).toEqual([false, 1])
  })

  // The first text is broken JSON; the second parses, but to an array, which is no set of params.
  it.each([['{broken'], ['[1]']])('params %j sends nothing and leaves the list empty', async (params) => {
    const page = usePerformanceDetailPage()
    await settle(page.load({ params }))
    expect([sim.requests.length, page.cards.value]).toEqual([0, []])
  })

  it('a failed load keeps the list; a card stores its table text and opens the table; 重新提交 opens the form with Id', async () => {
    sim.respond(`POST ${stats}/GetUserPerformanceList`, ok({ DataList: [{ Id: 'a', ApprovalStatus: 'N', BusinessJson: '{"tableData":[]}' }, { Id: 'b', ApprovalStatus: 'P' }] }))
    const page = usePerformanceDetailPage()
    // An empty query is valid: the request goes out without filters, unlike the unreadable params
    // above.
    await settle(page.load({}))
    expect(page.cards.value.map(({ card }) => card.canResubmit)).toEqual([true, false])
    sim.respond(`POST ${stats}/GetUserPerformanceList`, failed)
    await settle(page.load({}))
    expect(page.state.records).toHaveLength(2)
    expect(page.state.failed).toBe(true)
    await settle(page.openRecord(page.state.records[1]!))
    // Record b has no BusinessJson, so an empty text is stored and the table page opens without
    // rows.
    expect(host.storage.get(performanceDetailRowKey)).toBe('')
    await settle(page.resubmit(page.state.records[0]!))
    expect(sim.navigations.map((entry) => entry.url)).toEqual([
      '/pages-project-hr/services/custom/lanfeng-bank/business-detail',
      '/pages-project-hr/services/custom/lanfeng-bank/performance-record?Id=a',
    ])
  })
})

describe('business detail', () => {
  it('reads the stored table text; nothing or an unreadable text shows no rows', () => {
    // Nothing has been stored yet at this point; the broken text that follows must give the same
    // empty result and not throw.
    expect(readBusinessDetailRows()).toEqual([])
    host.storage.set(performanceDetailRowKey, '{oops')
    expect(readBusinessDetailRows()).toEqual([])
    host.storage.set(performanceDetailRowKey, JSON.stringify({ tableData: [[{ name: '合同号', type: 'input', value: 'HT1' }]] }))
    expect(readBusinessDetailRows()).toEqual([[{ name: '合同号', type: 'input', value: 'HT1' }]])
  })
})
