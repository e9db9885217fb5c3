// My progress: the user's clues, triangle projects and contracts in three tabs with one shared
// keyword; a clue or contract card hands its timeline over under a one-time key, a triangle card
// opens its stage view or the triangle detail.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { getMyProgressPage, type MyProgressKind } from '@/api/onlineMarketing'
import { readPageAnswer } from '@/api/onlineLeads'
import { usePagedList, type PagedList, type PagedListState } from '@/composables/usePagedList'
import { createOneTimeKey, putStored } from '@/utils/storageHandoff'
import { joinNameLists, orDash } from '@/utils/displayText'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import { readText, type RawRecord } from '@/utils/recordReader'
import { confirmTerminatedRow, progressLostStamp, progressWonStamp, triangleOwner, triangleResultPicture, triangleStageOf } from '@/utils/triangleRows'
import { cutServerTime } from '@/utils/serverTime'

export const myProgressPageSize = 20
/**
 * In ms. `searchNow` loads at once, so the wait has to be put around it by the caller: keystrokes
 * 100 ms apart keep restarting it, and one load follows 250 ms after the last.
 */
export const myProgressSearchDelay = 250
export const myProgressKeywordMaxLength = 100
export const myProgressKeyPrefix = 'my-progress-'

const online = (path: string) => `/pages-project-online/${path}/index`
export const myProgressRoutes = {
  detail: online('my-progress-detail'),
  stage: online('marketing-triangle-stage-detail'),
  triangle: online('marketing-triangle-detail'),
} as const

/**
 * The order is binding: `activeTab` and the titles address these entries and the lists built from
 * them by the same index.
 */
export const MyProgressTabs: ReadonlyArray<{ kind: MyProgressKind; label: string }> = [
  { kind: 'clue', label: '我的线索' },
  { kind: 'triangle', label: '我的铁三角' },
  { kind: 'contract', label: '我的合同' },
]

/** "" for nothing and for the server's empty date "0001…"; else "YYYY-MM-DD HH:mm:ss" without a fraction. */
export function progressDate(value: unknown): string {
  // 19 characters are the length of "YYYY-MM-DD HH:mm:ss", so "2024-05-06T07:08:09.123" becomes
  // "2024-05-06 07:08:09".
  return cutServerTime(value, 19)
}

/** "未中标" is tested first: it contains "中标". */
export function clueStamp(statusName: unknown): string | undefined {
  // The value is wrapped in a record so that `readText` can turn an unknown type into text before
  // `includes` is called on it.
  const status = readText({ value: statusName }, ['value'])
  if (status.includes('未中标')) return progressLostStamp
  if (status.includes('中标')) return progressWonStamp
  return undefined
}

export interface ProgressLine {
  label: string
  value: string
}

export interface ProgressCard {
  title: string
  stamp?: string
  chips: string[]
  owner?: string
  /**
   * Lines come in groups: one group for a clue or a contract, two for a triangle project.
   */
  lines: ProgressLine[][]
}

export function progressCard(kind: MyProgressKind, row: RawRecord): ProgressCard {
  const field = (key: string) => readText(row, [key])
  if (kind === 'clue') {
    return {
      title: orDash(field('CompanyName')),
      stamp: clueStamp(row.StatusName),
      chips: [],
      lines: [
        [
          { label: '产品类型：', value: joinNameLists([row.ProductNames, row.PackageNames]) || '-' },
          { label: '发起时间：', value: progressDate(row.CreateDate) || '-' },
          { label: '线索进度：', value: orDash(field('StatusName')) },
        ],
      ],
    }
  }
  if (kind === 'contract') {
    return {
      title: orDash(field('MarkeProjectName')),
      chips: [],
      lines: [
        [
          { label: '甲方名称：', value: orDash(field('PartyAName')) },
          { label: '乙方名称：', value: orDash(field('PartyBName')) },
          { label: '发起时间：', value: progressDate(row.CreateDate) || '-' },
          { label: '合同进度：', value: orDash(field('StatusName')) },
        ],
      ],
    }
  }
  // Whatever is neither clue nor contract is read as a triangle row. Role and stage each try two
  // fields before the dash: without `MyRoleName`, a `TsjRoleTypeStr` of 成员 is shown.
  return {
    title: orDash(field('CompanyName')),
    stamp: triangleResultPicture(row),
    chips: [field('CustomerLevelName'), field('CustomerLabelStr')].filter(Boolean),
    owner: triangleOwner(row),
    lines: [
      [
        { label: '司令员：', value: field('GgUserName') || '待任命' },
        { label: '营销立项名称：', value: orDash(field('MarkeProjectName')) },
      ],
      [
        { label: '我的角色：', value: field('MyRoleName') || orDash(field('TsjRoleTypeStr')) },
        { label: '营销立项进度：', value: field('TsjProjectStateName') || orDash(field('TsjStatusName')) },
      ],
    ],
  }
}

/**
 * The index is the last resort; such a key belongs to the position, not to the row.
 */
export function rowKey(row: RawRecord, index: number): string {
  return readText(row, ['ID']) || readText(row, ['ExpectId']) || String(index)
}

