import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import * as mto from '@/api/onlineMarketing'
import * as leads from '@/api/onlineLeads'
import { createDebouncedSearch } from '@/composables/useDebouncedSearch'
import { clueStamp, myProgressSearchDelay, progressCard, progressDate, triangleRowUrl, useMyProgress } from './myProgress'
import { progressSteps } from '../my-progress-detail/progressSteps'
import { myClueCard, myClueDetailUrl, useMyClues } from '../my-clues/myClues'
import { progressFailedTenderPicture, progressLostStamp, progressNotWonPicture, progressTerminatedPicture, progressWonStamp, terminatedModalText, triangleOwner, triangleResultPicture } from '@/utils/triangleRows'

vi.mock('@/api/onlineMarketing', async (original) => ({ ...(await original<typeof import('@/api/onlineMarketing')>()), getMyProgressPage: vi.fn() }))
vi.mock('@/api/onlineLeads', async (original) => ({ ...(await original<typeof import('@/api/onlineLeads')>()), listMyClues: vi.fn() }))

const progress = vi.mocked(mto.getMyProgressPage)
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  progress.mockReset().mockImplementation(async (kind) => ({ DataList: [{ ID: `${kind}-1`, CompanyName: kind }], TotalCount: kind === 'contract' ? 0 : 3 }))
  vi.mocked(leads.listMyClues).mockReset()
})

describe('progress texts', () => {
  it.each([
    ['0001-01-01T00:00:00', ''],
    ['2024-05-06T07:08:09.123', '2024-05-06 07:08:09'],
    ['2024-05-06T07:08:09', '2024-05-06 07:08:09'],
    [null, ''],
  ])('date %s', (value, expected) => {
    expect(progressDate(value)).toBe(expected)
  })

  it.each([
    ['未中标', progressLostStamp],
    ['已中标', progressWonStamp],
    ['跟进中', undefined],
  ])('clue stamp %s', (status, stamp) => {
    expect(clueStamp(status)).toBe(stamp)
  })

  it.each([
    [{ ClueTag: 1, ClueDepName: '营销一部', ClueTagName: '自主开发' }, '营销一部'],
    [{ ClueTag: '1', ClueTagName: '自主开发' }, '自主开发'],
    [{ ClueTag: '0', ClueDepName: '营销一部', ClueTagName: '自主开发' }, '自主开发'],
    [{ ClueDepName: '营销一部' }, '营销一部'],
    [{}, '-'],
  ])('owner %j', (row, owner) => {
    expect(triangleOwner(row)).toBe(owner)
  })

  it.each([
    [{ TsjProjectState: 150, ExpectState: '1' }, progressTerminatedPicture],
    [{ TsjProjectState: 60, ExpectState: '1' }, undefined],
    [{ TsjProjectState: 80, ExpectState: '1' }, progressWonStamp],
    [{ TsjProjectState: 80, ExpectState: 2 }, progressNotWonPicture],
    [{ TsjProjectState: '80', ExpectState: '3' }, progressFailedTenderPicture],
    [{ TsjProjectState: 80, ExpectState: '' }, undefined],
  ])('result picture %j', (row, picture) => {
    expect(triangleResultPicture(row)).toBe(picture)
  })

  it('triangle cards: commander to appoint, role and stage fallbacks; the terminated modal text', () => {
    const card = progressCard('triangle', { CompanyName: '甲', CustomerLevelName: 'A类', TsjRoleTypeStr: '成员', TsjStatusName: '客户拜访中' })
    expect(card.chips).toEqual(['A类'])
    expect(card.lines.flat().map((line) => `${line.label}${line.value}`)).toEqual(['司令员：待任命', '营销立项名称：-', '我的角色：成员', '营销立项进度：客户拜访中'])
    expect(progressCard('clue', { ProductNames: '岗位外包', CreateDate: '0001-01-01T00:00:00' }).lines[0]!.map((line) => line.value)).toEqual(['岗位外包', '-', '-'])
    expect(terminatedModalText({ ProcessCreateUserName: '孙司令' })).toBe('申请人：孙司令\n终止原因：-')
  })

  it.each([
    [' 待司令员组建1+N团队 ', '/pages-project-online/marketing-triangle-stage-detail/index?expectId=e%201&stage=build'],
    ['分配团队成员详细', '/pages-project-online/marketing-triangle-stage-detail/index?expectId=e%201&stage=assign'],
    ['分配任务详细', '/pages-project-online/marketing-triangle-stage-detail/index?expectId=e%201&stage=meeting'],
    ['其他', '/pages-project-online/marketing-triangle-detail/index?expectId=e%201'],
  ])('a row named %s opens %s', (DetailedName, url) => {
    expect(triangleRowUrl({ ExpectId: 'e 1', DetailedName })).toBe(url)
  })

  it('timeline steps: tones by mark, hidden empty dates, nothing from a value that is no list', () => {
    expect(progressSteps({ not: 'a list' })).toEqual([])
    expect(progressSteps([{ ClueStatus: '完成', StatusMark: 1, MyClueStatusName: '提交线索', StartTime: '0001-01-01T00:00:00' }, { StatusMark: 3 }, { StatusMark: 0 }, {}])).toEqual([
      { badge: '完成', tone: 'done', title: '提交线索', time: '', desc: '' },
      { badge: '-', tone: 'pending', title: '-', time: '', desc: '' },
      { badge: '-', tone: 'failed', title: '-', time: '', desc: '' },
      { badge: '-', tone: 'pending', title: '-', time: '', desc: '' },
    ])
  })
})

