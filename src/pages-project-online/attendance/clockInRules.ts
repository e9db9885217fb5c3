// The clock-in rules, pure: times of day, the geofence, the no-punch window, the punch windows, the
// staged elastic hours, the schedule text, the button's look and status, and the punch request.
import type { CheckInRequest } from '@/api/attendanceMachine'
import { haversineDistance, type GeoPosition } from '@/utils/geoDistance'

type Json = Record<string, unknown>

/**
 * The server's fields as received, numbers possibly as text, hence `unknown`. They are converted
 * where they are used, so read them through the helpers here rather than directly.
 */
export interface AttendanceGroup {
  AGName?: unknown
  AGDetailedAddress?: unknown
  AGLatitude?: unknown
  AGLongitude?: unknown
  ClockInRange?: unknown
  ElasticTimeRule?: unknown
  WorkShift?: unknown
  ClosingTime?: unknown
  DisableStartTime?: unknown
  DisableEndTime?: unknown
  [key: string]: unknown
}

/**
 * A window for one kind of punch: `late` and `workovertime` are its lower and upper minute of the
 * day, as in 540 to 1080 for 09:00 to 18:00. `commuting` is compared as a whole with 上班 or 下班.
 */
export interface AttendanceRule {
  commuting: string
  late: number
  workovertime: number
  type: string
}

/**
 * StartTime and EndTime bound the on-duty punch; OffTime is when a person who punched in that
 * stage may leave without a warning.
 */
export interface AttendanceStageRule {
  StartTime?: unknown
  EndTime?: unknown
  OffTime?: unknown
  IsDeleted?: unknown
}

export interface CheckInRecord {
  Check_Type?: unknown
  Check_Time?: unknown
  [key: string]: unknown
}

export interface AttendanceGroupInfo {
  group: AttendanceGroup | null
  rules: AttendanceRule[]
  stages: AttendanceStageRule[]
  endMinute: number | null
}

/**
 * Arrays are ruled out by name because `typeof` reports them as objects too.
 */
const isRecord = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

// ---------------------------------------------------------------- times of day

const timeOfDay = /^(\d{1,2}):([0-5]\d)(?::([0-5]\d))?$/

/** Seconds of the day of "H:MM" or "HH:MM:SS"; anything else, or an hour above 23, gives none. */
export function secondsOfDay(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const match = timeOfDay.exec(value)
  if (!match) return null
  // The pattern admits any one or two digits for the hour, so the limit of 23 is checked here;
  // minutes and seconds are already held to 59 by the pattern.
  const hour = Number(match[1])
  if (hour > 23) return null
  // "9:05" gives 9 × 3600 + 5 × 60 + 0 = 32700; missing seconds count as 0.
  return hour * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0)
}

/** Minute of the day of the clock text HH:MM:SS. */
export function minuteOfDay(clock: string): number {
  const seconds = secondsOfDay(clock)
  // NaN rather than null for unreadable text: every comparison with it is false, so no rule window
  // matches and no double punch falls due.
  return seconds === null ? Number.NaN : Math.floor(seconds / 60)
}

const pad = (n: number) => String(n).padStart(2, '0')

export function clockText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/**
 * Uses the phone's local time; getMonth counts from 0, hence the added 1. Example: "2025-03-03
 * 08:05:09".
 */
export function localDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${clockText(date)}`
}

export function yearMonthOf(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}`
}

/** The first "HH:MM" of a record's time, for its row. */
export function shownRecordTime(checkTime: unknown): string {
  // "2025-03-03 08:58:12" gives "08:58": the date has no colon, so the first match is the time.
  // Text without a time gives an empty string.
  return /\d{2}:\d{2}/.exec(text(checkTime))?.[0] ?? ''
}

/** The punch's time of day: the first whole-word H:MM with optional seconds. */
export function recordSeconds(checkTime: unknown): number | null {
  // The word boundaries allow a one-digit hour after the date: "2025-03-03 8:30:59" yields
  // "8:30:59", which is 30659. The ranges are left to `secondsOfDay`.
  const match = /\b(\d{1,2}:\d{2}(?::\d{2})?)\b/.exec(text(checkTime))
  return match ? secondsOfDay(match[1]) : null
}

