// How push starts without holding up the first page. Its code (the start-up code, the service, the
// wrapper) is wanted once the first page is up, when the phone is idle, or at once when a notice
// comes first (the tap that launched the app); until the wrapper's own callback is there, the
// plug-in's events wait in the launch hold. A fetch that failed is made again by the next call and
// the next notice.
import { host, loadOnce } from '@/host'
import { holdLaunchPushEvents, whenPushServiceLoads } from '@/native/pushLaunchHold'

type PushService = typeof import('./push')
type PushStart = typeof import('./pushStart')

export const loadPushStart = loadOnce(() => import('./pushStart'))

/** The push service, with the start-up code before it. */
export const loadPushService = (): Promise<PushService> => loadPushStart().then((start) => start.loadPushService())

interface Launch {
  /** the code is wanted now: the first page is up, or a notice came */
  want: () => void
  wanted: Promise<void>
}

// per host runtime (one on the phone; every test gets a fresh one)
const launches = new WeakMap<object, Launch>()

function current(): Launch {
  let launch = launches.get(host.push)
  if (!launch) {
    let want!: () => void
    const wanted = new Promise<void>((resolve) => (want = resolve))
    launch = { want, wanted }
    launches.set(host.push, launch)
    host.system.afterFirstScreen(want)
  }
  return launch
}

/** The app-wide push listener, on from the launch (held events included); the function returned ends it. */
export function subscribePushAtLaunch(): () => void {
  const launch = current()
  let unsubscribe: (() => void) | undefined
  let cancelled = false
  whenPushServiceLoads<PushService>((service) => {
    if (!cancelled) unsubscribe = service.subscribePushNotifications()
  })
  const load = () => void loadPushService().catch(() => undefined)
  holdLaunchPushEvents(() => {
    launch.want()
    load()
  })
  void launch.wanted.then(load)
  return () => {
    cancelled = true
    unsubscribe?.()
  }
}

/** Starts push (once consent is given) when its code is wanted, then asks for the notice permission when asked to. */
export async function startPushOnceUp(options?: Parameters<PushStart['startPush']>[0]): Promise<void> {
  const runtime = host.push
  await current().wanted
  const start = await loadPushStart()
  // a start asked for by a runtime that has gone while its code came (a test's) does nothing
  if (host.push !== runtime) return
  await start.startPush(options)
}
