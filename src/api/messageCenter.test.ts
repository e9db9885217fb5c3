/*
 * Checks how app messages, their extras and their pages are normalised, and what the message
 * centre's calls send and give back. The first four suites pass plain values straight to the
 * normalisers. The last one queues an answer on the simulated host, makes a call and inspects the
 * result and the recorded request. It runs on a fake clock, so a debounced call has to be started,
 * the clock moved on, and only then the promise awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import {
  fetchAppMessagePage,
  getAppMessageUnreadCount,
  getMessageAction,
  isNoticeMessageKind,
  markAppMessageRead,
  normalizeAppMessage,
  normalizeAppMessagePage,
  normalizeMessageExtras,
} from './messageCenter'

/**
 * An answer envelope with Code 1. The wrapper hands on only the inner Data, so `ok({ Data: 7 })`
 * reaches the calling function as `{ Data: 7 }`.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/** the query as the wrapper hands it on (the request interceptor is not installed here) */
const queryOf = (index: number) => (sim.requests[index]!.options as { query?: Record<string, unknown> }).query

beforeEach(() => {
  createStoreContainer()
})

describe('normalizeMessageExtras', () => {
  // The second row passes through extrasData, JsonData and jsonData before PROCESSSCHEMEID is
  // matched in lower case. The third holds businessId, which stops the unwrap, so its nested
  // record goes through String(). The last row needs JSON.parse, which makes "__proto__" an own
  // key where an object literal would set the prototype; the normaliser skips that one key.
  it.each([
    ['JSON text inside JSON text', JSON.stringify({ ExtrasData: JSON.stringify({ processschemeid: 'KCZY' }) }), { processschemeid: 'KCZY' }],
    [
      'a wrapper of a wrapper of a record',
      { extrasData: { JsonData: { jsonData: { PROCESSSCHEMEID: 'BAGD', businessid: '7' } } } },
      { processschemeid: 'BAGD', businessId: '7' },
    ],
    [
      'own keys stop the unwrap; a nested record becomes its text',
      { businessId: 'B1', ExtrasData: { processschemeid: 'X' } },
      { businessId: 'B1', ExtrasData: '[object Object]' },
    ],
    ['the first spelling of a key wins', { ProcessSchemeId: 'A', processschemeid: 'B' }, { processschemeid: 'A' }],
    ['a null entry does not claim its key', { businessId: null, BusinessId: 5 }, { businessId: '5' }],
    [
      'all eight keys get their one spelling, others keep theirs',
      {
        PROCESSDOMAIN: 'OA',
        SchemeCode: 's',
        PROCESSID: 'p',
        actionname: 'a',
        tsjteamdeptid: 't',
        expectId: 'e',
        category: 'c',
        Status: 1,
      },
      { processDomain: 'OA', schemeCode: 's', processId: 'p', ActionName: 'a', TsjTeamDeptId: 't', ExpectId: 'e', category: 'c', Status: '1' },
    ],
    ['a wrapper holding null is not followed', { ExtrasData: null, pageCode: 'x' }, { pageCode: 'x' }],
    ['keys named like built-ins are kept as data', JSON.parse('{"constructor":"c","toString":"t","__proto__":"p"}'), { constructor: 'c', toString: 't' }],
  ])('%s', (_name, input, expected) => {
    expect(normalizeMessageExtras(input)).toEqual(expected)
  })

  // Blank text returns early, broken JSON lands in the catch, and the rest fail the record check.
  // '"text"' is valid JSON but parses to a string, which is not parsed again.
  it.each([[''], ['   '], ['{not json'], [null], [undefined], [[1, 2]], [42], ['"text"']])('unreadable %j gives an empty map', (input) => {
    expect(normalizeMessageExtras(input)).toEqual({})
  })
})

