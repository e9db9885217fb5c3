// Usage reports to the event-log service: start events per project, page views and clicks. Nothing
// leaves before the privacy consent, nothing is retried and no failure ever reaches the user.
import { host } from '@/host'
import { appSettings } from '@/config'
import { httpPost } from '@/http/http'
import { isPrivacyAccepted } from '@/utils/agreement'
import { getPlatformInfo } from '@/utils/platform'
import { useUserStore } from '@/stores/user'

/**
 * The wire format of one report. The required fields are set by buildAppLogRecord; the optional
 * ones are added later, when the event supplies them, so an absent value is left out instead of
 * sent empty.
 */
export interface AppLogRecord {
  EventValue: string
  EventDate: string
  UserType: number
  EquipmentModel: string
  UserPlatformName: string
  UserPlatformId: string
  Remark: string
  ApplicationType?: string
  EventValue1?: string
  ClickEventValue?: string
  ApiUrl?: string
  LoadingTime?: number
  StayTime?: number
  EventKey?: number
  EventKey1?: number
}

/**
 * What callers pass in. A non-empty UserPlatformId overrides the id read from the user store.
 */
export interface AppLogEvent {
  eventValue: string
  eventValue1?: string
  clickEventValue?: string
  apiUrl?: string
  loadingTime?: number
  stayTime?: number
  UserPlatformId?: string
}

/**
 * Keyed events add numeric keys but cannot carry a click value or a stay time.
 */
export interface AppLogKeyedEvent extends Omit<AppLogEvent, 'clickEventValue' | 'stayTime'> {
  eventKey?: number
  eventKey1?: number
}

export const hrProjectName = '澄岳人力'
export const onlineProjectName = '澄岳在线'
export const appStartEventValue = '启动APP'
/**
 * Counted per project name, so a start of one project does not hold back the other's.
 */
export const appStartThrottleMs = 3000

/**
 * Keys must be lowercase, because the lookup lowercases the brand first.
 */
const brandModels: Record<string, string> = { huawei: '0', xiaomi: '2', vivo: '3', oppo: '4' }

/** project name -> time of the last start event sent for it */
const appStartLoggedAt = new Map<string, number>()

/**
 * Trailing slashes of the configured base are cut, so a base with or without them gives the same
 * address.
 */
export function appLogEndpoint(): string {
  return `${appSettings.eventLogBaseUrl.replace(/\/+$/, '')}/api/CommonService/CYRLAppLogInfo/Add`
}

/**
 * iOS returns early without reading system info. Elsewhere "HUAWEI" becomes "huawei" and gives
 * "0"; an unlisted brand or a failed read gives an empty text.
 */
function equipmentModel(platform: string): string {
  if (platform === 'ios') return '1'
  let brand = ''
  try {
    // some hosts fill only the plain brand field
    const info = host.system.getSystemInfo() as ReturnType<typeof host.system.getSystemInfo> & { brand?: unknown }
    brand = String(info.deviceBrand || info.brand || '')
  } catch {
    brand = ''
  }
  return brandModels[brand.toLowerCase()] ?? ''
}

/**
 * Returns null both for a missing record and for a store that cannot be read, so a report can
 * still be built without a user.
 */
