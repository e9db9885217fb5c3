// Notices the push plug-in raises before the push wrapper has loaded (the tap that launched the app)
// wait here from the launch on. The wrapper takes them when it registers its own callback, so each
// event reaches it once, whoever starts push first. The app-wide listener waits here too, for the
// push service: whoever loads the service first hands it over before any caller uses it.
import { host } from '@/host'
import type { PushPluginEvent } from '@/host/types'

interface Hold {
  events: PushPluginEvent[]
  stop: () => void
  onEvent?: () => void
}

// per host runtime (one on the phone; every test gets a fresh one)
const holds = new WeakMap<object, Hold | null>()

/**
 * Holds the plug-in's events until the wrapper takes them (from the app's launch on); `onEvent`, when
 * given, hears of a held event: at once when one is held already, else with the next.
 */
export function holdLaunchPushEvents(onEvent?: () => void): void {
  let hold = holds.get(host.push)
  if (hold === undefined) {
    const held: Hold = { events: [], stop: () => undefined }
    held.stop = host.push.addEventListener((event) => {
      held.events.push(event)
      held.onEvent?.()
    })
    holds.set(host.push, (hold = held))
  }
  if (!hold || !onEvent) return
  hold.onEvent = onEvent
  if (hold.events.length > 0) onEvent()
}

/** Ends the hold and hands over what it held; later calls get nothing. */
export function takeLaunchPushEvents(): PushPluginEvent[] {
  const hold = holds.get(host.push)
  holds.set(host.push, null)
  if (!hold) return []
  hold.stop()
  return hold.events
}

// per host runtime: what waits for the push service to load
const serviceWaiters = new WeakMap<object, Array<(service: unknown) => void>>()

/** `waiter` gets the push service as soon as it loads, before whoever loaded it goes on. */
export function whenPushServiceLoads<S>(waiter: (service: S) => void): void {
  const waiters = serviceWaiters.get(host.push) ?? []
  waiters.push(waiter as (service: unknown) => void)
  serviceWaiters.set(host.push, waiters)
}

/** What waits for the push service, once; the loader hands it the service. */
export function takePushServiceWaiters<S>(): Array<(service: S) => void> {
  const waiters = serviceWaiters.get(host.push) ?? []
  serviceWaiters.delete(host.push)
  return waiters as Array<(service: S) => void>
}
