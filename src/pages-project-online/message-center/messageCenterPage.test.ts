/*
 * Checks the message list's small readers and then the whole `useMessageCenter` flow against a
 * simulated host with fake timers. A test registers answers per path, starts a call, and moves the
 * clock through `settle` or `run` so that the call can finish. It then looks at the refs and
 * counts the recorded requests by path, which is how it proves that a guarded call sent nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { sim } from '@/test/host'
import type { UserRecord } from '@/api/login'
import { normalizeAppMessage } from '@/api/messageCenter'
import { mergeMessages, messageKind, messageTimeText, messageUserId, useMessageCenter } from './messageCenterPage'

/**
 * The envelope of a successful answer; the payload under test goes into Data.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const listPath = 'POST /publicservicecenter/api/ZAVuraz/CYAppMsgApi/GetPageList'
const countPath = 'GET /publicservicecenter/api/CYAppMsgApi/UnReadMsgCount'
const readPath = 'GET /publicservicecenter/api/ZAVuraz/CYAppMsgApi/ReadCallBack'
/**
 * All rows share one date, so the order the tests expect comes from the answers and not from
 * sorting by time.
 */
const row = (Id: string, IsRead = false, Title = '消息') => ({ Id, Title, MsgContent: 'x', ExtrasData: '{}', IsRead, CreateDate: '2026-12-01 08:00:00' })

/**
 * Moves the clock twice: the first pass fires timers already waiting, `sim.settle` lets the host
 * work through its calls, and the second pass fires timers that were started in the meantime.
 */
async function settle(ms = 700) {
  await vi.advanceTimersByTimeAsync(ms)
  await sim.settle()
  await vi.advanceTimersByTimeAsync(ms)
}

/** runs a call through the request wrapper's debounce */
async function run<T>(call: Promise<T>): Promise<T> {
  // The call has already started when it arrives as an argument. Time has to move before the
  // await, because a faked timer does not fire by itself and the await would hang.
  await settle()
  return call
}

beforeEach(() => {
  // Only timeouts and intervals are faked; promises and `Date` stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // The new container comes first so that the token and user set below land in this test's own
  // stores.
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
  // The spaces around the id are deliberate input: the mark-all test expects 'u-staff' in the
  // query and so covers the trimming too.
  useUserStore().setUserInfo({ id: ' u-staff ', account: 'staff' } as unknown as UserRecord)
})

afterEach(() => vi.useRealTimers())

describe('message centre readers', () => {
  // The padded title must match after trimming, while an unknown or null title falls through to
  // 'system'.
  it.each([
    [{ Title: ' 澄岳通知 ' }, 'chengyue'],
    [{ Title: '消息提醒' }, 'reminder'],
    [{ Title: '其他' }, 'system'],
    [{ Title: null }, 'system'],
  ] as const)('kind of %o is %s', (message, kind) => {
    expect(messageKind(message)).toBe(kind)
  })

  it('user id: id, else staffUserId, else employeeId, trimmed', () => {
    // A blank id counts as missing, so the next field is taken; below, the number 7 must come out
    // as text.
    expect(messageUserId({ id: ' ', staffUserId: 's1', employeeId: 'e1' })).toBe('s1')
    expect(messageUserId({ employeeId: 7 })).toBe('7')
    expect(messageUserId(null)).toBe('')
  })

  it('time: "-" for blank, formatted otherwise', () => {
    expect(messageTimeText({ CreateDate: '  ' })).toBe('-')
    expect(messageTimeText({ CreateDate: '2026-12-01T08:00:00' })).toBe('2026-12-01 08:00:00')
  })

  it('a record that comes again keeps its place and is updated in place', () => {
    const first = [row('a'), row('b')].map(normalizeAppMessage)
    // 'b' is in both lists: it stays second but takes the received read state, and 'c' goes to the
    // end.
    const merged = mergeMessages(first, [row('b', true), row('c')].map(normalizeAppMessage))
    expect(merged.map((m) => [m.Id, m.IsRead])).toEqual([
      ['a', false],
      ['b', true],
      ['c', false],
    ])
  })
})

