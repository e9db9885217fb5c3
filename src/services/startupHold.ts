// The start-up hold of tapped notices: until the startup page has opened its first page, the last
// tap waits here; the notification router hands it in and it runs once start-up is done. It stays
// apart from the router so the startup page marks start-up done without loading the router.
let startupDone = false
let held: (() => void) | null = null

/** The startup page has reached its first page; never cleared. */
export function isStartupDone(): boolean {
  return startupDone
}

/** Runs `route` now when start-up is done, else once it is; a later call replaces a held one. */
export function whenStartupDone(route: () => void): void {
  if (startupDone) route()
  else held = route
}

export function markStartupDone(): void {
  startupDone = true
  const route = held
  held = null
  route?.()
}

/** Back to a fresh app run (tests only). */
export function resetStartupHold(): void {
  startupDone = false
  held = null
}
