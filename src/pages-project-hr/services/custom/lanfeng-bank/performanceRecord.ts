// 业绩登记表: one registration, new or a rejected one sent again. The choices decide the per-row
// table (a column set, one row per business item), which is filled by hand or from a spreadsheet.
import { computed, reactive } from 'vue'
import {
  customClientCorpId,
  getLFNApproveDetail,
  getPendingApprovals,
  submitCustomPerformance,
  type CustomBusinessType,
  type CustomJobType,
  type CustomPerformanceMenuEntry,
  type CustomPerformanceRecord,
  type CustomPerformanceSubmission,
} from '@/api/customClient'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { useToday } from '@/composables/useToday'
import { host } from '@/host'
import { DeviceOperationError, selectFiles } from '@/services/device'
import { readFileAsDataUrl } from '@/services/mediaBridge'
import { SpreadsheetError, cellText, spreadsheetUtils, type SpreadsheetCell } from '@/services/spreadsheet'
import { formatDate } from '@/utils/bizUtil'
import {
  businessTimeColumn,
  columnSetKey,
  copyRow,
  customerServiceBusinessName,
  isWithinWindow,
  performanceColumnSets,
  performanceDateWindow,
  postLoanJobName,
  readStoredTable,
  resizeRows,
  rowTemplate,
  type CustomPerformanceCell,
} from './performanceModel'
import { pageFeedback } from '@/composables/succeedThenBack'

export const importTexts = {
  noData: '请填写数据',
  readFailed: '文件读取失败',
  unavailable: '当前平台不支持读取 Excel 文件',
  parseFailed: '文件解析失败，请检查文件格式',
  xls: '暂不支持 .xls 文件，请另存为 .xlsx 后导入',
  badDates: '请检查业务发生时间是否都填写正确',
} as const

export const importButtonIcon = '/static/chengyue-hr/custom/lanfeng-bank/cloud-download.png'
export const calendarIcon = '/static/chengyue-hr/custom/lanfeng-bank/calendar.png'

/** A refusal of the import, shown as it stands. */
export class ImportRefusal extends Error {
  override readonly name = 'ImportRefusal'
}

/**
 * The never return type lets the compiler treat code after a call as unreachable, so a value
 * checked just before, such as the sheet, counts as present from there on.
 */
function refuse(text: string): never {
  throw new ImportRefusal(text)
}

// ---------------------------------------------------------------- volume

/** The volume after the input lost focus: digits only, no leading zeros; nothing or zero is 1. */
export function normaliseVolume(typed: unknown): number | string {
  // Non-digits are dropped, not treated as an end: '1a2' becomes '12' and '007' becomes '7'. Zeros
  // are stripped last, so '0' ends up empty and falls back to 1. Typed digits stay text, and only
  // the fallback is a number.
  const digits = String(typed ?? '').replace(/\D/g, '').replace(/^0+/, '')
  return digits === '' ? 1 : digits
}

/**
 * The number of rows for a volume held as a number or a text, and at least 1: '12' gives 12, 2.7
 * gives 2, and 0 or a text that is no number gives 1.
 */
export function volumeCount(volume: number | string): number {
  const count = Math.trunc(Number(volume))
  return Number.isFinite(count) && count >= 1 ? count : 1
}

// ---------------------------------------------------------------- spreadsheet rows

function isEmptyCell(value: SpreadsheetCell | undefined): boolean {
  // The number 0 counts as not filled in, so a row holding one is refused on import; the text '0'
  // is accepted.
  return value === undefined || value === null || value === '' || value === 0
}

/**
 * The year comes first with four digits, while month and day may have one. A time of day may
 * follow and is ignored, so '2026-3-5 10:00' still gives 5 March.
 */
const dayPattern = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?$/

function dayFromParts(year: number, month: number, day: number): string | undefined {
  const date = new Date(Date.UTC(year, month - 1, day))
  // Date.UTC rolls impossible days over instead of failing: 30 February 2026 becomes 2 March.
  // Comparing the parts with the input catches this.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  return date.toISOString().slice(0, 10)
}

/**
 * The calendar day a date column's cell shows, "YYYY-MM-DD"; undefined when it holds none. A date cell
 * is read by its UTC fields (the reader's convention), a "2026-03-05" or "2026/3/5" text as that day;
 * a bare number is no day, nor is anything in 1970 (a number read as milliseconds lands there).
 */
