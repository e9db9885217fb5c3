// The onboarding checklist: which material rows show, whether each is complete, where a row leads,
// and the rows of the onboarding result card. No DOM here; the page composable drives it.
import { onboardingImageFolder } from '@/modules/chengyue-hr/serviceTables'
import { cutServerTime } from '@/utils/serverTime'
import { pageUrl } from '@/utils/pageQuery'

type AnyRecord = Record<string, unknown>

/**
 * `category` is the join key: checklistRows looks it up as text among the record's groups, so '0'
 * matches a server value of 0 or '0' once asText has read it.
 */
export interface OnboardingRequirement {
  category: string
  title: string
  missingMessage: string
  icon: string
  /**
   * Some targets already carry a query, such as ?type=419, so rowTarget adds further parameters
   * through pageUrl instead of joining strings.
   */
  target: string
}

const archive = '/pages-project-hr/services/employee/archive'
const icon = (file: string) => `${onboardingImageFolder}/${file}`

/** the checklist, in the order the page shows it */
export const onboardingRequirements: readonly OnboardingRequirement[] = [
  { category: '0', title: '基础信息', missingMessage: '请上传基本信息', icon: icon('dad_grxx.png'), target: `${archive}/personal-info/index?type=419` },
  { category: '2', title: '身份证照片', missingMessage: '请上传身份证照片', icon: icon('dad_sfz.png'), target: `${archive}/id-card/index` },
  { category: '1', title: '银行卡信息', missingMessage: '请上传银行卡信息', icon: icon('dad_yhk.png'), target: '/pages-project-hr/services/payroll-tax-service/bank-card/index' },
  { category: '5', title: '学历信息', missingMessage: '请上传学历信息', icon: icon('dad_xlzm.png'), target: `${archive}/education/index` },
  { category: '4', title: '证件照', missingMessage: '请上传证件照', icon: icon('dad_zjz.png'), target: `${archive}/photo/index` },
  { category: '6', title: '工作经历信息', missingMessage: '请上传工作经历', icon: icon('dad_gzjl.png'), target: `${archive}/work/index` },
  { category: '7', title: '离职证明', missingMessage: '请上传离职证明', icon: icon('dad_lzzm.png'), target: `${archive}/leave-proof/index` },
  {
    category: '3',
    title: '专业技能证书',
    missingMessage: '请上传专业技能证书',
    icon: icon('dad_jnzs.png'),
    target: `${archive}/certificate/index?key=PROFESSIONAL_SKILL_CERTIFICATE&title=专业技能证书`,
  },
  { category: '8', title: '荣誉证书', missingMessage: '请上传荣誉证书', icon: icon('dad_ry.png'), target: `${archive}/certificate/index?key=HONOR_CERTIFICATE&title=荣誉证书` },
  { category: '9', title: '体检报告', missingMessage: '请上传体检报告', icon: icon('dad_tj.png'), target: `${archive}/medical-report/index` },
]

/** in the sign-task mode the skill certificates are filed on the material page */
export const signTaskSkillTarget = `${archive}/material/index?key=PROFESSIONAL_SKILL_CERTIFICATE&title=专业技能证书`

export interface OnboardingGroup {
  category: string
  failedCount: number
  itemNames: string[]
}

/** the groups by category (a later duplicate wins) and whether the whole record is complete */
export interface OnboardingRecord {
  groups: Map<string, OnboardingGroup>
  complete: boolean
  modelId: string
}

export interface OnboardingRow extends OnboardingRequirement {
  group: OnboardingGroup
  complete: boolean
}

const isRecord = (value: unknown): value is AnyRecord => !!value && typeof value === 'object' && !Array.isArray(value)
const asRecord = (value: unknown): AnyRecord => (isRecord(value) ? value : {})
/**
 * Falls back to the Pascal spelling on undefined alone: a camel field holding null wins, and the
 * readers below then turn that null into '', 0 or an empty list.
 */
const pick = (record: AnyRecord, camel: string, pascal: string): unknown => (record[camel] !== undefined ? record[camel] : record[pascal])

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

function asCount(value: unknown): number {
  // '3' gives 3, while blank text and other types give 0; 'abc' becomes NaN, which the finite
  // check below turns into 0.
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0
  return Number.isFinite(count) ? count : 0
}

function readGroup(raw: unknown): OnboardingGroup {
  const group = asRecord(raw)
  const items = pick(group, 'items', 'Items')
  return {
    category: asText(pick(group, 'category', 'Category')),
    failedCount: asCount(pick(group, 'failedCount', 'FailedCount')),
    itemNames: Array.isArray(items) ? items.map((item) => asText(pick(asRecord(item), 'name', 'Name'))) : [],
  }
}

/**
 * An answer without a list gives an empty map, and so no checklist rows, instead of an error.
 */
