// The detail page's third tab: the author's department figures (targets, expense package, headcount),
// whether supervised work is pending, and the way to fund management. Loaded once; any failed call
// empties the whole tab.
import { computed, ref } from 'vue'
import { firstPresent, isRecord, readYesNo, type RawRecord, type YesNoTable } from '@/utils/recordReader'
import { appLog } from '@/utils/appLog'
import { getSharedData, getUserDepartment, querySuperviseFinishByUserId, readDepartmentId, type WeeklySharedData } from './weeklyApi'

/** Yes/no of this tab: 1, "true", "1", "是" are yes, and so is any other present value that is no text or number. */
export const sharedDataYesNo: YesNoTable = { yesTexts: ['true', '1', '是'], yesNumbers: [1], otherPresent: true }

export const advanceDashboardRoute = '/pages-project-online/common-function/advance-detail/index'

export type WarningStyle = 'normal' | 'danger'

/**
 * Texts are ready to show, units included, with '-' for a missing value. Only progress stays a
 * number, for the bar.
 */
export interface TargetCard {
  title: string
  targetValue: string
  actualValue: string
  rate: string
  warningText: string
  warningStyle: WarningStyle
  /** 0 to 100 */
  progress: number
  barHidden: boolean
}

/**
 * A type without an entry here is titled by its place in the list, such as 目标2 for the second
 * card.
 */
const targetTitles: Record<number, string> = {
  1: '累计营业收入目标',
  2: '累计毛利润目标',
  3: '累计非薪酬包目标',
  4: '累计人均毛利润目标',
}

function camelOf(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1)
}

/** A value under its PascalCase key, else its camelCase key. */
function valueOf(record: unknown, name: string): unknown {
  return firstPresent(record, [name, camelOf(name)])
}

/**
 * 0 and false are not blank, so a zero amount is shown as 0万元 and not as '-'.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * Blank input must give NaN explicitly, because Number('') and Number(null) are 0 and a missing
 * figure would then pass for a real zero.
 */
function numberOf(value: unknown): number {
  if (isBlank(value)) return Number.NaN
  if (typeof value === 'string' && value.trim() === '') return Number.NaN
  return Number(value)
}

/**
 * Keeps the bar within its track: 135 gives 100, -20 gives 0, and anything that is no finite
 * number gives 0.
 */
function clampPercent(value: unknown): number {
  const number = numberOf(value)
  if (!Number.isFinite(number)) return 0
  return Math.min(100, Math.max(0, number))
}

/**
 * Appends the unit to the value as received, without rounding: 35.5 with 万元 gives 35.5万元.
 */
function withUnit(value: unknown, unit: string): string {
  return isBlank(value) ? '-' : `${String(value)}${unit}`
}

/**
 * Turns one target into display texts. The position counts from 1 and is used only in the title of
 * an unknown type.
 */
export function readTargetCard(item: unknown, position: number): TargetCard {
  const typeNumber = numberOf(valueOf(item, 'Type'))
  // An unreadable type becomes 0, which has no title and no special case, so the card is handled
  // like an ordinary amount.
  const type = Number.isFinite(typeNumber) ? typeNumber : 0
  const title = targetTitles[type] ?? `目标${position}`
  // Returns before any figure is read: this type shows dashes and no bar even when the item
  // carries amounts.
  if (type === 3) {
    return { title, targetValue: '-', actualValue: '-', rate: '-', warningText: '-', warningStyle: 'normal', progress: 0, barHidden: true }
  }
  const money = (value: unknown): string => {
    if (isBlank(value)) return '-'
    // Only this type is divided by 10000, the others get the unit as they are. 1234567 becomes
    // 123.46万元, and a present value that is no number becomes 0.00万元.
    if (type === 4) {
      const number = numberOf(value)
      return `${((Number.isFinite(number) ? number : 0) / 10000).toFixed(2)}万元`
    }
    return `${String(value)}万元`
  }
  // Used twice: the text keeps the real figure, the bar the clamped one. A rate of 135 shows 135%
  // beside a full bar.
  const rate = valueOf(item, 'AchievingRate')
  const warning = valueOf(item, 'ProgressWarning')
  const warningNumber = numberOf(warning)
  let warningText = '-'
  if (!isBlank(warning)) {
    // The minus sign is dropped because 落后 already says it: -12.5 reads 落后计划12.5%. Zero and text
    // that is no number fall through to 正常, while a missing warning keeps the '-'.
    if (Number.isFinite(warningNumber) && warningNumber < 0) warningText = `落后计划${String(warning).replace('-', '')}%`
    else if (Number.isFinite(warningNumber) && warningNumber > 0) warningText = `提前计划${String(warning)}%`
    else warningText = '正常'
  }
  return {
    title,
    targetValue: money(valueOf(item, 'TargetValue')),
    actualValue: money(valueOf(item, 'ActualValue')),
    rate: withUnit(rate, '%'),
    warningText,
    warningStyle: Number.isFinite(warningNumber) && warningNumber < 0 ? 'danger' : 'normal',
    progress: clampPercent(rate),
    barHidden: false,
  }
}

