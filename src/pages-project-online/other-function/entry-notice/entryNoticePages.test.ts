/*
 * Checks the entry notice pages against a simulated host: card text and detail links as pure
 * functions, then list paging, detail loading and the contract button through their composables.
 * Server answers are registered on sim before a composable runs, and its recorded requests,
 * navigations and toasts are compared afterwards. Timers are faked, so asynchronous calls go
 * through run, which moves the clock on until they can finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import {
  entryContractButtonText,
  entryNoticeCard,
  entryNoticeDetailUrl,
  entryNoticeListTime,
  mergeEntryNoticeDetail,
  readEntryNoticeItem,
  useEntryNoticeDetail,
  useEntryNoticeList,
} from './entryNoticePages'

const base = '/employeecenter/api/AppUserCenter'
/**
 * The reply envelope of a successful call, with errorcode 0 and the payload in resultdata.
 */
const ok = (resultdata: unknown) => ({ data: { errorcode: 0, message: 'ok', resultdata } })
/**
 * Rows differ by index, so a full page holds fifteen distinct ids.
 */
const notice = (i: number) => ({ ApplyID: `A${i}`, MessageID: `M${i}`, CompanyName: `公司${i}`, State: '7', MsgDate: '2026-12-01T08:00:00' })

/**
 * The call has already started when it is passed in. Awaiting it directly could hang on a faked
 * timer, so time is advanced, pending host work is settled, and time is advanced again for timers
 * set in between.
 */
async function run<T>(call: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(400)
  await sim.settle()
  await vi.advanceTimersByTimeAsync(400)
  return call
}

beforeEach(() => {
  // Only the timeout functions are faked; Date keeps running on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
})
// Restores the real timers so that the fake clock does not leak out of a test.
afterEach(() => vi.useRealTimers())

describe('entry notice card', () => {
  // StateDesc wins over State, a blank one falls back to the State code, and an unknown code shows
  // "-" in the orange colour.
  it.each([
    [{ StateDesc: '已报到', State: '8' }, '已报到', '#165dff'],
    [{ State: '7' }, '待入职', 'var(--van-orange-dark)'],
    [{ State: '8', StateDesc: ' ' }, '已入职', '#165dff'],
    [{ State: '9' }, '-', 'var(--van-orange-dark)'],
  ])('%o', (record, state, color) => {
    expect(entryNoticeCard(record)).toMatchObject({ state, stateColor: color, title: '-', functionLine: '岗位名称: -' })
  })

  // Fractions and offsets are cut off without conversion: 08:30 with +08:00 stays 08:30 whatever
  // the machine's time zone.
  it.each([
    ['2024-03-01T08:30:00.123', '2024-03-01 08:30:00'],
    ['2024-03-01T08:30:00', '2024-03-01 08:30:00'],
    ['2024-03-01 08:30:00+08:00', '2024-03-01 08:30:00'],
    ['', '-'],
  ])('time %j shows %j', (raw, shown) => {
    expect(entryNoticeListTime(raw)).toBe(shown)
  })

  // The ampersand inside the id must be encoded, or it would split the query; the space in the
  // message id becomes %20.
  it('the detail route carries item and, only when present, messageID', () => {
    expect(entryNoticeDetailUrl({ ApplyID: 'A&1', messageID: 'm 1' })).toBe(
      `/pages-project-online/other-function/entry-notice/detail?item=${encodeURIComponent('{"ApplyID":"A&1","messageID":"m 1"}')}&messageID=m%201`,
    )
    expect(entryNoticeDetailUrl({ ApplyID: 'A' })).not.toContain('messageID')
  })
})

describe('entry notice list', () => {
  // Fifteen rows fill a page, so the list cannot tell yet whether more follow; the empty second
  // page settles it.
  it('a page of exactly 15 asks once more; the empty page after it finishes the list', async () => {
    sim.respond(`GET ${base}/GetUserEntryList`, (call) => {
      const page = (call.options as unknown as { query: { pageindex: number } }).query.pageindex
      return ok(page === 1 ? Array.from({ length: 15 }, (_, i) => notice(i)) : [])
    })
    const list = useEntryNoticeList()
    await run(list.load(true))
    expect(list.records.value).toHaveLength(15)
    expect(list.finished.value).toBe(false)
    await run(list.load())
    expect(list.finished.value).toBe(true)
    // The second request must ask for page 2 with an unchanged size.
    expect((sim.requests[1]!.options as unknown as { query: unknown }).query).toEqual({ ticket: '', pageindex: 2, size: 15 })
  })

  it('a failure keeps the rows and shows "入职通知加载失败"', async () => {
    // the latest registration answers first
    sim.respondOnce(`GET ${base}/GetUserEntryList`, { status: 500, data: {} })
    // Registered last, so it answers the first load. Its full page leaves the list unfinished,
    // which lets the second load go out and meet the 500.
    sim.respondOnce(`GET ${base}/GetUserEntryList`, ok(Array.from({ length: 15 }, (_, i) => notice(i))))
    const list = useEntryNoticeList()
    await run(list.load(true))
    await run(list.load())
    expect(list.records.value).toHaveLength(15)
    expect(list.listProps.value.errorText).toBe('入职通知加载失败')
  })
})