// ---------------------------------------------------------------- the group's reply

function numberOrZero(value: unknown): number {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? 0 : n
}

function ruleOf(raw: Json): AttendanceRule {
  // Prefers the lower-case key and goes to the capitalised one only for null or undefined; an
  // empty string under the lower-case key is kept and then takes the default.
  const pick = (lower: string, upper: string) => (raw[lower] !== undefined && raw[lower] !== null ? raw[lower] : raw[upper])
  const late = pick('late', 'Late')
  // The defaults 0 and 1440 span the whole day, so a rule without bounds restricts little. A bound
  // that is not a number becomes NaN, and such a rule never matches.
  const over = pick('workovertime', 'WorkOvertime')
  return {
    commuting: text(pick('commuting', 'Commuting')),
    late: late === undefined || late === null || late === '' ? 0 : Number(late),
    workovertime: over === undefined || over === null || over === '' ? 1440 : Number(over),
    type: text(pick('type', 'Type')),
  }
}

/**
 * Accepts any reply: a part of the wrong shape becomes null or an empty list instead of throwing,
 * and list entries that are not objects are dropped.
 */
export function readGroupInfo(data: unknown): AttendanceGroupInfo {
  const info = isRecord(data) ? data : {}
  const group = isRecord(info.AttendanceGroupData) ? (info.AttendanceGroupData as AttendanceGroup) : null
  const rules = Array.isArray(info.AttendanceRulesData) ? info.AttendanceRulesData.filter(isRecord).map(ruleOf) : []
  const stages = Array.isArray(info.AttendanceStagelastyTimeRuleDetaileds)
    ? (info.AttendanceStagelastyTimeRuleDetaileds.filter(isRecord) as AttendanceStageRule[])
    : []
  const end = info.EndMinute
  // Text that is no number turns into NaN here, which `doublePunchDue` rejects along with null.
  const endMinute = end === undefined || end === null ? null : Number(end)
  return { group, rules, stages, endMinute }
}

export function readRecords(data: unknown): CheckInRecord[] {
  return Array.isArray(data) ? (data.filter(isRecord) as CheckInRecord[]) : []
}

// ---------------------------------------------------------------- geofence

export type Position = GeoPosition
export { haversineDistance }

export function placeOf(group: AttendanceGroup): Position {
  return { latitude: numberOrZero(group.AGLatitude), longitude: numberOrZero(group.AGLongitude) }
}

/** Distance to the group's place; none without a group or a position. */
export function distanceToPlace(group: AttendanceGroup | null, position: Position): number | null {
  // The page's position starts at 0, so a zero means not located yet rather than a point on the
  // equator or the prime meridian.
  if (!group || position.latitude === 0 || position.longitude === 0) return null
  return haversineDistance(position, placeOf(group))
}

export function inRange(group: AttendanceGroup | null, distance: number | null): boolean {
  // The range itself still counts as inside. A group without a range gets 0, so only a distance of
  // exactly 0 passes.
  return !!group && distance !== null && Number.isFinite(distance) && distance <= numberOrZero(group.ClockInRange)
}

// ---------------------------------------------------------------- windows and rules

/** The no-punch window, both bounds inclusive, possibly over midnight. */
export function noPunchWindowActive(start: unknown, end: unknown, clock: string): boolean {
  const s = secondsOfDay(start)
  const e = secondsOfDay(end)
  const t = secondsOfDay(clock)
  // A missing or unreadable bound switches the window off rather than blocking all punches.
  if (s === null || e === null || t === null) return false
  // With 22:00 to 06:00 the start 79200 is above the end 21600, so either side suffices: 23:30
  // (84600) passes the first test, 06:00:00 the second, and 06:00:01 (21601) neither.
  return s <= e ? s <= t && t <= e : t >= s || t <= e
}

