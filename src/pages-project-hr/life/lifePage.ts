// The life tab ("生活"): the grid behind the guest gate, the mall's redeem products, the flash-sale
// and test banners and the three hot news; one news load and one news opening at a time.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { host } from '@/host'
import { getNewsList, isWebAddress, lifeNewsPageSize, newsRowKey, recordNewsPageView, type NewsItem } from '@/api/news'
import type { ModuleGridItem } from '@/modules/chengyue-hr/serviceGrids'
import { gcj02ToBd09 } from '@/pages/map/coordinates'
import { getCurrentLocation } from '@/services/device'
import { logAppEvent } from '@/services/eventLog'
import { requireLoginForGuest } from '@/services/guestGate'
import { isIdentityVerified } from '@/services/identityVerification'
import { fetchRedeemPointsProducts, type RedeemPointsProduct } from '@/services/pointsMall'
import { useGuestStore } from '@/stores/guest'
import { useTokenStore } from '@/stores/token'
import { hotNewsDetailPath } from '@/modules/chengyue-hr/serviceTables'
import { openLifeWebView } from './lifeWebView'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

/**
 * The `CategoryNames` filter of the news request. The tuple is readonly, so `loadHotNews` passes a
 * copy.
 */
export const lifeNewsCategories = ['便民福利', '澄岳头条', '政策解读', '澄岳故事'] as const
export const mbtiIndexPath = '/pages-project-hr/life/MBIT/index/index'
export const hotNewsListPath = '/pages-project-hr/life/hotNews/index'
export const rewardActivityPath = '/pages-project-hr/life/rewardActivity/index'
const lifeEvent = '生活'

/** "YYYY-MM-DD" of a date text; "" when empty or unreadable. */
export function newsDay(value: string): string {
  // Blank text leaves before dayjs sees it; "2026-12-01 08:30:00" goes on and comes out as
  // "2026-12-01".
  if (!value.trim()) return ''
  const day = dayjs(value)
  return day.isValid() ? day.format('YYYY-MM-DD') : ''
}

/** The BD-09 position as texts for the home-service page; "0"/"0" unless a usable GCJ-02 fix came. */
export function homeServicePosition(fix: { latitude?: unknown; longitude?: unknown } | null | undefined): { latitude: string; longitude: string } {
  const latitude = fix?.latitude
  const longitude = fix?.longitude
  // Covers a missing fix as well, since `?.` yields undefined. Numeric texts such as "30.5" are
  // refused, not parsed.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return { latitude: '0', longitude: '0' }
  // NaN has type number and would slip through the range check below, because comparisons with NaN
  // are false.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { latitude: '0', longitude: '0' }
  // The limits themselves pass, so 90 and 180 are usable. 0/0 counts as no position, while a
  // single zero such as 0/114.3 is converted.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0)) return { latitude: '0', longitude: '0' }
  const bd = gcj02ToBd09({ latitude, longitude })
  return { latitude: String(bd.latitude), longitude: String(bd.longitude) }
}

export interface LifePageState {
  hotNews: NewsItem[]
  /**
   * Doubles as the lock that keeps a second news load from starting.
   */
  newsLoading: boolean
  /**
   * Can be true while `hotNews` still holds the rows of an earlier load.
   */
  newsFailed: boolean
  products: RedeemPointsProduct[]
  /**
   * Row key of the news being opened, or "" when a tap may open one. It stays set after a
   * successful opening until the next `onShow`.
   */
  openingKey: string
}

/**
 * Not awaited, so logging cannot delay the action it records.
 */
function log(eventValue1?: string, clickEventValue?: string): void {
  void logAppEvent({ eventValue: lifeEvent, eventValue1, clickEventValue })
}

/**
 * Passes a failed navigation on as a rejection; the caller decides whether to drop it or tell the
 * user.
 */
function navigate(url: string): Promise<unknown> {
  return host.navigation.navigateTo({ url })
}

/**
 * Builds one page instance with its own state and locks; the returned methods share them through
 * the closure, so they work without `this`.
 */
