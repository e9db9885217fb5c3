/*
 * Checks how a material's reading position is chosen, shown and stored. The first group calls
 * currentChapter and progressText directly with small catalogues. The second loads a whole detail
 * page from scripted answers, opens chapters and compares state, phone storage, toasts and
 * position requests. The stored position is keyed by material id and outlives a page instance, so
 * it is removed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { readStudyChapter } from '@/api/study'
import { createMaterialDetailPage, currentChapter, progressText } from './materialDetailPage'

const base = '/trainingcenter/api/StudyAndAttendance'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * Builds catalogue entries through the same reader as the API module. The default of -1 matches no
 * index, so no chapter carries the server mark.
 */
const chapters = (ids: string[], marked = -1) => ids.map((id, i) => readStudyChapter({ MaterialId: id, FileUrl: `https://f/${i}.pdf`, IsCurrentRead: i === marked }))

describe('reading position', () => {
  const withIds = chapters(['a', 'b', 'c', 'd', 'e'], 3)
  const noIds = chapters(['', '', '', '', ''])
  // Columns: name, catalogue, stored position, expected zero-based chapter. A stored text is a
  // chapter id or "index:" with a place. If it matches nothing, the server mark decides, and
  // without a mark the result is null. With five chapters, "index:7" is out of range and falls
  // back to the marked 3.
  it.each([
    ['the server mark alone', withIds, undefined, 3],
    ['a stored id beats the server', withIds, 'b', 1],
    ['a stored place in range', noIds, 'index:1', 1],
    ['a stored place out of range falls back to the server', withIds, 'index:7', 3],
    ['a stored place that is no number', withIds, 'index:x', 3],
    ['an unmatched stored id and no server mark', chapters(['a', 'b']), 'gone', null],
    ['an empty catalogue', [], 'index:0', null],
  ])('%s', (_name, catalog, stored, expected) => {
    expect(currentChapter(catalog, stored)).toBe(expected)
  })

  // The position counts from 0 but the text from 1, so current 3 of 5 reads as chapter 4.
  it.each([
    [0, null, ''],
    [5, 3, '已阅读至第4章 / 共5章'],
    [2, null, '共2章'],
  ])('%i chapters, current %s: %j', (count, current, text) => {
    expect(progressText(count, current)).toBe(text)
  })
})

describe('opening chapters', () => {
  // Each entry serves a case: c2 has an id to store, the third has none, c4 carries the server
  // mark at index 3, and c5 has no file address.
  const material = {
    Id: 'm1',
    CategoryName: '电工基础教程',
    Catalog: [
      { MaterialId: 'c1', MaterialName: '概述', FileUrl: 'https://f/1.pdf' },
      { MaterialId: 'c2', FileUrl: 'https://f/2.pdf' },
      { MaterialId: '', MaterialName: '三', FileUrl: 'https://f/3.pdf' },
      { MaterialId: 'c4', FileUrl: 'https://f/4.pdf', IsCurrentRead: true },
      { MaterialId: 'c5', FileUrl: '' },
    ],
  }
  const positionCalls = () => sim.requests.filter((c) => c.path === `${base}/RecordCurrentMeterialId`)

  beforeEach(() => {
    createStoreContainer()
    useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
    sim.respond(() => true, ok(null))
    sim.respond(`GET ${base}/GetAppMaterialInfo`, ok(material))
    sim.respond(`POST ${base}/GetStudyMaterialTreeForC`, ok({ DataList: [] }))
    host.storage.remove('chengyue-hr-study-material-current:m1')
  })

  async function loaded() {
    // onLoad is started under fake timers and the clock moved 400 ms before it is awaited. Real
    // timers are back before the page is returned, so the tests themselves run on normal time.
    vi.useFakeTimers()
    const page = createMaterialDetailPage()
    const done = page.onLoad({ id: 'm1', title: encodeURIComponent('列表名') })
    await vi.advanceTimersByTimeAsync(400)
    await done
    vi.useRealTimers()
    return page
  }

  it('the server mark shows until a chapter is opened; the phone then wins', async () => {
    const page = await loaded()
    // The server's CategoryName has replaced the title from the query, and the mark on c4 gives
    // index 3.
    expect([page.state.title, page.state.current, page.progress.value]).toEqual(['电工基础教程', 3, '已阅读至第4章 / 共5章'])
    await page.openChapter(1)
    expect(host.storage.get('chengyue-hr-study-material-current:m1')).toBe('c2')
    expect(positionCalls().map((c) => c.data)).toEqual([{ ParentId: 'm1', MaterialId: 'c2' }])
    expect(JSON.stringify(sim.calls.filter((c) => /openURL|openDocument/.test(c.name)))).toContain('2.pdf')
    // A second page instance gets the same server answer, still marking index 3, yet the stored c2
    // puts it at index 1.
    const again = await loaded()
    expect(again.state.current).toBe(1)
  })

  it('the third chapter without id stores "index:2" and sends no call', async () => {
    const page = await loaded()
    await page.openChapter(2)
    // Without a chapter id the zero-based place is stored instead, and there is no id to report to
    // the server.
    expect(host.storage.get('chengyue-hr-study-material-current:m1')).toBe('index:2')
    expect(positionCalls()).toHaveLength(0)
    expect(page.state.current).toBe(2)
  })

  it('an empty FileUrl changes nothing', async () => {
    const page = await loaded()
    await page.openChapter(4)
    expect(sim.toasts.map((t) => t.title)).toEqual(['文件地址为空'])
    // The chapter is refused before anything is recorded: current stays at the server mark and
    // nothing is stored.
    expect([page.state.current, host.storage.get('chengyue-hr-study-material-current:m1')]).toEqual([3, undefined])
  })

  it('the header opens chapter 1 without moving the position', async () => {
    const page = await loaded()
    await page.openFirstChapter()
    // Opening from the header is no reading step: although chapter 1 is opened, the mark at index
    // 3 stays and storage remains empty.
    expect([page.state.current, host.storage.get('chengyue-hr-study-material-current:m1')]).toEqual([3, undefined])
    expect(positionCalls()).toHaveLength(0)
  })

  it('a failing position call still opens the document', async () => {
    sim.respond(`POST ${base}/RecordCurrentMeterialId`, { status: 500, data: {} })
    const page = await loaded()
    await page.openChapter(0)
    // The position report is secondary, so its failure shows no toast and the phone still keeps
    // c1.
    expect(sim.toasts).toHaveLength(0)
    expect(host.storage.get('chengyue-hr-study-material-current:m1')).toBe('c1')
  })

  it('without an id: "教材信息不完整" and no request', async () => {
    const page = createMaterialDetailPage()
    await page.onLoad({})
    expect(sim.toasts.map((t) => t.title)).toEqual(['教材信息不完整'])
    expect(sim.requests).toHaveLength(0)
  })
})