export function importedDay(value: SpreadsheetCell): string | undefined {
  let day: string | undefined
  if (value instanceof Date) {
    // An invalid date has to be caught first, because toISOString throws on it.
    day = Number.isNaN(value.getTime()) ? undefined : value.toISOString().slice(0, 10)
  } else if (typeof value === 'string') {
    const match = dayPattern.exec(value.trim())
    day = match ? dayFromParts(Number(match[1]), Number(match[2]), Number(match[3])) : undefined
  }
  return day && !day.startsWith('1970-') ? day : undefined
}

/** a text column's value: a text or a number as it stands, a date as the day it shows, anything else as text */
function importedText(value: SpreadsheetCell): string | number {
  if (typeof value === 'string' || typeof value === 'number') return value
  if (value instanceof Date) {
    const text = value.toISOString()
    // Midnight UTC is taken as a date without a time, giving '2026-03-05'; half past eight gives
    // '2026-03-05 08:30:00'.
    return text.slice(11, 19) === '00:00:00' ? text.slice(0, 10) : `${text.slice(0, 10)} ${text.slice(11, 19)}`
  }
  return String(value)
}

/**
 * Compares the names regardless of their order. Sorting copies leaves the caller's column order
 * intact, and comparing pair by pair also notices a repeated name that hides a missing one.
 */
function sameNames(header: readonly string[], head: readonly string[]): boolean {
  if (header.length !== head.length) return false
  const a = [...header].sort()
  const b = [...head].sort()
  return a.every((name, index) => name === b[index])
}

/** The table rows of a workbook's first sheet, checked against the form's head; refuses with the form's texts. */
export async function rowsFromWorkbook(base64: string, head: readonly string[], template: readonly CustomPerformanceCell[]): Promise<CustomPerformanceCell[][]> {
  const workbook = await spreadsheetUtils.readWorkbook(base64)
  const sheet = spreadsheetUtils.firstSheet(workbook)
  if (!sheet) refuse(importTexts.noData)
  // The sheet is read in two forms: by position, to check the header and the completeness of rows,
  // and by column name, to build the cells. The second is why the sheet's columns may stand in any
  // order.
  const rows = spreadsheetUtils.sheetToRows(sheet)
  const records = spreadsheetUtils.sheetToRecords(sheet)
  if (rows.length === 0 || records.length === 0) refuse(importTexts.noData)
  const header = rows[0]!.map(cellText)
  if (!sameNames(header, head)) refuse(`请检查表格表头是否只含【${head.join(',')}】`)
  // Starts below the header, so the index is also the row number shown to the user: 1 is the first
  // data row.
  for (let index = 1; index < rows.length; index += 1) {
    const row = rows[index]!
    // The length check catches a row whose last cells are absent: ['HT1', '王'] has no empty cell,
    // but is shorter than a header of three.
    if (row.length < header.length || row.some(isEmptyCell)) refuse(`请检查第${index}行信息是否填写完整`)
  }
  let invalidDate = false
  const built = records.map((record) =>
    copyRow(template).map((cell) => {
      const value = record[cell.name]
      if (value === undefined || value === null) return cell
      if (cell.type === 'date') {
        const day = importedDay(value)
        if (day === undefined) {
          // Only noted here, since a refusal covers the whole sheet; the cell returned is
          // discarded with the rest when the check below refuses.
          invalidDate = true
          return cell
        }
        return { ...cell, value: day }
      }
      return { ...cell, value: importedText(value) }
    }),
  )
  if (invalidDate) refuse(importTexts.badDates)
  return built
}

/** The picked file's content as base64: the text after the data URL's first comma. */
export async function readPickedFileBase64(path: string): Promise<string> {
  const dataUrl = await readFileAsDataUrl(path)
  const comma = dataUrl ? dataUrl.indexOf(',') : -1
  // An empty result and one without a comma are treated alike. Without the check, a missing comma
  // would make the slice start at 0 and pass on the whole text as base64.
  if (!dataUrl || comma < 0) refuse(importTexts.readFailed)
  return dataUrl.slice(comma + 1)
}

