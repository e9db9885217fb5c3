// The rows of the team change form and their rules, the checks and the body of a change, the
// commander's permission, and the change records as the records screen groups them.
import {
  isProjectCommander,
  isTeamChangeBlocked,
  TriangleTeamRole,
  type DepartmentOption,
  type MarketingProjectApply,
  type TeamChangeRecord,
  type TeamDetail,
  type TriangleTeamDept,
} from '@/api/onlineMarketing'
import { formatDate } from '@/utils/bizUtil'
import { isRecord, type RawRecord } from '@/utils/recordReader'

/**
 * The first three are the core categories; "other" takes any team name that matches none of them.
 */
export type TeamRowCategory = 'marketing' | 'market' | 'product' | 'other'

export interface MemberOption {
  value: string
  label: string
}

/**
 * One department line of the form. deptId and userId hold the current choice, the original fields
 * hold the state at load, and the difference between them decides whether the row counts as
 * changed. An empty string means nothing is chosen.
 */
export interface TeamChangeRow {
  /**
   * Identifies the row within the list; departmentChoices uses it to tell a row from the others,
   * so two rows must not share a key.
   */
  key: string
  /**
   * The id of the loaded team department, sent back with the change; undefined for a new row or a
   * department that came without an Id.
   */
  sourceId?: string
  category: TeamRowCategory
  teamDeptName: string
  deptId: string
  deptName: string
  userId: string
  userName: string
  originalDeptId: string
  originalDeptName: string
  originalUserId: string
  originalUserName: string
  isNew: boolean
  /**
   * Starts empty and is not consulted by the checks or the body, which go by userId alone.
   */
  userOptions: MemberOption[]
}

export const teamChangeReasonMaxLength = 500
export const noPermissionText = '当前项目不支持铁三角变更，或当前用户不是项目司令员'

/**
 * Turns a loose value into trimmed text. Null, undefined, objects and arrays become empty, but the
 * number 0 becomes "0" and so still counts as filled, which the record status 0 relies on.
 */
const text = (value: unknown) => (value === null || value === undefined || typeof value === 'object' ? '' : String(value).trim())
/**
 * The order of the keys is their priority; a blank value counts as missing, and anything that is
 * not a record gives an empty string.
 */
const firstFilled = (record: unknown, keys: readonly string[]) => (isRecord(record) ? keys.map((key) => text(record[key])).find((value) => value !== '') ?? '' : '')

/**
 * Stand in for a missing team name and name added product lines; the name on the row is also sent
 * as TeamDeptName.
 */
const categoryLabels: Readonly<Record<TeamRowCategory, string>> = { marketing: '营销部', market: '市场部', product: '产品线', other: '团队部门' }

/**
 * The match is exact after trimming, so a longer name that merely contains a role name ends up as
 * "other".
 */
export function categoryOf(teamDeptName: unknown): TeamRowCategory {
  const name = text(teamDeptName)
  if (name === TriangleTeamRole.marketing) return 'marketing'
  if (name === TriangleTeamRole.market) return 'market'
  if (name === TriangleTeamRole.productLine) return 'product'
  return 'other'
}

/**
 * Current and original fields are filled from the same values, so a freshly built row counts as
 * unchanged.
 */
export function teamChangeRow(dept: TriangleTeamDept | RawRecord, index: number): TeamChangeRow {
  const id = text(dept.Id)
  const category = categoryOf(dept.TeamDeptName)
  const deptId = text(dept.DeptId)
  const deptName = text(dept.DeptName)
  // Both spellings are read, and UserID wins when both are filled.
  const userId = firstFilled(dept, ['UserID', 'UserId'])
  const userName = text(dept.UserName)
  return {
    key: id || String(index),
    sourceId: id || undefined,
    category,
    teamDeptName: text(dept.TeamDeptName) || categoryLabels[category],
    deptId,
    deptName,
    userId,
    userName,
    originalDeptId: deptId,
    originalDeptName: deptName,
    originalUserId: userId,
    originalUserName: userName,
    isNew: false,
    userOptions: [],
  }
}

/** An added product line; its key is unique by the time and the row count at that moment. */
export function newProductRow(now: number, rowCount: number): TeamChangeRow {
  return {
    key: `new_${now}_${rowCount}`,
    category: 'product',
    teamDeptName: categoryLabels.product,
    deptId: '',
    deptName: '',
    userId: '',
    userName: '',
    originalDeptId: '',
    originalDeptName: '',
    originalUserId: '',
    originalUserName: '',
    isNew: true,
    userOptions: [],
  }
}

