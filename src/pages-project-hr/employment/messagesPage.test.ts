/*
 * Exercises the message list against the simulated host: paging, the target of a tap, the
 * long-press mark and deletion. Each test starts with new stores, a token and a catch-all reply
 * with null data, then adds replies for the calls it cares about. Routing is tested through the
 * pure messageTarget, the rest through a page whose list is filled by onLoad. Dialog answers are
 * queued before the call that opens the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readHrMessage, type HrMessage } from '@/api/hrMessage'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { createMessagesPage, messageTarget } from './messagesPage'

const base = '/publicservicecenter/api/NotificationMessageToC'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: `m${from + i}`, title: `t${from + i}`, status: 'UNREAD' }))
/**
 * Starts from the reader's defaults for an empty record, so a case names only the fields that
 * matter to it. The category cases rely on a default jumpPageEnabled that is neither true nor
 * false.
 */
const message = (fields: Partial<HrMessage>): HrMessage => ({ ...readHrMessage({}), ...fields })
const listCalls = () => sim.requests.filter((r) => r.path.endsWith('/GetUserMessages'))

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  sim.respond(() => true, ok(null))
})
// One test switches to fake timers; without this they would carry over into the tests after it.
afterEach(() => vi.useRealTimers())

describe('paging', () => {
  // The boundary of a full page: 30 rows mean there may be more and reaching the bottom sends
  // request two, while 29 rows end the list and the count stays at one.
  it.each([
    [30, true, 2],
    [29, false, 1],
  ])('a first page of %i keeps more pages %s', async (count, more, calls) => {
    sim.respond(`POST ${base}/GetUserMessages`, ok(rows(count)))
    const page = createMessagesPage()
    await page.onLoad()
    expect(page.state.more).toBe(more)
    await page.onReachBottom()
    expect(listCalls()).toHaveLength(calls)
    expect((listCalls()[0]!.data as Record<string, unknown>)).toEqual({ PageIndex: 1, PageSize: 30 })
    if (more) expect((listCalls()[1]!.data as Record<string, unknown>).PageIndex).toBe(2)
  })

  it('a failed load toasts 获取消息失败, keeps the list and stops the pull-down', async () => {
    sim.respond(`POST ${base}/GetUserMessages`, ok(rows(3)))
    const page = createMessagesPage()
    await page.onLoad()
    // Replaces the good reply after the first load, so the refresh fails while three entries are
    // on screen and must leave them there.
    sim.respond(`POST ${base}/GetUserMessages`, { status: 500, data: {} })
    await page.onPullDownRefresh()
    expect(sim.toasts.at(-1)?.title).toBe('获取消息失败')
    expect(page.state.list).toHaveLength(3)
    expect(page.state.firstLoading).toBe(false)
  })
})