describe('isNoticeMessageKind', () => {
  // Surrounding spaces are trimmed but case counts, so "srtz" is no notice kind.
  it.each([
    ['SRTZ', true],
    ['  SRTZ ', true],
    ['common_notice', true],
    ['ZNJN', true],
    ['srtz', false],
    ['KCZY', false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (kind, expected) => {
    expect(isNoticeMessageKind(kind)).toBe(expected)
  })
})

describe('normalizeAppMessage', () => {
  // The spread comes first and the normalised fields after it, so BusinessId passes through while
  // the number 3 becomes "3". toMatchObject leaves room for the lower-case id, extrasData and
  // isRead, which stay on the message too.
  it('keeps every server field and overrides the normalised ones', () => {
    const message = normalizeAppMessage({ id: 12, MsgType: 3, Title: '标题', extrasData: '{"a":1}', isRead: true, BusinessId: 'b' })
    expect(message).toMatchObject({
      Id: '12',
      MsgType: '3',
      Title: '标题',
      MsgContent: null,
      ExtrasData: '{"a":1}',
      IsRead: true,
      CreateDate: null,
      BusinessId: 'b',
    })
  })

  it('reads only the boolean true as read, and a non-record as an empty message', () => {
    expect(normalizeAppMessage({ Id: '1', IsRead: 'true' }).IsRead).toBe(false)
    expect(normalizeAppMessage({ Id: '1', IsRead: 1 }).IsRead).toBe(false)
    expect(normalizeAppMessage('x')).toMatchObject({ Id: '', ExtrasData: null, IsRead: false })
  })
})

describe('normalizeAppMessagePage', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: `m${i}` }))

  // In the first row records 0 is passed over, so total stays 12 while records falls back to the
  // 10 rows. In the last one "abc" becomes NaN and both counts fall back to the 3 rows.
  it.each([
    ['records 0 with total 12 and 10 rows', { records: 0, total: 12, rows: rows(10) }, { total: 12, records: 10 }],
    ['neither records nor total', { rows: rows(10) }, { total: 10, records: 10 }],
    ['records above 0 wins over total', { records: 30, total: 12, rows: rows(10) }, { total: 30, records: 30 }],
    ['a total that is no number', { total: 'abc', Rows: rows(3) }, { total: 3, records: 3 }],
  ])('%s', (_name, data, expected) => {
    expect(normalizeAppMessagePage(data, 1)).toMatchObject(expected)
  })

  it('drops rows without an id and does not count them', () => {
    const page = normalizeAppMessagePage({ rows: [{ Id: 'a' }, { Title: 'no id' }, { id: 'b' }] }, 2)
    expect(page.rows.map((row) => row.Id)).toEqual(['a', 'b'])
    expect(page).toMatchObject({ total: 2, records: 2, page: 2 })
  })

  // "x" turns into NaN and, like 0, gives way to the requested page. null is read as an empty
  // record, so the page is still complete.
  it('takes the page of the answer unless it is 0 or no number', () => {
    expect(normalizeAppMessagePage({ page: 3, rows: [] }, 1).page).toBe(3)
    expect(normalizeAppMessagePage({ page: 0, rows: [] }, 4).page).toBe(4)
    expect(normalizeAppMessagePage({ page: 'x', rows: [] }, 5).page).toBe(5)
    expect(normalizeAppMessagePage(null, 6)).toEqual({ rows: [], total: 0, page: 6, records: 0 })
  })
})

describe('message centre requests', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('pages through GetPageList with the fixed paging body and logs question and answer', async () => {
    sim.respond('POST /publicservicecenter/api/ZAVuraz/CYAppMsgApi/GetPageList', ok({ rows: [{ Id: 'm1' }, { Title: 'x' }], total: 9 }))
    // Awaiting here would hang, as the fake clock moves only on the next line; 300 ms covers both
    // the debounce and the answer.
    const pending = fetchAppMessagePage({ page: 2, rows: 10, userId: 'u1' })
    await vi.advanceTimersByTimeAsync(300)
    const page = await pending
    // The server's total of 9 stands although one row is dropped for want of an id; records,
    // absent from the answer, counts the one row left.
    expect(page).toMatchObject({ total: 9, page: 2, records: 1 })
    expect(sim.requests[0]!.data).toEqual({
      pagination: { page: 2, rows: 10, sidx: 'CreateDate', sord: 'desc', records: 0, total: 0 },
      queryJson: { UserId: 'u1' },
    })
    const lines = sim.logLines.map((entry) => entry.line)
    expect(lines.some((line) => line.startsWith('[消息中心] GetPageList 请求参数 {"page":2,"rows":10}'))).toBe(true)
    expect(lines.some((line) => line.startsWith('[消息中心] GetPageList 接口返回'))).toBe(true)
  })

  it.each([
    ['a bare number', 4, 4],
    ['a record with Data', { Data: 7 }, 7],
    ['a record with data text', { data: '3' }, 3],
    ['a text that is no number', 'abc', 0],
  ])('reads the unread count from %s', async (_name, data, expected) => {
    sim.respond('GET /publicservicecenter/api/CYAppMsgApi/UnReadMsgCount', ok(data))
    const pending = getAppMessageUnreadCount('u1')
    await vi.advanceTimersByTimeAsync(300)
    await expect(pending).resolves.toBe(expected)
    expect(queryOf(0)).toEqual({ userId: 'u1' })
  })

  // No clock step here: with debounce off the request leaves at once, whereas a debounced one
  // would keep the await waiting on the fake clock.
  it('marks all messages of a user read with the message id sent empty, at once', async () => {
    sim.respond('GET /publicservicecenter/api/ZAVuraz/CYAppMsgApi/ReadCallBack', ok(null))
    await markAppMessageRead({ userId: 'u1' })
    expect(queryOf(0)).toEqual({ appMsgId: '', userId: 'u1' })
  })

  // The number 3 is found under Data but is not text, so it gives "" just as null does.
  it.each([
    [{ Data: ' 分配任务 ' }, '分配任务'],
    [{ Content: '组建1+3+N团队' }, '组建1+3+N团队'],
    ['任务上传填写', '任务上传填写'],
    [{ Data: 3 }, ''],
    [null, ''],
  ])('takes the action name out of %j', async (data, expected) => {
    sim.respond('GET /mtocenter/api/TeamPN/GetMessageAction', ok(data))
    await expect(getMessageAction('新的铁三角详情', 'E1')).resolves.toBe(expected)
    expect(queryOf(0)).toEqual({ actionName: '新的铁三角详情', expectId: 'E1' })
  })
})
