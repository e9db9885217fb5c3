// The policy detail: one social-insurance or provident-fund policy of a region, or an insured place,
// read into tabs of cards. Codes become their texts; nothing of the policy is computed but one sum.
import { ref } from 'vue'
import { host } from '@/host'
import { getPolicyDetail, toPolicyKind, type PolicyKind } from '@/api/policyApi'
import { isRecord, type RawRecord } from '@/utils/recordReader'
import { openDocumentInsteadOfWebView } from '@/services/openFileWithToast'
import { pageUrl } from '@/utils/pageQuery'
import { canRetryFailure } from '@/utils/failureText'

/**
 * These texts serve the base, unit and personal rounding rows of a rule card. A code missing from
 * the table is shown as it came, through codeText.
 */
export const policyRoundingRuleText: Record<string, string> = {
  BFW_SSWR: '四舍五入至分',
  SFW_SSWR: '四舍五入至角',
  GW_SSWR: '四舍五入至元',
  SW_SSWR: '四舍五入至拾元',
  BFW_JDQS: '截断去舍至分',
  SFW_JDQS: '截断去舍至角',
  GW_JDQS: '截断去舍至元',
  SW_JDQS: '截断去舍至拾元',
  BFW_XSJW: '向上进位至分',
  SFW_XSJW: '向上进位至角',
  GW_XSJW: '向上进位至元',
  SW_XSJW: '向上进位至拾元',
  BFW_J_SFW_J_GW: '见分进角进元',
  SFW_J_GW: '见角进元',
  GW_5_0: '个位数只能是5或0',
}

/**
 * The order carries meaning: welfareTabs takes the first five entries and makes a tab of each.
 * Entries with an empty welfareTab must stay behind them, and a new welfare tab needs both a place
 * in front and a larger slice.
 */
export const policyInsuranceCodes = [
  { code: 'RETIREMENT_INSURANCE', text: '养老保险', welfareTab: '养老保险福利' },
  { code: 'MEDICAL_INSURANCE', text: '医疗保险', welfareTab: '医疗保险福利' },
  { code: 'UNEMPLOYMENT_INSURANCE', text: '失业保险', welfareTab: '失业保险福利' },
  { code: 'WORK_RELATED_INJURY_INSURANCE', text: '工伤保险', welfareTab: '工伤保险福利' },
  { code: 'CHILDBIRTH_INSURANCE', text: '生育保险', welfareTab: '生育保险福利' },
  { code: 'CRITICAL_ILLNESS_INSURANCE_PROGRAM', text: '大病保险', welfareTab: '' },
  { code: 'HOUSING_PROVIDENT_FUNDS', text: '公积金', welfareTab: '' },
] as const

/**
 * Built from the list above, so the rule cards and the welfare tabs share one set of codes.
 */
export const policyInsuranceText: Record<string, string> = Object.fromEntries(policyInsuranceCodes.map((entry) => [entry.code, entry.text]))
export const policyPayModeText: Record<string, string> = { M: '月缴', Q: '季缴', S: '半年缴', Y: '年缴' }
export const policyPayTypeText: Record<string, string> = { STAFF: '职工社保', SPECIFIC: '特定人员社保' }
export const policyAddRuleText: Record<string, string> = { D_ADD_D: '当增当', D_ADD_C: '当增次' }
export const policySubtractRuleText: Record<string, string> = { D_SUBTRACT_D: '当减当', D_SUBTRACT_C: '当减次' }

// ---------------------------------------------------------------- readers

/** The payload of a detail reply: its first set member of the usual wrappers, else the reply. */
export function unwrapPolicyDetail(reply: unknown): RawRecord {
  if (!isRecord(reply)) return {}
  for (const key of ['data', 'Data', 'content', 'Content', 'resultdata', 'ResultData']) {
    const value = reply[key]
    // The first set wrapper ends the search even when it is no record: { data: [1], content: {…} }
    // gives {}, not the content. The values skipped as unset are undefined, null, "", 0 and false.
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) return isRecord(value) ? value : {}
  }
  return reply
}

