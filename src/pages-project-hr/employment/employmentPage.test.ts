/*
 * Runs the employment page against a simulated host and checks what it asks for, shows and opens.
 * Each test scripts replies with sim.respond, calls the page's methods in the order a user would
 * trigger them, then reads page.state and the requests, toasts and navigations that sim recorded.
 * The newest matching reply is served first and one with `times: 1` is used up, so the tests
 * register the lasting reply first and the one-off replies after it, last one first. The text and
 * city helpers are tested directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { savePrivacyConsent } from '@/utils/agreement'
import { createStoreContainer } from '@/stores'
import { useGuestStore } from '@/stores/guest'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import type { MemoryCall } from '@/host/memory/network'
import type { RegionNode } from '@/api/hrStaff'
import { createEmploymentPage, locationText, matchCity, tagsOf, trackingLabel } from './employmentPage'

const listPath = 'POST /saasddp/api/JobToC/NewGetJobList'
const treePath = 'GET /otchrapi/platform-zirHrapi/staff/region/region_tree'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * Ids count up from `from`, so a test can tell which page a row came from: jobs(20, 3) gives j20,
 * j21 and j22.
 */
const jobs = (from: number, count: number, type = 1) => Array.from({ length: count }, (_, i) => ({ jobId: `j${from + i}`, jobName: `岗位${from + i}`, jobType: type }))
const listCalls = () => sim.requests.filter((call) => call.path.endsWith('/NewGetJobList'))
const bodyOf = (call: MemoryCall) => call.data as Record<string, unknown>

/**
 * 空省 has no cities, so the picker must leave it out, and the picker indices count only the other
 * two provinces.
 */
const tree: RegionNode[] = [
  { id: '42', name: '湖北省', children: [{ id: '4201', name: '武汉市', children: [] }, { id: '4205', name: '宜昌市', children: [] }] },
  { id: '44', name: '广东省', children: [{ id: '4401', name: '广州市', children: [] }] },
  { id: '99', name: '空省', children: [] },
]
/**
 * The same tree in the value/label form that the region endpoint replies with; the page is
 * expected to end up with ids and names again.
 */
const serverTree = tree.map((p) => ({ value: p.id, label: p.name, children: p.children.map((c) => ({ value: c.id, label: c.name })) }))

