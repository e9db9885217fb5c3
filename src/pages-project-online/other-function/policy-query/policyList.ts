// The policy query: social-insurance and provident-fund policies of the regions and the insured
// places, ten a page, searched by region name as the user types. A reload asked for during a load
// runs once after it, with the text the box holds then.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { listAfPolicies, listInsuredPlaces, listSiPolicies, normalizePolicyPage, policyPageSize, type PolicyKind } from '@/api/policyApi'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { isRecord, type RawRecord } from '@/utils/recordReader'
import { pageUrl } from '@/utils/pageQuery'

export const policyListTabs: ReadonlyArray<{ kind: PolicyKind; label: string }> = [
  { kind: 'si', label: '社保政策' },
  { kind: 'af', label: '公积金政策' },
  { kind: 'area', label: '参保地查询' },
]
export const policyDetailRoute = '/pages-project-online/other-function/policy-query/detail'

export interface PolicyCardRow {
  label: string
  value: string
}
export interface PolicyListCard {
  id: string
  type: PolicyKind
  heading: string
  rows: PolicyCardRow[]
}

/** A place, unit, person or department as shown: a plain value as text, a record by its name. */
export function policyNameOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'object') return String(value)
  if (Array.isArray(value)) return ''
  for (const key of ['name', 'Name', 'deptName', 'DeptName']) {
    const name = (value as RawRecord)[key]
    if (name !== undefined && name !== null) return String(name)
  }
  return ''
}

/** true, 1 and "true" in any case are 是; everything else (the text "1" too) is 否. */
export function policyYesNo(value: unknown): string {
  if (value === true || value === 1) return '是'
  return typeof value === 'string' && value.toLowerCase() === 'true' ? '是' : '否'
}

const field = (record: RawRecord, name: string): unknown => {
  const upper = name.charAt(0).toUpperCase() + name.slice(1)
  return record[name] !== undefined && record[name] !== null ? record[name] : record[upper]
}

function placePart(record: RawRecord, own: string, inRegion: string): string {
  const direct = policyNameOf(field(record, own))
  if (direct) return direct
  const region = field(record, 'region')
  return isRecord(region) ? policyNameOf(field(region, inRegion)) : ''
}

// Province-level names that already say what they are: 北京市, 广西壮族自治区, 香港特别行政区
const PROVINCE_KIND = /(省|市|自治区|特别行政区)$/

/** The card heading: the province and "省政策详情", without a second kind when the name carries one. */
export function policyHeading(province: string): string {
  if (province.length > 1 && PROVINCE_KIND.test(province)) return `${province}政策详情`
  return `${province.endsWith('省') ? province.slice(0, -1) : province}省政策详情`
}

export function policyCard(record: RawRecord, type: PolicyKind): PolicyListCard {
  const idValue = record.id !== undefined && record.id !== null ? record.id : record.Id
  const province = placePart(record, 'province', 'provinceName')
  const city = placePart(record, 'city', 'cityName')
  const deadline = (name: string) => {
    const day = field(record, name)
    return `每月${day === undefined || day === null ? '' : String(day)}日`
  }
  let rows: PolicyCardRow[]
  if (type === 'area') {
    const people = field(record, 'responsibleUser')
    rows = [
      { label: '城市：', value: city },
      { label: '区县：', value: placePart(record, 'county', 'countyName') },
      { label: '隶属单位：', value: policyNameOf(field(record, 'affiliatedUnit')) },
      { label: '责任人：', value: Array.isArray(people) ? people.map(policyNameOf).filter((name) => name !== '').join(',') : '' },
      { label: '管理部门：', value: policyNameOf(field(record, 'manageDept')) },
      { label: '社保是否开户：', value: policyYesNo(field(record, 'siOpen')) },
      { label: '公积金是否开户：', value: policyYesNo(field(record, 'afOpen')) },
    ]
  } else {
    rows = [
      { label: '城市：', value: city },
      { label: '增员截止时间：', value: deadline('addDeadline') },
      { label: '减员截止时间：', value: deadline('subtractDeadline') },
    ]
  }
  // the province row is the card's heading
  return { id: idValue === undefined || idValue === null ? '' : String(idValue), type, heading: policyHeading(province), rows }
}

export function usePolicyList() {
  const tab = ref(0)
  const search = ref('')
  const kind = computed(() => policyListTabs[tab.value]!.kind)
  /** bumped by every reload asked for: an answer asked under an older tab or text shows nothing */
  let version = 0

  const list = usePagedList<PolicyListCard>({
    pageSize: policyPageSize,
    errorText: '政策查询加载失败',
    // a count ends the list only when the reply carried one; else a short page does
    finished: pagedFinishedRules.totalOrShortPage,
    resetPolicy: 'queue',
    async fetch(page, size) {
      const asked = version
      const type = kind.value
      const text = search.value.trim()
      const reply =
        type === 'area'
          ? await listInsuredPlaces({ offset: page, size, keyWord: text })
          : await (type === 'af' ? listAfPolicies : listSiPolicies)({ offset: page, size, regionName: text, effective: true })
      if (asked !== version) return { rows: [], total: 0 }
      const answer = normalizePolicyPage(reply)
      return { rows: answer.rows.filter(isRecord).map((row) => policyCard(row, type)), total: answer.counted ? answer.total : 0 }
    },
  })

  function reload(): void {
    version += 1
    void list.reload()
  }

  function onInput(value: string): void {
    search.value = value
    reload()
  }

  function clearSearch(): void {
    search.value = ''
    reload()
  }

  function chooseTab(index: number): void {
    if (index === tab.value) return
    tab.value = index
    reload()
  }

  function refresh(): void {
    version += 1
    void list.refresh()
  }

  function openCard(card: PolicyListCard): void {
    void host.navigation.navigateTo({ url: pageUrl(policyDetailRoute, { type: card.type, id: card.id }) }).catch(() => undefined)
  }

  return { tab, search, kind, list, reload, onInput, clearSearch, chooseTab, openCard, refresh, loadMore: list.loadMore }
}