/**
 * The first key with text wins, so the order decides what an object with several names shows.
 * insuredPlaceRows relies on provinceName standing before cityName when it falls back to the
 * region.
 */
const displayKeys = [
  'name', 'Name', 'fullName', 'FullName', 'provinceName', 'ProvinceName', 'cityName', 'CityName',
  'countyName', 'CountyName', 'deptName', 'DeptName', 'companyName', 'CompanyName', 'affiliatedUnit', 'AffiliatedUnit',
]

/**
 * Simple values become text, 0 and false included. Lists are joined with "、" without their empty
 * members, and an object shows the first display key that yields text. It calls itself for
 * members, so a `name` that is itself an object or a list is read too.
 */
export function policyDisplayText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (Array.isArray(value)) return value.map(policyDisplayText).filter((text) => text !== '').join('、')
  if (isRecord(value)) {
    for (const key of displayKeys) {
      const text = policyDisplayText(value[key])
      if (text !== '') return text
    }
  }
  return ''
}

/** `key` and its capitalised twin, camel case first */
function withUpper(key: string): string[] {
  const upper = key.charAt(0).toUpperCase() + key.slice(1)
  // A key that already starts with a capital has no twin, so it is not tried twice.
  return upper === key ? [key] : [key, upper]
}

/** The value of the first key (or its capitalised twin) that is neither absent nor the empty text. */
function policyValue(record: unknown, keys: readonly string[]): unknown {
  if (!isRecord(record)) return undefined
  // Both spellings of one key are tried before the next key: ['title', 'name'] reads title, Title,
  // name, Name.
  for (const key of keys.flatMap(withUpper)) {
    const value = record[key]
    // 0 and false are real values and are returned; null and "" are passed over. A caller
    // therefore has to test only for undefined.
    if (value !== undefined && value !== null && value !== '') return value
  }
  return undefined
}

/**
 * Lists and objects go through their display text, and one without any, such as {}, gives the
 * fallback. Callers that want to detect absence, or to build a text around the value, pass ""
 * instead of the default "-".
 */
export function policyFieldText(record: unknown, keys: readonly string[], fallback = '-'): string {
  const value = policyValue(record, keys)
  if (value === undefined) return fallback
  if (Array.isArray(value) || isRecord(value)) return policyDisplayText(value) || fallback
  return String(value)
}

/**
 * Booleans are answered first, then 1, 0, true and false as text in any case and with spaces
 * around them. Absent values give "-", and any other text comes back unchanged, not lower-cased.
 */
export function yesNoText(value: unknown): string {
  if (value === true) return '是'
  if (value === false) return '否'
  if (value === undefined || value === null || value === '') return '-'
  const text = String(value).trim().toLowerCase()
  if (text === '1' || text === 'true') return '是'
  if (text === '0' || text === 'false') return '否'
  return String(value)
}

