// The only module that talks to the push plug-in. It starts the plug-in once the privacy consent is
// given, turns the plug-in's raw events into PushEvent records and offers the registration id, the
// icon badge, the Android notice permission and the push device type.
import { host } from '@/host'
import type { PushPluginEvent } from '@/host/types'
import { pageSettings } from '@/config/pageSettings'
import { appLog } from '@/utils/appLog'
import { getPlatformInfo } from '@/utils/platform'
import { isPrivacyAccepted } from '@/utils/agreement'
import { takeLaunchPushEvents } from './pushLaunchHold'

export type { PushPluginEvent }

/**
 * A field is present only when the payload held a non-empty text for it. extras is there in every
 * case, as {} when nothing could be read, so listeners can look into it without a check.
 */
export interface PushMessage {
  messageId?: string
  title?: string
  content?: string
  extras: Record<string, unknown>
}

export type PushEvent =
  | { type: 'connection'; connected: boolean }
  | { type: 'notification'; action: 'arrived' | 'opened'; notification: PushMessage }
  | { type: 'custom-message'; message: PushMessage }

export type PushEventListener = (event: PushEvent) => void

export type PushInitFailure = 'DISABLED' | 'PRIVACY_NOT_ACCEPTED' | 'PLUGIN_INITIALIZATION_FAILED'

/**
 * reason comes only with initialized: false. A true answer can still be undone later, when the
 * plug-in's asynchronous start fails and markInitFailed resets the state.
 */
export interface PushInitResult {
  initialized: boolean
  reason?: PushInitFailure
}

export type JPushErrorCode = 'NOT_INITIALIZED' | 'GET_REGISTRATION_ID_FAILED'

export class JPushError extends Error {
  readonly code: JPushErrorCode
  constructor(code: JPushErrorCode, message: string) {
    super(message)
    this.name = 'JPushError'
    this.code = code
  }
}

/**
 * True from a start that did not throw until a late failure resets it. The id, badge and
 * permission calls all check it first.
 */
let pushInitialized = false
/**
 * Written by onRegister and by each non-empty read; getRegistrationId falls back to it when the
 * plug-in answers with an empty id.
 */
let lastRegistrationId = ''
let removePluginCallback: (() => void) | null = null
const listeners = new Set<PushEventListener>()
// what the plug-in raised before this module's callback was there: handled once push runs and
// someone listens
let launchEvents: PushPluginEvent[] = []

function deliverLaunchEvents(): void {
  // Both initPush and subscribePushEvents call this, and whichever comes second delivers.
  // Delivering with no listener would lose the events, because dispatching to an empty set does
  // nothing.
  if (!pushInitialized || listeners.size === 0 || launchEvents.length === 0) return
  const events = launchEvents
  // The queue is emptied before the loop because a listener may subscribe another one while it
  // handles an event. That calls this function again, and a full queue would then be delivered
  // twice.
  launchEvents = []
  for (const event of events) handlePushPluginEvent(event)
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  // Host calls may reject with a plain object such as { errMsg: "openURL:fail" }, for which
  // String() would give just "[object Object]".
  if (error && typeof error === 'object' && typeof (error as { errMsg?: unknown }).errMsg === 'string') {
    return (error as { errMsg: string }).errMsg
  }
  return String(error)
}

/**
 * Serves both a start that throws and one that rejects later. Taking the callback off again lets
 * the next initPush run from the beginning without a second registration.
 */
function markInitFailed(error: unknown): void {
  appLog('error', 'at native/jpush:64', '[极光推送] 插件初始化异常', errorText(error))
  pushInitialized = false
  removePluginCallback?.()
  removePluginCallback = null
}

export function initPush(options: { enabled?: boolean; debug?: boolean } = {}): PushInitResult {
  const { enabled = true, debug = false } = options
  // The order of these three checks shapes the answer: a disabled call reports DISABLED even while
  // push is running, and consent is asked for before the running state is looked at.
  if (!enabled) return { initialized: false, reason: 'DISABLED' }
  if (!isPrivacyAccepted()) return { initialized: false, reason: 'PRIVACY_NOT_ACCEPTED' }
  if (pushInitialized) return { initialized: true }

  const platform = getPlatformInfo().platform
  try {
    // Thrown inside the try so that an absent plug-in is logged and reported like any other failed
    // start.
    if (!host.push.available) throw new Error('push plug-in unavailable')
    // Drops a callback that is still held, so that one plug-in event is not handled twice.
    removePluginCallback?.()
    // Registered before init, so events raised during the start already find the handler.
    removePluginCallback = host.push.addEventListener(handlePushPluginEvent)
    // Appended, not assigned, so events kept from an attempt that failed are still there for the
    // next one.
    launchEvents.push(...takeLaunchPushEvents())
    // Stays undefined on a platform other than Android and iOS, hence the optional call on it
    // below.
    let started: Promise<void> | undefined
    if (platform === 'android') {
      // The Android build carries its own app key; vendor channels are started by the plug-in itself.
      started = host.push.init({})
    } else if (platform === 'ios') {
      started = host.push.init({ appKey: pageSettings.pushAppKey, channel: 'developer-default', production: true })
    }
    // The plug-in answers asynchronously: a late failure leaves the wrapper uninitialised so the next call retries.
    started?.catch(markInitFailed)
  } catch (error) {
    markInitFailed(error)
    return { initialized: false, reason: 'PLUGIN_INITIALIZATION_FAILED' }
  }
  try {
    // Has its own try because the debug switch is not essential: a failure is logged and the start
    // still counts.
    host.push.setDebugMode(debug)
  } catch {
    appLog('warn', 'at native/jpush:93', '[极光推送] 日志开关设置失败')
  }
  pushInitialized = true
  // Has to follow the assignment above, since deliverLaunchEvents returns while pushInitialized is
  // false.
  deliverLaunchEvents()
  return { initialized: true }
}

