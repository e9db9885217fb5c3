// The encrypted payslips of this year behind one SMS check per visit, and one payslip's groups.
import { reactive } from 'vue'
import { getCurrentUserAccount, getPayslipGroupDetail, getPayslipGroupPageList, getTotalAmountToCByUser } from '@/api/hrServices'
import { host } from '@/host'
import { logAppEvent } from '@/services/eventLog'
import { formatAmount, hiddenAmount } from './salaryAmounts'
import { createSalaryCheck } from './salaryCheck'
import { createSecuritySwitch } from './salarySecurity'
import { failureText, canRetryFailure, isShownRefusal } from '@/utils/failureText'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

export interface PayslipGroupSummary {
  Id?: string
  Title?: string
  YearMonth?: string
  PayStatus?: number | string | null
  BankCardMasked?: string
  ActualAmount?: number | string
  TotalIncomeAmount?: number | string
  PersonTaxAmount?: number | string
  [field: string]: unknown
}

export interface PayslipItem {
  Name?: string
  Value?: unknown
  Remark?: string
  Sort?: number | string
}

export interface PayslipGroup {
  GroupType?: number | string
  GroupName?: string
  GroupRemark?: string
  Items?: PayslipItem[] | null
}

export interface PayslipGroupDetail {
  Head?: { Title?: string; RealName?: string; ActualAmount?: unknown; TotalIncomeAmount?: unknown; PersonTaxAmount?: unknown } | null
  Groups?: PayslipGroup[] | null
}

export const payslipDetailRoute = '/pages-project-hr/services/payroll-tax-service/payslip/detail'
export const salarySlipListRoute = '/pages-project-hr/services/payroll-tax-service/salary-slip/index'

/** The pay status lookup: the label of each status number. */
export const PayStatus: Readonly<Record<number, string>> = { 0: '待财务处理', 1: '待下账', 2: '银行处理中', 3: '已发放', [-1]: '发放失败', [-2]: '财务作废', [-99]: '状态未知' }

/** The label of a pay status; null or empty reads as 0, anything unknown as "状态未知". */
export function payStatusLabel(value: unknown): string {
  // Numeric text counts like a number, so "3" and 3 both give "已发放". Undefined, objects and
  // booleans become NaN, which has no entry in the lookup, so the fallback on the next line
  // answers "状态未知".
  const number = value === null || value === '' ? 0 : typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return PayStatus[number] ?? '状态未知'
}

/**
 * Compares the label rather than the number, so 3 and "3" both pass; changing the text of status 3
 * in the lookup means changing it here too.
 */
export const isIssued = (value: unknown) => payStatusLabel(value) === '已发放'

/** `Title`, else "2024年3月" from six digits, else the text as it is, else "--". */
export function payslipTitle(slip: PayslipGroupSummary): string {
  if (slip.Title) return slip.Title
  const month = typeof slip.YearMonth === 'string' ? slip.YearMonth : ''
  // "202403" splits into "2024" and "03"; Number drops the leading zero, which gives "2024年3月".
  if (/^\d{6}$/.test(month)) return `${month.slice(0, 4)}年${Number(month.slice(4))}月`
  return month || '--'
}

/** Drops the ID-card row, sorts by `Sort` (stable), drops groups left empty. */
export function normalizeGroups(groups: PayslipGroup[] | null | undefined): PayslipGroup[] {
  // A missing or non-numeric `Sort` counts as 0: items with "2", none and 1 come out as none, 1,
  // "2". Each group is spread into a new object and filter makes a new array, so sorting leaves
  // the caller's groups and items untouched.
  return (groups ?? [])
    .map((group) => ({
      ...group,
      Items: (group.Items ?? [])
        .filter((item) => (typeof item.Name === 'string' ? item.Name.trim() : '') !== '身份证号')
        .map((item, index) => ({ item, index, sort: Number(item.Sort ?? 0) || 0 }))
        .sort((a, b) => a.sort - b.sort || a.index - b.index)
        .map(({ item }) => item),
    }))
    .filter((group) => group.Items.length > 0)
}

