// Work held back until the app's first screen is up: fetches that would compete with the first page
// (the page table, the kits of later pages) wait until the app marks that screen shown, then run
// one at a time when the phone is idle. Work handed in later runs at the next idle moment.
export interface FirstScreenQueue {
  /** runs `task` once the first screen is up, when the phone is idle */
  defer(task: () => void): void
  /** the first screen is up: held work may run; later calls do nothing */
  markShown(): void
  readonly shown: boolean
}

/** `whenIdle` runs its callback at the next idle moment of the phone. */
export function createFirstScreenQueue(whenIdle: (run: () => void) => void): FirstScreenQueue {
  const held: Array<() => void> = []
  let shown = false
  let draining = false

  function drain(): void {
    const task = held.shift()
    if (!task) {
      draining = false
      return
    }
    try {
      task()
    } catch {
      // one task's failure is its own; the rest still run
    }
    whenIdle(drain)
  }

  function start(): void {
    if (!shown || draining || held.length === 0) return
    draining = true
    whenIdle(drain)
  }

  return {
    defer(task) {
      held.push(task)
      start()
    },
    markShown() {
      if (shown) return
      shown = true
      start()
    },
    get shown() {
      return shown
    },
  }
}