/**
 * Chooses the toast for a failed import; undefined means stay silent, which happens when the user
 * cancels the picker. Device errors, refusals and the two named spreadsheet errors keep their own
 * message, and anything else is reported as a file that can't be parsed.
 */
function importFailureText(error: unknown): string | undefined {
  if (error instanceof DeviceOperationError) return error.code === 'CANCELLED' ? undefined : error.message
  if (error instanceof ImportRefusal) return error.message
  if (error instanceof SpreadsheetError && (error.code === 'UNAVAILABLE' || error.code === 'XLS_UNSUPPORTED')) return error.message
  return importTexts.parseFailed
}

// ---------------------------------------------------------------- the form

export interface PerformanceTableState {
  head: string[]
  template: CustomPerformanceCell[]
  rows: CustomPerformanceCell[][]
}

/**
 * Choices are held as indexes into the menu, and the type, business and job in use are derived
 * from them. A choice rebuilds the table from scratch, a typed volume resizes it, and an import
 * replaces its rows. onLoad has to run first, because without a menu there is nothing to choose.
 */
export function usePerformanceRecordPage() {
  const onPage = pageFeedback()
  const { date } = useToday()
  // a form left open past midnight offers and accepts the new day
  const dateWindow = computed(() => {
    // Built from its parts to get local midnight. Parsing the text 'YYYY-MM-DD' directly would
    // give UTC midnight, which is the day before in zones west of UTC.
    const [year, month, day] = date.value.split('-').map(Number) as [number, number, number]
    return performanceDateWindow(new Date(year, month - 1, day))
  })
  // A function rather than a stored value, so that a table built after midnight gets the new day.
  const today = () => date.value
  const action = createSubmitAction()

  const state = reactive({
    menu: [] as CustomPerformanceMenuEntry[],
    performanceType: 0,
    businessIndex: -1,
    jobIndex: -1,
    /** a number, or the decimal text once typed or set by the 客户服务 rule: sent as held */
    volume: 1 as number | string,
    costShare: '',
    businessDate: today(),
    table: { head: [], template: [], rows: [] } as PerformanceTableState,
    resubmitId: '',
    typeOneLocked: false,
    importing: false,
  })

  const businessTypes = computed<CustomBusinessType[]>(
    () => state.menu.find((entry) => Number(entry.PerformanceType) === state.performanceType)?.BusinessTypes ?? [],
  )
  // An index of -1 finds nothing, so "not chosen" runs through the job types, the job and the
  // table rule as undefined without further checks.
  const business = computed<CustomBusinessType | undefined>(() => businessTypes.value[state.businessIndex])
  const jobTypes = computed<CustomJobType[]>(() => business.value?.JobTypes ?? [])
  const job = computed<CustomJobType | undefined>(() => jobTypes.value[state.jobIndex])
  const businessName = computed(() => business.value?.BusinessName ?? '')
  const isCustomerService = computed(() => businessName.value === customerServiceBusinessName)
  // Type 1 needs a table as soon as a business is chosen. Type 0 also needs a job, and has no
  // table for 客户服务.
  const tableRequired = computed(
    () => business.value !== undefined && (state.performanceType === 1 || (state.performanceType === 0 && job.value !== undefined && !isCustomerService.value)),
  )
  const volumeLocked = computed(() => job.value?.JobName === postLoanJobName)

  // Reads the derived choices, so the indexes and the volume have to be set before the call.
  // Whatever was typed into the old rows is lost.
  function rebuild(): void {
    if (!tableRequired.value) {
      state.table = { head: [], template: [], rows: [] }
      return
    }
    // Copied, so that the form's head is separate from the shared column set.
    const head = [...performanceColumnSets[columnSetKey(state.performanceType, businessName.value, job.value?.JobName ?? '')]]
    const template = rowTemplate(head, today())
    state.table = { head, template, rows: resizeRows([], template, volumeCount(state.volume)) }
  }

  function choosePerformanceType(type: number): void {
    if (type === 1 && state.typeOneLocked) return
    state.performanceType = type
    // Both indexes point into the old type's lists and would pick unrelated entries in the new
    // one.
    state.businessIndex = -1
    state.jobIndex = -1
    rebuild()
  }

  function chooseBusiness(index: number): void {
    state.businessIndex = index
    state.jobIndex = -1
    // Reads the choice just made, since the computed values follow the new index at once. With no
    // job types nothing is preselected, and submitting then asks for a job.
    if (isCustomerService.value && jobTypes.value.length > 0) {
      state.jobIndex = 0
      state.volume = '1'
    }
    rebuild()
  }

  function chooseJob(index: number): void {
    state.jobIndex = index
    rebuild()
  }

  /** a tap on 细分业务种类 before a business type is chosen */
  function tapJobRow(): boolean {
    if (business.value) return true
    onPage.showToast({ title: '请先选择业务种类', icon: 'none' })
    return false
  }

  // Keeps what is already filled in: going from 3 to 5 leaves three rows as they are and adds two
  // from the template. Without a table only the volume changes.
  function setVolumeFromInput(typed: unknown): void {
    state.volume = normaliseVolume(typed)
    if (tableRequired.value) state.table.rows = resizeRows(state.table.rows, state.table.template, volumeCount(state.volume))
  }

  function setRowDate(rowIndex: number, cellIndex: number, value: string): void {
    // A position outside the table is ignored.
    const cell = state.table.rows[rowIndex]?.[cellIndex]
    if (cell) cell.value = value
  }

  // The order matters: the type decides which businesses can be searched, the business decides the
  // jobs, and the volume must be in place before a rebuild, which takes its row count from it.
  function fillFrom(record: CustomPerformanceRecord, id: string): void {
    state.performanceType = Number(record.PerformanceType) === 1 ? 1 : 0
    state.costShare = record.TotaCostRatio === undefined ? '' : String(record.TotaCostRatio)
    const created = record.CreateDate ? formatDate(record.CreateDate, 'YYYY-MM-DD') : '-'
    // A missing date and a '-' from the formatter both fall back to today.
    state.businessDate = created === '-' ? today() : created
    state.volume = record.BusinessVolume ?? 1
    // The menu's value is turned into text for the comparison. A business no longer in the menu
    // gives -1, so the form asks for one again.
    state.businessIndex = businessTypes.value.findIndex((item) => String(item.BusinessType) === record.BusinessType)
    state.jobIndex = state.businessIndex < 0 ? -1 : jobTypes.value.findIndex((item) => String(item.JobType) === record.JobType)
    const stored = record.BusinessJson ? readStoredTable(record.BusinessJson, today()) : undefined
    // A readable stored table is taken over with its own head and template, which later resizing
    // uses, so it need not match the current column set.
    if (stored) state.table = { head: stored.tableHead, template: stored.listItem, rows: stored.tableData }
    else rebuild()
    state.resubmitId = id
  }

  async function onLoad(query: Record<string, unknown>): Promise<void> {
    const id = query.Id === undefined || query.Id === null ? '' : String(query.Id)
    let menu: CustomPerformanceMenuEntry[]
    try {
      menu = (await getPendingApprovals(customClientCorpId)).MenuList
    } catch {
      // A failed menu request ends loading here, with the form as it was and no detail requested.
      return
    }
    if (menu.length === 0) {
      state.menu = []
      state.table.rows = []
      return
    }
    // Has to be set before fillFrom, which looks up the stored business and job in it.
    state.menu = menu
    // The lock goes by the entry's name, while the list of businesses is found by its type number.
    state.typeOneLocked = !menu.some((entry) => entry.PerformanceName === '个金')
    if (!id) return
    let record: CustomPerformanceRecord | undefined
    try {
      record = await getLFNApproveDetail(id)
    } catch {
      return
    }
    if (record) fillFrom(record, id)
  }

  // The table and volume change only after the whole file has passed its checks, so a refused or
  // cancelled import leaves them alone. A second call while one is running does nothing.
  async function importSheet(): Promise<void> {
    if (state.importing) return
    state.importing = true
    try {
      const [file] = await selectFiles({ count: 1, extension: ['xlsx', 'xls'] })
      if (!file) return
      // Refused by name before the file is read; the picker still offers .xls, so the user gets an
      // explanation.
      if (/\.xls$/i.test(file.name)) refuse(importTexts.xls)
      const base64 = await readPickedFileBase64(file.tempFilePath)
      const rows = await rowsFromWorkbook(base64, state.table.head, state.table.template)
      state.table.rows = rows
      // Keeps the volume equal to the rows: three imported records turn a volume of '2' into the
      // number 3.
      state.volume = rows.length
    } catch (error) {
      const text = importFailureText(error)
      if (text) onPage.showToast({ title: text, icon: 'none', duration: 2000 })
    } finally {
      // Runs after a cancel or a refusal too; otherwise the button would stay blocked.
      state.importing = false
    }
  }

  function costShareFails(): boolean {
    const text = state.costShare.trim()
    if (text === '') return true
    const share = Number(text)
    // '12.5' passes, and so do 1 and 100 themselves. '1.2.3' becomes NaN and fails the first test.
    return !Number.isFinite(share) || share < 1 || share > 100
  }

  // Goes row by row, so a gap in the first row is named before one further left in the second.
  // Unlike the import check, a 0 counts as filled in.
  function firstEmptyColumn(): string | undefined {
    for (const row of state.table.rows) {
      for (const cell of row) if (cell.value === '' || cell.value === null || cell.value === undefined) return cell.name
    }
    return undefined
  }

  // Finds the cell by its column name, not its type, so another date column such as 驻点日期 is not
  // held to the window. The window is read at the time of submitting.
  function outOfWindow(): boolean {
    return state.table.rows.some((row) => row.some((cell) => cell.name === businessTimeColumn && !isWithinWindow(cell.value, dateWindow.value)))
  }

  // Gives the first reason not to submit, or undefined when there is none. The checks follow the
  // order of the choices, so the user is asked for a business before anything that depends on it.
  function refusal(): string | undefined {
    if (!business.value) return '请填写业务种类'
    if (isCustomerService.value) {
      if (!job.value) return '请填写细分业务种类'
      if (costShareFails()) return '业务量占比1-100'
    }
    if (tableRequired.value) {
      const empty = firstEmptyColumn()
      if (empty !== undefined) return `请完善${empty}`
      if (outOfWindow()) return '请检查业务发生时间是否在一个月内'
    }
    return undefined
  }

  // Needs a chosen business, which refusal() has made sure of when submit calls it.
  function submission(): CustomPerformanceSubmission {
    const body: CustomPerformanceSubmission = {
      PerformanceType: state.performanceType,
      BusinessType: business.value!.BusinessType,
      TotaCostRatio: isCustomerService.value ? state.costShare : null,
      BusinessVolume: state.volume,
      BusinessJson: tableRequired.value
        ? JSON.stringify({ tableHead: state.table.head, tableData: state.table.rows, listItem: state.table.template })
        : '',
      Projectid: customClientCorpId,
      createdate: state.businessDate,
    }
    // The field is left out entirely for type 1; for type 0 it is present, and null when no job is
    // chosen.
    if (state.performanceType === 0) body.JobType = job.value ? job.value.JobType : null
    if (state.resubmitId) body.Id = state.resubmitId
    return body
  }

  // Resolves to true only once the registration has been sent. After a refusal or a failure the
  // form keeps its content, so the user can correct it and try again.
  async function submit(): Promise<boolean> {
    const text = refusal()
    if (text !== undefined) {
      onPage.showToast({ title: text, icon: 'none' })
      return false
    }
    const sent = await action.run(async () => {
      await submitCustomPerformance(submission())
      // The explicit true is what tells a completed run from one that gave no result.
      return true
    })
    if (!sent) return false
    action.succeeded.value = true
    // If the user has left meanwhile, going back would close some other page, so the success is
    // only reported to the caller.
    if (!action.stillOnPage()) return true
    onPage.showToast({ title: '提交成功', icon: 'none', duration: 2000 })
    // Not awaited, and a failed navigation is swallowed, because the registration has already been
    // sent.
    void host.navigation.navigateBack().catch(() => undefined)
    return true
  }

  return {
    state,
    dateWindow,
    businessTypes,
    jobTypes,
    business,
    job,
    businessName,
    isCustomerService,
    tableRequired,
    volumeLocked,
    submitting: action.submitting,
    choosePerformanceType,
    chooseBusiness,
    chooseJob,
    tapJobRow,
    setVolumeFromInput,
    setRowDate,
    onLoad,
    importSheet,
    submission,
    submit,
  }
}