// The container comes before the token, so that the token lands in the stores this test uses. With
// a token the login gate lets openPosting and openMessages through. The catch-all reply is
// registered first, so whatever a test scripts later takes precedence over it.
beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  sim.respond(() => true, ok(null))
  sim.setPrivacyAgreed(true)
  savePrivacyConsent()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('paging', () => {
  it('TotalCount 45 gives pages 1 to 3 and no fourth call', async () => {
    sim.respond(listPath, (call) => {
      const index = Number(bodyOf(call).pageIndex)
      // Gives 20, 20 and 5 rows starting at 0, 20 and 40, which together make the 45 that
      // TotalCount announces.
      return ok({ Data: { TotalCount: 45, DataList: jobs((index - 1) * 20, index < 3 ? 20 : 5) } })
    })
    const page = createEmploymentPage()
    await page.loadPage(true)
    expect(page.state.finished).toBe(false)
    await page.onReachBottom()
    expect(page.state.finished).toBe(false)
    await page.onReachBottom()
    expect(page.state.postings).toHaveLength(45)
    expect(page.state.finished).toBe(true)
    // The list is finished here, so this call must return without a request; the page numbers
    // below prove it.
    await page.onReachBottom()
    expect(listCalls().map((call) => bodyOf(call).pageIndex)).toEqual([1, 2, 3])
    // An exact match, so a query without city or keyword must not carry a value for either.
    expect(bodyOf(listCalls()[0]!)).toEqual({ pageIndex: 1, pageSize: 20, jobType: 1 })
  })

  it('without a total a short page finishes the list', async () => {
    sim.respond(listPath, ok({ DataList: jobs(20, 3) }))
    // Served to the first load only; the second falls back to the three-row page above. 20 rows is
    // a full page and leaves the list open, 3 rows is fewer than 20 and closes it.
    sim.respond(listPath, ok({ DataList: jobs(0, 20) }), { times: 1 })
    const page = createEmploymentPage()
    await page.loadPage(true)
    expect(page.state.finished).toBe(false)
    await page.onReachBottom()
    expect(page.state.finished).toBe(true)
    expect(page.state.postings).toHaveLength(23)
  })

  it('the city and the trimmed keyword go into the query', async () => {
    sim.respond(listPath, ok({ DataList: [] }))
    const page = createEmploymentPage()
    page.state.cityLabel = '武汉市'
    // 46 characters go in and 30 stay. The spaces still count at this point, because setKeyword
    // only cuts; the trimming happens when the query is built.
    page.setKeyword('  仓管  ' + 'x'.repeat(40))
    expect(page.state.keyword).toHaveLength(30)
    page.setKeyword('  仓管  ')
    await page.search()
    expect(bodyOf(listCalls()[0]!)).toMatchObject({ city: '武汉市', jobOrCompanyName: '仓管' })
  })

  // Both calls start a load, yet a single request may reach the host, and it must carry the last
  // tab's type. Fake timers let the 400 ms pass under the test's control, and awaiting both
  // promises shows that the superseded load settles too.
  it('two quick tab switches show only the last tab', async () => {
    vi.useFakeTimers()
    sim.respond(listPath, (call) => ok({ DataList: jobs(0, 2, Number(bodyOf(call).jobType)) }))
    const page = createEmploymentPage()
    const first = page.selectType(2)
    const second = page.selectType(3)
    await vi.advanceTimersByTimeAsync(400)
    await Promise.all([first, second])
    expect(listCalls()).toHaveLength(1)
    expect(page.state.jobType).toBe(3)
    expect(page.state.postings.map((p) => p.jobType)).toEqual([3, 3])
    expect(page.state.loading).toBe(false)
  })

  it('a stale reply is dropped and only the newest load clears loading', async () => {
    let release: () => void = () => undefined
    sim.respond(listPath, ok({ DataList: jobs(10, 2) }))
    // Holds the first reply back until release() is called; the handler sets `release` when the
    // request comes in.
    sim.respond(listPath, () => new Promise((resolve) => (release = () => resolve(ok({ DataList: jobs(0, 1) })))), { times: 1 })
    const page = createEmploymentPage()
    const old = page.loadPage(true)
    // Waits until the first request is really out, so that the held reply goes to the old load and
    // not to the fresh one.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(1))
    const fresh = page.loadPage(true)
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2))
    await fresh
    // The old reply arrives after the fresh one has landed. Its generation is 1 while the state is
    // at 2, so j0 must not replace j10 and j11.
    release()
    await old
    expect(page.state.postings.map((p) => p.jobId)).toEqual(['j10', 'j11'])
    expect(page.state.loading).toBe(false)
  })

  it.each([
    [true, '获取岗位失败'],
    [false, '加载更多失败'],
  ])('a failed load (reset %s) toasts %s and keeps the postings', async (reset, text) => {
    sim.respond(listPath, { status: 500, data: {} })
    sim.respond(listPath, ok({ DataList: jobs(0, 20) }), { times: 1 })
    const page = createEmploymentPage()
    await page.loadPage(true)
    // The first load has put 20 rows in place. A reset empties the list before it asks, so its
    // failure leaves 0 rows; a failed next page leaves the 20 as they were.
    await page.loadPage(reset)
    expect(sim.toasts.map((t) => t.title)).toContain(text)
    expect(page.state.postings).toHaveLength(reset ? 0 : 20)
    expect(page.state.loading).toBe(false)
    expect(page.state.failed).toBe(reset ? 'first' : 'next')
  })

  it.each([
    ['first', true, 20],
    ['next', false, 40],
  ] as const)('a retry after a failed %s page asks for that page and clears the failure', async (failed, reset, rows) => {
    sim.respond(listPath, ok({ DataList: jobs(20, 20), TotalCount: 60 }))
    sim.respond(listPath, { status: 500, data: {} }, { times: 1 })
    // Registered last and so served first: in the `next` case the calls get page one, then the
    // 500, then the lasting reply. In the `first` case the 500 comes at once. The total of 60
    // keeps the list unfinished at 20 and 40 rows, otherwise the next page would not be asked for.
    if (!reset) sim.respond(listPath, ok({ DataList: jobs(0, 20), TotalCount: 60 }), { times: 1 })
    const page = createEmploymentPage()
    await page.loadPage(true)
    if (!reset) await page.loadPage(false)
    expect(page.state.failed).toBe(failed)
    const before = listCalls().length
    await page.retry()
    expect(listCalls()).toHaveLength(before + 1)
    expect(page.state.failed).toBeUndefined()
    expect(page.state.postings).toHaveLength(rows)
  })
})