/** The page a triangle row opens, or undefined without an `ExpectId`. */
export function triangleRowUrl(row: RawRecord): string | undefined {
  const expectId = readText(row, ['ExpectId'])
  if (!expectId) return undefined
  // A recognised `DetailedName` picks the stage view, such as 分配任务详细 with `stage=meeting`; another
  // name, such as 其他, falls back to the triangle detail.
  const stage = triangleStageOf(row.DetailedName)
  return stage ? `${myProgressRoutes.stage}?${toQueryString({ expectId, stage })}` : `${myProgressRoutes.triangle}?${toQueryString({ expectId })}`
}

/** Finished at the total; without a total, on an empty list or a short page (a list without totals never loops). */
export function progressTabFinished(state: PagedListState): boolean {
  // A total of 0 counts as no total. With a total of 3, three rows finish the list; without one, a
  // page of 20 goes on and a page of 2 ends it.
  return state.total > 0 ? state.rowCount >= state.total : state.rowCount === 0 || state.lastPageSize < state.pageSize
}

export function useMyProgress() {
  const activeTab = ref(0)
  const keyword = ref('')
  let shownBefore = false

  // Each tab owns its list, and `fetch` is bound to that tab's kind, so an answer arriving after a
  // tab switch still lands in the list that asked for it.
  const tabs = MyProgressTabs.map(({ kind }) => {
    const loaded = ref(false)
    const list: PagedList<RawRecord> = usePagedList<RawRecord>({
      pageSize: myProgressPageSize,
      finished: progressTabFinished,
      resetPolicy: 'latest',
      errorText: '进度列表加载失败',
      fetch: async (page, size) => {
        // The keyword is read when the request starts. If 荆 is still loading when a reload asks
        // for 荆州, both requests go out but only the rows of the second are shown.
        return readPageAnswer<RawRecord>(await getMyProgressPage(kind, page, size, keyword.value.trim()), ['DataList'], ['TotalCount'])
      },
      onPage: () => {
        loaded.value = true
      },
    })
    return { kind, list, loaded }
  })

  // The assertion holds as long as `activeTab` stays a valid index; `selectTab` checks that before
  // it writes.
  const current = computed(() => tabs[activeTab.value]!)
  const titles = computed(() => MyProgressTabs.map((tab, index) => (tabs[index]!.list.total.value > 0 ? `${tab.label}(${tabs[index]!.list.total.value})` : tab.label)))
  // Waits for a delivered page, so a tab that has not loaded yet does not count as empty.
  const empty = computed(() => current.value.loaded.value && current.value.list.rows.value.length === 0)
  const placeholder = computed(() => (current.value.kind === 'triangle' ? '请输入客户名称' : '请输入关键字'))
  const cards = computed(() =>
    current.value.list.rows.value.map((row, index) => {
      const card = progressCard(current.value.kind, row)
      // `owner` must come after the spread, otherwise the card's own value would overwrite it and
      // an empty text would stay.
      return { row, key: rowKey(row, index), ...card, owner: card.owner || undefined }
    }),
  )

  // The first show loads all the tabs because the titles need every total. The flag is set before
  // the loads start, so another show during them reloads just the active tab.
  function show(): Promise<unknown> {
    if (!shownBefore) {
      shownBefore = true
      return Promise.all(tabs.map((tab) => tab.list.reload()))
    }
    return current.value.list.reload()
  }

  function searchNow(): Promise<void> {
    return current.value.list.reload()
  }

  // Reloads on each real switch, since a search reloads only the active tab and this one may still
  // hold rows for an older keyword.
  function selectTab(index: number): void {
    if (!tabs[index] || index === activeTab.value) return
    activeTab.value = index
    void tabs[index]!.list.reload()
  }

  async function open(row: RawRecord): Promise<void> {
    const kind = current.value.kind
    if (kind === 'triangle') {
      // The project number is checked before the terminated prompt, so a row that cannot open does
      // not ask for confirmation first.
      const url = triangleRowUrl(row)
      if (!url) {
        host.ui.showToast({ title: '项目编号缺失', icon: 'none' })
        return
      }
      if (await confirmTerminatedRow(row)) await openPage(url, 'my-progress')
      return
    }
    const key = createOneTimeKey(myProgressKeyPrefix)
    // Stored before the page opens, because the URL carries only the key. A row without a timeline
    // list hands over an empty one.
    putStored(key, Array.isArray(row.ProgressDetailsList) ? row.ProgressDetailsList : [])
    await openPage(`${myProgressRoutes.detail}?${toQueryString({ type: kind, key })}`, 'my-progress')
  }

  return {
    activeTab,
    keyword,
    tabs,
    current,
    titles,
    empty,
    placeholder,
    cards,
    show,
    searchNow,
    selectTab,
    open,
    // Wrapped in a function so that the active tab is looked up at call time; passing the list's
    // method directly would tie it to the first tab.
    refresh: () => current.value.list.refresh(),
    loadMore: () => current.value.list.loadMore(),
  }
}
