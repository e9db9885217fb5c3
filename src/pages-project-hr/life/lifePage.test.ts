/*
 * Drives the life page through a simulated host: a test registers answers with `sim.respond`,
 * calls a page method, then reads back the requests, navigations, toasts and modals that `sim`
 * recorded. Setup builds new stores, a token and privacy consent, so a test starts as a logged-in
 * user and the guest case has to undo that. An answer registered later wins over the catch-all
 * from setup, which is how a test replaces one endpoint. The page sends a view count without
 * awaiting it, so that request is polled for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useGuestStore } from '@/stores/guest'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { savePrivacyConsent } from '@/utils/agreement'
import { lifeGridItems } from '@/modules/chengyue-hr/tabGrids'
import { gcj02ToBd09 } from '@/pages/map/coordinates'
import { createLifePage, homeServicePosition, newsDay } from './lifePage'

const newsPath = 'POST /publicservicecenter/api/CYNews/GetNewsList'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * `extra` is spread last, so it can replace a default field as well as add one.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({ NewsId: id, NewsHead: `资讯${id}`, ContentUrl: `https://news.example/${id}`, CategoryName: '便民福利', ...extra })
/**
 * The key must exist in the grid table; a wrong key gives undefined here and makes `onGridSelect`
 * throw at `item.key`.
 */
const tile = (key: string) => lifeGridItems.find((item) => item.key === key)!
/**
 * Gives "" when nothing was opened, so a failed expectation shows a text difference instead of a
 * TypeError.
 */
const lastNavigation = () => sim.navigations.at(-1)?.url ?? ''
const newsCalls = () => sim.requests.filter((call) => call.path.endsWith('/GetNewsList'))

