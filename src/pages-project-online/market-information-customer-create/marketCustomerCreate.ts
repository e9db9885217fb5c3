// The new CRM customer: the company comes only from the external company search (name, credit code
// and invoice data), four dictionary pickers and the province/city picker; the six checks in their
// order, then one save and back.
import { computed, reactive, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { getCustomerRegionTree, getDictItems, saveCrmClient, type BaseRegionNode, type CrmClientDraft, type DictEntry, type ExternalCompany } from '@/api/onlineLeads'
import { createSubmitAction, type SubmitRule } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { appEvents } from '@/utils/storageHandoff'
import { isRecord, type RawRecord } from '@/utils/recordReader'
import { openPage } from '@/utils/openPage'

export const companySelectRoute = '/pages-project-online/market-information-company-select/index'
export const descriptionMaxLength = 500

export type DictField = 'CustomerLevel' | 'NodeType' | 'Industry' | 'CompanyScale'

/**
 * The order matters: loadBase requests the dictionaries in this order and takes the results apart
 * by position. A new or moved entry needs the same change there.
 */
export const dictFields: ReadonlyArray<{ field: DictField; label: string; dictType: string }> = [
  { field: 'CustomerLevel', label: '客户类型', dictType: 'customerLevel' },
  { field: 'NodeType', label: '节点分类', dictType: 'nodeType' },
  { field: 'Industry', label: '所属行业', dictType: 'customerIndustry' },
  { field: 'CompanyScale', label: '客户规模', dictType: 'companySize' },
]

/**
 * An empty string means "not chosen yet", which is what customerFormRules tests. The picker fields
 * hold dictionary values and region codes; the texts shown for them live in `labels`.
 */
export interface CrmCustomerForm {
  CompanyName: string
  UnifiedCreditCode: string
  CustomerLevel: string
  NodeType: string
  Industry: string
  CompanyScale: string
  LinkMan: string
  LinkTelephone: string
  LinkPost: string
  Description: string
  ProvinceId: string
  CityId: string
}

export function emptyCustomerForm(): CrmCustomerForm {
  return { CompanyName: '', UnifiedCreditCode: '', CustomerLevel: '', NodeType: '', Industry: '', CompanyScale: '', LinkMan: '', LinkTelephone: '', LinkPost: '', Description: '', ProvinceId: '', CityId: '' }
}

/**
 * Each pair is a failed condition and its text, and the order is the order in which the user is
 * told. The conditions are computed at the call, so the rules have to be built anew for each
 * submit.
 */
export function customerFormRules(form: CrmCustomerForm): SubmitRule[] {
  return [
    [form.CompanyName === '', '请选择客户名称'],
    [form.CustomerLevel === '', '请选择客户类型'],
    [form.NodeType === '', '请选择节点类型'],
    [form.Industry === '', '请选择所属行业'],
    [form.ProvinceId === '' || form.CityId === '', '请选择省份'],
    [form.CompanyScale === '', '请选择客户规模'],
  ]
}

/** The save body: contacts and remark only when not blank; one invoice entry from the chosen company. */
export function crmClientDraft(form: CrmCustomerForm, company: ExternalCompany | null): CrmClientDraft {
  const companyClient: RawRecord = {}
  // These eight go into the body even when empty. That matters for UnifiedCreditCode, which no
  // rule checks.
  for (const key of ['CompanyName', 'UnifiedCreditCode', 'CustomerLevel', 'NodeType', 'Industry', 'CompanyScale', 'ProvinceId', 'CityId'] as const) companyClient[key] = form[key]
  for (const key of ['LinkMan', 'LinkTelephone', 'LinkPost', 'Description'] as const) {
    // The trimmed text is what gets sent: ' 经理 ' goes out as '经理', and '   ' leaves its key out.
    const value = form[key].trim()
    if (value) companyClient[key] = value
  }
  const invoice: RawRecord = {}
  if (company) {
    const pairs: Array<[string, unknown]> = [
      ['CompanyName', company.name],
      ['CreditCode', company.taxId],
      ['DepositBank', company.bank],
      ['BankCardNo', company.bankAccount],
      ['RegisteredAddress', company.location],
      ['CompanyTel', company.mobilePhone],
    ]
    // Only undefined, null and '' are left out; a 0 would be kept. A company with just a name and
    // a taxId gives an entry with two keys.
    for (const [key, value] of pairs) if (value !== undefined && value !== null && value !== '') invoice[key] = value
  }
  return { companyClient, clientRelationPerson: [], clientInvoiceInfo: company ? [invoice] : [] }
}

/** A municipality (province and city of one name) shows its name once. */
export function regionText(province: BaseRegionNode, city: BaseRegionNode): string {
  // 湖北省 with 武汉市 gives 湖北省武汉市, while 北京市 with 北京市 gives 北京市.
  return province.RegionName === city.RegionName ? province.RegionName : `${province.RegionName}${city.RegionName}`
}

export function useMarketCustomerCreate() {
  const form = reactive<CrmCustomerForm>(emptyCustomerForm())
  const labels = reactive<Record<DictField | 'region', string>>({ CustomerLevel: '', NodeType: '', Industry: '', CompanyScale: '', region: '' })
  // Shallow, so the pickers update only when the whole object is replaced, as loadBase does;
  // pushing into one of the arrays would not show.
  const dicts = shallowRef<Record<DictField, DictEntry[]>>({ CustomerLevel: [], NodeType: [], Industry: [], CompanyScale: [] })
  const regions = shallowRef<BaseRegionNode[]>([])
  const regionIndexes = ref<[number, number]>([0, 0])
  const company = shallowRef<ExternalCompany | null>(null)
  const baseLoading = ref(false)
  const action = createSubmitAction()
  let off: (() => void) | undefined

  function takeCompany(received: unknown): void {
    // A payload that is no record counts as an empty company: name and credit code are cleared,
    // and the next submit stops at the customer name check.
    const chosen = (isRecord(received) ? received : {}) as ExternalCompany
    company.value = chosen
    form.CompanyName = chosen.name ? String(chosen.name) : ''
    form.UnifiedCreditCode = chosen.taxId ? String(chosen.taxId) : ''
  }

  async function loadBase(): Promise<void> {
    baseLoading.value = true
    try {
      // The four dictionaries come first and the region tree last, matching the names on the left.
      // One rejected request rejects them all, so the pickers are filled together or not at all.
      const [level, node, industry, scale, tree] = await Promise.all([...dictFields.map((entry) => getDictItems(entry.dictType)), getCustomerRegionTree()])
      dicts.value = { CustomerLevel: level as DictEntry[], NodeType: node as DictEntry[], Industry: industry as DictEntry[], CompanyScale: scale as DictEntry[] }
      regions.value = Array.isArray(tree) ? (tree as BaseRegionNode[]) : []
    } catch {
      // Lists from an earlier load are emptied too. The failure is not passed on, so load still
      // resolves.
      dicts.value = { CustomerLevel: [], NodeType: [], Industry: [], CompanyScale: [] }
      regions.value = []
    } finally {
      baseLoading.value = false
    }
  }

  function load(): Promise<void> {
    // Dropping the earlier subscription keeps a second load from handling one event twice. The new
    // one is made before the requests start, so a company chosen while they run is still taken.
    off?.()
    off = host.events.on(appEvents.externalCompanySelected, takeCompany)
    return loadBase()
  }

  function unload(): void {
    // Without this the emitter would keep calling takeCompany for a page that is gone. A second
    // unload does nothing.
    off?.()
    off = undefined
  }

  function pickDict(field: DictField, index: number): void {
    const entry = dicts.value[field][index]
    // An index outside the list, or a list that failed to load, leaves the earlier choice in
    // place.
    if (!entry) return
    form[field] = entry.DictValue
    labels[field] = entry.DictLabel
  }

  function confirmRegion(provinceIndex: number, cityIndex: number): void {
    const province = regions.value[provinceIndex]
    const city = province?.Children?.[cityIndex]
    // Both must exist before anything is written, so codes, indexes and label stay one matching
    // set. City index 7 in a province with two cities changes nothing, and neither does a province
    // without Children.
    if (!province || !city) return
    regionIndexes.value = [provinceIndex, cityIndex]
    form.ProvinceId = province.RegionCode
    form.CityId = city.RegionCode
    labels.region = regionText(province, city)
  }

  // The values are positions, not region codes, because confirmRegion takes indexes into
  // `regions`. Filtering or sorting here would make them point at the wrong entries.
  const regionColumns = computed(() =>
    regions.value.map((province, p) => ({
      text: province.RegionName,
      value: p,
      children: (province.Children ?? []).map((city, c) => ({ text: city.RegionName, value: c })),
    })),
  )

  async function submit(): Promise<void> {
    if (!action.check(customerFormRules(form))) return
    const done = await action.run(async () => {
      await saveCrmClient(crmClientDraft(form, company.value))
      // The save may resolve with null, so its own result cannot tell success; `true` does.
      return true
    })
    // The mark is the one the customer choice list listens for, so that list reloads and can show
    // the new customer.
    if (done) void action.succeed({ text: '操作成功', marks: [reloadMarks.onlineMarketCustomers] })
  }

  return {
    form,
    labels,
    dicts,
    regions,
    regionIndexes,
    regionColumns,
    company,
    baseLoading,
    submitting: action.submitting,
    load,
    unload,
    takeCompany,
    pickDict,
    confirmRegion,
    submit,
    // The chosen company comes back through the externalCompanySelected event handled by
    // takeCompany, not as a result of this call.
    openCompanySearch: () => void openPage(companySelectRoute, 'market-information-customer-create'),
  }
}
