// The salary slips of a year: paged cards, the year picker, the amounts behind the SMS check, the
// security switch and the watermark; the detail with its confirmation; the sign page's submission.
import { reactive } from 'vue'
import {
  getCurrentUserAccount,
  getCurrentUserContractSubject,
  getPayslipToCEntity,
  getPayslipToCPageList,
  getTotalAmountToCByUser,
  setUserReadToC,
  userConfirmToC,
  userSignConfirmToC,
  type PlatformUserAccount,
} from '@/api/hrServices'
import { uploadBusinessFile } from '@/api/upload'
import { host, usePageInstance } from '@/host'
import { salarySlipPageSize } from '@/modules/chengyue-hr/serviceDeclarations'
import { logAppEvent } from '@/services/eventLog'
import { plainAmount } from './salaryAmounts'
import { createSalaryCheck } from './salaryCheck'
import { createSecuritySwitch } from './salarySecurity'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { isTopPage } from '@/composables/succeedThenBack'
import { createPageLoad, reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { failureText, canRetryFailure } from '@/utils/failureText'
import { pageFeedback } from '@/composables/succeedThenBack'

export interface SalarySlipSummary {
  Id?: string
  Title?: string
  YearMonth?: string
  ActualAmount?: number | string
  EmployeeConfirmType?: number | string
  IsUserConfirm?: number | string
  [field: string]: unknown
}

export interface SalarySlipDetail {
  Head?: { Description?: string } | null
  Body?: Array<{ Name?: string; Value?: unknown }> | null
}

export const salarySlipFirstYear = 2020
export const salarySlipLastYear = 2040
export const salarySignSuccessEvent = reloadMarks.hrSalarySlips
export const salarySlipRoutes = {
  detail: '/pages-project-hr/services/payroll-tax-service/salary-slip/detail',
  sign: '/pages-project-hr/services/payroll-tax-service/salary-slip/sign',
}
export const maskedText = '******'

/** The tag of a slip: what the employer asks (2 confirm, 3 sign, above 1) and whether it is done. */
export function slipTag(slip: Pick<SalarySlipSummary, 'EmployeeConfirmType' | 'IsUserConfirm'>): string {
  const type = Number(slip.EmployeeConfirmType)
  if (!(type > 1)) return ''
  const done = Number(slip.IsUserConfirm) === 1
  if (type === 3) return done ? '已签字' : '待签字'
  return done ? '已确认' : '待确认'
}

export const slipTitle = (slip: SalarySlipSummary) => slip.Title || `${slip.YearMonth ?? ''} 工资条`

export function watermarkText(subject: { EmployeeName?: string; ContractSubject?: string } | null | undefined): string {
  return [subject?.EmployeeName, subject?.ContractSubject].filter((part) => typeof part === 'string' && part !== '').join('  ')
}

export const watermarkFontSize = 14
export const watermarkRotate = -25

/**
 * The tile that holds the watermark text on one line once it is turned: the box of the turned line
 * plus a little room. Wide characters count a full font size, the others a little over half.
 */
export function watermarkTile(text: string, fontSize = watermarkFontSize, rotate = watermarkRotate): { width: number; height: number } {
  const lineWidth = [...text].reduce((width, char) => width + (char.codePointAt(0)! > 0x2e7f ? fontSize : fontSize * 0.62), 0)
  const lineHeight = fontSize * 1.5
  const angle = (Math.abs(rotate) * Math.PI) / 180
  const room = 8
  return {
    width: Math.ceil(lineWidth * Math.cos(angle) + lineHeight * Math.sin(angle)) + room,
    height: Math.ceil(lineWidth * Math.sin(angle) + lineHeight * Math.cos(angle)) + room,
  }
}

export async function loadWatermark(): Promise<string> {
  try {
    return watermarkText(await getCurrentUserContractSubject())
  } catch {
    return ''
  }
}

export function createSalarySlipListPage() {
  const onPage = pageFeedback()
  const state = reactive({
    date: host.system.now(),
    idCard: '',
    phone: '',
    encrypted: false,
    amountsShown: false,
    total: 0 as unknown,
    rows: [] as SalarySlipSummary[],
    pageIndex: 1,
    loading: false,
    finished: false,
    /** the last load failed: an empty list says so instead of "no slips" */
    failed: false,
    retryable: true,
    watermark: '',
    pickerVisible: false,
    purpose: undefined as 'eye' | 'slip' | 'security' | undefined,
    card: undefined as SalarySlipSummary | undefined,
  })
  const sms = createSalaryCheck(() => state.phone, { sentText: '发送成功', passedIcon: 'none' })
  const security = createSecuritySwitch({
    encrypted: () => state.encrypted,
    passedThisVisit: () => passedThisVisit,
    askCheck: () => startCheck('security'),
    applied: (on) => {
      state.encrypted = on
      onPage.showToast({ title: '操作成功', icon: 'none' })
    },
  })
  let passedThisVisit = false
  let nextPage: Promise<void> | undefined
  // a fresh load waits for a next page that runs: the rows it brings belong to the list it replaces
  const fresh = createPageLoad(async () => {
    await nextPage
    await loadPage(true)
  })
  // a slip signed or confirmed while the list loads or after the user came back here
  useReloadMark(reloadMarks.hrSalarySlips, fresh)

  const year = () => String(new Date(state.date).getFullYear())

  /** From the first page; a load asked while one runs joins it, unless a slip changed meanwhile. */
  function load(reset = true): Promise<void> {
    if (reset) return fresh.run()
    return loadMore() ?? Promise.resolve()
  }

  async function loadPage(reset: boolean): Promise<void> {
    state.loading = true
    state.failed = false
    try {
      if (!state.idCard) {
        const account = (await getCurrentUserAccount()) ?? ({} as PlatformUserAccount)
        state.idCard = typeof account.IDCard === 'string' ? account.IDCard : ''
        state.phone = typeof account.Phone === 'string' ? account.Phone : ''
        state.encrypted = account.IsSalaryEncrypted === true
        if (!state.idCard) {
          onPage.showToast({ title: '未获取到实名信息', icon: 'none' })
          return
        }
      }
      if (reset) {
        state.pageIndex = 1
        state.finished = false
      }
      const page = reset ? 1 : state.pageIndex + 1
      const query = { Id: state.idCard, Year: year() }
      const [list, total] = await Promise.all([
        getPayslipToCPageList<SalarySlipSummary>({ PageIndex: page, PageSize: salarySlipPageSize, ...query }),
        getTotalAmountToCByUser(query),
      ])
      const rows = Array.isArray(list?.DataList) ? list.DataList : []
      state.rows = reset ? rows : [...state.rows, ...rows]
      state.pageIndex = page
      state.total = total ?? 0
      if (rows.length < salarySlipPageSize) state.finished = true
    } catch (error) {
      // the request wrapper has shown its toast; rows and total stay
      state.failed = true
      state.retryable = canRetryFailure(error)
    } finally {
      state.loading = false
      host.navigation.stopPullDownRefresh()
    }
  }

  function loadMore(): Promise<void> | undefined {
    if (state.loading || state.finished) return undefined
    const page = loadPage(false).finally(() => {
      if (nextPage === page) nextPage = undefined
    })
    nextPage = page
    return page
  }

  /** The picker offers 2020 to 2040 only, so the header and the rows always name one year. */
  function pickYear(date: number): Promise<void> | undefined {
    state.pickerVisible = false
    state.date = date
    const picked = new Date(date).getFullYear()
    // a load of the year before may run: its rows are not this year's
    return picked >= salarySlipFirstYear && picked <= salarySlipLastYear ? fresh.rerun() : undefined
  }

  function startCheck(purpose: 'eye' | 'slip' | 'security', card?: SalarySlipSummary): void {
    state.purpose = purpose
    state.card = card
    sms.check.code = ''
    sms.openNotice()
  }

  function tapEye(): void {
    if (!state.encrypted || state.amountsShown) state.amountsShown = !state.amountsShown
    else startCheck('eye')
  }

  function tapCard(slip: SalarySlipSummary): void {
    if (state.encrypted && !state.amountsShown) startCheck('slip', slip)
    else void openDetail(slip)
  }

  async function verify(): Promise<void> {
    if (!(await sms.verify())) return
    passedThisVisit = true
    const { purpose, card } = state
    state.purpose = undefined
    state.card = undefined
    if (purpose === 'security') {
      await security.sendPending()
      return
    }
    state.amountsShown = true
    if (purpose === 'slip' && card) await openDetail(card)
  }

  async function openDetail(slip: SalarySlipSummary): Promise<void> {
    void logAppEvent({ eventValue: '服务', eventValue1: '加密工资条明细' })
    const query = [
      `id=${slip.Id ?? ''}`,
      `title=${encodeURIComponent(slip.Title ?? '')}`,
      `state=${slip.EmployeeConfirmType ?? ''}`,
      `isUserConfirm=${slip.IsUserConfirm ?? ''}`,
    ].join('&')
    await host.navigation.navigateTo({ url: `${salarySlipRoutes.detail}?${query}` }).catch(() => undefined)
  }

  function totalText(): string {
    const plain = plainAmount(state.total)
    return state.amountsShown && plain !== undefined ? `¥ ${plain}` : maskedText
  }

  function amountText(slip: SalarySlipSummary): string {
    return state.amountsShown ? `¥ ${plainAmount(slip.ActualAmount) ?? 0}` : maskedText
  }

  async function start(): Promise<void> {
    void loadWatermark().then((text) => (state.watermark = text))
    await load(true)
  }

  return { state, sms, security, start, load, loadMore, pickYear, tapEye, tapCard, verify, openDetail, totalText, amountText, year }
}

export function createSalarySlipDetailPage() {
  const onPage = pageFeedback()
  const state = reactive({
    id: '',
    state: '',
    isUserConfirm: '',
    title: '',
    description: '',
    rows: [] as Array<{ Name?: string; Value?: unknown }>,
    loading: false,
    /** the slip did not load: the page says so, and a tap loads it again */
    failed: false,
    retryable: true,
    watermark: '',
  })
  let stopListening: (() => void) | undefined
  const page = usePageInstance()

  const textOf = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    state.id = textOf(query?.id)
    state.state = textOf(query?.state)
    state.isUserConfirm = textOf(query?.isUserConfirm)
    state.title = textOf(query?.title)
    if (state.id) void setUserReadToC(state.id).catch(() => undefined)
    void loadWatermark().then((text) => (state.watermark = text))
    stopListening = host.events.on(salarySignSuccessEvent, (signed) => {
      if (signed !== state.id) return
      state.isUserConfirm = '1'
      // with the sign page over it the slip leaves with it; a user who came back here during the
      // upload keeps the slip, now without its button
      if (!isTopPage(page)) void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
    })
    await loadSlip()
  }

  async function loadSlip(): Promise<void> {
    if (!state.id || state.loading) return
    state.loading = true
    state.failed = false
    try {
      const detail = await getPayslipToCEntity<SalarySlipDetail>(state.id)
      state.description = textOf(detail?.Head?.Description)
      state.rows = Array.isArray(detail?.Body) ? detail.Body : []
    } catch (error) {
      // no rows and no action; the failure line offers the load again
      state.failed = true
      state.retryable = canRetryFailure(error)
    } finally {
      state.loading = false
    }
  }

  const actionNeeded = () => (state.state === '2' || state.state === '3') && state.isUserConfirm !== '1' && !state.loading && (state.rows.length > 0 || state.description !== '')
  const actionText = () => (state.state === '3' ? '签字确认' : '确认薪资')

  // one confirmation until the page has gone back
  const confirmation = createSubmitAction()

  async function act(): Promise<void> {
    if (confirmation.blocked.value) return
    if (state.state === '3') {
      await host.navigation.navigateTo({ url: `${salarySlipRoutes.sign}?id=${state.id}` }).catch(() => undefined)
      return
    }
    const answer = await onPage.showModal({ title: '确认薪资', content: '同意签收此工资条，无异议。' }).catch(() => ({ confirm: false }))
    if (!answer.confirm) return
    // a failure: the wrapper's toast; the page stays
    const confirmed = await confirmation.run(async () => {
      const account = await getCurrentUserAccount()
      await userConfirmToC(state.id, typeof account?.IDCard === 'string' ? account.IDCard : '')
      return true
    })
    if (confirmed) void confirmation.succeed({ text: '操作成功', delay: 500, marks: [reloadMarks.hrSalarySlips] })
  }

  const unload = () => stopListening?.()

  return { state, confirming: confirmation.submitting, load, loadSlip, act, actionNeeded, actionText, unload }
}