export function policyDateText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-'
  const text = String(value).trim()
  // Exactly eight digits are cut at 4 and 6: "20260701" becomes "2026-07-01". The number 20260701
  // works too, since it is turned to text first. Any other form is returned trimmed.
  return /^\d{8}$/.test(text) ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}` : text
}

/**
 * 7 becomes "7月". Absent values leave early, so the unit is not attached to nothing.
 */
export function policyMonthText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-'
  return `${String(value).trim()}月`
}

function codeText(table: Record<string, string>, value: unknown): string {
  if (value === undefined || value === null || value === '') return '-'
  const code = String(value)
  // An unknown code is shown as it is, so a value newly sent by the server stays visible instead
  // of turning into "-".
  return table[code] ?? code
}

/** A number of the record for the sum: absent and the empty text count 0. */
function amountOf(record: RawRecord, key: string): number {
  const value = policyValue(record, [key])
  const number = value === undefined ? 0 : Number(value)
  // Text that is no number gives NaN, which would spoil the whole sum, so it counts as 0 as well.
  return Number.isFinite(number) ? number : 0
}

/** A double in its shortest form that reads back the same (100.5 + 50 → "150.5"). */
export function amountText(value: number): string {
  return String(value)
}

// ---------------------------------------------------------------- views

export interface PolicyRow {
  label: string
  value: string
  /**
   * Set by yearRows, whose values put several figures into one text.
   */
  block?: boolean
}
export interface PolicyLink {
  name: string
  url: string
}
/**
 * Each part is optional: the basic card has rows and no title, the material cards hold text alone,
 * and the source cards hold a title with links.
 */
export interface PolicyCard {
  title?: string
  rows?: PolicyRow[]
  text?: string
  links?: PolicyLink[]
}
/**
 * `emptyText` is set on the tabs whose card list can come out empty; the other tabs hold at least
 * one card for any record.
 */
export interface PolicyTab {
  title: string
  cards: PolicyCard[]
  emptyText?: string
}

const row = (label: string, value: string): PolicyRow => ({ label, value })
/**
 * The keys are tried in the order given, each with its capitalised twin, and "-" is shown when
 * none is set.
 */
const field = (record: RawRecord, label: string, ...keys: string[]): PolicyRow => row(label, policyFieldText(record, keys))

export function insuredPlaceRows(record: RawRecord): PolicyRow[] {
  const region = policyValue(record, ['region'])
  // City and county need a region object. A region sent as plain text gives "-" for both, though
  // that text can still serve as the province below.
  const regionPart = (key: string) => (isRecord(region) ? policyFieldText(region, [key]) : '-')
  // The "" fallback is needed here: the default "-" is truthy and would stop the chain before the
  // region is tried.
  const province = policyFieldText(record, ['province'], '') || policyDisplayText(region) || '-'
  return [
    field(record, '隶属单位', 'affiliatedUnit'),
    field(record, '证件名称', 'companyName'),
    field(record, '责任人', 'responsibleUser'),
    field(record, '管理部门', 'manageDept'),
    row('社保是否开户', yesNoText(policyValue(record, ['siOpen']))),
    row('公积金是否开户', yesNoText(policyValue(record, ['afOpen']))),
    field(record, '社保账户操作人', 'siOperator'),
    field(record, '公积金账户操作人', 'afOperator'),
    row('所属省份', province),
    row('所属市', regionPart('cityName')),
    row('所属区', regionPart('countyName')),
    field(record, '公司地址', 'companyAddress'),
  ]
}

function deadlineRow(record: RawRecord, label: string, key: string): PolicyRow {
  // 20 becomes "每月20日". The fallback is "", so no dash is put between the two halves when the day
  // is absent.
  return row(label, `每月${policyFieldText(record, [key], '')}日`)
}

/**
 * Eight rows are shared by both kinds and come first. What follows depends on the kind, in content
 * as well as in order.
 */
function basicRows(kind: PolicyKind, record: RawRecord): PolicyRow[] {
  const rows = [
    field(record, '缴纳省份', 'province'),
    field(record, '缴纳区域', 'city'),
    field(record, '缴纳区县', 'county'),
    field(record, '缴纳主体', 'subject'),
    row('缴纳类型', codeText(policyPayTypeText, policyValue(record, ['payType']))),
    row('核定年度始月', policyMonthText(policyValue(record, ['approveYearMonth']))),
    field(record, '政策名称', 'name'),
    field(record, '地区负责人', 'users'),
  ]
  // false first becomes the text "false", which yesNoText reads as 否; an absent value becomes ""
  // and then "-".
  const effective = row('是否生效', yesNoText(policyFieldText(record, ['effective'], '')))
  const effectDate = row('生效日期', policyDateText(policyValue(record, ['effectTime'])))
  // This kind ends here, so its card has no rows for the add and subtract rules or the remark, and
  // it lists validity before the date.
  if (kind === 'af') {
    return [...rows, deadlineRow(record, '增员截止日期', 'addDeadline'), deadlineRow(record, '减员截止日期', 'subtractDeadline'), effective, effectDate]
  }
  return [
    ...rows,
    row('增员规则', codeText(policyAddRuleText, policyValue(record, ['addRule']))),
    row('减员规则', codeText(policySubtractRuleText, policyValue(record, ['subtractRule']))),
    deadlineRow(record, '增员截止日期', 'addDeadline'),
    deadlineRow(record, '减员截止日期', 'subtractDeadline'),
    effectDate,
    effective,
    field(record, '备注', 'remark'),
  ]
}

/**
 * Makes a missing or wrongly typed list empty and drops members that are no records, so the
 * callers can map without checks and their index counts kept entries.
 */
function objects(value: unknown): RawRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/**
 * The number in the title is the position among all kept rules, not among rules of the same
 * insurance. The first card has the bare name; a medical rule in second place is titled "医疗保险 2".
 */
function ruleCard(rule: RawRecord, index: number): PolicyCard {
  const name = codeText(policyInsuranceText, policyValue(rule, ['name']))
  // The sign is added to the fallback as well: 16 gives "16%" and an absent rate gives "-%".
  const rate = (key: string) => `${policyFieldText(rule, [key])}%`
  return {
    title: index === 0 ? name : `${name} ${index + 1}`,
    rows: [
      // the pay mode is read under its own key only
      row('缴纳方式', codeText(policyPayModeText, rule.payMode)),
      field(rule, '基数下限', 'lowerLimit'),
      field(rule, '基数上限', 'upperLimit'),
      row('基数取值规则', codeText(policyRoundingRuleText, policyValue(rule, ['baseRoundingRule']))),
      row('单位比例', rate('unitScale')),
      field(rule, '单位固定金额', 'unitFixed'),
      row('单位取整规则', codeText(policyRoundingRuleText, policyValue(rule, ['unitRoundingRule']))),
      row('个人比例', rate('personalScale')),
      field(rule, '个人固定金额', 'personalFixed'),
      row('个人取整规则', codeText(policyRoundingRuleText, policyValue(rule, ['personalRoundingRule']))),
    ],
  }
}

/**
 * Reads the policy's attachments and marks those of type "url", in any case, as web links; a
 * missing type counts as a file. Entries without an address are left out, since there would be
 * nothing to open.
 */
function attachmentsOf(record: RawRecord): Array<PolicyLink & { web: boolean }> {
  return objects(policyValue(record, ['attachments']))
    .map((entry) => ({
      name: policyFieldText(entry, ['name']),
      url: policyFieldText(entry, ['url'], ''),
      web: policyFieldText(entry, ['type'], '').toLowerCase() === 'url',
    }))
    .filter((entry) => entry.url !== '')
}

/**
 * Cards come in a fixed order: one per rule, the supplement card, then the link card and the file
 * card.
 */
function paymentCards(kind: PolicyKind, record: RawRecord): PolicyCard[] {
  const cards = objects(policyValue(record, ['rules'])).map(ruleCard)
  const what = kind === 'af' ? '公积金' : '五险'
  // Both amounts are made numbers before they are added. 100.5 and "50" give 150.5, where adding
  // the raw values would join them as text.
  const unit = amountOf(record, 'totalUnitLowestAmount')
  const personal = amountOf(record, 'totalPersonalLowestAmount')
  // Added for each policy, so the tab is not empty even without rules. 允许 needs a clear yes; an
  // absent or unrecognised value reads as 不允许, not as "-".
  cards.push({
    title: '补缴规则',
    rows: [
      row(`最低基数公司${what}总金额`, amountText(unit)),
      row(`最低基数个人${what}总金额`, amountText(personal)),
      row('公司个人合计金额', amountText(unit + personal)),
      row('是否允许生效', yesNoText(policyValue(record, ['allowSupplementPayment'])) === '是' ? '允许' : '不允许'),
      field(record, '可补缴月数', 'supplementMonthNum'),
      field(record, '政策调整说明', 'illustrate'),
    ],
  })
  const attachments = attachmentsOf(record)
  // The `web` mark served the split and is removed here, so a card's links carry just the name and
  // the address.
  const links = attachments.filter((entry) => entry.web).map(({ name, url }) => ({ name, url }))
  const files = attachments.filter((entry) => !entry.web).map(({ name, url }) => ({ name, url }))
  if (links.length) cards.push({ title: '政策溯源链接', links })
  if (files.length) cards.push({ title: '政策溯源文件', links: files })
  return cards
}

/**
 * The "" fallbacks keep a dash out of the joined text: 身份证 and 合同 give "身份证,合同", one of them alone
 * stands without a comma, and neither gives "-".
 */
function materialText(record: RawRecord, named: string, other: string): string {
  const parts = [policyFieldText(record, [named], ''), policyFieldText(record, [other], '')].filter((part) => part !== '')
  return parts.length ? parts.join(',') : '-'
}

function welfareTabs(record: RawRecord): PolicyTab[] {
  const treatments = objects(policyValue(record, ['treatmentList']))
  // The slice leaves out the two codes without a welfare tab, so their entries show nowhere. Each
  // tab exists even without entries. An entry's type is compared in upper case, and one without a
  // type becomes "", which equals no code.
  return policyInsuranceCodes.slice(0, 5).map(({ code, welfareTab }) => ({
    title: welfareTab,
    emptyText: `暂无${welfareTab}内容`,
    cards: treatments
      .filter((entry) => String(policyValue(entry, ['type']) ?? '').toUpperCase() === code)
      .map((entry) => ({
        title: policyFieldText(entry, ['title'], '') || welfareTab,
        text: policyFieldText(entry, ['content']),
        // the attachments of a welfare entry are read under this key only
        links: objects(entry.attachments)
          .map((file) => ({ name: policyFieldText(file, ['name']), url: policyFieldText(file, ['url'], '') }))
          .filter((file) => file.url !== ''),
      })),
  }))
}

function yearRows(list: unknown, value: (entry: RawRecord) => string): PolicyRow[] {
  // An entry without a year takes its position counted from 1, so the second of the list is
  // labelled "2 年". Entries that are no records do not count.
  return objects(list).map((entry, index) => ({
    label: `${policyFieldText(entry, ['year'], '') || index + 1} 年`,
    value: value(entry),
    block: true,
  }))
}

/**
 * Without rows the tab gets no card at all rather than an empty one, which leaves `emptyText` to
 * stand for it.
 */
function listCard(title: string, rows: PolicyRow[], emptyText: string): PolicyTab {
  return { title, cards: rows.length ? [{ title, rows }] : [], emptyText }
}

/**
 * Both kinds begin with the basic and payment tabs. A provident-fund policy then returns five
 * tabs, and the other path goes on to ten. The order of the returned array is the order of the
 * tabs.
 */
export function policyTabs(kind: PolicyKind, record: RawRecord): PolicyTab[] {
  const basic: PolicyTab = { title: '基础信息', cards: [{ rows: basicRows(kind, record) }] }
  const payment: PolicyTab = { title: '缴纳政策', cards: paymentCards(kind, record) }
  if (kind === 'af') {
    // The title is searched under title and then name, the text under content and then illustrate.
    // An entry with neither title takes the name of the tab.
    const treatments = objects(policyValue(record, ['treatmentList'])).map((entry) => ({
      title: policyFieldText(entry, ['title', 'name'], '') || '公积金待遇享受规则',
      text: policyFieldText(entry, ['content', 'illustrate']),
    }))
    return [
      basic,
      payment,
      { title: '新参保材料', cards: [{ text: materialText(record, 'newMaterialName', 'newMaterialOther') }] },
      { title: '续保材料', cards: [{ text: materialText(record, 'renewMaterialName', 'renewMaterialOther') }] },
      { title: '公积金待遇享受规则', cards: treatments, emptyText: '暂无公积金待遇享受规则' },
    ]
  }
  // The two material rows look for the name field first and fall back to the plain material field.
  const related: PolicyTab = {
    title: '相关规则',
    cards: [
      {
        title: '相关规则',
        rows: [
          field(record, '新参保材料', 'newMaterialName', 'newMaterial'),
          field(record, '续保材料', 'renewMaterialName', 'renewMaterial'),
          field(record, '减员材料', 'subtractMaterial'),
          field(record, '减员说明', 'subtractDesc'),
          field(record, '制卡材料', 'makeCardMaterial'),
          field(record, '下卡周期', 'makeCardPeriod'),
          field(record, '社保卡办理方式', 'handleMode'),
          field(record, '制卡说明', 'makeCardDesc'),
        ],
      },
    ],
  }
  const orDash = (entry: RawRecord, key: string) => policyFieldText(entry, [key])
  // Three tabs built here, five from welfareTabs and two salary lists make the ten. The lists may
  // be absent, because yearRows turns anything but an array into no rows.
  return [
    basic,
    payment,
    related,
    ...welfareTabs(record),
    listCard(
      '社会平均工资',
      yearRows(policyValue(record, ['avgSalaryList']), (entry) => `工资：${orDash(entry, 'salary')}，执行月：${orDash(entry, 'executeMonth')}`),
      '暂无社会平均工资数据',
    ),
    listCard(
      '最低工资标准',
      yearRows(
        policyValue(record, ['salaryStandardList']),
        (entry) => `月标准：${orDash(entry, 'salaryMonth')}，小时标准：${orDash(entry, 'salaryHour')}，执行月：${orDash(entry, 'executeMonth')}`,
      ),
      '暂无最低工资标准数据',
    ),
  ]
}

/** Links and files of a policy open in the agreement page; only web addresses. */
export function openPolicySource(url: string): void {
  // The type check covers a value that is no string at run time: it becomes "" and ends in the
  // toast instead of an exception from trim.
  const address = typeof url === 'string' ? url.trim() : ''
  // The scheme must stand at the start, in any case, so "javascript:" and relative paths such as
  // "/f.pdf" get the toast and open nothing.
  if (!/^https?:\/\//i.test(address)) {
    host.ui.showToast({ title: '暂无可打开链接', icon: 'none' })
    return
  }
  // A true result means the address is being opened as a document, so going on would also open the
  // agreement page for it.
  if (openDocumentInsteadOfWebView(address)) return
  // The promise is not awaited, and its catch keeps a failed navigation from becoming an unhandled
  // rejection.
  void host.navigation
    .navigateTo({ url: pageUrl('/pages/auth/agreement', { title: '政策详情', url: address }) })
    .catch(() => undefined)
}

export const policyDetailFailureText = '政策详情加载失败'

/**
 * Each call makes its own state. load stores the kind and the id and then fetches; retry is the
 * same fetch without new arguments, so it repeats the last kind and id.
 */
export function usePolicyDetail() {
  const kind = ref<PolicyKind>('si')
  const record = ref<RawRecord>({})
  const loading = ref(false)
  /** set when the last call failed, so the empty form never reads as an empty record */
  const errorText = ref('')
  // Means something only while errorText is set: it is written on failure and not reset by a later
  // success.
  const retryable = ref(true)
  let id = ''

  async function fetchRecord(): Promise<void> {
    // `loading` doubles as a lock, so a second tap on retry sends no second request. Without an id
    // there is nothing to ask for.
    if (!id || loading.value) return
    loading.value = true
    // Cleared before the call, so an old failure line does not stay up while a retry runs.
    errorText.value = ''
    try {
      record.value = unwrapPolicyDetail(await getPolicyDetail(kind.value, id))
    } catch (error) {
      // the call is silent: the empty form with the failure line and its retry
      record.value = {}
      errorText.value = policyDetailFailureText
      // The error itself is not kept; this answer is taken from it for the page while the shown
      // text stays the fixed one.
      retryable.value = canRetryFailure(error)
    } finally {
      // Runs after success and failure alike. If `loading` stayed true, the check at the top would
      // block each later load and retry.
      loading.value = false
    }
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    // Kind and id must be set before the fetch, which takes no arguments and reads both.
    kind.value = toPolicyKind(query.type)
    id = query.id ?? ''
    await fetchRecord()
  }

  return { kind, record, loading, errorText, retryable, load, retry: fetchRecord }
}