describe('my progress page', () => {
  it('the first show loads all three tabs; later shows only the active one; tabs count above 0', async () => {
    const page = useMyProgress()
    await page.show()
    expect(progress.mock.calls.map((call) => call[0])).toEqual(['clue', 'triangle', 'contract'])
    expect(page.titles.value).toEqual(['我的线索(3)', '我的铁三角(3)', '我的合同'])
    page.selectTab(1)
    await flush()
    await page.show()
    expect(progress.mock.calls.slice(3).map((call) => call[0])).toEqual(['triangle', 'triangle'])
    expect(page.placeholder.value).toBe('请输入客户名称')
  })

  it('the keyword typed during a load wins (the older answer is dropped) and is trimmed', async () => {
    const page = useMyProgress()
    await page.show()
    let release!: (value: unknown) => void
    progress.mockImplementationOnce(() => new Promise((resolve) => (release = resolve as (value: unknown) => void)))
    page.keyword.value = '荆'
    void page.searchNow()
    page.keyword.value = ' 荆州 '
    const last = page.searchNow()
    release({ DataList: [{ ID: 'old' }], TotalCount: 1 })
    await last
    expect(progress.mock.calls.slice(-2).map((call) => call[3])).toEqual(['荆', '荆州'])
    expect(page.current.value.list.rows.value.map((row) => row.ID)).toEqual(['clue-1'])
  })

  it('five quick keystrokes cause one load, 250 ms after the last', async () => {
    const page = useMyProgress()
    await page.show()
    vi.useFakeTimers()
    try {
      const search = createDebouncedSearch(() => void page.searchNow(), myProgressSearchDelay)
      for (const text of ['武', '武汉', '武汉地', '武汉地铁', '武汉地铁集']) {
        page.keyword.value = text
        search.schedule()
        await vi.advanceTimersByTimeAsync(100)
      }
      expect(progress).toHaveBeenCalledTimes(3)
      await vi.advanceTimersByTimeAsync(150)
      expect(progress).toHaveBeenCalledTimes(4)
      expect(progress.mock.calls.at(-1)).toEqual(['clue', 1, 20, '武汉地铁集'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a clue card hands its steps over under a fresh one-time key', async () => {
    const page = useMyProgress()
    await page.show()
    await page.open({ ID: 'c1', ProgressDetailsList: [{ ClueStatus: '完成' }] })
    const url = sim.navigations.at(-1)!.url!
    const key = new URLSearchParams(url.split('?')[1]).get('key')!
    expect(url).toContain('/pages-project-online/my-progress-detail/index?type=clue&key=my-progress-')
    expect(host.storage.get(key)).toEqual([{ ClueStatus: '完成' }])
    await page.open({ ID: 'c2' })
    const second = new URLSearchParams(sim.navigations.at(-1)!.url!.split('?')[1]).get('key')!
    expect(second).not.toBe(key)
    expect(host.storage.get(second)).toEqual([])
  })

  it('triangle cards: no number toasts, a terminated row opens only on confirm', async () => {
    const page = useMyProgress()
    await page.show()
    page.selectTab(1)
    await flush()
    await page.open({ ExpectId: '' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '项目编号缺失' })
    const before = sim.navigations.length
    sim.answerModal({ confirm: false, cancel: true }, { confirm: true })
    await page.open({ ExpectId: 'e1', TsjProjectState: 150, TerminationReason: '客户取消' })
    expect(sim.modals.at(-1)).toMatchObject({ title: '项目已终止', content: '申请人：-\n终止原因：客户取消' })
    expect(sim.navigations.length).toBe(before)
    await page.open({ ExpectId: 'e1', TsjProjectState: 150 })
    expect(sim.navigations.at(-1)!.url).toBe('/pages-project-online/marketing-triangle-detail/index?expectId=e1')
  })
})

describe('my clues', () => {
  it('a quick clue shows 评估通过 and its tag; the detail opens as type 8', () => {
    const clue = { clueId: 'c1', quick: true, clueStateText: '跟进中', handleUserName: '王晓明', products: [{ id: '1', name: '岗位外包' }] }
    expect(myClueCard(clue)).toMatchObject({ quick: true, lines: expect.arrayContaining([{ label: '线索状态：', value: '评估通过' }, { label: '跟进人：', value: '王晓明' }]) })
    expect(myClueDetailUrl(clue)).toBe(`/pages-project-online/clue-detail/index?clueId=c1&type=8&clueStateText=${encodeURIComponent('跟进中')}&handleUserId=`)
  })

  it('pages on by 20 without a total and shows the request failure text', async () => {
    const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ clueId: `c${i}` }))
    vi.mocked(leads.listMyClues).mockResolvedValueOnce({ DataList: rows(20) }).mockResolvedValueOnce({ dataList: rows(2) }).mockRejectedValueOnce({ type: 'http' })
    const page = useMyClues()
    await page.list.reload()
    expect(page.list.finished.value).toBe(false)
    await page.list.loadMore()
    expect(page.list.finished.value).toBe(true)
    await page.list.reload()
    expect(page.list.errorText.value).toBe('我的线索加载失败')
  })
})