describe('tap routing', () => {
  // The rows follow the order of the checks in messageTarget: an explicit false, then an explicit
  // true with extra ahead of actionUrl, then the category, then the id. The encoded values, such
  // as "b&1" becoming "b%261", show that an id cannot break out of its parameter.
  it.each([
    ['jumpPageEnabled false', { jumpPageEnabled: false, category: 'CY_SPEED' }, { kind: 'toast', text: '该页面暂不可以用' }],
    ['salary_list wins over actionUrl', { jumpPageEnabled: true, extra: '{"pageCode":"salary_list"}', actionUrl: '/pages/about/about' }, { kind: 'salary' }],
    ['broken extra, no actionUrl', { jumpPageEnabled: true, extra: '{pageCode:' }, { kind: 'toast', text: '消息跳转地址无效' }],
    ['a route actionUrl', { jumpPageEnabled: true, actionUrl: '/pages-project-hr/home/index' }, { kind: 'navigate', url: '/pages-project-hr/home/index' }],
    ['an outside actionUrl', { jumpPageEnabled: true, actionUrl: 'https://outside.example.com/x' }, { kind: 'toast', text: '消息跳转地址无效' }],
    ['CY_SPEED', { id: 'a', category: 'CY_SPEED' }, { kind: 'navigate', url: '/pages-project-hr/services/onboarding/index' }],
    ['CY_SPEEDC', { id: 'a', category: 'CY_SPEEDC', businessId: 'b&1' }, { kind: 'navigate', url: '/pages-project-hr/services/onboarding/success?BusinessId=b%261' }],
    ['APP_CONTRACT', { category: 'APP_CONTRACT' }, { kind: 'navigate', url: '/pages-project-hr/services/employee/contract-signing/index' }],
    [
      'cy_speed is not onboarding',
      { id: 'm 1', category: 'cy_speed', businessId: 'e' },
      { kind: 'navigate', url: '/pages-project-hr/employment/message-detail?id=m%201&category=cy_speed&businessId=e' },
    ],
    ['no id, unknown category', { category: 'X' }, { kind: 'toast', text: '消息详情模块正在迁移', duration: 2200 }],
  ])('%s', (_name, fields, target) => {
    expect(messageTarget(message(fields))).toEqual(target)
  })

  it('a tap marks an unread message read; the tap that ends a long press does nothing', async () => {
    sim.respond(`POST ${base}/GetUserMessages`, ok([{ id: 'm1', category: 'X', status: 'UNREAD' }]))
    // The dialog is declined, so the entry survives the long press and can be tapped afterwards.
    sim.answerModal({ confirm: false })
    const page = createMessagesPage()
    await page.onLoad()
    const entry = page.state.list[0]!
    await page.longPress(entry)
    // This first tap uses up the mark and goes nowhere; the second one below is treated as an
    // ordinary tap.
    await page.open(entry)
    expect(sim.navigations).toHaveLength(0)
    await page.open(entry)
    // open does not wait for the read mark, so the status may change only after it has returned.
    await vi.waitFor(() => expect(page.state.list[0]!.status).toBe('READ'))
    expect(sim.navigations.at(-1)?.url).toContain('message-detail?id=m1')
  })

  it('the long-press mark clears after 800 ms', async () => {
    vi.useFakeTimers()
    sim.answerModal({ confirm: false })
    const page = createMessagesPage()
    // Not awaited: the mark is set synchronously, before the dialog is answered, and the next line
    // checks just that.
    void page.longPress(message({ id: 'm1' }))
    expect(page.state.longPressId).toBe('m1')
    // 799 ms and then 1 ms more pin the limit to exactly 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(page.state.longPressId).toBe('m1')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state.longPressId).toBeUndefined()
  })
})

describe('deleting', () => {
  it('asks with its texts, deletes on confirm and toasts 删除成功', async () => {
    sim.respond(`POST ${base}/GetUserMessages`, ok(rows(2)))
    const page = createMessagesPage()
    await page.onLoad()
    sim.answerModal({ confirm: true })
    await page.askDelete(page.state.list[0]!)
    expect(sim.modals.at(-1)).toMatchObject({ title: '删除消息', content: '删除后不可恢复，确定删除该条消息吗？', confirmText: '删除', cancelText: '取消' })
    // The two rows are m0 and m1; deleting the first must leave the other without a new list
    // request.
    expect(page.state.list.map((m) => m.id)).toEqual(['m1'])
    expect(sim.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
  })

  it('a message without an id cannot be deleted; a failed delete keeps the entry', async () => {
    const page = createMessagesPage()
    await page.askDelete(message({}))
    expect(sim.toasts.at(-1)?.title).toBe('该消息暂不支持删除')
    // undefined instead of a promise shows that the press ended before a mark was set or a dialog
    // opened.
    expect(page.longPress(message({}))).toBeUndefined()

    sim.respond(`POST ${base}/GetUserMessages`, ok(rows(1)))
    await page.onLoad()
    sim.respond(`POST ${base}/DeleteMessage`, ok(null))
    sim.respond(`POST ${base}/DeleteMessage`, { data: { Code: 0, Msg: '删除失败' } })
    sim.answerModal({ confirm: true })
    await page.askDelete(page.state.list[0]!)
    expect(page.state.list).toHaveLength(1)
    // The id has to be cleared after a failure too, or askDelete would turn away each later
    // attempt.
    expect(page.state.deletingId).toBeUndefined()
  })
})
