// How push starts without holding up the first page. The push service and the push wrapper load
// once the first page is up, when the phone is idle; at once when a notice comes first (the tap
// that launched the app) or a caller needs the service (a badge refresh, a binding after a login).
// Until the wrapper's own callback is there, the plug-in's events wait in the launch hold.
import { host, loadOnce } from '@/host'
import { holdLaunchPushEvents } from '@/native/pushLaunchHold'

type PushService = typeof import('@/services/push')

interface Launch {
  /** the code is wanted now: the first page is up, or a notice came */
  want: () => void
  wanted: Promise<void>
  /** the app-wide listener, waiting for the service */
  subscribers: Array<(service: PushService) => void>
}

// per host runtime (one on the phone; every test gets a fresh one)
const launches = new WeakMap<object, Launch>()

function current(): Launch {
  let launch = launches.get(host.push)
  if (!launch) {
    let want!: () => void
    const wanted = new Promise<void>((resolve) => (want = resolve))
    launch = { want, wanted, subscribers: [] }
    launches.set(host.push, launch)
    host.system.afterFirstScreen(want)
  }
  return launch
}

const serviceModule = loadOnce(() => import('@/services/push'))

/** The push service, loaded at once; the app-wide listener is on before any caller gets it. */
export function loadPushService(): Promise<PushService> {
  return serviceModule().then((service) => {
    for (const subscribe of current().subscribers.splice(0)) subscribe(service)
    return service
  })
}

/** The app-wide push listener, on from the launch (held events included); the function returned ends it. */
export function subscribePushAtLaunch(): () => void {
  const launch = current()
  holdLaunchPushEvents(launch.want)
  let unsubscribe: (() => void) | undefined
  let cancelled = false
  launch.subscribers.push((service) => {
    if (!cancelled) unsubscribe = service.subscribePushNotifications()
  })
  launch.wanted.then(loadPushService).catch(() => undefined)
  return () => {
    cancelled = true
    unsubscribe?.()
  }
}

/** Starts push (once consent is given) when its code is wanted, then asks for the notice permission when asked to. */
export async function startPush(options: { requestPermissions?: boolean } = {}): Promise<void> {
  const launch = current()
  await launch.wanted
  await loadPushService()
  const jpush = await import('@/native/jpush')
  // a start asked for by a runtime that has gone since (a test's) does nothing
  if (launches.get(host.push) !== launch) return
  jpush.initPush()
  if (options.requestPermissions) void jpush.requestPushPermissions()
}