/** New, or it had a member at load: only such rows take a member. */
export const isMemberBearing = (row: TeamChangeRow) => row.isNew || row.originalUserId !== ''
export const isCoreRow = (row: TeamChangeRow) => row.category !== 'other'
/** The department selector is offered to new and core rows. */
export const hasDepartmentSelector = (row: TeamChangeRow) => row.isNew || isCoreRow(row)
/**
 * Leaves out just the optional departments that were loaded without a member.
 */
export const isEditableRow = (row: TeamChangeRow) => row.isNew || isCoreRow(row) || isMemberBearing(row)
/**
 * Compares ids and ignores names. Going from cp1 to cp2 and back to cp1 makes the row unchanged
 * again.
 */
export const isRowChanged = (row: TeamChangeRow) => row.isNew || row.deptId !== row.originalDeptId || row.userId !== row.originalUserId

export function rowStatusText(row: TeamChangeRow): string {
  // Tested first because isRowChanged is also true for a new row.
  if (row.isNew) return '新增'
  return isRowChanged(row) ? '已变更' : '保持不变'
}

export type OptionsByCategory = Partial<Record<TeamRowCategory, readonly DepartmentOption[]>>

/** The options of the row's category less what other rows of that category chose; new rows also less the initial product lines. */
export function departmentChoices(row: TeamChangeRow, rows: readonly TeamChangeRow[], options: OptionsByCategory, initialProductLines: ReadonlySet<string>): DepartmentOption[] {
  // Rows without a department are skipped, and the row itself is excluded by key, so its own
  // choice does not block it.
  const taken = new Set(rows.filter((other) => other.key !== row.key && other.category === row.category && other.deptId !== '').map((other) => other.deptId))
  return (options[row.category] ?? []).filter((option) => {
    const id = text(option.DepartmentId)
    // The row's present department passes even if another row holds it too, though a new row can
    // still lose it to the next test.
    if (id !== row.deptId && taken.has(id)) return false
    return !(row.isNew && initialProductLines.has(id))
  })
}

/** The people of an answer as member choices; entries without an id are left out. */
export function memberOptions(answer: unknown): MemberOption[] {
  const out: MemberOption[] = []
  for (const person of Array.isArray(answer) ? answer : []) {
    const value = firstFilled(person, ['UserId', 'userId', 'employeeId'])
    // An entry with an id but no name is kept with an empty label.
    if (value) out.push({ value, label: firstFilled(person, ['UserName', 'name', 'RealName']) })
  }
  return out
}

/**
 * Reads the current deptId, not the original one, so the set must be taken before a loaded product
 * row is edited: after a switch from cp1 to cp2 it would hold cp2 and no longer cp1.
 */
export function initialProductLinesOf(rows: readonly TeamChangeRow[]): Set<string> {
  return new Set(rows.filter((row) => !row.isNew && row.category === 'product' && row.deptId !== '').map((row) => row.deptId))
}

export const productRepeatText = '新增产品线不能与原产品线重复，请重新选择。'

/** The first failing check's text, in the form's order; undefined when the change may be sent. */
export function teamChangeProblem(reason: string, rows: readonly TeamChangeRow[], initialProductLines: ReadonlySet<string>): string | undefined {
  if (reason.trim() === '') return '请填写变更原因'
  // A department is required on each row, a member just on member-bearing ones, so a market row
  // loaded without a member passes with an empty userId.
  if (rows.some((row) => row.deptId === '' || (isMemberBearing(row) && row.userId === ''))) return '请完成所有必选项后再提交'
  // Shared by all categories, so a marketing and a market row with the same department also clash;
  // the later of the two rows decides which text is shown.
  const seen = new Set<string>()
  for (const row of rows) {
    // Tested apart from the repeats, because an initial line stays barred to new rows even after
    // its own row moved elsewhere: with cp1 switched to cp2, a new row on cp1 is still refused.
    if (row.isNew && initialProductLines.has(row.deptId)) return productRepeatText
    if (seen.has(row.deptId)) return row.category === 'product' ? productRepeatText : '请勿重复选择相同部门'
    seen.add(row.deptId)
  }
  // An added row counts as a change by itself, so this stops a form where nothing but the reason
  // was filled in.
  if (!rows.some(isRowChanged)) return '铁三角部门和人员无变化，请确认'
  return undefined
}

/**
 * Unchanged rows are sent as well, in form order. Nothing is checked here, so teamChangeProblem
 * should have returned undefined beforehand.
 */
export function teamChangeBody(expectId: string, reason: string, rows: readonly TeamChangeRow[]): { ExpectId: string; Remark: string; TsjTeamDepts: RawRecord[] } {
  return {
    ExpectId: expectId,
    Remark: reason.trim(),
    TsjTeamDepts: rows.map((row) => {
      const entry: RawRecord = {}
      if (!row.isNew && row.sourceId) entry.TsjTeamDeptId = row.sourceId
      entry.DeptId = row.deptId
      entry.TeamDeptName = row.teamDeptName
      // A userId set on a row that had no member at load is left out of the body.
      if (isMemberBearing(row) && row.userId) entry.UserId = row.userId
      return entry
    }),
  }
}

