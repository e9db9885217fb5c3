/*
 * Checks the skill certificate table, the skill detail page and the ranking board. The table and
 * the board are tested as plain data and a pure function, without requests. The page runs against
 * a simulated host, whose canned replies stand for the server and whose recorded toasts and
 * requests are then inspected. Timers are faked for the page tests, so their promises must be
 * driven through settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import type { ClockRankItem } from '@/api/study'
import { findSkillCertificate, levelSummary, skillCertificateDetails } from './skillCertificates'
import { createSkillDetailPage } from './skillDetailPage'
import { buildRankBoard } from './check-in-rank/rankPage'
import { skillCertificateCards } from './studyPage'

const base = '/trainingcenter/api/StudyAndAttendance'
/**
 * The envelope of a successful reply; the payload the page acts on sits in Data.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })

describe('skill certificates', () => {
  it('every card has its certificate; only own keys count', () => {
    // toEqual on arrays compares order too, so adding a certificate means adding its card at the
    // same position.
    expect(skillCertificateCards.map((card) => card.key)).toEqual(Object.keys(skillCertificateDetails))
    expect(findSkillCertificate('toString')).toBeNull()
    // "__proto__" is reachable on any plain object without being its own key, so this fails if the
    // lookup loses its own-key check.
    expect(findSkillCertificate('__proto__')).toBeNull()
    expect(findSkillCertificate(undefined)).toBeNull()
  })

  it('property: title, three levels, the application name', () => {
    const property = findSkillCertificate('property')!
    expect(property.title).toBe('物业管理师')
    // Pins the order from low to high as well as the counts: level two has the extra 综合 exam,
    // hence 3 subjects against 2 for the others.
    expect(property.levels.map((l) => [l.name, levelSummary(l)])).toEqual([
      ['四级', '2科·3条件'],
      ['三级', '2科·6条件'],
      ['二级', '3科·5条件'],
    ])
  })

  it('level 2 of 电工: three tags, five conditions', () => {
    // Index 3 is level two because this certificate starts at level five; in one that starts at
    // level four the same index would be level one.
    const level2 = findSkillCertificate('electrician')!.levels[3]!
    expect([level2.name, level2.exams, level2.conditions.length, levelSummary(level2)]).toEqual(['二级', ['理论', '技能', '工作业绩'], 5, '3科·5条件'])
  })

  it.each([
    ['ecommerce', ['2科', '4条件', '5条件', '3条件', '3条件']],
  ])('%s has its own levels', (key, _counts) => {
    const levels = findSkillCertificate(key)!.levels
    // The final 3 comes from the shared conditions of level one, so editing those breaks this line
    // even though the other four are the certificate's own.
    expect(levels.map((l) => l.conditions.length)).toEqual([2, 4, 5, 3, 3])
    expect(levels.every((l) => l.exams.length === 3)).toBe(true)
  })
})

describe('skill page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    createStoreContainer()
    useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
    // A catch-all that answers false to everything. A test that needs another answer registers it
    // later for one path, and that one then takes effect.
    sim.respond(() => true, ok(false))
  })
  // With faked timers, anything waiting on a delay would hang forever, so the clock is moved on by
  // 400 ms before the promise is awaited.
  const settle = async (p: Promise<unknown>) => {
    await vi.advanceTimersByTimeAsync(400)
    await p
  }

  it('an unknown type toasts and asks nothing', async () => {
    const page = createSkillDetailPage()
    await page.onLoad({ type: 'toString' })
    expect(sim.toasts.map((t) => t.title)).toEqual(['证书信息不完整'])
    expect(sim.requests).toHaveLength(0)
  })

  it('an apply answering false changes nothing; true shows the success view', async () => {
    const page = createSkillDetailPage()
    await settle(page.onLoad({ type: 'property' }))
    // The first request is the check made on load, and it carries the certificate's title, not the
    // query key "property".
    expect(sim.requests[0]!.data).toEqual({ ApplyName: '物业管理师' })
    // The catch-all still answers false here, so the page must stay as it was and allow the second
    // apply below.
    await settle(page.apply())
    expect(page.state.applied).toBe(false)
    sim.respond(`POST ${base}/StudyApply`, ok(true))
    await settle(page.apply())
    expect(page.state.applied).toBe(true)
  })

  it('a check answering true opens on the success view', async () => {
    sim.respond(`POST ${base}/CheckStudyApply`, ok(true))
    const page = createSkillDetailPage()
    await settle(page.onLoad({ type: 'electrician' }))
    expect(page.state.applied).toBe(true)
  })
})

describe('ranking board', () => {
  // Rank and picture default to empty, so a test states just what it is about.
  const item = (name: string, run: number, rank = ''): ClockRankItem => ({ Rank: rank, UserName: name, UserImageUrl: '', CurrenContinuous: run })

  it('runs 3 and 5: 5 in the middle, 3 left, "虚位以待" right', () => {
    // The podium array is in order of rank, not of screen position: 乙 with 5 days comes first, 甲
    // with 3 second, and the empty third place is filled by a placeholder with 0 days.
    const board = buildRankBoard([item('甲', 3), item('乙', 5)])
    const [first, second, third] = board.podium
    expect([first!.name, second!.name, third!.name, third!.days]).toEqual(['乙', '甲', '虚位以待', 0])
    expect(board.rest).toEqual([])
  })

  it('five users: a tie keeps the server order; the list carries the server Rank; no name is "匿名用户"', () => {
    // Sorted by run, B with 12 passes A with 9. The nameless user and D both have 7, and the one
    // the server sent first takes the last podium place. E sits fifth but keeps the server's Rank
    // "9", so the list does not count places itself.
    const board = buildRankBoard([item('A', 9, '1'), item('B', 12, '2'), item('', 7, '3'), item('D', 7, '4'), item('E', 3, '9')])
    expect(board.podium.map((p) => p.name)).toEqual(['B', 'A', '匿名用户'])
    expect(board.rest.map((p) => [p.rank, p.name, p.days])).toEqual([
      ['4', 'D', 7],
      ['9', 'E', 3],
    ])
    // D has an empty picture address, so the default avatar is expected.
    expect(board.rest[0]!.avatar).toBe('/static/chengyue-hr/study/4-4-4.png')
  })

  it('an empty ranking gives no podium', () => {
    // With no users at all the placeholders are left out too, unlike the board with two users
    // above.
    expect(buildRankBoard([])).toEqual({ podium: [], rest: [] })
  })
})
