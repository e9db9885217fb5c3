// What the two weekly lists read from a row: pure rules, shared with their tests.
import { firstPresent, type RawRecord } from '@/utils/recordReader'
import {
  formatWeeklyPeriod,
  formatWeeklyTime,
  readWeeklyFlag,
  weeklyDepartmentLine,
  weeklySubTitle,
  type WeeklyDetailMode,
  type WeeklyDetailQuery,
  type WeeklyReportRow,
} from './weeklyApi'

/**
 * Red marks a report that is not submitted, whatever its read state. Green needs a submitted
 * report that has been read or confirmed, and amber is every other submitted one.
 */
export type StatusDot = 'green' | 'amber' | 'red'

/**
 * Lowers the first character only, so 'IsSubmit' becomes 'isSubmit'.
 */
function camel(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1)
}

/**
 * The own and department lists read each field in PascalCase, then camelCase: the first form that is present
 * and, for a text, not blank.
 */
export function listField(row: RawRecord, name: string): unknown {
  // The first usable form wins, and 0 and false count as usable. { IsSubmit: false, isSubmit: true
  // } therefore reads false, while { IsSubmit: ' ', isSubmit: true } skips the blank text and
  // reads true.
  for (const key of [name, camel(name)]) {
    const value = row[key]
    if (value === undefined || value === null) continue
    if (typeof value === 'string' && value.trim() === '') continue
    return value
  }
  return undefined
}

/** The approval list reads the PascalCase keys only. */
export function approvalField(row: RawRecord, name: string): unknown {
  return firstPresent(row, [name])
}

/**
 * Lets the text helpers below serve both lists: the caller passes listField or approvalField, and
 * with it the key rule of its own list.
 */
type FieldReader = (row: RawRecord, name: string) => unknown

/**
 * Absent values become '', which the callers test with || or trim. The text itself is not trimmed,
 * and a 0 comes back as '0', which is truthy and so does not trigger a fallback.
 */
