// The employment tab: job postings by type, keyword and city, paged 20 at a time. Reset loads carry a
// generation so that only the newest query's reply lands; the city starts from the phone's position.
import { computed, reactive } from 'vue'
import { getJobList, type JobPosting } from '@/api/hrJob'
import { getRegionTree, type RegionNode } from '@/api/hrStaff'
import { getUserUnreadMessagesCount } from '@/api/hrMessage'
import { host, type LocationFix } from '@/host'
import { cityPickerRowHeight, jobListPageSize } from '@/modules/chengyue-hr/assets'
import { getGeocodedLocation } from '@/services/device'
import { logAppEvent } from '@/services/eventLog'
import { requireLoginForGuest } from '@/services/guestGate'
import { useGuestStore } from '@/stores/guest'
import { tabIndexStore } from '@/tabbar/tabIndexStore'
import { toFiniteNumber } from '@/utils/recordReader'
import { countBadge, hrMessagesPath } from '@/modules/chengyue-hr/tabKit'
import { pageFeedback } from '@/composables/succeedThenBack'
import { createPageLoad, reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { pageUrl } from '@/utils/pageQuery'

export const employmentRoute = '/pages-project-hr/employment/index'
export const jobDetailPath = '/pages-project-hr/employment/job-detail'
/**
 * Doubles as the "no city" value of state.cityLabel: loadPage sends no city for it and
 * trackingLabel does not treat it as a chosen one.
 */
export const noCityLabel = '选择城市'
export const keywordMaxLength = 30
export const jobTypeTabs = [
  { type: 1, label: '全职' },
  { type: 2, label: '兼职' },
  { type: 3, label: '实习' },
] as const
/** a pause after the render before the picker columns scroll to the highlight */
const pickerScrollDelayMs = 60

/**
 * Makes numbers and missing values comparable as text: 0 becomes "0", which is truthy and so
 * counts as present, while null and undefined become "".
 */
const trim = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())

/** "1"/"全职" → 全职 and so on; anything else gives `other`. */
export function jobTypeText(value: unknown, other: string): string {
  switch (trim(value)) {
    case '1':
    case '全职':
      return '全职'
    case '2':
    case '兼职':
      return '兼职'
    case '3':
    case '实习':
      return '实习'
    default:
      return other
  }
}

/** "[city][type]name": the posting's city, else the chosen city; its type, else the active tab's. */
export function trackingLabel(posting: JobPosting, cityLabel: string, activeType: number): string {
  let city = trim(posting.city)
  if (!city) {
    const chosen = trim(cityLabel)
    // The placeholder is not a city, so it must not end up in the label.
    city = chosen && chosen !== noCityLabel ? chosen : '未知城市'
  }
  // Only a blank type falls back to the active tab. An unknown one such as 5 is kept and reads 其他,
  // even on the 全职 tab.
  const type = jobTypeText(trim(posting.jobType) ? posting.jobType : activeType, '其他')
  const name = trim(posting.jobName) || '未命名岗位'
  return `[${city}][${type}]${name}`
}

/** The position as one text: the address text, else the city or formatted address; "" when none. */
export function locationText(fix: LocationFix | undefined): string {
  if (!fix) return ''
  // Any string here decides, even a blank one; the candidates below count only when addressText is
  // not a string.
  if (typeof fix.addressText === 'string') return fix.addressText.trim()
  const address = fix.address as (LocationFix['address'] & { formattedAddress?: unknown }) | undefined
  const position = fix as LocationFix & { city?: unknown }
  for (const candidate of [address?.city, position.city, address?.formatted, address?.formattedAddress]) {
    const text = trim(candidate)
    // A blank candidate is passed over, so a city of " " lets the formatted address through.
    if (text) return text
  }
  return ''
}

/** Provinces with at least one named city; their named cities. */
export function pickerProvinces(tree: readonly RegionNode[]): RegionNode[] {
  // The picker indices count positions in this filtered list, not in the whole tree.
  return tree.filter((node) => node.name && node.children.some((child) => child.name))
}
export const namedCities = (province: RegionNode | undefined): RegionNode[] => (province ? province.children.filter((child) => child.name) : [])

/** The first city, in tree order, whose name equals the text or is contained in it. */
export function matchCity(tree: readonly RegionNode[], text: string): string | undefined {
  // Empty text means that the position is unknown, so no city is picked.
  if (!text) return undefined
  for (const province of tree) {
    for (const city of province.children) {
      // The name must be inside the text, not the other way round: 湖北省武汉市洪山区 gives 武汉市, but 武汉
      // alone gives nothing. The check on city.name matters because every text contains the empty
      // string.
      if (city.name && (city.name === text || text.includes(city.name))) return city.name
    }
  }
  return undefined
}