export function isPushInitialized(): boolean {
  return pushInitialized
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Accepts an object or JSON text of an object. Anything else, such as "[1]", "{bad", 42 or null,
 * becomes {}, so callers can read keys without checks.
 */
function toRecord(payload: unknown): Record<string, unknown> {
  if (isRecord(payload)) return payload
  if (typeof payload === 'string') {
    if (payload.trim() === '') return {}
    try {
      const parsed: unknown = JSON.parse(payload)
      return isRecord(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }
  return {}
}

/**
 * Returns the first non-empty text in the order of the keys. Numbers and empty texts are passed
 * over, so { notificationTitle: "", inAppMsgTitle: "in" } gives "in".
 */
function firstText(record: Record<string, unknown> | undefined, keys: string[]): string | undefined {
  if (!record) return undefined
  for (const key of keys) {
    const value = record[key]
    if (typeof value === 'string' && value !== '') return value
  }
  return undefined
}

export function normalizePushMessage(payload: unknown): PushMessage {
  const record = toRecord(payload)
  const aps = isRecord(record.aps) ? record.aps : undefined
  const alert = aps && isRecord(aps.alert) ? aps.alert : undefined
  const message: PushMessage = { extras: {} }
  const messageId = firstText(record, ['msgId', 'messageId', 'messageID'])
  // The payload's own keys come before the aps alert, and title and content fall back separately:
  // { title: "top", aps: { alert: { title: "A", body: "B" } } } gives "top" with "B".
  const title = firstText(record, ['notificationTitle', 'inAppMsgTitle', 'title']) ?? firstText(alert, ['title'])
  const content =
    firstText(record, ['notificationContent', 'inAppMsgContentBody', 'message', 'content']) ?? firstText(alert, ['body'])
  if (messageId !== undefined) message.messageId = messageId
  if (title !== undefined) message.title = title
  if (content !== undefined) message.content = content
  // Picks the first key that is neither undefined nor null, even if its value is empty. So extras:
  // "" is chosen and gives {}, and only a payload with none of the four keys is used whole as
  // extras.
  const extrasKey = ['notificationExtras', 'inAppExtras', 'extra', 'extras'].find(
    (key) => record[key] !== undefined && record[key] !== null,
  )
  message.extras = toRecord(extrasKey === undefined ? record : record[extrasKey])
  return message
}

function dispatchPushEvent(event: PushEvent): void {
  // Loops over a copy, so a listener added during the dispatch does not receive this event, and
  // one removed during it still does.
  for (const listener of [...listeners]) {
    try {
      listener(event)
    } catch {
      // one listener's fault must not stop the others
    }
  }
}

/**
 * Maps raw event names to PushEvent records; unknown names and a missing event fall to the default
 * and are ignored. It does not check that push is running, because deliverLaunchEvents does so for
 * held events.
 */
export function handlePushPluginEvent(event: PushPluginEvent): void {
  const data = event?.eventData
  switch (event?.eventName) {
    case 'onRegister':
      // Kept for getRegistrationId and not dispatched. Data that is not text clears the stored id.
      lastRegistrationId = typeof data === 'string' ? data.trim() : ''
      return
    case 'onConnected':
      // Only the exact text "true" counts as connected; "TRUE" gives false.
      dispatchPushEvent({ type: 'connection', connected: data === 'true' })
      return
    case 'onNotifyMessageArrived':
    case 'onInAppMessageShow':
      dispatchPushEvent({ type: 'notification', action: 'arrived', notification: normalizePushMessage(data) })
      return
    case 'onClickMessage':
    case 'onInAppMessageClick':
      dispatchPushEvent({ type: 'notification', action: 'opened', notification: normalizePushMessage(data) })
      return
    case 'onCustomMessage':
      dispatchPushEvent({ type: 'custom-message', message: normalizePushMessage(data) })
      return
    default:
      return
  }
}

/**
 * Listeners are held in a set, so adding the same function twice registers it once, and one
 * removal ends it. Calling the returned function again does nothing.
 */
export function subscribePushEvents(listener: PushEventListener): () => void {
  listeners.add(listener)
  // Held launch events may reach the listener right here, before the caller has received the
  // function that removes it.
  deliverLaunchEvents()
  return () => {
    listeners.delete(listener)
  }
}

function notInitialized(): JPushError {
  return new JPushError('NOT_INITIALIZED', '极光推送尚未初始化')
}

/** Throws at once when push is not running; otherwise a promise of the id ("" when none). */
export function getRegistrationId(): Promise<string> {
  if (!pushInitialized) throw notInitialized()
  let pending: Promise<string>
  try {
    pending = host.push.getRegistrationId()
  } catch (error) {
    // A plug-in call that throws at once is turned into a rejection, so both kinds of failure
    // leave as GET_REGISTRATION_ID_FAILED.
    pending = Promise.reject(error)
  }
  return pending.then(
    (value) => {
      const read = typeof value === 'string' ? value : ''
      if (read !== '') lastRegistrationId = read
      // An empty read does not erase a known id: after onRegister stored "reg-42", a read of ""
      // still resolves to "reg-42".
      return read !== '' ? read : lastRegistrationId
    },
    (error: unknown) => {
      throw new JPushError('GET_REGISTRATION_ID_FAILED', `获取 Registration ID 失败：${errorText(error)}`)
    },
  )
}

/** Throws at once when push is not running; resolves false when the plug-in refused the badge. */
export function setPushBadge(count: unknown): Promise<boolean> {
  if (!pushInitialized) throw notInitialized()
  // Only finite positive numbers count and they are rounded down: 3.7 shows 3, while "5", -1, NaN
  // and Infinity all show 0.
  const shown = typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
  try {
    return host.push.setBadge(shown).then(
      () => true,
      () => false,
    )
  } catch {
    return Promise.resolve(false)
  }
}

/** Asks for the Android notice permission; false off Android, before consent or when it fails. */
export function requestPushPermissions(): Promise<boolean> {
  // Checked on each call, so consent withdrawn after the start also gives false without asking the
  // plug-in.
  if (!pushInitialized || !isPrivacyAccepted() || getPlatformInfo().platform !== 'android') {
    return Promise.resolve(false)
  }
  try {
    // The answer itself is not read: true means that the request completed.
    return host.push.requestPermissions().then(
      () => true,
      () => false,
    )
  } catch {
    return Promise.resolve(false)
  }
}

export function readAndroidManufacturer(): string {
  try {
    // The optional chain gives undefined where there is no Android runtime, which ends as "" like
    // a value that is not text.
    const manufacturer = host.system.runtime?.android?.manufacturer
    return typeof manufacturer === 'string' ? manufacturer : ''
  } catch {
    return ''
  }
}

/**
 * The names must be lowercase, because they are searched for in the lowercased manufacturer. The
 * first matching row wins. 1 and 5 are missing here because pushDeviceTypeFor returns them itself,
 * for iOS and for everything unmatched.
 */
const manufacturerTypes: Array<[string[], number]> = [
  [['huawei', 'honor'], 0],
  [['xiaomi', 'redmi'], 2],
  [['vivo', 'iqoo'], 3],
  [['oppo', 'oneplus', 'realme'], 4],
]

export function pushDeviceTypeFor(platform: string, manufacturer: string): number {
  if (platform === 'ios') return 1
  if (platform !== 'android') return 5
  // Trimming and lowercasing turn " HONOR " into "honor", which gives 0. The fallback also covers
  // a null that gets past the declared type.
  const maker = (manufacturer ?? '').trim().toLowerCase()
  for (const [names, value] of manufacturerTypes) {
    // A part of the name is enough, so a manufacturer text with further words around "xiaomi"
    // still gives 2.
    if (names.some((name) => maker.includes(name))) return value
  }
  return 5
}

export function getPushDeviceType(): number {
  const platform = getPlatformInfo().platform
  // The manufacturer is read only on Android, since the other branches do not look at it.
  return pushDeviceTypeFor(platform, platform === 'android' ? readAndroidManufacturer() : '')
}

/** Test helper: forget the module state of one app run. */
export function resetPushStateForTests(): void {
  pushInitialized = false
  lastRegistrationId = ''
  // The callback has to be taken off before the reference is dropped; otherwise the host would go
  // on passing events to this module into the next case.
  removePluginCallback?.()
  removePluginCallback = null
  listeners.clear()
  launchEvents = []
}