/** The project data of the team first, then the application's. */
function teamOrProject(team: TeamDetail | null | undefined, project: MarketingProjectApply | RawRecord | null | undefined, key: string): unknown {
  const data = team && isRecord(team.ClueProjectExpectData) ? team.ClueProjectExpectData : undefined
  const fromTeam = data ? data[key] : undefined
  // The fallback works per key, so the commander can come from the team and the stage from the
  // application. The value is returned as it came, untrimmed.
  if (text(fromTeam) !== '') return fromTeam
  return isRecord(project) ? project[key] : undefined
}

/** The commander of a team at stage 30 or later whose change is blocked neither by the team nor by the application. */
export function mayChangeTeam(team: TeamDetail | null | undefined, project: MarketingProjectApply | RawRecord | null | undefined, userIds: ReadonlySet<string>): boolean {
  // The flag must be exactly false; a missing one refuses the change just as true does.
  if (!team || team.TeamChangeBlocked !== false) return false
  if (isTeamChangeBlocked(project)) return false
  if (!isProjectCommander(teamOrProject(team, project, 'GgUserId'), userIds)) return false
  // Text such as "80" is converted, a missing stage counts as 0, and text that is no number gives
  // NaN, which the next line refuses.
  const stage = Number(teamOrProject(team, project, 'TsjProjectState') ?? 0)
  return Number.isFinite(stage) && stage >= 30
}

// ---------------------------------------------------------------- records

export type RecordTagTone = 'success' | 'warning' | 'primary' | 'muted'

export interface RecordTag {
  text: string
  tone: RecordTagTone
}

export interface RecordLine {
  key: string
  left: string
  leftTag?: RecordTag
  right: string
  rightTag?: RecordTag
}

export interface RecordGroup {
  name: string
  lines: RecordLine[]
}

type RecordDetail = NonNullable<TeamChangeRecord['RecordDetails']>[number]

const statusTexts: Readonly<Record<number, string>> = { 0: '保持不变', 1: '已变更', 2: '已新增', 3: '已删除' }
const statusTones: Readonly<Record<number, RecordTagTone>> = { 0: 'success', 1: 'warning', 2: 'primary', 3: 'muted' }

const statusOf = (detail: RecordDetail) => {
  const value = text(detail.Status)
  // Number('') would be 0, the status for unchanged, so a missing status becomes NaN and matches
  // no known status.
  return value === '' ? Number.NaN : Number(value)
}

export function recordTag(detail: RecordDetail): RecordTag {
  const status = statusOf(detail)
  // The record's own wording comes before the default text, while the tone depends on the status
  // number alone. An unknown status such as 7 without a name gives a muted "-".
  return { text: text(detail.StatusName) || statusTexts[status] || '-', tone: statusTones[status] ?? 'muted' }
}

/**
 * Each half falls back by itself: a department without a person reads "市场二部 / -".
 */
const side = (dept: unknown, user: unknown) => `${text(dept) || '-'} / ${text(user) || '-'}`

/**
 * An added detail (2) has no state before and a removed one (3) none after, so that side is a bare
 * "-". The tag goes on the right except for a removed detail, so exactly one side carries it.
 */
export function recordLine(detail: RecordDetail, index: number): RecordLine {
  const status = statusOf(detail)
  const tag = recordTag(detail)
  return {
    key: text(detail.Id) || String(index),
    left: status === 2 ? '-' : side(detail.BeforeDeptName, detail.BeforeUserName),
    leftTag: status === 3 ? tag : undefined,
    right: status === 3 ? '-' : side(detail.AfterDeptName, detail.AfterUserName),
    rightTag: status === 3 ? undefined : tag,
  }
}

/** The details grouped by their team department, the groups in the order of their first detail. */
export function recordGroups(record: TeamChangeRecord | undefined): RecordGroup[] {
  const groups: RecordGroup[] = []
  ;(record?.RecordDetails ?? []).forEach((detail, index) => {
    // A detail without a team name after the change, such as a removed one, is filed under the
    // name it had before.
    const name = text(detail.AfterTeamDeptName) || text(detail.BeforeTeamDeptName) || '-'
    let group = groups.find((entry) => entry.name === name)
    if (!group) {
      group = { name, lines: [] }
      groups.push(group)
    }
    // The index counts through the whole record, not the group, so fallback keys do not repeat
    // between groups.
    group.lines.push(recordLine(detail, index))
  })
  return groups
}

export function recordTime(record: TeamChangeRecord | undefined): string {
  const value = text(record?.CreateDate)
  return value ? formatDate(value, 'YYYY-MM-DD HH:mm') : '-'
}