export function createLifePage() {
  const onPage = pageFeedback()
  const state = reactive<LifePageState>({
    hotNews: [],
    newsLoading: false,
    newsFailed: false,
    products: [],
    openingKey: '',
  })

  async function loadHotNews(): Promise<void> {
    // No await lies between this test and setting the flag, so two calls cannot both get past it.
    if (state.newsLoading) return
    state.newsLoading = true
    state.newsFailed = false
    try {
      const page = await getNewsList({ CategoryNames: [...lifeNewsCategories], PageIndex: 1, PageSize: lifeNewsPageSize })
      // Four rows become three and a shorter list stays as it is. A reply without `DataList`
      // throws here and so counts as a failed load.
      state.hotNews = page.DataList.slice(0, 3)
    } catch {
      state.newsFailed = true
    } finally {
      state.newsLoading = false
    }
  }

  async function loadProducts(): Promise<void> {
    state.products = await fetchRedeemPointsProducts()
  }

  async function mallRealName(): Promise<string> {
    // Without a valid token the identity service is not asked at all.
    if (!useTokenStore().validToken) return '0'
    try {
      return (await isIdentityVerified()) ? '1' : '0'
    } catch {
      return '0'
    }
  }

  // Does not reject: a failed location request gives "0"/"0", so the home-service page opens
  // either way.
  async function locate(): Promise<{ latitude: string; longitude: string }> {
    try {
      return homeServicePosition(await getCurrentLocation())
    } catch {
      return { latitude: '0', longitude: '0' }
    }
  }

  async function onGridSelect(item: ModuleGridItem): Promise<void> {
    // Stands before the switch so that a guest causes neither an event nor a request from a tile.
    if (requireLoginForGuest()) return
    switch (item.key) {
      case 'mall': {
        log('澄岳商城')
        // The page opens after the identity check has settled, because the flag is part of its
        // address.
        openLifeWebView('mall', { isRealName: await mallRealName() })
        return
      }
      case 'points':
        log('积分')
        openLifeWebView('points')
        return
      case 'fun-test':
        log('趣味测试')
        // A failed opening is dropped silently here, unlike in `openNews`, which shows a toast.
        void navigate(mbtiIndexPath).catch(() => undefined)
        return
      case 'home-service': {
        log('家岳岳')
        openLifeWebView('home-service', await locate())
        return
      }
      case 'headlines':
        openHotNewsList(1)
        return
      case 'policy':
        openHotNewsList(2)
        return
      case 'convenience':
        openHotNewsList(0)
        return
      case 'rewardActivity':
        log('有奖活动')
        void navigate(rewardActivityPath).catch(() => undefined)
        return
    }
  }

  function openHotNewsList(tab: 0 | 1 | 2): void {
    void navigate(`${hotNewsListPath}?tab=${tab}`).catch(() => undefined)
  }

  /** A banner or flash-sale image: the flash-sale event, then its mall page. */
  function openFlashSale(type: 'banner' | 'hvpr-products' | 'good-products'): void {
    log('限时秒杀')
    openLifeWebView(type)
  }

  function openMbtiBanner(): void {
    log('MBTI测试')
    void navigate(mbtiIndexPath).catch(() => undefined)
  }

  async function openNews(item: NewsItem, index: number): Promise<void> {
    const url = item.ContentUrl.trim()
    // Checked before the lock, so an unusable address gets its toast even while another row is
    // opening.
    if (!isWebAddress(url)) {
      onPage.showToast({ title: '资讯暂不可查看', icon: 'none' })
      return
    }
    if (state.openingKey) return
    // Set before the await, so a second tap during the navigation finds the lock taken.
    state.openingKey = newsRowKey(item, index)
    const title = item.NewsHead.trim() || '热门资讯'
    try {
      await navigate(pageUrl(hotNewsDetailPath, { title, url }))
    } catch {
      // The page was not left, so no `onShow` is due to release the lock; without this line
      // further taps would do nothing.
      state.openingKey = ''
      onPage.showToast({ title: '资讯打开失败', icon: 'none' })
      return
    }
    // Reached after a successful navigation, so failed openings are not counted. A row without an
    // id opens but is neither counted nor logged.
    if (item.NewsId) {
      void recordNewsPageView(item.NewsId).catch(() => undefined)
      log('资讯', title)
    }
  }

  function onLoad(): void {
    log()
  }

  // Runs on first display and on each return, so the lock is released and the lists are refreshed
  // both times.
  function onShow(): void {
    state.openingKey = ''
    // Guests get no product request, but the news below loads for them too.
    if (!useGuestStore().isGuest) void loadProducts()
    void loadHotNews()
  }

  async function onPullDownRefresh(): Promise<void> {
    // `loadHotNews` catches its own failures, so the pull animation is stopped after an error as
    // well. If a load is already running it returns at once and the animation ends early.
    await loadHotNews()
    host.navigation.stopPullDownRefresh()
  }

  return { state, loadHotNews, onGridSelect, openFlashSale, openMbtiBanner, openHotNewsList, openNews, onLoad, onShow, onPullDownRefresh, openLifeWebView }
}
