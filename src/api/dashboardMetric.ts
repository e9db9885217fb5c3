// Dashboard metric endpoints (public service centre). Every call leaves at once and fails without a
// toast: a dashboard shows its own abnormal state instead. Answers are read with either key case.
import { httpPost } from '@/http/http'

export const dashboardRequestOptions = { debounce: false, silentError: true } as const

/**
 * The constant and the type share one name: as a value it gives the codes, as a type it is 1 | 2,
 * so a plain number variable is not accepted as an aggregation type.
 */
export const DashboardAggregationType = { Count: 1, Ratio: 2 } as const
export type DashboardAggregationType = (typeof DashboardAggregationType)[keyof typeof DashboardAggregationType]
/**
 * Names only some of the codes. The readers pass on whatever number arrives, so a status may hold
 * a value that is not listed here.
 */
export const DashboardMetricSyncStatus = { Failed: 2 } as const
export const DashboardTaskStatus = { PartialSuccess: 3, Failed: 4 } as const

export interface DashboardMetricValue {
  MetricCode: string
  Value: number | null
  ChangeRate: number | null
  SyncStatusEnum: number
}

export interface DashboardMetricTrend {
  MetricCode: string
  Items: Array<{ Value: number | null }>
}

export interface DashboardWeekCompare {
  MetricCode: string
  CurrentPeriodValue: number | null
  PreviousPeriodValue: number | null
  ChangeRate: number | null
  IsDataComplete: boolean
  CurrentPeriodIsDataComplete: boolean
}

/**
 * The field names are built in readMonthCompare from a prefix and a suffix, so a field renamed or
 * added here needs the same change there.
 */
export interface DashboardMonthCompare {
  MetricCode: string
  PreviousMonthValue: number | null
  PreviousMonthChangeRate: number | null
  PreviousMonthCoveredDays: number | null
  PreviousMonthCalendarDays: number | null
  PreviousPreviousMonthValue: number | null
  PreviousPreviousMonthChangeRate: number | null
  PreviousPreviousMonthCoveredDays: number | null
  PreviousPreviousMonthCalendarDays: number | null
}

export interface DashboardSyncState {
  HasSyncRecord: boolean
  TaskStatusEnum: number
  SyncRate: number | null
  Deviation: number | null
  RetryCount: number
}

export interface MiniProgramEntryDates {
  RecordedDates: string[]
  PendingDates: string[]
}

export interface MiniProgramEntry {
  StatDate: string
  NewUserCount: number
  DailyActiveUserCount: number
}