/**
 * A promise settled from outside, used to hold a reply open. The executor runs synchronously, so
 * `resolve` is assigned before the return, which is what the `!` promises the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt', expiresIn: 3600 } as never)
  sim.setPrivacyAgreed(true)
  savePrivacyConsent()
  // Must come before the answers of a test, because a catch-all registered afterwards would hide
  // them.
  sim.respond(() => true, ok(null))
})

describe('home-service position', () => {
  // Taken from the same converter the page uses, so the last row of the table checks that the
  // converted value is passed on, not that the conversion is right.
  const bd = gcj02ToBd09({ latitude: 30.5, longitude: 114.3 })
  it.each([
    ['0/0 is sent unconverted', { latitude: 0, longitude: 0 }, { latitude: '0', longitude: '0' }],
    ['latitude out of range', { latitude: 91, longitude: 114 }, { latitude: '0', longitude: '0' }],
    ['longitude out of range', { latitude: 30, longitude: -181 }, { latitude: '0', longitude: '0' }],
    ['NaN', { latitude: Number.NaN, longitude: 114 }, { latitude: '0', longitude: '0' }],
    ['texts are not positions', { latitude: '30.5', longitude: '114.3' }, { latitude: '0', longitude: '0' }],
    ['no fix', null, { latitude: '0', longitude: '0' }],
    ['a valid fix becomes BD-09', { latitude: 30.5, longitude: 114.3 }, { latitude: String(bd.latitude), longitude: String(bd.longitude) }],
  ])('%s', (_name, fix, expected) => {
    expect(homeServicePosition(fix)).toEqual(expected)
  })

  // Complements the table: a converter that returned its input unchanged would pass there, but
  // gives a difference of 0 here and fails.
  it('BD-09 lies north-east of GCJ-02 by the usual offset', () => {
    expect(bd.latitude - 30.5).toBeGreaterThan(0.004)
    expect(bd.longitude - 114.3).toBeGreaterThan(0.005)
  })

  // `locate` turns a rejected location request into "0"/"0", so the refusal costs the position and
  // not the page.
  it('a denied location still opens the page with 0 and 0', async () => {
    sim.setPermission('location', 'denied')
    await createLifePage().onGridSelect(tile('home-service'))
    expect(lastNavigation()).toBe('/pages-project-hr/life/life-webview/index?type=home-service&latitude=0&longitude=0')
  })
})

// One row for each way through `newsDay`: a readable time loses its clock part, empty text returns
// early and unreadable text fails the validity check.
it.each([
  ['2026-12-01 08:30:00', '2026-12-01'],
  ['', ''],
  ['not a date', ''],
])('news day of %j is %j', (value, day) => {
  expect(newsDay(value)).toBe(day)
})

describe('hot news', () => {
  it('keeps the first three rows; a load during a load does nothing; a failure keeps the rows', async () => {
    const first = deferred<unknown>()
    // The handler returns a promise that waits for `first`, so the request stays open until the
    // test resolves it.
    sim.respond(newsPath, () => first.promise.then(() => ok({ DataList: [row('a'), row('b'), row('c'), row('d')], TotalCount: 4 }).data).then((data) => ({ data })))
    const life = createLifePage()
    const loading = life.loadHotNews()
    // This await ends at once because the loading guard returns before any request. Without the
    // guard it would wait for `first`, which is resolved further down, and the test would time
    // out.
    await life.loadHotNews()
    expect(life.state.newsLoading).toBe(true)
    first.resolve(undefined)
    await loading
    expect(newsCalls()).toHaveLength(1)
    // Ten rows are asked for although three are kept.
    expect(newsCalls()[0]!.data).toEqual({ CategoryNames: ['便民福利', '澄岳头条', '政策解读', '澄岳故事'], PageIndex: 1, PageSize: 10 })
    expect(life.state.hotNews.map((n) => n.NewsId)).toEqual(['a', 'b', 'c'])

    // Replaces the earlier good answer. The rows are assigned after a successful reply, so the 502
    // sets the flag and leaves all three in place.
    sim.respond(newsPath, { status: 502, data: {} })
    await life.loadHotNews()
    expect(life.state.newsFailed).toBe(true)
    expect(life.state.hotNews).toHaveLength(3)
  })

  it('opens one row at a time, counts its view and clears the mark on the next show', async () => {
    const life = createLifePage()
    const item = { ...row('n1'), CoverFile: '', CreateDate: '', PV: 1 }
    await life.openNews(item, 0)
    expect(lastNavigation()).toBe(`/pages-project-hr/life/hotNews/detail?title=${encodeURIComponent('资讯n1')}&url=${encodeURIComponent('https://news.example/n1')}`)
    // The first opening succeeded and its mark is still set, so this tap on another row returns
    // without navigating.
    await life.openNews({ ...item, NewsId: 'n2' }, 1)
    expect(sim.navigations).toHaveLength(1)
    // `openNews` does not await the view count, so the request may arrive after it has returned.
    await vi.waitFor(() => expect(sim.requests.some((c) => c.path.endsWith('/AddNewsPv'))).toBe(true))
    expect(sim.requests.filter((c) => c.path.endsWith('/AddNewsPv')).map((c) => c.data)).toEqual([{ NewsId: 'n1' }])
    // Stands for coming back to the tab, which is what releases the mark after a successful
    // opening.
    life.onShow()
    expect(life.state.openingKey).toBe('')
  })

  // The address is checked before the row is marked, so a refused row shows its toast and blocks
  // no later tap.
  it.each([
    ['a relative address', 'news/a.html'],
    ['no address', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('%s shows "资讯暂不可查看" and opens nothing', async (_name, url) => {
    await createLifePage().openNews({ ...row('x'), ContentUrl: url, CoverFile: '', CreateDate: '', PV: 0 }, 0)
    expect(sim.navigations).toHaveLength(0)
    expect(sim.toasts.map((t) => t.title)).toEqual(['资讯暂不可查看'])
  })

  it('a failed navigation frees the row and says so', async () => {
    // Rejects one call; that is enough, since `openNews` navigates once.
    vi.spyOn(host.navigation, 'navigateTo').mockRejectedValueOnce({ errMsg: 'navigateTo:fail' })
    const life = createLifePage()
    await life.openNews({ ...row('n1'), CoverFile: '', CreateDate: '', PV: 0 }, 0)
    expect(life.state.openingKey).toBe('')
    expect(sim.toasts.map((t) => t.title)).toEqual(['资讯打开失败'])
    // Puts the real `navigateTo` back so that the tests below are recorded by `sim` again.
    vi.restoreAllMocks()
  })
})

describe('grid', () => {
  it.each([
    ['verified', { auth: true }, '1'],
    ['not verified', { auth: false }, '0'],
  ])('the mall for a %s user carries isRealName %s', async (_name, record, flag) => {
    sim.respond('GET /otchrapi/platform-zirHrapi/staff/identityVerify/get', ok(record))
    await createLifePage().onGridSelect(tile('mall'))
    expect(lastNavigation()).toBe(`/pages-project-hr/life/life-webview/index?type=mall&isRealName=${flag}`)
  })

  // The rejection is caught in `mallRealName`, so the user counts as not verified and the mall
  // still opens.
  it('a failing identity check sends isRealName 0', async () => {
    sim.respond('GET /otchrapi/platform-zirHrapi/staff/identityVerify/get', { status: 500, data: {} })
    await createLifePage().onGridSelect(tile('mall'))
    expect(lastNavigation()).toContain('isRealName=0')
  })

  it('a guest gets the login prompt on every tile, no products and no request for them', async () => {
    // Undoes the token from setup; guest mode alone would leave a logged-in token in the store.
    useTokenStore().setTokenInfo({ accessToken: '', refreshToken: '' } as never)
    useGuestStore().enterGuestMode()
    sim.answerModal({ confirm: false })
    const life = createLifePage()
    life.onShow()
    await life.onGridSelect(tile('points'))
    expect(sim.modals.map((m) => m.content)).toEqual(['该操作需要用户权限，\n前往登录或注册？'])
    expect(sim.navigations).toHaveLength(0)
    // Looks for the points mall alone, because `onShow` loads the hot news for guests too and the
    // request list need not be empty.
    expect(sim.requests.some((c) => c.path.includes('points-mall'))).toBe(false)
    expect(life.state.products).toEqual([])
  })

  it.each([
    ['headlines', '/pages-project-hr/life/hotNews/index?tab=1'],
    ['policy', '/pages-project-hr/life/hotNews/index?tab=2'],
    ['convenience', '/pages-project-hr/life/hotNews/index?tab=0'],
    ['fun-test', '/pages-project-hr/life/MBIT/index/index'],
    ['rewardActivity', '/pages-project-hr/life/rewardActivity/index'],
    ['points', '/pages-project-hr/life/life-webview/index?type=points'],
  ])('%s opens %s', async (key, url) => {
    // `onGridSelect` starts these navigations without awaiting them, so the check relies on the
    // call being recorded by the time the method settles.
    await createLifePage().onGridSelect(tile(key))
    expect(lastNavigation()).toBe(url)
  })
})
