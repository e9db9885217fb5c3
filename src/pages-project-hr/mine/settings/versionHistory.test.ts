/*
 * Checks how the version page's composable pages through the release history and when it decides
 * that the list has ended. A simulated endpoint slices an in-memory array by the requested page,
 * with or without a total, and the tests call load and retry directly. They then compare the
 * collected records, the resolved list status and the number of requests made.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { resolveListStatus } from '@/components/BaseList/state'
import { useHrVersionPage } from './versionHistory'

const path = 'POST /datacenter/api/AppUpdateInfo/GetPageList'
const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ Id: `v${i}`, VersionName: `1.0.${i}`, CreateDate: '2025-01-02 10:00:00', Remark: '' }))

/**
 * Page 2 with size 15 returns slice(15, 30). The two answers also differ in the spelling of the
 * list field, so both spellings get read. A reported total may exceed the real records.
 */
function serve(all: unknown[], withTotal: boolean, reported = all.length): void {
  sim.respond(path, (call) => {
    const body = call.data as { PageIndex: number; PageSize: number }
    const page = all.slice((body.PageIndex - 1) * body.PageSize, body.PageIndex * body.PageSize)
    return { data: { Code: 1, Msg: 'ok', Data: withTotal ? { DataList: page, TotalCount: reported } : { dataList: page } } }
  })
}

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
})

describe('version history', () => {
  it('40 records arrive as 15, 15 and 10, then "没有更多了"; a further load asks nothing', async () => {
    serve(rows(40), true)
    const page = useHrVersionPage()
    await page.load('reset')
    const sizes = [page.state.records.length]
    await page.load('more')
    sizes.push(page.state.records.length)
    await page.load('more')
    sizes.push(page.state.records.length)
    expect(sizes).toEqual([15, 30, 40])
    expect(resolveListStatus(page.listFlags.value)).toBe('finished')
    // With 40 of 40 records loaded the list is finished, so load returns before making a request.
    await page.load('more')
    expect(sim.requests.filter((r) => r.path.endsWith('GetPageList'))).toHaveLength(3)
  })

  it('a total above the records ends the history at the first page without records', async () => {
    serve(rows(30), true, 100)
    const page = useHrVersionPage()
    await page.load('reset')
    // The first pass reaches 30 records, the second gets an empty page 3 and finishes; the other
    // three send nothing.
    for (let i = 0; i < 5; i += 1) await page.load('more')
    expect([page.state.records.length, resolveListStatus(page.listFlags.value)]).toEqual([30, 'finished'])
    expect(sim.requests.filter((r) => r.path.endsWith('GetPageList'))).toHaveLength(3)
  })

  it('without a total a short page ends the list; a full page allows one more', async () => {
    serve(rows(15), false)
    const page = useHrVersionPage()
    await page.load('reset')
    // 15 rows fill the page, so the end only shows once page 2 comes back empty.
    expect(page.state.finished).toBe(false)
    await page.load('more')
    expect([page.state.records.length, page.state.finished]).toEqual([15, true])
  })

  it('an empty history shows its empty state', async () => {
    serve([], true)
    const page = useHrVersionPage()
    await page.load('reset')
    expect([page.empty.value, resolveListStatus(page.listFlags.value)]).toEqual([true, 'empty'])
  })

  it('a failed first page shows the failure line, which fetches page 1 again', async () => {
    sim.respondOnce(path, { status: 500, data: {} })
    const page = useHrVersionPage()
    await page.load('reset')
    expect(resolveListStatus(page.listFlags.value)).toBe('error')
    expect(sim.toasts.map((t) => t.title)).toContain('获取版本信息失败')
    serve(rows(3), true)
    await page.retry()
    const indexes = sim.requests.filter((r) => r.path.endsWith('GetPageList')).map((r) => (r.data as { PageIndex: number }).PageIndex)
    // The page number advances only after a success, so retry, which loads "more", asks for page 1
    // again.
    expect(indexes).toEqual([1, 1])
    expect(page.state.records).toHaveLength(3)
  })
})