function text(read: FieldReader, row: RawRecord, name: string): string {
  const value = read(row, name)
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Number() does the comparison, so 1, '1' and true all pass, while '2' and 'true' (NaN) do not.
 */
function isOne(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === 1
}

/** false, 0, an empty text or nothing: the window flag is not set; any other value is. */
function isSet(value: unknown): boolean {
  // Strict comparison, so the texts '0' and 'false' count as set, unlike the number 0 and the
  // boolean false.
  return !(value === undefined || value === null || value === false || value === 0 || value === '')
}

export interface OwnReportCard {
  id: string
  period: string
  submissionTime: string
  submitState: '已提交' | '已补交' | '未提交'
  readState: '已查阅' | '待查阅'
  submitted: boolean
  /** the action button, or none */
  button: '提交周报' | '补交' | null
  mode: WeeklyDetailMode
}

/**
 * Builds the card of the author's own list. A late report counts as submitted, so it opens in view
 * mode and offers no button, just like one handed in on time.
 */
export function readOwnReport(row: WeeklyReportRow): OwnReportCard {
  const isSubmit = readWeeklyFlag(listField(row, 'IsSubmit'))
  const late = isOne(listField(row, 'SupplementState'))
  const submitted = isSubmit || late
  // Kept raw because two rules read it: isSet decides whether a button is offered at all,
  // readWeeklyFlag which of the two labels it carries.
  const window = listField(row, 'IsSubmissionTime')
  // A filled ModifyDate keeps the button on an unsubmitted report even when the window flag is not
  // set.
  const savedBefore = text(listField, row, 'ModifyDate').trim() !== ''
  const offersButton = !submitted && (isSet(window) || savedBefore)
  return {
    id: text(listField, row, 'Id'),
    period: formatWeeklyPeriod({
      CommitStartTimePeriod: listField(row, 'CommitStartTimePeriod'),
      CommitEndTimePeriod: listField(row, 'CommitEndTimePeriod'),
    }),
    submissionTime: formatWeeklyTime(text(listField, row, 'SubmissionTime')) || '-',
    submitState: isSubmit ? '已提交' : late ? '已补交' : '未提交',
    readState: isOne(listField(row, 'State')) ? '已查阅' : '待查阅',
    submitted,
    button: offersButton ? (readWeeklyFlag(window) ? '提交周报' : '补交') : null,
    mode: submitted ? 'view' : 'edit',
  }
}

export interface DepartmentReportCard {
  id: string
  name: string
  tag: '已补交' | '已查阅' | '待查阅' | '未提交'
  dot: StatusDot
  departmentLine: string
  period: string
  /** "<time> 提交", or "-" */
  submittedAt: string
}

/**
 * Differs from the own card in two ways: the read state comes from MajordomoState instead of
 * State, and the late and read states share one tag.
 */
export function readDepartmentReport(row: WeeklyReportRow): DepartmentReportCard {
  const isSubmit = readWeeklyFlag(listField(row, 'IsSubmit'))
  const late = isOne(listField(row, 'SupplementState'))
  const read = isOne(listField(row, 'MajordomoState'))
  const submitted = isSubmit || late
  // Late is tested first, so a row with both IsSubmit and SupplementState set shows 已补交 here,
  // while readOwnReport shows 已提交 for it. A late report also never gets the 已查阅 tag, which keeps
  // its dot amber even after it was read.
  const tag = late ? '已补交' : isSubmit ? (read ? '已查阅' : '待查阅') : '未提交'
  const time = formatWeeklyTime(text(listField, row, 'SubmissionTime'))
  return {
    id: text(listField, row, 'Id'),
    name: authorName(listField, row),
    tag,
    dot: !submitted ? 'red' : tag === '已查阅' ? 'green' : 'amber',
    departmentLine: departmentLineOf(listField, row),
    period: formatWeeklyPeriod({
      CommitStartTimePeriod: listField(row, 'CommitStartTimePeriod'),
      CommitEndTimePeriod: listField(row, 'CommitEndTimePeriod'),
    }),
    submittedAt: time ? `${time} 提交` : '-',
  }
}

export interface ApprovalReportCard {
  id: string
  weeklyDetailId: string
  name: string
  dot: StatusDot
  submitted: boolean
  departmentLine: string
  /** "<time> 提交" for a submitted report with a time, else "" */
  submittedAt: string
}

/**
 * Goes through approvalField alone, so a row with camelCase keys would read as not submitted and
 * get the title 周报.
 */
export function readApprovalReport(row: WeeklyReportRow): ApprovalReportCard {
  // the approval list reads IsSubmit by the looser rule: any value but false, 0, "" or nothing
  const submitted = isSet(approvalField(row, 'IsSubmit')) || isOne(approvalField(row, 'SupplementState'))
  // Matters only for a submitted report: the dot tests submitted first, so a confirmed but
  // unsubmitted row stays red.
  const confirmed = isOne(approvalField(row, 'State'))
  const time = formatWeeklyTime(text(approvalField, row, 'SubmissionTime'))
  return {
    id: text(approvalField, row, 'Id'),
    weeklyDetailId: text(approvalField, row, 'WeeklyDetailId'),
    name: text(approvalField, row, 'EmployeeName').trim() === '' ? '周报' : text(approvalField, row, 'EmployeeName'),
    dot: !submitted ? 'red' : confirmed ? 'green' : 'amber',
    submitted,
    departmentLine: departmentLineOf(approvalField, row),
    submittedAt: submitted && time ? `${time} 提交` : '',
  }
}

/**
 * Uses || because text() gives '' for an absent name, which ?? would accept. The order is
 * EmployeeName, UserName, then the fixed title 周报.
 */
function authorName(read: FieldReader, row: RawRecord): string {
  return text(read, row, 'EmployeeName') || text(read, row, 'UserName') || '周报'
}

/**
 * Shared by the cards and the detail queries, so the list and the detail page show the same
 * department line for a row.
 */
function departmentLineOf(read: FieldReader, row: RawRecord): string {
  return weeklyDepartmentLine(text(read, row, 'Department'), text(read, row, 'Position'))
}

/** The detail query of a row of the own or department list. */
export function weeklyListDetailQuery(row: WeeklyReportRow, mode: WeeklyDetailMode): WeeklyDetailQuery {
  // The bare formatted time goes into the subtitle, without the '-' or the 提交 suffix that the
  // cards add for display.
  const time = formatWeeklyTime(text(listField, row, 'SubmissionTime'))
  // listField never returns null, so the undefined test below covers every absent or blank Type,
  // which is then sent as 0. The approval query leaves the key out instead.
  const type = listField(row, 'Type')
  return {
    id: text(listField, row, 'Id'),
    weeklyDetailId: text(listField, row, 'WeeklyDetailId'),
    type: type === undefined ? 0 : (type as number | string),
    mode,
    userId: text(listField, row, 'EmployeeId') || text(listField, row, 'UserId'),
    title: authorName(listField, row),
    subTitle: weeklySubTitle(departmentLineOf(listField, row), time),
    from: 'weekly',
  }
}

/** The detail query of a row of the approval list. */
export function weeklyApprovalDetailQuery(row: WeeklyReportRow, mode: WeeklyDetailMode): WeeklyDetailQuery {
  // Reuses the card so that the ids, title and department line passed on match the row on screen.
  const card = readApprovalReport(row)
  // Read again from the row because card.submittedAt already carries the 提交 suffix and is empty
  // for an unsubmitted report.
  const time = formatWeeklyTime(text(approvalField, row, 'SubmissionTime'))
  const type = approvalField(row, 'Type')
  return {
    id: card.id,
    weeklyDetailId: card.weeklyDetailId,
    ...(type === undefined ? {} : { type: type as number | string }),
    mode,
    userId: text(approvalField, row, 'EmployeeId'),
    title: card.name,
    subTitle: weeklySubTitle(card.departmentLine, time),
    from: 'approval',
  }
}
