/*
 * Covers the three shared study helpers: the paged list, the rating form and the stay-time report.
 * The list tests pass in their own fetch functions and count the pages asked for, while the form
 * and stay-time tests read the requests and toasts recorded by sim. Fake timers drive the
 * asynchronous form submits and the measured stretches. Tests that switch them on switch back to
 * real timers at their end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { savePrivacyConsent } from '@/utils/agreement'
import type { StudyPage } from '@/api/study'
import { createStudyList, createStudyRatingForm, useStudyStayTime } from './studyShared'

const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * Builds n rows with consecutive ids: rows(15, 15) gives ids 15 to 29, the second page of 15.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  sim.respond(() => true, ok(null))
})

describe('paged study list', () => {
  it('TotalCount 30 finishes after two pages of 15', async () => {
    const fetch = vi.fn(async ({ PageIndex }: { PageIndex: number }): Promise<StudyPage<{ id: number }>> => ({ DataList: rows(15, (PageIndex - 1) * 15), TotalCount: 30 }))
    const list = createStudyList(fetch, 15)
    await list.reload()
    await list.loadMore()
    expect([list.rows.value.length, list.finished.value]).toEqual([30, true])
    // The list is already finished at 30 of 30 rows, so this call must not fetch; the count stays
    // at two.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('without a total, 15 rows keep it open until an empty page', async () => {
    const pages = [rows(15), rows(15, 15), []]
    const list = createStudyList(async ({ PageIndex }) => ({ DataList: pages[PageIndex - 1]! }), 15)
    await list.reload()
    await list.loadMore()
    // The second page was full and no total was given, so 30 rows alone do not prove the end. The
    // empty third page does.
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    expect([list.rows.value.length, list.finished.value]).toEqual([30, true])
  })

  it('a failure keeps rows and page; a next page during a load is ignored, a reload takes over', async () => {
    let fail = false
    let release: (() => void) | undefined
    const fetch = vi.fn(async ({ PageIndex }: { PageIndex: number }) => {
      if (fail) throw new Error('down')
      // Only the first request for page 2 hangs. Once release is set, a later request for page 2
      // goes straight through.
      if (PageIndex === 2 && !release) await new Promise<void>((r) => (release = r))
      return { DataList: rows(15, (PageIndex - 1) * 15) }
    })
    const list = createStudyList(fetch, 15)
    await list.reload()
    const second = list.loadMore()
    // Page 2 is still pending, so this call is dropped and the fetch count stays at 2.
    void list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    const reloaded = list.reload()
    release!()
    await Promise.all([second, reloaded])
    // Page 2 was asked once in spite of two loadMore calls, and the reload then began again at
    // page 1.
    expect(fetch.mock.calls.map(([query]) => query.PageIndex)).toEqual([1, 2, 1])
    await list.loadMore()
    fail = true
    await list.loadMore()
    // Pages 1 and 2 make up the 30 rows. The failed request for page 3 neither drops them nor
    // moves the page on, so the next attempt asks for 3 again.
    expect([list.error.value, list.rows.value.length, list.page.value]).toEqual([true, 30, 3])
  })
})

describe('rating form', () => {
  const scorePath = 'POST /trainingcenter/api/StudyAndAttendance/StudyServicerScore'
  // The form reads name and id through functions; loaded answers true here, so only the score and
  // a running submit can stop it.
  const form = (reload = vi.fn(async () => undefined)) => ({ reload, form: createStudyRatingForm({ applyName: () => '电工基础', applyId: () => 'm1', loaded: () => true, reload }) })

  it('a score of 0 is refused with "请先进行评分"', async () => {
    const { form: f } = form()
    await f.submit()
    expect(sim.toasts.map((t) => t.title)).toEqual(['请先进行评分'])
    expect(sim.requests).toHaveLength(0)
  })

  it('3.5 goes as 3.5 with blanks as ""; success closes, resets and reloads', async () => {
    vi.useFakeTimers()
    const { form: f, reload } = form()
    f.open()
    Object.assign(f.state, { score: 3.5, text: '   ' })
    const done = f.submit()
    // Under fake timers nothing pending fires by itself, so the clock is moved on before the
    // submit is awaited.
    await vi.advanceTimersByTimeAsync(400)
    await done
    expect(sim.requests.find((c) => c.path.endsWith('/StudyServicerScore'))!.data).toEqual({ ApplyName: '电工基础', ApplyId: 'm1', Points: 3.5, ClientEvaluation: '' })
    expect([f.state.open, f.state.score, f.state.text]).toEqual([false, 0, ''])
    expect(sim.toasts.map((t) => t.title)).toEqual(['操作成功！'])
    expect(reload).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('a failure keeps the popup with score and text', async () => {
    vi.useFakeTimers()
    // A refusal inside a normal HTTP answer: Code 0 instead of 1 has to take the failure path too.
    sim.respond(scorePath, { data: { Code: 0, Msg: '评分无效' } })
    const { form: f, reload } = form()
    f.open()
    Object.assign(f.state, { score: 4, text: ' 好 ' })
    const done = f.submit()
    await vi.advanceTimersByTimeAsync(400)
    await done
    // The text keeps its surrounding blanks, because trimming applies only to the value sent and
    // not to the state.
    expect([f.state.open, f.state.score, f.state.text, f.state.submitting]).toEqual([true, 4, ' 好 ', false])
    expect(reload).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('stay time', () => {
  // Picks the stay-time events out of the recorded requests by their click value and returns the
  // reported seconds in order.
  const stays = () =>
    sim.requests
      .filter((c) => (c.data as Record<string, unknown> | undefined)?.ClickEventValue === '时长统计')
      .map((c) => (c.data as Record<string, unknown>).StayTime)

  beforeEach(() => {
    sim.setPrivacyAgreed(true)
    savePrivacyConsent()
  })

  // 2600 ms are 2.6 s, reported as 3 when rounded and 2 when floored; 59,900 ms floor to 59 and
  // 2400 ms round to 2.
  it.each([
    ['round', 2600, 3],
    ['floor', 2600, 2],
    ['floor', 59_900, 59],
    ['round', 2400, 2],
  ] as const)('%s of %i ms reports %i', async (rounding, ms, seconds) => {
    vi.useFakeTimers()
    const stay = useStudyStayTime('教材资料', () => '电工基础', rounding)
    stay.onLoad()
    // The first show after the load must not restart the clock: nothing has been reported yet, so
    // onShow returns early.
    stay.onShow()
    await vi.advanceTimersByTimeAsync(ms)
    stay.onHide()
    // The stretch was already reported on hide, so unload adds no second entry.
    stay.onUnload()
    await vi.advanceTimersByTimeAsync(10)
    expect(stays()).toEqual([seconds])
    vi.useRealTimers()
  })

  it('hide and show report each visible stretch once', async () => {
    vi.useFakeTimers()
    const stay = useStudyStayTime('在线课程', () => '课', 'floor')
    stay.onLoad()
    await vi.advanceTimersByTimeAsync(5000)
    stay.onHide()
    // These 30 seconds are hidden time. onShow sets a new start, so the second report counts 7
    // seconds and not 37.
    await vi.advanceTimersByTimeAsync(30_000)
    stay.onShow()
    await vi.advanceTimersByTimeAsync(7000)
    stay.onUnload()
    await vi.advanceTimersByTimeAsync(10)
    expect(stays()).toEqual([5, 7])
    vi.useRealTimers()
  })
})
