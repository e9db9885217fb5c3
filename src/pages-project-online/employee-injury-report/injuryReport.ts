// Work-injury cases reported for employees: a paged list and one case's detail, read only. The work
// order of a case is followed on the work-order platform.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { getEmployeeReportCase, injuryReportPageSize, queryEmployeeReportCaseList } from '@/api/onlineNeighbours'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failureText'
import { isRecord, toText, type RawRecord } from '@/utils/recordReader'
import { cutServerTime, showTime } from '@/utils/serverTime'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { pageUrl } from '@/utils/pageQuery'

export const injuryDetailRoute = '/pages-project-online/employee-injury-report-detail/index'

const shown = (value: unknown): string => toText(value).trim()
/**
 * Text that is blank after trimming counts as nothing, so a value of spaces also gives "-".
 */
const orDash = (value: unknown): string => shown(value) || '-'

export interface InjuryCard {
  id: string
  title: string
  date: string
  category: string
  status: string
}

/**
 * Name and project are joined by four spaces, and a missing one leaves no stray gap. The date is
 * cut to 10 characters, the length of "2024-05-06". Category and status get no "-" here, unlike in
 * the detail rows.
 */
export function injuryCard(record: RawRecord): InjuryCard {
  const title = [shown(record.EmployeeName), shown(record.ProjectName)].filter((part) => part !== '').join('    ')
  return {
    id: shown(record.Id),
    title: title || '-',
    date: cutServerTime(toText(record.AccidentDate), 10),
    category: toText(record.AccidentCategory),
    status: toText(record.TreatmentStatus),
  }
}

/** Province, city and area written together; "-" without a province or a city. */
export function injuryPlace(record: RawRecord): string {
  const province = shown(record.Province)
  const city = shown(record.City)
  // 浙江省 and 杭州市 without an area give 浙江省杭州市. An area alone is not shown, because it says little
  // without its city.
  return province && city ? `${province}${city}${shown(record.Area)}` : '-'
}

/**
 * The case description is not among these rows; useInjuryReportDetail gives it out separately.
 */
export function injuryDetailRows(record: RawRecord): Array<{ label: string; value: string }> {
  return [
    { label: '员工姓名', value: orDash(record.EmployeeName) },
    { label: '所属项目', value: orDash(record.ProjectName) },
    { label: '发生时间', value: showTime(record.AccidentDate) },
    { label: '发生地点', value: injuryPlace(record) },
    { label: '详细地址', value: orDash(record.Address) },
    { label: '事故类型', value: orDash(record.AccidentCategory) },
    { label: '当前状态', value: orDash(record.TreatmentStatus) },
  ]
}

export function useInjuryReportList() {
  const list = usePagedList<RawRecord>({
    pageSize: injuryReportPageSize,
    errorText: '工伤上报列表加载失败',
    // without a total, a short page ends the list
    finished: pagedFinishedRules.totalOrShortPage,
    // Entries that are not records are dropped, so the card code can read fields freely. A
    // TotalCount of "37" becomes 37; a missing or unreadable one becomes 0, which leaves the end
    // of the list to the short-page rule.
    async fetch(page, size) {
      const reply = await queryEmployeeReportCaseList(page, size)
      const rows = Array.isArray(reply?.DataList) ? reply.DataList.filter(isRecord) : []
      const total = Number(reply?.TotalCount)
      return { rows, total: Number.isFinite(total) ? total : 0 }
    },
  })
  // The raw record travels beside its view because openCard takes the record, not the card.
  const cards = computed(() => list.rows.value.map((record) => ({ record, view: injuryCard(record) })))

  function refresh(): void {
    // the pull-down indicator only over rows
    if (list.rows.value.length) void list.refresh()
    else void list.reload()
  }

  function openCard(record: RawRecord): void {
    // Reading the id through injuryCard applies the same trimming as the list, so an Id of spaces
    // counts as missing.
    const id = injuryCard(record).id
    if (!id) {
      host.ui.showToast({ title: '当前记录缺少上报编号', icon: 'none' })
      return
    }
    // The navigation is not awaited; the catch keeps a refused one from becoming an unhandled
    // rejection.
    void host.navigation.navigateTo({ url: pageUrl(injuryDetailRoute, { id }) }).catch(() => undefined)
  }

  return { list, cards, reload: list.reload, loadMore: list.loadMore, refresh, openCard }
}

export function useInjuryReportDetail() {
  const record = ref<RawRecord | null>(null)
  // Starts true so the page is in its loading state before `load` is first called.
  const loading = ref(true)
  const errorText = ref('')
  const required = useRequiredRecord('缺少上报编号')

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const id = query.id ?? ''
    if (!required.take(id)) {
      // This exit comes before the try block, so its finally does not run and loading has to be
      // cleared here.
      loading.value = false
      return
    }
    try {
      const answer = await getEmployeeReportCase(id)
      // An answer that is not a record becomes an empty one instead of null, so the rows still
      // appear, with "-" for fields such as the name. After a failure the record stays null, and
      // there are no rows beside the error text.
      record.value = isRecord(answer) ? answer : {}
    } catch (error) {
      errorText.value = failureText(error, '上报详情加载失败')
    } finally {
      loading.value = false
    }
  }

  const rows = computed(() => (record.value ? injuryDetailRows(record.value) : []))
  // Reads "-" as well while no record is loaded.
  const description = computed(() => orDash(record.value?.CaseDescription))
  return { record, loading, errorText, missing: required.missing, rows, description, load }
}