/**
 * An empty value gives a bare "--" without the currency sign. With `blank`, 1234.5 reads "¥
 * 1,234.50", otherwise "¥1,234.50".
 */
function cardAmount(value: unknown, blank: boolean): string {
  if (value === undefined || value === null || value === '') return '--'
  return `¥${blank ? ' ' : ''}${formatAmount(value)}`
}

export function createPayslipListPage() {
  const onPage = pageFeedback()
  const state = reactive({
    loading: true,
    /** the last load failed: no rows then reads as a failure, not as a year without payslips */
    failed: false,
    retryable: true,
    total: undefined as unknown,
    rows: [] as PayslipGroupSummary[],
    idCard: '',
    phone: '',
    encrypted: false,
    amountsShown: false,
    verified: false,
    pendingPayslip: undefined as PayslipGroupSummary | undefined,
  })
  // The phone is passed as a getter because it is still empty here; `load` fills it in before a
  // code can be sent.
  const sms = createSalaryCheck(() => state.phone, { sentText: '验证码已发送', noPhoneText: '未获取到手机号', passedIcon: 'success' })
  // Tells `verify` which request the passed check completes: true for the security switch, false
  // for the eye or a card. Every path that opens the notice sets it first, so a dialog abandoned
  // earlier cannot steer a later check.
  let askedBySecurity = false
  const security = createSecuritySwitch({
    encrypted: () => state.encrypted,
    passedThisVisit: () => state.verified,
    askCheck: () => {
      askedBySecurity = true
      state.pendingPayslip = undefined
      sms.openNotice()
    },
    applied: (on) => {
      state.encrypted = on
      // Any applied change uses up the passed check. After switching on, the amounts hide and the
      // next eye or card tap asks for a code; after switching off, `needsCheck` is false anyway
      // and the amounts show.
      state.verified = false
      state.amountsShown = !on
      onPage.showToast({ title: on ? '安全验证已开启' : '安全验证已关闭', icon: 'none' })
    },
  })

  async function load(): Promise<void> {
    state.loading = true
    try {
      const account = await getCurrentUserAccount()
      state.idCard = typeof account?.IDCard === 'string' ? account.IDCard : ''
      state.phone = typeof account?.Phone === 'string' ? account.Phone : ''
      state.encrypted = account?.IsSalaryEncrypted === true
      // A reload hides encrypted amounts again, but `verified` survives it, so one tap on the eye
      // brings them back without a new code.
      state.amountsShown = !state.encrypted
      // Thrown inside the try so that a missing ID number takes the same path as a failed request:
      // `failed` is set and the list request, which needs the ID, is not sent.
      if (!state.idCard) throw new Error('未获取到身份证号')
      // The two requests run together and succeed together: if either fails, the earlier total and
      // rows both stay.
      const [total, list] = await Promise.all([
        getTotalAmountToCByUser({ Id: state.idCard }),
        getPayslipGroupPageList<Record<string, unknown>>({ Id: state.idCard, Year: new Date(host.system.now()).getFullYear() }),
      ])
      state.total = total
      const data = (list?.Data ?? {}) as Record<string, unknown>
      // Accepts the rows directly on the result or inside `Data`, under either spelling; the first
      // real array wins, and none at all reads as an empty year.
      const rows = [list?.DataList, list?.dataList, data.DataList, data.dataList].find((candidate) => Array.isArray(candidate))
      state.rows = (rows as PayslipGroupSummary[] | undefined) ?? []
      state.failed = false
    } catch (error) {
      state.failed = true
      state.retryable = canRetryFailure(error)
      // the wrapper's toast of a refusal's reason stays in sight
      if (!isShownRefusal(error)) onPage.showToast({ title: failureText(error, '加载失败'), icon: 'none' })
    } finally {
      state.loading = false
    }
  }

  const needsCheck = () => state.encrypted && !state.verified

  function tapEye(): void {
    if (state.amountsShown) state.amountsShown = false
    else if (needsCheck()) {
      askedBySecurity = false
      state.pendingPayslip = undefined
      sms.openNotice()
    } else state.amountsShown = true
  }

  function tapCard(slip: PayslipGroupSummary): void {
    if (!slip.Id) {
      onPage.showToast({ title: '未获取到工资条', icon: 'none' })
      return
    }
    // Kept before the check so that `verify` can open this payslip after the code passes. Without
    // a check it stays set, which is harmless because each later opening of the notice overwrites
    // or clears it first.
    state.pendingPayslip = slip
    if (needsCheck()) {
      askedBySecurity = false
      sms.openNotice()
      return
    }
    void openDetail(slip)
  }

  async function verify(): Promise<void> {
    // False covers an empty code, a refused code and a check already running; the pending request
    // is kept for the next try.
    if (!(await sms.verify())) return
    // Set before the pending change is sent: if that request fails, the pass still holds and the
    // user can confirm the switch again without another code.
    state.verified = true
    if (askedBySecurity) {
      askedBySecurity = false
      // The amounts are not revealed here; `applied` does that once the server has accepted the
      // change.
      await security.sendPending()
      return
    }
    state.amountsShown = true
    const pending = state.pendingPayslip
    // Cleared before navigating, so a later check from the eye does not open this payslip again.
    state.pendingPayslip = undefined
    if (pending) await openDetail(pending)
  }

  async function openDetail(slip: PayslipGroupSummary): Promise<void> {
    void logAppEvent({ eventValue: '服务', eventValue1: '加密工资条明细' })
    // Only the id travels in the address; the detail page fetches the rest. A failed navigation is
    // swallowed and the list simply stays.
    await host.navigation.navigateTo({ url: pageUrl(payslipDetailRoute, { id: slip.Id ?? '' }) }).catch(() => undefined)
  }

  const totalText = () => (state.amountsShown ? `¥ ${state.total === undefined || state.total === null ? '--' : formatAmount(state.total)}` : `¥ ${hiddenAmount}`)
  const netText = (slip: PayslipGroupSummary) => (state.amountsShown ? cardAmount(slip.ActualAmount, true) : `¥ ${hiddenAmount}`)
  const grossText = (slip: PayslipGroupSummary) => (state.amountsShown ? cardAmount(slip.TotalIncomeAmount, false) : `¥ ${hiddenAmount}`)
  const taxText = (slip: PayslipGroupSummary) => (state.amountsShown ? cardAmount(slip.PersonTaxAmount, false) : `¥ ${hiddenAmount}`)
  const openHistory = () => host.navigation.navigateTo({ url: salarySlipListRoute }).catch(() => undefined)

  return { state, sms, security, load, tapEye, tapCard, verify, totalText, netText, grossText, taxText, openHistory }
}