function groupMap(list: unknown): Map<string, OnboardingGroup> {
  const groups = new Map<string, OnboardingGroup>()
  if (!Array.isArray(list)) return groups
  for (const raw of list) {
    const group = readGroup(raw)
    groups.set(group.category, group)
  }
  return groups
}

/** the standard mode's record: the first element of the entry-config answer */
export function readStandardRecord(first: unknown): OnboardingRecord {
  const record = asRecord(first)
  const payload = asRecord(record.Data !== undefined ? record.Data : record.data)
  const model = asRecord(record.model !== undefined ? record.model : record.Model)
  const exists = payload.exists !== undefined ? payload.exists : payload.Exists
  // `complete` needs a real true: with 'true' or 1 the record stays incomplete, and each row then
  // depends on its own group's failedCount.
  return {
    groups: groupMap(pick(payload, 'groups', 'Groups')),
    complete: exists === true,
    modelId: asText(model.Id !== undefined ? model.Id : model.id),
  }
}

/** the sign-task mode's record: the personal-data check of the task */
export function readSignTaskRecord(answer: unknown): OnboardingRecord {
  const record = asRecord(answer)
  return { groups: groupMap(pick(record, 'groups', 'Groups')), complete: pick(record, 'isExists', 'IsExists') === true, modelId: '' }
}

/**
 * Walks the requirements, not the groups, so the rows keep the checklist's order. A requirement
 * without a group is left out, and a group whose category no requirement names shows nowhere.
 */
export function checklistRows(record: OnboardingRecord | undefined): OnboardingRow[] {
  if (!record) return []
  const rows: OnboardingRow[] = []
  for (const requirement of onboardingRequirements) {
    const group = record.groups.get(requirement.category)
    if (!group) continue
    // A complete record marks the row complete even where its group reports failures: failedCount
    // 2 alone gives false, with record.complete true. A missing count was read as 0 and so passes.
    rows.push({ ...requirement, group, complete: record.complete || group.failedCount <= 0 })
  }
  return rows
}

/**
 * `find` keeps the row order, so this is the topmost incomplete row; undefined means nothing is
 * missing, which is also the answer for an empty list.
 */
export function firstMissing(rows: readonly OnboardingRow[]): OnboardingRow | undefined {
  return rows.find((row) => !row.complete)
}

/**
 * A row's page. `listEmpty` tells, for the education and work rows, whether the user has no record
 * yet (undefined when the list could not be read).
 */
export function rowTarget(row: OnboardingRow, signTask: boolean, listEmpty?: boolean): string {
  // The base page is chosen first because the parameters below are added to it: in the sign-task
  // mode a category '3' row still gets its `type`.
  let target = signTask && row.category === '3' ? signTaskSkillTarget : row.target
  // Strictly true, so a list that could not be read (undefined) opens the page without `create`.
  if ((row.category === '5' || row.category === '6') && listEmpty === true) target = pageUrl(target, { create: 1 })
  if (row.category === '0' || row.category === '1') {
    // Names are joined without a separator, ['a', 'b'] giving 'ab'; with none, `info` is left off.
    const names = row.group.itemNames.join('')
    if (names) target = pageUrl(target, { info: names })
  }
  // Unlike `info`, this is sent even without names, as '[]'.
  if (row.category === '3') target = pageUrl(target, { type: JSON.stringify(row.group.itemNames) })
  return target
}

// ------------------------------------------------------------------ result card

export interface OnboardingResultRow {
  label: string
  value: string
}

const dateOf = (value: unknown) => {
  const date = asText(value)
  return date.length >= 10 ? cutServerTime(date, 10) : ''
}

/**
 * A result that isn't an object reads as {}, which still gives labelled rows with empty values and
 * '无试用期'.
 */
export function onboardingResultRows(result: unknown): OnboardingResultRow[] {
  const record = asRecord(result)
  const userType = asText(record.UserType)
  const months = asCount(record.ProbationPeriod)
  // Traced for UserType '1': 3 months give '3个月' and the end date, 0 gives '无试用期' without a date,
  // and 7 drops both rows. Another UserType shows '无试用期' whatever the months.
  const probation = userType === '1' && months !== 0
  const rows: OnboardingResultRow[] = [{ label: '入职日期: ', value: dateOf(record.EnterDate) }]
  if (!(userType === '1' && months === 7)) rows.push({ label: '试用期: ', value: probation ? `${months}个月` : '无试用期' })
  if (probation && months !== 7) rows.push({ label: '转正日期: ', value: dateOf(record.ProbationEndDate) })
  rows.push({ label: '入职公司: ', value: asText(record.SignEntityName) }, { label: '入职项目: ', value: asText(record.ProjectName) })
  return rows
}