export function tagsOf(posting: JobPosting): string[] {
  const tags = [trim(posting.province), trim(posting.degreesTypeStr), trim(posting.workExperienceStr)]
  const people = trim(posting.jobPeopleNumber)
  // `people` is text here, so a count of 0 is "0" and gives 0人; blank parts drop out and the order
  // stays.
  return [...tags, people ? `${people}人` : ''].filter(Boolean)
}

/**
 * Builds the page's state and the methods that change it. Search, tab, city and retry all end in
 * loadPage, which reads the query from `state`, so each caller sets its field first and then
 * loads. The picker indices are provisional: only confirmPicker turns them into cityLabel.
 */
export function createEmploymentPage() {
  const onPage = pageFeedback()
  const guest = useGuestStore()
  const state = reactive({
    keyword: '',
    cityLabel: noCityLabel,
    jobType: 1 as number,
    postings: [] as JobPosting[],
    regionTree: [] as RegionNode[],
    provinceIndex: 0,
    cityIndex: 0,
    pickerOpen: false,
    provinceScroll: 0,
    cityScroll: 0,
    unreadMessages: 0,
    loading: false,
    pageIndex: 1,
    total: 0,
    finished: false,
    generation: 0,
    /** the last load failed: the first page (the list reads as failed, not empty) or a next page */
    failed: undefined as 'first' | 'next' | undefined,
  })

  const provinces = computed(() => pickerProvinces(state.regionTree))
  // Follows both the tree and the chosen province, so cityIndex is valid only for the current
  // provinceIndex.
  const cities = computed(() => namedCities(provinces.value[state.provinceIndex]))
  const bellBadge = computed(() => countBadge(state.unreadMessages))

  async function loadPage(reset: boolean): Promise<void> {
    // Keeps next-page loads to one at a time and stops them at the end of the list. A reset passes
    // even while a load is running, because a new query must not wait for the old one.
    if (!reset && (state.loading || state.finished)) return
    if (reset) {
      // Makes every load still under way stale, next-page loads included: their replies and
      // failures no longer match and are dropped.
      state.generation += 1
      state.pageIndex = 1
      state.total = 0
      state.finished = false
      state.postings = []
    }
    // Kept from before the request, to be compared with the state once the reply is in.
    const generation = state.generation
    state.loading = true
    const keyword = state.keyword.trim()
    try {
      const reply = await getJobList({
        pageIndex: state.pageIndex,
        pageSize: jobListPageSize,
        city: state.cityLabel !== noCityLabel ? state.cityLabel : undefined,
        jobOrCompanyName: keyword || undefined,
        jobType: state.jobType,
      })
      // A newer reset has taken over the list, so this reply belongs to an old query and must not
      // touch the postings or the page number.
      if (generation !== state.generation) return
      state.postings = reset ? reply.dataList : [...state.postings, ...reply.dataList]
      state.total = reply.totalCount
      // Moves on only after success, so a failed page is asked for again under the same number.
      state.pageIndex += 1
      // With a total of 45 the list ends at 45 rows, after 20 and 40. Without one, a page shorter
      // than 20 ends it; if the last page happens to be full, one more request brings an empty
      // page that does.
      state.finished = state.total > 0 ? state.postings.length >= state.total : reply.dataList.length < jobListPageSize
      state.failed = undefined
    } catch {
      if (generation !== state.generation) return
      state.failed = reset ? 'first' : 'next'
      onPage.showToast({ title: reset ? '获取岗位失败' : '加载更多失败', icon: 'none' })
    } finally {
      // A stale load leaves the flag alone, since the newest load may still be running.
      if (generation === state.generation) state.loading = false
    }
  }

  async function findPositionText(): Promise<string> {
    try {
      return locationText(await getGeocodedLocation())
    } catch {
      // A failed position lookup counts as no position, so the list still loads, without a city.
      return ''
    }
  }

  async function onLoad(): Promise<void> {
    // Not awaited and its failure swallowed, so logging neither delays nor stops the page.
    void logAppEvent({ eventValue: '就业' }).catch(() => undefined)
    // Set before the first query, so that reaching the bottom starts no next-page load while the
    // position and the tree are still coming. The reset load below ignores the flag and clears it
    // at the end.
    state.loading = true
    // Neither part can reject: the position falls back to "" and the tree to an empty list.
    const [text, tree] = await Promise.all([findPositionText(), getRegionTree().catch(() => [] as RegionNode[])])
    state.regionTree = tree
    // Must precede the load, which reads cityLabel for its query.
    state.cityLabel = matchCity(tree, text) ?? noCityLabel
    await loadPage(true)
  }

  async function loadUnread(): Promise<void> {
    try {
      state.unreadMessages = toFiniteNumber(await getUserUnreadMessagesCount())
    } catch {
      state.unreadMessages = 0
    }
  }
  // a message read or deleted while the count loads, or after the user came back to the tab
  const unread = createPageLoad(loadUnread)
  useReloadMark(reloadMarks.hrMessages, {
    changed: (onTop) => {
      // Guests have no unread count loaded, neither here nor in onShow.
      if (!guest.isGuest) unread.changed(onTop)
    },
  })

  async function onShow(): Promise<void> {
    tabIndexStore.setAutoCurIdx(employmentRoute)
    if (guest.isGuest) return
    await unread.run()
  }

  // After a failed first page there is nothing to continue from, so the bottom starts the list
  // again; otherwise it asks for the next page.
  const onReachBottom = () => loadPage(state.failed === 'first')
  /** a tap on the failure or the empty line: the failed page again, else the list from the top */
  const retry = () => loadPage(state.failed !== 'next')
  const search = () => loadPage(true)

  function selectType(type: number): Promise<void> {
    // Set first, because loadPage reads the type as soon as it is called.
    state.jobType = type
    return loadPage(true)
  }

  function setKeyword(value: string): void {
    // Cuts without trimming and starts no load; loadPage trims when it builds the query.
    state.keyword = value.slice(0, keywordMaxLength)
  }

  function openMessages(): void {
    if (requireLoginForGuest()) return
    void host.navigation.navigateTo({ url: hrMessagesPath }).catch(() => undefined)
  }

  function openPosting(posting: JobPosting): void {
    if (requireLoginForGuest()) return
    const id = trim(posting.jobId)
    // Without an id there is no detail to open, so nothing is logged either.
    if (!id) return
    // One label serves both the log entry and the detail page's URL, so the two agree.
    const label = trackingLabel(posting, state.cityLabel, state.jobType)
    void logAppEvent({ eventValue: '就业', eventValue1: label }).catch(() => undefined)
    const url = pageUrl(jobDetailPath, { id, trackingLabel: label })
    void host.navigation.navigateTo({ url }).catch(() => undefined)
  }

  function rowHeightPx(): number {
    const width = host.system.getWindowInfo().windowWidth || 375
    // Scales the row height from a 750-unit wide layout to the window: 100 units on a 375 px
    // window are 50 px. A missing or zero width counts as 375.
    return (cityPickerRowHeight * width) / 750
  }

  async function scrollToHighlight(afterRender: () => Promise<void>): Promise<void> {
    // Going back to 0 first makes the later values a change even when the picker reopens on the
    // same row; set to the same number again, they would trigger no update.
    state.provinceScroll = 0
    state.cityScroll = 0
    await afterRender()
    await new Promise((resolve) => setTimeout(resolve, pickerScrollDelayMs))
    const row = rowHeightPx()
    // The indices are read after the pause, so a choice made meanwhile is the one scrolled to.
    state.provinceScroll = state.provinceIndex * row
    state.cityScroll = state.cityIndex * row
  }

  function openPicker(afterRender: () => Promise<void> = async () => undefined): void {
    const list = provinces.value
    if (list.length === 0) {
      onPage.showToast({ title: '城市数据加载中', icon: 'none' })
      return
    }
    // Gives -1 when no city is chosen or the tree lacks it; the lines below then fall back to the
    // first row.
    const index = list.findIndex((province) => province.children.some((city) => city.name === state.cityLabel))
    state.provinceIndex = Math.max(0, index)
    // Searches the named cities only, as `cities` does, so that the index points at the same row
    // in both.
    state.cityIndex = Math.max(0, namedCities(list[state.provinceIndex]).findIndex((city) => city.name === state.cityLabel))
    state.pickerOpen = true
    void scrollToHighlight(afterRender)
  }

  function selectProvince(index: number): void {
    state.provinceIndex = index
    // The old row may not exist in the new province: row 1 of 湖北省 has no counterpart in a province
    // with a single city.
    state.cityIndex = 0
  }

  function selectCity(index: number): void {
    state.cityIndex = index
  }

  function confirmPicker(): Promise<void> | undefined {
    const city = cities.value[state.cityIndex]
    // With no city on the chosen row the picker stays open and nothing loads.
    if (!city?.name) return undefined
    state.cityLabel = city.name
    state.pickerOpen = false
    return loadPage(true)
  }

  function resetPicker(): Promise<void> {
    // The indices can stay as they are, since openPicker works them out anew from the label.
    state.cityLabel = noCityLabel
    state.pickerOpen = false
    return loadPage(true)
  }

  function closePicker(): void {
    state.pickerOpen = false
  }

  return {
    state,
    provinces,
    cities,
    bellBadge,
    loadPage,
    onLoad,
    onShow,
    onReachBottom,
    retry,
    search,
    selectType,
    setKeyword,
    openMessages,
    openPosting,
    openPicker,
    selectProvince,
    selectCity,
    confirmPicker,
    resetPicker,
    closePicker,
  }
}