/** The local calendar day of a timestamp, as the endpoints take it: 2026-03-05T00:00:00. */
export function dashboardStatDate(timestamp: number): string {
  // Uses the local getters, so the day follows the device's time zone. getMonth counts from 0: for
  // 5 March it gives 2, then 2 + 1 is padded to "03". The time is fixed text and carries no zone.
  const day = new Date(timestamp)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00`
}

// ---------------------------------------------------------------- answer readers

type Row = Record<string, unknown>

function isRow(value: unknown): value is Row {
  // typeof is "object" for null and for arrays as well, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field under its PascalCase name or its camelCase one. */
function field(row: Row, name: string): unknown {
  // Tests for the key and not for the value: a PascalCase field that holds null wins over a filled
  // camelCase one. MetricCode falls back to metricCode, as only the first letter changes.
  return name in row ? row[name] : row[name.charAt(0).toLowerCase() + name.slice(1)]
}

function numberOrNull(row: Row, name: string): number | null {
  const value = field(row, name)
  // Numeric text is not converted: 0 stays 0, while "12" and a missing field both become null.
  // That lets a dashboard tell no value from a real zero.
  return typeof value === 'number' && !Number.isNaN(value) ? value : null
}

function text(row: Row, name: string): string {
  const value = field(row, name)
  return typeof value === 'string' ? value : ''
}

/**
 * Anything but an array gives an empty list, and entries that are not plain objects are left out,
 * so the readers can rely on getting a row.
 */
function rows(list: unknown): Row[] {
  return Array.isArray(list) ? list.filter(isRow) : []
}

/**
 * SyncStatusEnum goes through Number, unlike the figures: "2" becomes 2, null becomes 0, and a
 * missing field becomes NaN, which equals no status code.
 */
export function readMetricValue(row: Row): DashboardMetricValue {
  return {
    MetricCode: text(row, 'MetricCode'),
    Value: numberOrNull(row, 'Value'),
    ChangeRate: numberOrNull(row, 'ChangeRate'),
    SyncStatusEnum: Number(field(row, 'SyncStatusEnum')),
  }
}

export function readMetricTrend(row: Row): DashboardMetricTrend {
  // An item without a usable Value stays in the list as null, so the points after it keep their
  // place in the trend.
  return { MetricCode: text(row, 'MetricCode'), Items: rows(field(row, 'Items')).map((item) => ({ Value: numberOrNull(item, 'Value') })) }
}

/**
 * The two completeness flags count only when they are exactly true; a missing flag, 1 or "true"
 * reads as incomplete.
 */
export function readWeekCompare(row: Row): DashboardWeekCompare {
  return {
    MetricCode: text(row, 'MetricCode'),
    CurrentPeriodValue: numberOrNull(row, 'CurrentPeriodValue'),
    PreviousPeriodValue: numberOrNull(row, 'PreviousPeriodValue'),
    ChangeRate: numberOrNull(row, 'ChangeRate'),
    IsDataComplete: field(row, 'IsDataComplete') === true,
    CurrentPeriodIsDataComplete: field(row, 'CurrentPeriodIsDataComplete') === true,
  }
}

const monthFields = ['Value', 'ChangeRate', 'CoveredDays', 'CalendarDays'] as const

/**
 * Two prefixes times the four monthFields give the eight figures; PreviousPreviousMonth with
 * CoveredDays, for example, reads PreviousPreviousMonthCoveredDays.
 */
export function readMonthCompare(row: Row): DashboardMonthCompare {
  const record: Record<string, unknown> = { MetricCode: text(row, 'MetricCode') }
  for (const prefix of ['PreviousMonth', 'PreviousPreviousMonth']) {
    for (const name of monthFields) record[prefix + name] = numberOrNull(row, prefix + name)
  }
  // The record is built under computed names, which the compiler cannot match to the interface, so
  // the double cast is needed and the names are not checked.
  return record as unknown as DashboardMonthCompare
}

export function readSyncState(data: unknown): DashboardSyncState | null {
  // An array or a text also counts as no state here, not only null.
  if (!isRow(data)) return null
  // A missing rate or deviation stays null, but a missing retry count becomes 0. A missing task
  // status becomes NaN and so matches none of the DashboardTaskStatus codes.
  return {
    HasSyncRecord: field(data, 'HasSyncRecord') === true,
    TaskStatusEnum: Number(field(data, 'TaskStatusEnum')),
    SyncRate: numberOrNull(data, 'SyncRate'),
    Deviation: numberOrNull(data, 'Deviation'),
    RetryCount: numberOrNull(data, 'RetryCount') ?? 0,
  }
}

function dayTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((day): day is string => typeof day === 'string') : []
}

export function readEntryDates(data: unknown): MiniProgramEntryDates {
  // An answer that is no row is replaced by an empty one, so the caller gets two empty lists and
  // never null.
  const row = isRow(data) ? data : {}
  return { RecordedDates: dayTexts(field(row, 'RecordedDates')), PendingDates: dayTexts(field(row, 'PendingDates')) }
}

// ---------------------------------------------------------------- endpoints

const metricBase = '/publicservicecenter/api/DashboardMetric'
const syncBase = '/publicservicecenter/api/DashboardSync'

/**
 * The one way out for all endpoints of this module, so the shared options apply to each. The two
 * undefined arguments only hold the places before the options.
 */
function post(path: string, body: Record<string, unknown>): Promise<unknown> {
  return httpPost(path, body, undefined, undefined, dashboardRequestOptions)
}

export async function queryDashboardMetricValues(statDate: string, metricCodes: string[]): Promise<DashboardMetricValue[]> {
  // The rows keep the order of the answer, and nothing here compares them with the requested
  // codes. Match them by MetricCode, not by position.
  return rows(await post(`${metricBase}/QueryDashboardMetricValues`, { StatDate: statDate, MetricCodes: metricCodes })).map(readMetricValue)
}

export async function queryDashboardMetricTrend(statDate: string, metricCodes: string[]): Promise<DashboardMetricTrend[]> {
  return rows(await post(`${metricBase}/QueryDashboardMetricTrend`, { StatDate: statDate, MetricCodes: metricCodes })).map(readMetricTrend)
}

export async function queryDashboardMetricWeekCompare(
  statDate: string,
  metricCodes: string[],
  aggregationType: DashboardAggregationType,
): Promise<DashboardWeekCompare[]> {
  // One aggregation type goes out with the whole list of codes, so metrics that need different
  // types have to be asked for in separate calls.
  const body = { StatDate: statDate, MetricCodes: metricCodes, AggregationType: aggregationType }
  return rows(await post(`${metricBase}/QueryDashboardMetricWeekCompare`, body)).map(readWeekCompare)
}

export async function queryDashboardMetricMonthCompare(
  statDate: string,
  metricCodes: string[],
  aggregationType: DashboardAggregationType,
): Promise<DashboardMonthCompare[]> {
  const body = { StatDate: statDate, MetricCodes: metricCodes, AggregationType: aggregationType }
  return rows(await post(`${metricBase}/QueryDashboardMetricMonthCompare`, body)).map(readMonthCompare)
}

/** null when the answer carries no state. */
export async function getDashboardSyncStatus(statDate: string): Promise<DashboardSyncState | null> {
  return readSyncState(await post(`${syncBase}/GetDashboardSyncStatus`, { StatDate: statDate }))
}

/**
 * Both dates are sent as given, without a check of their order.
 */
export async function getMiniProgramEntryDates(startDate: string, endDate: string): Promise<MiniProgramEntryDates> {
  return readEntryDates(await post(`${syncBase}/GetMiniProgramEntryDates`, { StartDate: startDate, EndDate: endDate }))
}

export function saveMiniProgramMetrics(entry: MiniProgramEntry): Promise<unknown> {
  // Picks the three fields by name, so other properties of the object passed in are not sent
  // along.
  const { StatDate, NewUserCount, DailyActiveUserCount } = entry
  return post(`${metricBase}/SaveMiniProgramMetrics`, { StatDate, NewUserCount, DailyActiveUserCount })
}
