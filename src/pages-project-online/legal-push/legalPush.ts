// Notices the legal department pushes: case feedback (案件反馈) and mediation data (调解数据), one
// tab each, and one notice's detail. Read only.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { getLegalPushDetail, getLegalPushPage, type LegalPushKind } from '@/api/onlineNeighbours'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failureText'
import { isRecord, toText, type RawRecord } from '@/utils/recordReader'
import { cutServerTime } from '@/utils/serverTime'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { pageUrl } from '@/utils/pageQuery'

/**
 * An entry's position here is the tab index that useLegalPushList looks up, so reordering the
 * entries changes which kind each index loads. Index 0 is the tab open at the start.
 */
export const legalPushTabs: ReadonlyArray<{ kind: LegalPushKind; label: string }> = [
  { kind: 'feedback', label: '案件反馈' },
  { kind: 'mediate', label: '调解数据' },
]
export const legalPushPageSize = 10
export const legalDetailRoute = '/pages-project-online/legal-push/detail'

/** A server time cut to `length` (10, 16 or 19); "-" when empty. */
export function legalTimeText(value: unknown, length: number): string {
  return cutServerTime(value, length) || '-'
}

/**
 * The blank test trims but the returned text does not, so "  " becomes "-" while " a " keeps its
 * spaces.
 */
const orDash = (value: unknown): string => (toText(value).trim() === '' ? '-' : toText(value))

/**
 * Anything but the exact text 'mediate' counts as feedback, so a missing or unknown kind in the
 * page query still opens a detail.
 */
export function toLegalPushKind(value: unknown): LegalPushKind {
  return value === 'mediate' ? 'mediate' : 'feedback'
}

/**
 * Both kinds give nine rows in display order. The kind decides two of them: the fifth row, and the
 * label over Remarks in the last one.
 */
export function legalDetailRows(kind: LegalPushKind, record: RawRecord): Array<{ label: string; value: string; block?: boolean }> {
  const rows: Array<{ label: string; value: string; block?: boolean }> = [
    { label: '案件名称', value: orDash(record.CaseName) },
    { label: '当事人姓名', value: orDash(record.OppositePartyName) },
    { label: '客户单位', value: orDash(record.ClientName) },
    { label: '所属部门', value: orDash(record.DepartmentName) },
  ]
  // For mediation data only a ClientType that reads '0' has a text; every other value shows "-".
  if (kind === 'feedback') rows.push({ label: '所属部门对接人', value: orDash(record.DepartmentStaffName) })
  else rows.push({ label: '客户合作类型', value: toText(record.ClientType) === '0' ? '商务合同' : '-' })
  rows.push(
    { label: '法务负责人', value: orDash(record.LegalPersonnelName) },
    { label: '开庭时间', value: legalTimeText(record.CourtDate, 10) },
    { label: '请求事项', value: orDash(record.RequestMatter), block: true },
    { label: kind === 'mediate' ? '调解详情' : '反馈内容', value: orDash(record.Remarks), block: true },
  )
  return rows
}

export function useLegalPushList() {
  const tab = ref(0)
  const kind = computed(() => legalPushTabs[tab.value]!.kind)
  // Set by the first reply accepted for the tab still open, and never reset. Until then onShow
  // does nothing.
  let succeededOnce = false

  const list = usePagedList<RawRecord>({
    pageSize: legalPushPageSize,
    errorText: '法务推送加载失败',
    total: 'rows',
    finished: pagedFinishedRules.rowsReachTotal,
    // a tab change during a load runs once after it
    resetPolicy: 'queue',
    async fetch(page, size) {
      // The kind is captured before the wait because the tab can change meanwhile. Asked for
      // 'feedback' while the second tab is now open, the reply is dropped by the comparison below.
      const asked = kind.value
      const reply = await getLegalPushPage(asked, page, size)
      // an answer for the tab left meanwhile shows nothing; the queued load follows
      if (asked !== kind.value) return { rows: [], total: 0 }
      succeededOnce = true
      // A reply without a DataList array gives no rows, and entries that are not records are
      // dropped before the cards read them.
      const rows = Array.isArray(reply?.DataList) ? reply.DataList.filter(isRecord) : []
      const total = Number(reply?.TotalCount)
      // A missing TotalCount turns into NaN, which would make every comparison with the row count
      // false; 0 takes its place.
      return { rows, total: Number.isFinite(total) ? total : 0 }
    },
  })

  const cards = computed(() =>
    list.rows.value.map((record) => ({ record, time: legalTimeText(record.CreateDate, 19), remarks: orDash(record.Remarks), id: toText(record.Id) })),
  )

  function refresh(): Promise<void> {
    // Tab changes and later shows both come through here; which list call runs depends on whether
    // rows are on screen.
    return list.rows.value.length ? list.refresh() : list.reload()
  }

  /**
   * Bottom reached or the error text tapped: the next page while the rows fall short of the total; a
   * failed first page (no rows, no total yet) loads again, as its line says.
   */
  function loadMore(): void {
    const rows = list.rows.value.length
    // With 10 rows of 23 the next page loads, with 23 of 23 nothing happens. The `rows > 0` part
    // lets an empty list through although 0 >= 0 holds.
    if (list.loading.value || (rows > 0 && rows >= list.total.value)) return
    void list.loadMore()
  }

  function chooseTab(index: number): void {
    if (index === tab.value) return
    // The tab must change before the refresh, since fetch reads the kind at its start.
    tab.value = index
    void refresh()
  }

  function onShow(): void {
    if (succeededOnce) void refresh()
  }

  function openCard(record: RawRecord): void {
    const id = toText(record.Id)
    if (!id) return
    void host.navigation.navigateTo({ url: pageUrl(legalDetailRoute, { kind: kind.value, id }) }).catch(() => undefined)
  }

  return { tab, kind, list, cards, refresh, loadMore, chooseTab, onShow, openCard }
}

export function useLegalPushDetail() {
  const kind = ref<LegalPushKind>('feedback')
  const record = ref<RawRecord | null>(null)
  // Starts true because load only ever sets it to false.
  const loading = ref(true)
  const errorText = ref('')
  const required = useRequiredRecord('缺少详情参数')

  async function load(query: Record<string, string | undefined>): Promise<void> {
    kind.value = toLegalPushKind(query.kind)
    const id = query.id ?? ''
    // This return comes before the try block, so its finally does not run and loading has to be
    // cleared here.
    if (!required.take(id)) {
      loading.value = false
      return
    }
    try {
      const answer = await getLegalPushDetail(kind.value, id)
      // An answer that is no record becomes an empty one, so the page shows its labels with "-"
      // instead of no rows at all; null stays reserved for "nothing loaded".
      record.value = isRecord(answer) ? answer : {}
    } catch (error) {
      errorText.value = failureText(error, '法务详情加载失败')
    } finally {
      loading.value = false
    }
  }

  const rows = computed(() => (record.value ? legalDetailRows(kind.value, record.value) : []))
  return { kind, record, loading, errorText, missing: required.missing, rows, load }
}