/**
 * Takes the first record whose type contains 上班, so a longer type text counts as well.
 */
export function onDutyRecord(records: CheckInRecord[]): CheckInRecord | undefined {
  return records.find((r) => text(r.Check_Type).includes('上班'))
}

export function recordOfType(records: CheckInRecord[], word: '上班' | '下班'): CheckInRecord | undefined {
  return records.find((r) => text(r.Check_Type).includes(word))
}

/**
 * Due once the end minute is reached with no on-duty punch: with 1080, minute 1080 is due and 1079
 * is not. The page then sends both punches of the day in one press.
 */
export function doublePunchDue(endMinute: number | null, onDutyDone: boolean, minute: number): boolean {
  return endMinute !== null && Number.isFinite(endMinute) && !onDutyDone && minute >= endMinute
}

export function currentRule(rules: AttendanceRule[], punchType: string, minute: number): AttendanceRule | undefined {
  // Both bounds are exclusive, unlike in `rulesSatisfied`: at minute 540 a rule from 540 to 1080
  // is satisfied but not yet current. The first match in list order wins.
  return rules.find((r) => r.commuting === punchType && r.late < minute && minute < r.workovertime)
}

export function rulesSatisfied(rules: AttendanceRule[], punchType: string, minute: number, doubleDue: boolean): boolean {
  // A double punch passes whatever the windows say, and a group without rules has nothing to
  // violate.
  if (doubleDue || rules.length === 0) return true
  return rules.some((r) => r.commuting === punchType && r.late <= minute && minute <= r.workovertime)
}

// ---------------------------------------------------------------- staged elastic hours

export function stagedElastic(group: AttendanceGroup | null): boolean {
  // `Number` lets the text '2' count like the number 2.
  return !!group && Number(group.ElasticTimeRule) === 2
}

const isDeleted = (stage: AttendanceStageRule) => stage.IsDeleted === true || stage.IsDeleted === 1 || stage.IsDeleted === '1'

/** Stages run from StartTime up to a minute after EndTime, possibly over midnight. */
export function stageMatches(stage: AttendanceStageRule, t: number): boolean {
  if (isDeleted(stage)) return false
  const start = secondsOfDay(stage.StartTime)
  const end = secondsOfDay(stage.EndTime)
  if (start === null || end === null) return false
  // The whole end minute belongs to the stage: an end at 08:30 is 30600, the limit 30660, so
  // 08:30:59 is the last second inside.
  const limit = end + 60
  return start <= end ? start <= t && t < limit : t >= start || t < limit
}

export function stageAt(stages: AttendanceStageRule[], t: number | null): AttendanceStageRule | undefined {
  return t === null ? undefined : stages.find((stage) => stageMatches(stage, t))
}

export function lastStage(stages: AttendanceStageRule[]): AttendanceStageRule | undefined {
  // Copied first, because `reverse` works in place and would reorder the caller's list.
  return [...stages].reverse().find((stage) => !isDeleted(stage))
}

/**
 * The stage that sets a person's hours, known only after the on-duty punch. A punch outside every
 * stage, or one with an unreadable time, gets the last stage that is not deleted.
 */
export function chosenStage(
  staged: boolean,
  records: CheckInRecord[],
  stages: AttendanceStageRule[],
): AttendanceStageRule | undefined {
  const onDuty = onDutyRecord(records)
  if (!staged || !onDuty) return undefined
  return stageAt(stages, recordSeconds(onDuty.Check_Time)) ?? lastStage(stages)
}

/**
 * Cuts "09:00:00" to "09:00"; missing values give an empty string, which lets the `||` fallbacks
 * of `scheduleText` take over.
 */
const five = (value: unknown) => text(value).slice(0, 5)