describe('useMessageCenter', () => {
  it('pages of 10 until the total, the count beside the list', async () => {
    sim.respond(listPath, (call) => {
      const page = (call.data as { pagination: { page: number } }).pagination.page
      // Page 2 repeats m9 as read and adds m10, so 10 + 2 rows merge to 11, which equals
      // `records`. The `total` of 2 must not be taken for the message count, or the list would
      // already be finished after page 1.
      const rows = page === 1 ? Array.from({ length: 10 }, (_, i) => row(`m${i}`)) : [row('m9', true), row('m10')]
      return ok({ rows, page, total: 2, records: 11 })
    })
    sim.respond(countPath, ok(11))
    const centre = useMessageCenter()
    centre.onPageLoad()
    await settle()
    expect(centre.messages.value).toHaveLength(10)
    expect(centre.finished.value).toBe(false)
    expect(centre.unreadCount.value).toBe(11)
    await run(centre.loadMessagePage())
    expect(centre.messages.value).toHaveLength(11)
    expect(centre.messages.value[9]).toMatchObject({ Id: 'm9', IsRead: true })
    expect(centre.finished.value).toBe(true)
    // The list is finished, so this call returns before sending and the request count stays at 2.
    await run(centre.loadMessagePage())
    expect(sim.requests.filter((r) => r.path.endsWith('GetPageList'))).toHaveLength(2)
  })

  it('a total above the messages ends the list at the first page that adds none', async () => {
    sim.respond(listPath, (call) => {
      const page = (call.data as { pagination: { page: number } }).pagination.page
      // past the end the back end answers its last page again
      const rows = page === 1 ? Array.from({ length: 10 }, (_, i) => row(`m${i}`)) : [row('m9')]
      return ok({ rows, page, total: 30, records: 300 })
    })
    sim.respond(countPath, ok(0))
    const centre = useMessageCenter()
    centre.onPageLoad()
    await settle()
    // The first of these four calls gets m9 again, adds nothing and ends the list at 10 messages
    // despite a total of 300. The other three return at the guard, leaving two requests in all.
    for (let i = 0; i < 4; i += 1) await run(centre.loadMessagePage())
    expect(centre.messages.value).toHaveLength(10)
    expect(centre.finished.value).toBe(true)
    expect(sim.requests.filter((r) => r.path.endsWith('GetPageList'))).toHaveLength(2)
  })

  it('a failed load shows "消息列表加载失败"; later shows do not reload until a pull-down heals it', async () => {
    sim.respond(listPath, { status: 500, data: { Code: 500, Msg: '服务器错误' } })
    sim.respond(countPath, ok(0))
    const centre = useMessageCenter()
    centre.onPageLoad()
    // The first show belongs to the page load and is swallowed. The show further down is stopped
    // because nothing was ever loaded, so one list request remains.
    centre.onPageShow()
    await settle()
    expect(centre.errorText.value).toBe('消息列表加载失败')
    centre.onPageShow()
    await settle()
    expect(sim.requests.filter((r) => r.path.endsWith('GetPageList'))).toHaveLength(1)

    sim.respond(listPath, ok({ rows: [row('a')], records: 1 }))
    await run(centre.refreshMessages())
    expect(centre.errorText.value).toBe('')
    expect(centre.messages.value.map((m) => m.Id)).toEqual(['a'])
    // After the successful pull-down a show reloads again: one failed request, one pull-down and
    // this one make three.
    centre.onPageShow()
    await settle()
    expect(sim.requests.filter((r) => r.path.endsWith('GetPageList'))).toHaveLength(3)
  })

  it('without a user id: the login text and no request', async () => {
    useUserStore().setUserInfo({ account: 'x' } as unknown as UserRecord)
    const centre = useMessageCenter()
    await run(centre.loadMessagePage(true))
    expect(centre.errorText.value).toBe('登录信息已失效，请重新登录')
    // Nothing is unread here, so mark-all stops at its first guard and adds no request either.
    await run(centre.markAllMessagesRead())
    expect(sim.requests).toHaveLength(0)
  })

  it('a tap marks the message read, awaits the count, then routes; a second tap meanwhile does nothing', async () => {
    sim.respond(listPath, ok({ rows: [row('a'), row('b')], records: 2 }))
    sim.respond(countPath, ok(2))
    const centre = useMessageCenter()
    await run(centre.loadMessagePage(true))
    // The delay keeps the first read running while the second message is tapped.
    sim.respond(readPath, { data: { Code: 1, Data: null }, delay: 50 })
    const [a, b] = centre.messages.value
    // Not awaited yet, so `readingId` still holds 'a' when 'b' is tapped and the second call
    // returns at once.
    const tap = centre.readAndOpenMessage(a!)
    void centre.readAndOpenMessage(b!)
    await settle(400)
    await tap
    expect(sim.requests.filter((r) => r.path.endsWith('ReadCallBack'))).toHaveLength(1)
    expect(centre.messages.value.map((m) => m.IsRead)).toEqual([true, false])
    // a message without a scheme opens nothing
    expect(sim.navigations).toHaveLength(0)
  })

  it('a failed read keeps the dot and still routes', async () => {
    sim.respond(listPath, ok({ rows: [{ ...row('a'), ExtrasData: { processschemeid: 'XGNYG' } }], records: 1 }))
    sim.respond(countPath, ok(1))
    // The failing call skips the local read mark, but the routing comes after the catch; the toast
    // for the unknown scheme shows that it ran.
    sim.respond(readPath, { status: 500, data: {} })
    const centre = useMessageCenter()
    await run(centre.loadMessagePage(true))
    await run(centre.readAndOpenMessage(centre.messages.value[0]!))
    expect(centre.messages.value[0]!.IsRead).toBe(false)
    expect(sim.toasts.map((t) => t.title)).toContain('该消息对应功能暂未迁移')
  })

  it('mark-all: enabled while the server still counts unread, then everything read and "操作成功"', async () => {
    sim.respond(listPath, ok({ rows: [row('a', true)], records: 1 }))
    sim.respond(countPath, ok(3))
    sim.respond(readPath, ok(null))
    const centre = useMessageCenter()
    await run(centre.loadMessagePage(true))
    // The count is requested in the background after the page, so `run` alone does not guarantee
    // its arrival.
    await settle()
    // The one loaded message is read, so this can only come from the server's count of 3.
    expect(centre.hasUnread.value).toBe(true)
    await run(centre.markAllMessagesRead())
    const call = sim.requests.find((r) => r.path.endsWith('ReadCallBack'))!
    expect((call.options as { query?: unknown }).query).toEqual({ appMsgId: '', userId: 'u-staff' })
    expect(centre.unreadCount.value).toBe(0)
    expect(centre.hasUnread.value).toBe(false)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    // Nothing is unread any more, so the second request to mark all is never sent.
    await run(centre.markAllMessagesRead())
    expect(sim.requests.filter((r) => r.path.endsWith('ReadCallBack'))).toHaveLength(1)
  })
})
