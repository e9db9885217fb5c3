// 协作流程: the signed-in staff member's collaboration to-dos and handled items, in two tabs, with the
// applicant search and its filter panel. Rows merge by key; the list reloads when shown again after
// a successful load (coming back from a detail page).
import { computed, reactive, ref } from 'vue'
import { host } from '@/host'
import { listCollaborationProcesses, readPageAnswer } from '@/api/onlineLeads'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { readText, type RawRecord } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'
import { collaborationAuditStatusLabels, type CollaborationAuditStatus } from './collaborationCatalogue'
import { cutServerTime } from '@/utils/serverTime'

export const collaborationPageSize = 10
export const collaborationDetailPath = '/pages-project-online/collaboration-process/detail/index'
export const collaborationTabs = ['待处理', '已处理'] as const

/** the audit states each tab's filter offers (undefined: 全部状态) */
export const auditFilterChoices: Readonly<Record<0 | 1, ReadonlyArray<CollaborationAuditStatus | undefined>>> = {
  0: [undefined, 1, 5],
  1: [undefined, 2, 3],
}

export function auditChoiceLabel(state: CollaborationAuditStatus | undefined): string {
  return state === undefined ? '全部状态' : collaborationAuditStatusLabels[state]
}

/** Rows without `Id` and `BusinessId` share this one key, so only the last of them stays. */
const sharedKey = '(none)'

export function collaborationRowKey(row: RawRecord): string {
  return readText(row, ['Id']) || readText(row, ['BusinessId']) || sharedKey
}

/** "YYYY-MM-DD HH:mm:ss" of a server time, "-" for none. */
export function formatInitiateTime(value: unknown): string {
  return cutServerTime(value, 19) || '-'
}

function shown(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  return text === '' ? '-' : text
}

/** handled unless false, 0, empty or missing */
function handled(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === undefined || value === null)
}

/** the query of the detail page; keys without a value are left out */
function detailQuery(values: Record<string, string>): string {
  return toQueryString(Object.fromEntries(Object.entries(values).filter(([, value]) => value !== '')))
}

/** The detail page's address for a card. */
export function collaborationDetailUrl(row: RawRecord): string {
  const query = detailQuery({
    id: readText(row, ['BusinessId']) || readText(row, ['Id']),
    processId: readText(row, ['ProcessId']) || readText(row, ['Id']),
    bizJumpFlag: readText(row, ['BizJumpFlag']),
    messageStatus: handled(row.MessageStatus) ? 'true' : 'false',
    auditStatus: readText(row, ['AuditStatus']),
  })
  return `${collaborationDetailPath}${query ? `?${query}` : ''}`
}

export interface CollaborationCard {
  key: string
  heading: string
  status: string
  lines: Array<{ label: string; value: string }>
  row: RawRecord
}

export function toCollaborationCard(row: RawRecord): CollaborationCard {
  return {
    key: collaborationRowKey(row),
    heading: readText(row, ['MessageSummary']) || readText(row, ['ApproveNodeStr']) || '协作流程',
    status: shown(row.AuditStatusName),
    lines: [
      { label: '申请人', value: shown(row.CreateUserName) },
      { label: '公司名称', value: shown(row.CompanyName) },
      { label: '所属部门', value: shown(row.DeptName) },
      { label: '发起时间', value: formatInitiateTime(row.InitiateTime) },
    ],
    row,
  }
}

export function useCollaborationList() {
  const tab = ref<0 | 1>(0)
  const filters = reactive({ applicant: '', company: '', startDate: '', auditStatus: undefined as CollaborationAuditStatus | undefined })
  let loadedOk = false

  const list = usePagedList<RawRecord>({
    pageSize: collaborationPageSize,
    key: collaborationRowKey,
    finished: pagedFinishedRules.rowsReachTotal,
    errorText: '协作流程加载失败',
    // a tab switch or a search during a load runs once that load is over
    resetPolicy: 'queue',
    fetch: async (page, pageSize) => {
      const answer = await listCollaborationProcesses({
        PageIndex: page,
        PageSize: pageSize,
        MessageStatus: tab.value === 1,
        ApplyName: filters.applicant.trim(),
        CompanyName: filters.company.trim(),
        ApplyStartDate: filters.startDate,
        AuditStatus: filters.auditStatus,
      })
      const { rows, total } = readPageAnswer<RawRecord>(answer)
      return { rows, total: total ?? 0 }
    },
    onPage: () => {
      loadedOk = true
    },
  })

  const cards = computed(() => list.rows.value.map(toCollaborationCard))
  const auditChoices = computed(() => auditFilterChoices[tab.value])

  function refresh(): Promise<void> {
    if (list.rows.value.length > 0) return list.refresh()
    return list.reload()
  }

  function chooseTab(index: 0 | 1): void {
    if (index === tab.value) return
    tab.value = index
    filters.auditStatus = undefined
    void refresh()
  }

  function search(): void {
    void refresh()
  }

  function clearApplicant(): void {
    filters.applicant = ''
    void refresh()
  }

  function chooseAudit(index: number): void {
    filters.auditStatus = auditChoices.value[index]
  }

  function openCard(card: CollaborationCard): void {
    void host.navigation.navigateTo({ url: collaborationDetailUrl(card.row) }).catch(() => undefined)
  }

  function onShow(): void {
    if (loadedOk) void refresh()
  }

  return {
    tab,
    filters,
    cards,
    auditChoices,
    listProps: list.listProps,
    list,
    load: () => refresh(),
    refresh: () => list.refresh(),
    loadMore: () => list.loadMore(),
    chooseTab,
    search,
    clearApplicant,
    chooseAudit,
    openCard,
    onShow,
  }
}