function readUser(): Record<string, unknown> | null {
  try {
    const record = useUserStore().userInfo as unknown
    return record && typeof record === 'object' ? (record as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function userPlatformName(user: Record<string, unknown> | null): string {
  if (!user) return ''
  // The order is the priority: the first text that is not blank after trimming wins, and values
  // that are not texts are skipped.
  for (const key of ['realName', 'employeeName', 'mobile', 'phone']) {
    const value = user[key]
    if (typeof value === 'string' && value.trim() !== '') return value.trim()
  }
  return ''
}

/**
 * A numeric account id counts as missing; it is not converted to text.
 */
function userPlatformId(user: Record<string, unknown> | null): string {
  const value = user?.account_id
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Reads platform and user anew on each call, so a login between two events shows in the next
 * record. Platform lookup is not guarded here; report catches its failure, but a direct caller has
 * to expect it.
 */
export function buildAppLogRecord(eventValue: string, projectName?: string): AppLogRecord {
  const info = getPlatformInfo()
  const user = readUser()
  const record: AppLogRecord = {
    EventValue: eventValue,
    EventDate: new Date().toISOString(),
    UserType: 0,
    EquipmentModel: equipmentModel(info.platform),
    UserPlatformName: userPlatformName(user),
    UserPlatformId: userPlatformId(user),
    Remark: info.appVersion || '0',
  }
  if (projectName) record.ApplicationType = projectName
  return record
}

/**
 * Posts a shallow copy of the record. A rejection is passed on from here; swallowing it is the job
 * of report. The options turn off the error display and the loading overlay, which keeps a failed
 * or slow report out of sight.
 */
export function addAppLogInfo(record: AppLogRecord): Promise<unknown> {
  return httpPost(appLogEndpoint(), { ...record }, undefined, undefined, {
    debounce: false,
    silentError: true,
    globalLoading: false,
    skipAuthRefresh: true,
  })
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== ''

/**
 * Shared by both event kinds and run after the record is built, which is what lets an event's
 * UserPlatformId win over the stored one. A loading time of 0 is kept.
 */
function addCommonFields(record: AppLogRecord, event: AppLogEvent | AppLogKeyedEvent): void {
  if (isText(event.apiUrl)) record.ApiUrl = event.apiUrl
  if (typeof event.loadingTime === 'number') record.LoadingTime = event.loadingTime
  if (isText(event.UserPlatformId)) record.UserPlatformId = event.UserPlatformId
}

/**
 * Builds and posts one report; nothing leaves before the consent, and no failure (of the build or
 * the post) reaches the caller: a dropped report is lost on purpose.
 */
async function report(eventValue: string, fill: (record: AppLogRecord) => void, projectName?: string): Promise<void> {
  try {
    // Checked again even for start events that already passed takeStartSlot, since the other
    // events reach report without that step.
    if (!isPrivacyAccepted()) return
    const record = buildAppLogRecord(eventValue, projectName)
    // Runs inside the try, so an error while copying event fields drops the report as well.
    fill(record)
    await addAppLogInfo(record)
  } catch {
    // never reaches the caller
  }
}

export function logAppEvent(event: AppLogEvent): Promise<void> {
  return report(event.eventValue, (record) => {
    if (isText(event.eventValue1)) record.EventValue1 = event.eventValue1
    if (isText(event.clickEventValue)) record.ClickEventValue = event.clickEventValue
    if (typeof event.stayTime === 'number') record.StayTime = event.stayTime
    addCommonFields(record, event)
  })
}

/**
 * Differs from logAppEvent in its test: whatever is not undefined is copied, so an empty
 * eventValue1 is sent here but left out there.
 */
export function logAppEventWithKeys(event: AppLogKeyedEvent): Promise<void> {
  return report(event.eventValue, (record) => {
    if (event.eventKey !== undefined) record.EventKey = event.eventKey
    if (event.eventKey1 !== undefined) record.EventKey1 = event.eventKey1
    if (event.eventValue1 !== undefined) record.EventValue1 = event.eventValue1
    addCommonFields(record, event)
  })
}

/** True when a start event of the project may leave now; it then counts as sent (before the post). */
function takeStartSlot(projectName: string): boolean {
  // Must come before the time is stored; otherwise a start refused for lack of consent would block
  // the first one after consent for 3 seconds.
  if (!isPrivacyAccepted()) return false
  const now = Date.now()
  const last = appStartLoggedAt.get(projectName)
  // With a start at 0 ms, one at 2999 ms is refused and one at 3000 ms passes. A refused start
  // leaves the stored time alone, so repeated attempts do not extend the wait.
  if (last !== undefined && now - last < appStartThrottleMs) return false
  // Stored before the post begins, so a second start during a slow post is refused. A post that
  // fails still uses up its window.
  appStartLoggedAt.set(projectName, now)
  return true
}

export async function logAppStart(projectName: string): Promise<void> {
  let due = false
  // The slot is taken outside report and its catch, so it needs its own guard to keep this promise
  // from rejecting.
  try {
    due = takeStartSlot(projectName)
  } catch {
    return
  }
  if (due) await report(appStartEventValue, () => undefined, projectName)
}

export const logHrAppStart = (): Promise<void> => logAppStart(hrProjectName)
export const logOnlineAppStart = (): Promise<void> => logAppStart(onlineProjectName)

/** Test helper: forget the start-event throttle of this app run. */
export function resetAppStartThrottleForTests(): void {
  appStartLoggedAt.clear()
}