describe('entry notice detail', () => {
  // The first item decodes but is not JSON; the second ends in a cut-off escape that
  // decodeURIComponent rejects. Neither may throw, and without an ApplyID nothing is requested.
  it('an unreadable item: empty record, no request, 签署合同', async () => {
    expect(readEntryNoticeItem('%7Bnot json')).toEqual({})
    const detail = useEntryNoticeDetail()
    await run(detail.onPageLoad({ item: '%E0%A4%A' }))
    expect(detail.record.value).toEqual({})
    expect(detail.buttonText.value).toBe('签署合同')
    expect(sim.requests).toHaveLength(0)
  })

  // An empty string and null both leave the record's value, a filled field replaces it, and fields
  // found on one side only are kept.
  it('the notice detail is laid over the record; empty ApplyID, MsgContent and MsgDate keep the record', () => {
    expect(mergeEntryNoticeDetail({ ApplyID: 'A', MsgContent: 'c', MsgDate: 'd', X: 1 }, { ApplyID: '', MsgContent: '新', MsgDate: null, Y: 2 })).toEqual({
      ApplyID: 'A',
      MsgContent: '新',
      MsgDate: 'd',
      X: 1,
      Y: 2,
    })
  })

  // Numeric text works like a number, while an unknown status and a missing contract fall back to
  // the signing label.
  it.each([
    [{ Status: 0 }, '签署合同'],
    [{ Status: '1' }, '已签署'],
    [{ Status: 2 }, '已签署'],
    [{ Status: 3 }, '已过期'],
    [{ Status: 7 }, '签署合同'],
    [null, '签署合同'],
  ])('button of %o reads %s', (contract, text) => {
    expect(entryContractButtonText(contract as never)).toBe(text)
  })

  // A tap navigates, shows a toast or does nothing. Status 0 needs a SignUrl, and status 2 needs
  // an IDCode before the view address is used; both addresses lose their outer blanks before
  // encoding.
  it.each([
    [{ Status: 0, SignUrl: ' http://h/sign ' }, { nav: '/pages-project-hr/services/employee/contract-webview/index?url=http%3A%2F%2Fh%2Fsign&title=%E5%90%88%E5%90%8C%E7%AD%BE%E7%BD%B2' }],
    [{ Status: 0, SignUrl: '' }, {}],
    [{ Status: 1 }, { toast: '合同未审核，暂时不能查看' }],
    [{ Status: 3 }, { toast: '合同签约时效已过期，请联系您的招聘经理重新发放电子合同。' }],
    [{ Status: 2, ContractId: 'C', IDCode: '' }, {}],
    [{ Status: 2, ContractId: 'C', IDCode: 'I' }, { nav: '/pages-project-hr/services/employee/contract-webview/index?url=http%3A%2F%2Fh%2Fview&title=%E5%90%88%E5%90%8C%E7%AD%BE%E7%BD%B2' }],
  ])('tap with %o', async (contract, expected: { nav?: string; toast?: string }) => {
    sim.respond(`GET ${base}/GetUserSignEntryContractData`, ok(contract))
    sim.respond(`GET ${base}/GetUserViewContract`, ok(' http://h/view '))
    const detail = useEntryNoticeDetail()
    await run(detail.onPageLoad({ item: JSON.stringify({ ApplyID: 'A1' }) }))
    await run(detail.tapContract())
    await sim.settle()
    // Whole lists are compared, so an extra navigation or an unexpected toast fails the case too.
    expect(sim.navigations.map((n) => n.url)).toEqual(expected.nav ? [expected.nav] : [])
    expect(sim.toasts.map((t) => t.title)).toEqual(expected.toast ? [expected.toast] : [])
  })
})