export function scheduleText(group: AttendanceGroup | null, stage: AttendanceStageRule | undefined): string {
  const start = five(group?.WorkShift) || '--:--'
  const end = five(group?.ClosingTime) || '--:--'
  // The stage's EndTime, the latest on-duty punch, stands as the start of the day; each half falls
  // back to the group's own time when the stage has none.
  if (stage) return `${five(stage.EndTime) || start}—${five(stage.OffTime) || end}`
  return `${start}—${end}`
}

export function elasticWarning(
  clock: string,
  records: CheckInRecord[],
  stages: AttendanceStageRule[],
  chosen: AttendanceStageRule | undefined,
): boolean {
  const t = secondsOfDay(clock)
  if (t === null) return true
  // Before the on-duty punch the question is whether now lies in some stage; after it, whether the
  // chosen stage's OffTime has come.
  if (!onDutyRecord(records)) return !stageAt(stages, t)
  const off = chosen ? secondsOfDay(chosen.OffTime) : null
  // With an OffTime of 17:30, 17:29:59 warns and 17:30:00 does not. Without a readable OffTime the
  // warning stays on.
  return off === null || t < off
}

// ---------------------------------------------------------------- the page's look

export type PunchLook = 'normal' | 'warning' | 'disabled'

export interface LookInput {
  windowActive: boolean
  inRange: boolean
  staged: boolean
  elasticWarning: boolean
  rulesSatisfied: boolean
  currentRule: AttendanceRule | undefined
}

/**
 * The order decides: a closed window or a place out of range disables the button before anything
 * else, and staged hours answer from their own warning without consulting the punch rules.
 */
export function punchLook(input: LookInput): PunchLook {
  if (input.windowActive || !input.inRange) return 'disabled'
  if (input.staged) return input.elasticWarning ? 'warning' : 'normal'
  // Two ways to a warning: no rule window holds the minute, or the current rule's type lacks 正常.
  // Exactly on a bound there may be no current rule, and then only the first test counts.
  if (!input.rulesSatisfied || (input.currentRule && !input.currentRule.type.includes('正常'))) return 'warning'
  return 'normal'
}

export interface StatusInput {
  hasGroup: boolean
  locating: boolean
  latitude: number
  windowActive: boolean
  inRange: boolean
}

/**
 * The first obstacle wins: no group, still locating, no position, closed window, and only then the
 * range. A missing position therefore hides the window message.
 */
export function statusText(input: StatusInput): string {
  if (!input.hasGroup) return '请联系人事专员添加考勤组信息。'
  if (input.locating) return '获取定位中，请稍等。'
  if (input.latitude === 0) return '获取不到定位信息，请打开定位权限。'
  if (input.windowActive) return '当前处于禁止打卡时间段，不能打卡。'
  if (input.inRange) return '您已在打卡范围，请按时打卡。'
  return '您不在打卡范围，不能打卡。'
}

// ---------------------------------------------------------------- the punch request

export function elasticFlag(value: unknown): 'true' | 'false' {
  // Only the number 0 and the empty values give 'false'; the text '0' gives 'true'.
  return value === 0 || value === null || value === undefined || value === '' ? 'false' : 'true'
}

export function positionText(position: Position): string {
  return `${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`
}

export function bindModelValue(brand: unknown, model: unknown): string {
  // Empty parts are dropped before joining, so a phone without a brand yields its model alone,
  // without leading spaces.
  return [text(brand), text(model)].filter(Boolean).join('  ')
}

export function checkInRequest(input: {
  ticket: string
  position: Position
  group: AttendanceGroup | null
  at: Date
  deviceId: string
  model: string
}): CheckInRequest {
  // The address text rounds to six decimals while the two coordinate fields carry the full value.
  // Values go out as strings, and `at` is written in local time.
  return {
    ticket: input.ticket,
    Check_Address: positionText(input.position),
    Check_Longitude: String(input.position.longitude),
    Check_Latitude: String(input.position.latitude),
    ElasticTimeRule: elasticFlag(input.group?.ElasticTimeRule),
    clockInTime: localDateTime(input.at),
    BindingDeviceId: input.deviceId,
    BindModelValue: input.model,
  }
}