export const signFileSuffix = '_salary_sign.png'

/** Turns the pad's PNG data URL into bytes. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const [head = '', body = ''] = dataUrl.split(',')
  const type = /data:([^;]+)/.exec(head)?.[1] ?? 'image/png'
  const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

/** The sign page's submission: the drawing as a file, the upload, the signed confirmation; once signed it sends nothing more. */
export function createSalarySignSubmit(id: () => string, account: () => Promise<PlatformUserAccount | undefined>) {
  const onPage = pageFeedback()
  const action = createSubmitAction()
  const state = reactive({ submitting: action.blocked })

  async function submit(image: string): Promise<boolean> {
    if (action.blocked.value) return false
    const signed = await action.run(async () => {
      try {
        const fileName = `${host.system.now()}${signFileSuffix}`
        const filePath = await host.device.writeTempFile(dataUrlToBlob(image), fileName)
        const uploaded = await uploadBusinessFile({ filePath, fileName, formData: { platformId: 'nqe', appId: 'cyrl' } })
        const record = (await account()) ?? (await getCurrentUserAccount())
        await userSignConfirmToC(id(), typeof record?.IDCard === 'string' ? record.IDCard : '', uploaded.url)
        return true
      } catch (error) {
        onPage.showToast({ title: failureText(error, '签字提交失败'), icon: 'none' })
        return false
      }
    })
    if (!signed) return false
    // the user went back during the upload: the slip and the list still hear of the signature
    if (!action.stillOnPage()) host.events.emit(salarySignSuccessEvent, id())
    // the slip below hears the event and leaves with this page
    void action.succeed({
      text: '操作成功',
      delay: 500,
      leave: () => {
        host.events.emit(salarySignSuccessEvent, id())
        return host.navigation.navigateBack({ delta: 1 })
      },
    })
    return true
  }

  return { state, submit }
}