describe('city', () => {
  it('湖北省武汉市洪山区 matches the tree city 武汉市', () => {
    // The text is longer than the city name, so this matches by containment; 上海市 is not in the
    // tree, and empty text matches nothing.
    expect(matchCity(tree, '湖北省武汉市洪山区')).toBe('武汉市')
    expect(matchCity(tree, '上海市')).toBeUndefined()
    expect(matchCity(tree, '')).toBeUndefined()
  })

  // The rows follow the order of precedence: address text beats the city, the city beats the
  // formatted address, and a blank city is passed over. Each result is trimmed.
  it.each([
    ['the address text', { addressText: ' 湖北省武汉市洪山区 ', address: { city: '广州市' } }, '湖北省武汉市洪山区'],
    ["the address's city", { address: { city: ' 广州市 ', formatted: 'x' } }, '广州市'],
    ['the formatted address', { address: { city: ' ', formatted: '广东省广州市天河区' } }, '广东省广州市天河区'],
    ['nothing', {}, ''],
  ])('location text from %s', (_name, fix, text) => {
    expect(locationText({ latitude: 0, longitude: 0, type: 'gcj02', ...fix } as never)).toBe(text)
  })

  it('on load the position picks the city; without the privacy consent the list loads unfiltered', async () => {
    sim.respond(treePath, ok(serverTree))
    sim.respond(listPath, ok({ DataList: [] }))
    sim.setLocation({ latitude: 30.5, longitude: 114.3, accuracy: 10, type: 'gcj02', addressText: '湖北省武汉市洪山区' })
    const page = createEmploymentPage()
    await page.onLoad()
    expect(page.state.cityLabel).toBe('武汉市')
    expect(bodyOf(listCalls()[0]!).city).toBe('武汉市')

    // Without the consent no position text comes back, while the tree still loads. The label stays
    // at its placeholder, which must not be sent as a city.
    sim.setPrivacyAgreed(false)
    const other = createEmploymentPage()
    await other.onLoad()
    expect(other.state.cityLabel).toBe('选择城市')
    expect(bodyOf(listCalls()[1]!)).not.toHaveProperty('city')
  })

  it('the picker highlights the chosen city, confirms, resets and refuses without a tree', async () => {
    sim.respond(listPath, ok({ DataList: [] }))
    const page = createEmploymentPage()
    page.openPicker()
    expect(page.state.pickerOpen).toBe(false)
    expect(sim.toasts.at(-1)?.title).toBe('城市数据加载中')

    page.state.regionTree = tree
    page.state.cityLabel = '广州市'
    page.openPicker()
    expect(page.provinces.value.map((p) => p.name)).toEqual(['湖北省', '广东省'])
    // 广州市 is the first city of the second listed province, hence 1 and 0.
    expect([page.state.provinceIndex, page.state.cityIndex]).toEqual([1, 0])
    // The province goes first, because choosing one sets the city row back to 0; index 1 then
    // means 宜昌市.
    page.selectProvince(0)
    page.selectCity(1)
    await page.confirmPicker()
    expect(page.state.cityLabel).toBe('宜昌市')
    expect(page.state.pickerOpen).toBe(false)
    expect(bodyOf(listCalls().at(-1)!).city).toBe('宜昌市')

    page.openPicker()
    await page.resetPicker()
    expect(page.state.cityLabel).toBe('选择城市')
    expect(bodyOf(listCalls().at(-1)!)).not.toHaveProperty('city')
  })
})

describe('postings', () => {
  it.each([
    ['empty city, no type, no city chosen, tab 兼职', { jobName: '仓管', city: '' }, '选择城市', 2, '[未知城市][兼职]仓管'],
    ['city chosen, type text', { jobName: ' ', jobType: '实习' }, '武汉市', 1, '[武汉市][实习]未命名岗位'],
    ['own city, odd type', { jobName: '客服', city: '广州市', jobType: 5 }, '武汉市', 1, '[广州市][其他]客服'],
  ])('tracking label: %s', (_name, posting, city, type, label) => {
    expect(trackingLabel(posting, city, type)).toBe(label)
  })

  it('people 0 shows "0人", an empty text no tag', () => {
    // A count of 0 is a value and gets its tag; only blank text is dropped.
    expect(tagsOf({ province: '湖北省', jobPeopleNumber: 0 })).toEqual(['湖北省', '0人'])
    expect(tagsOf({ province: '', degreesTypeStr: '本科', jobPeopleNumber: '' })).toEqual(['本科'])
  })

  it('a posting opens its detail with the encoded label; a guest gets the login prompt', async () => {
    const page = createEmploymentPage()
    page.openPosting({ jobId: 'j 1', jobName: '仓管', city: '武汉市', jobType: 1 })
    expect(sim.navigations.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: `/pages-project-hr/employment/job-detail?id=j%201&trackingLabel=${encodeURIComponent('[武汉市][全职]仓管')}`,
    })

    // Drops the navigation recorded above, so that the counts below come from the guest's taps
    // alone.
    sim.clearRecords()
    useGuestStore().enterGuestMode()
    page.openPosting({ jobId: 'j2' })
    page.openMessages()
    await sim.settle()
    expect(sim.navigations.filter((n) => /employment/.test(n.url))).toEqual([])
    // The prompt may be a modal or a navigation elsewhere; either will do, as long as no
    // employment page opens.
    expect(sim.modals.length + sim.navigations.length).toBeGreaterThan(0)
  })
})