export function createPayslipDetailPage() {
  const onPage = pageFeedback()
  const state = reactive({ loading: true, head: undefined as PayslipGroupDetail['Head'] | undefined, groups: [] as PayslipGroup[] })

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    // Either spelling of the key is accepted, `Id` first; the list page sends `id`. A value that
    // is not a string counts as missing.
    const raw = query?.Id ?? query?.id
    const id = typeof raw === 'string' ? raw : ''
    if (!id) {
      // `loading` starts out true and this return comes before the try, so the finally below would
      // not end it.
      state.loading = false
      onPage.showToast({ title: '未获取到工资条Id', icon: 'none' })
      return
    }
    try {
      const detail = await getPayslipGroupDetail<PayslipGroupDetail>(id)
      state.head = detail?.Head ?? undefined
      state.groups = normalizeGroups(detail?.Groups)
    } catch (error) {
      // the wrapper's toast of a refusal's reason stays in sight
      if (!isShownRefusal(error)) onPage.showToast({ title: failureText(error, '加载失败'), icon: 'none' })
    } finally {
      state.loading = false
    }
  }

  // Empty parts drop out together with their separator: without a name only the title shows, and
  // before loading the line is "工资条明细".
  const summaryLine = () => [state.head?.Title || '工资条明细', state.head?.RealName].filter(Boolean).join(' · ')

  return { state, load, summaryLine }
}

export function groupColour(type: unknown): 'success' | 'danger' | 'primary' {
  // Number lets "1" and 1 match alike; null, undefined and other types fall through to "primary".
  const number = Number(type)
  return number === 1 ? 'success' : number === 2 ? 'danger' : 'primary'
}
