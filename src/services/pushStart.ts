// The push service and the push wrapper, loaded once push code is wanted (see `lazyPush`): at once
// for a caller that needs the service (a badge refresh, a binding after a login). Whatever waits for
// the service from the launch on (the app-wide listener) gets it before such a caller does.
import { host, loadOnce } from '@/host'
import { takePushServiceWaiters } from '@/native/pushLaunchHold'

type PushService = typeof import('@/services/push')

const serviceModule = loadOnce(() => import('@/services/push'))

/** The push service, loaded at once; the app-wide listener is on before any caller gets it. */
export function loadPushService(): Promise<PushService> {
  return serviceModule().then((service) => {
    for (const waiter of takePushServiceWaiters<PushService>()) waiter(service)
    return service
  })
}

/** Starts push (once consent is given), then asks for the notice permission when asked to. */
export async function startPush(options: { requestPermissions?: boolean } = {}): Promise<void> {
  const runtime = host.push
  await loadPushService()
  const jpush = await import('@/native/jpush')
  // a start asked for by a runtime that has gone since (a test's) does nothing
  if (host.push !== runtime) return
  jpush.initPush()
  if (options.requestPermissions) void jpush.requestPushPermissions()
}
