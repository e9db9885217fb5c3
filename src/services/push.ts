// What the app does with push notices: the app-wide listener, the icon badge of the Online backlog,
// and binding the phone's registration id to the logged-in user per project.
import { host, loadOnce } from '@/host'
import { appLog } from '@/utils/appLog'
import {
  getPushDeviceType,
  getRegistrationId,
  initPush,
  isPushInitialized,
  setPushBadge,
  subscribePushEvents,
  type PushEvent,
} from '@/native/jpush'
import { useTokenStore } from '@/stores/token'
import { isStartupDone } from '@/services/startupHold'
import { accountLogoutEvent } from '@/utils/accountStorage'

// The listener subscribes at launch; what it and the bindings call loads with their first use, so
// the start-up fetches none of it.
const notificationRouter = loadOnce(() => import('@/services/notificationRouter'))
const onlineGateway = loadOnce(() => import('@/api/onlineGateway'))
const userStore = loadOnce(() => import('@/stores/lazyUserStore').then((module) => module.useUserStore))

export type PushBindingResult = 'skipped' | 'unchanged' | 'updated'
export type BadgeRefreshResult = 'updated' | 'skipped' | 'unchanged'

export const registrationIdReads = 30
export const registrationIdPauseMs = 500

function onPushEvent(event: PushEvent): void {
  if (event.type === 'connection') return
  const message = event.type === 'notification' ? event.notification : event.message
  appLog('info', 'at services/push:27', '[极光推送] 收到消息', {
    type: event.type,
    action: event.type === 'notification' ? event.action : undefined,
    messageId: message.messageId,
    title: message.title,
    content: message.content,
    extras: message.extras,
  })
  if (event.type !== 'notification') return
  if (event.action === 'arrived') {
    void refreshBacklogBadge({ fresh: true })
    return
  }
  const notice = event.notification
  void notificationRouter().then(
    (router) => {
      // before start-up is done the project follows the notice, so the startup page opens its home
      if (!isStartupDone()) router.switchToOnlineForNotification(notice)
      router.queueNotificationRoute(notice)
    },
    (error: unknown) => appLog('warn', 'at services/push:41', '[极光推送] 通知路由未加载', String(error)),
  )
}

export function subscribePushNotifications(): () => void {
  return subscribePushEvents(onPushEvent)
}

function readCount(body: Record<string, unknown>): number {
  const code = body.Code !== undefined ? body.Code : body.code
  if (Number(code) !== 1) return 0
  let value = body.Data !== undefined ? body.Data : body.data
  if (typeof value === 'string' && value.trim() !== '') value = Number(value)
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0
}

// The app's show and the Online home's badge refresh both ask for the count when the app starts or
// comes back to the foreground: asks that come together share one request (the running one, or an
// answer less than 5 s old). A notice that arrived asks anew. Kept per host runtime (one on the
// phone; every test gets a fresh one).
export const backlogShareMs = 5000
const sharedBacklog = new WeakMap<object, { result: Promise<BadgeRefreshResult>; answeredAt?: number }>()
// counts the logouts: a count asked for before one belongs to the user who has left
let badgeSession = 0
const watchedEvents = new WeakSet<object>()

/** The session ended: the icon shows no backlog until the next user's Online home asks for theirs. */
export function clearBacklogBadge(): void {
  badgeSession += 1
  sharedBacklog.delete(host.network)
  if (isPushInitialized()) void setPushBadge(0)
}

// only a badge this runtime has asked for needs clearing, so the watch starts with the first ask
function watchLogout(): void {
  if (watchedEvents.has(host.events)) return
  watchedEvents.add(host.events)
  host.events.on(accountLogoutEvent, clearBacklogBadge)
}

export function refreshBacklogBadge(options: { fresh?: boolean } = {}): Promise<BadgeRefreshResult> {
  const runtime = host.network
  const last = sharedBacklog.get(runtime)
  if (!options.fresh && last && (last.answeredAt === undefined || Date.now() - last.answeredAt < backlogShareMs)) return last.result
  const entry: { result: Promise<BadgeRefreshResult>; answeredAt?: number } = { result: askBacklogBadge() }
  sharedBacklog.set(runtime, entry)
  void entry.result.then((result) => {
    // only a count that was set is worth sharing: push not started yet or a failed request asks again
    if (result === 'updated') entry.answeredAt = Date.now()
    else if (sharedBacklog.get(runtime) === entry) sharedBacklog.delete(runtime)
  })
  return entry.result
}

async function askBacklogBadge(): Promise<BadgeRefreshResult> {
  watchLogout()
  const session = badgeSession
  try {
    if (!initPush().initialized) return 'skipped'
    let body: Record<string, unknown>
    try {
      const answer = await (await onlineGateway()).getBacklogQuantity()
      body = answer && typeof answer === 'object' ? answer : {}
    } catch {
      // the wrapper drops the answer of a session that ended on its way: that count was never asked for
      return session !== badgeSession ? 'skipped' : 'unchanged'
    }
    if (session !== badgeSession) return 'skipped'
    return (await setPushBadge(readCount(body))) ? 'updated' : 'skipped'
  } catch {
    return 'skipped'
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Up to 30 reads, 500 ms apart; "" when none came. A failed read ends the wait with its error. */
export async function waitForRegistrationId(): Promise<string> {
  for (let read = 1; read <= registrationIdReads; read += 1) {
    const id = (await getRegistrationId()).trim()
    if (id !== '') return id
    if (read < registrationIdReads) await pause(registrationIdPauseMs)
  }
  return ''
}

export async function bindPushRegistration(
  deviceNo: string | null | undefined,
  projectCode: string,
): Promise<PushBindingResult> {
  appLog('info', 'at services/push:83', '[极光绑定] 开始', projectCode)
  const started = initPush()
  if (!started.initialized) {
    appLog('warn', 'at services/push:86', '[极光绑定] 未初始化', projectCode, started.reason)
    return 'skipped'
  }
  const registrationId = await waitForRegistrationId()
  if (!registrationId) {
    appLog('warn', 'at services/push:91', '[极光绑定] 未获取 Registration ID')
    return 'skipped'
  }
  if ((deviceNo ?? '').trim() === registrationId) {
    appLog('info', 'at services/push:95', '[极光绑定] 已是最新绑定', projectCode, registrationId)
    return 'unchanged'
  }
  const token = await useTokenStore().tryGetValidToken()
  if (!token) {
    appLog('warn', 'at services/push:100', '[极光绑定] 未获取登录 Token')
    return 'skipped'
  }
  const deviceType = getPushDeviceType()
  try {
    const gateway = await onlineGateway()
    if (projectCode === 'chengyue-hr') await gateway.setUserDeviceNo(registrationId, deviceType, token)
    else await gateway.bindDeviceIds(registrationId, deviceType, token)
  } catch (error) {
    appLog('error', 'at services/push:108', '[极光绑定] 接口失败', { projectCode, registrationId, deviceType, error })
    throw error
  }
  appLog('info', 'at services/push:111', '[极光绑定] 成功', { projectCode, registrationId, deviceType })
  const user = (await userStore())()
  if (user.userInfo) user.setUserInfo({ ...user.userInfo, deviceNo: registrationId })
  return 'updated'
}