export interface PackageLines {
  available: string
  spent: string
  excess: string
  usageRate: string
  usageProgress: string
  usageProgressBar: number
}

/**
 * UsageProgress feeds both a text and a bar, so 120 shows as 120% while the bar stops at 100.
 */
export function readPackageLines(pack: unknown): PackageLines {
  // Blank is tested before the yes/no reading, so that an absent flag shows '-' and is not
  // mistaken for 否.
  const excess = valueOf(pack, 'IsExcessBudget')
  const progress = valueOf(pack, 'UsageProgress')
  return {
    available: withUnit(valueOf(pack, 'AvailableAmount'), '万元'),
    spent: withUnit(valueOf(pack, 'SpentAmount'), '万元'),
    excess: isBlank(excess) ? '-' : readYesNo(excess, sharedDataYesNo) ? '是' : '否',
    usageRate: withUnit(valueOf(pack, 'UsageRate'), '%'),
    usageProgress: withUnit(progress, '%'),
    usageProgressBar: clampPercent(progress),
  }
}

export interface HeadcountLines {
  departmentNumber: string
  gap: string
}

export function readHeadcountLines(human: unknown): HeadcountLines {
  // UsageProgress is a number of people here, not a percentage as in the package: 3 gives 需加3人, -2
  // gives 需减2人. Zero, missing or unreadable values leave 正常.
  const gap = numberOf(valueOf(human, 'UsageProgress'))
  let gapText = '正常'
  if (Number.isFinite(gap) && gap > 0) gapText = `需加${gap}人`
  if (Number.isFinite(gap) && gap < 0) gapText = `需减${Math.abs(gap)}人`
  return { departmentNumber: withUnit(valueOf(human, 'DepartmentNumber'), '人'), gap: gapText }
}

/**
 * The pending answer from `HasUnfinished`. The tab shows "否" when it reads yes and "是" otherwise, as the
 * app has always read the flag; the server contract has still to settle which way it points.
 */
export function pendingAnswerOf(answer: unknown): '是' | '否' {
  return readYesNo(valueOf(answer, 'HasUnfinished'), sharedDataYesNo) ? '否' : '是'
}

/**
 * Holds the raw answers in two refs and derives every shown text from them, so load() only has to
 * set or clear those two.
 */
export function useWeeklySharedData() {
  const shared = ref<WeeklySharedData | null>(null)
  const pending = ref<'' | '是' | '否'>('')

  async function load(authorId: string): Promise<void> {
    // Without an author nothing is requested and the refs keep their values, so a fresh tab simply
    // stays empty.
    if (!authorId) return
    try {
      const department = await getUserDepartment(authorId)
      const departmentId = readDepartmentId(department)
      // Held locally until the supervision call has answered too, so the figures never appear
      // without the pending answer. It stays null when there is no department id.
      let data: WeeklySharedData | null = null
      if (departmentId) {
        const answer = await getSharedData(authorId, departmentId)
        data = isRecord(answer) ? (answer as WeeklySharedData) : null
      }
      // Asked even when no department id was found, since it needs only the author.
      const supervision = await querySuperviseFinishByUserId(authorId)
      shared.value = data
      pending.value = pendingAnswerOf(supervision)
    } catch (error) {
      // Clears figures from an earlier load as well. The error is logged and not rethrown, so
      // callers of load() see no rejection.
      shared.value = null
      pending.value = ''
      appLog('warn', 'weekly/detail', '[周报] 共享数据加载失败', error instanceof Error ? error.message : '')
    }
  }

  // Reads one section of the answer under either key form, with a fallback so the readers below
  // also work before loading and after a failure.
  const part = (name: string, fallback: unknown) => computed(() => valueOf(shared.value, name) ?? fallback)
  const targetData = part('TargetData', [])
  const amountPackage = part('AmountPackage', {})
  const humanResource = part('HumanResource', {})

  const targetCards = computed(() => {
    // A section that is no array gives no cards instead of breaking the map below.
    const list = Array.isArray(targetData.value) ? targetData.value : []
    return list.map((item, index) => readTargetCard(item, index + 1))
  })
  const packageLines = computed(() => readPackageLines(isRecord(amountPackage.value) ? amountPackage.value : ({} as RawRecord)))
  const headcountLines = computed(() => readHeadcountLines(isRecord(humanResource.value) ? humanResource.value : {}))
  // The empty text means not loaded or failed, and is shown as '-' to keep it apart from a real 是
  // or 否.
  const pendingText = computed(() => pending.value || '-')

  return { shared, pending, load, targetCards, packageLines, headcountLines, pendingText }
}
