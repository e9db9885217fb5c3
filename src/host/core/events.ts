// Named event buses: the app-wide global events and the opener channel of navigateTo.
import type { HostEvents, PageEventChannel } from '../types'

type Listener = (...args: any[]) => void

/**
 * Keeps listeners per event name in the order they were added; a name whose last listener is taken
 * off through off() loses its map entry too.
 */
class Bus {
  private readonly listeners = new Map<string, Array<{ fn: Listener; once: boolean }>>()

  on(name: string, fn: Listener, once = false): () => void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    // Removal goes by function, not by registration: with the same fn added twice, each call takes
    // out the earliest entry left.
    return () => this.off(name, fn)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const index = list.findIndex((entry) => entry.fn === fn)
    if (index >= 0) list.splice(index, 1)
    if (list.length === 0) this.listeners.delete(name)
  }

  emit(name: string, args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list) return
    // The loop walks a copy because off() splices the live list. With [a (once), b], removing a
    // would move b to index 0 while the loop goes on to index 1, and b would be skipped.
    for (const entry of [...list]) {
      // Taken off before the call, so a once listener that emits the same name itself is not
      // entered again.
      if (entry.once) this.off(name, entry.fn)
      try {
        entry.fn(...args)
      } catch (error) {
        // one faulty listener must not starve the others
        console.error(`[host] listener of "${name}" failed`, error)
      }
    }
  }

  clear(): void {
    this.listeners.clear()
  }
}

export function createEventBus(): HostEvents & { clear(): void } {
  const bus = new Bus()
  return {
    on: (name, listener) => bus.on(name, listener as Listener),
    once: (name, listener) => bus.on(name, listener as Listener, true),
    off: (name, listener) => bus.off(name, listener),
    emit: (name, payload) => bus.emit(name, [payload]),
    clear: () => bus.clear(),
  }
}

/** Two connected ends: what one end emits, the other end's listeners receive. */
export function createEventChannelPair(): { opener: PageEventChannel; opened: PageEventChannel } {
  const toOpener = new Bus()
  const toOpened = new Bus()
  const end = (incoming: Bus, outgoing: Bus): PageEventChannel => ({
    emit: (name, ...args) => outgoing.emit(name, args),
    on: (name, fn) => incoming.on(name, fn),
    once: (name, fn) => incoming.on(name, fn, true),
    off: (name, fn) => incoming.off(name, fn),
  })
  return { opener: end(toOpener, toOpened), opened: end(toOpened, toOpener) }
}

export function createEmptyEventChannel(): PageEventChannel {
  // The opener end is dropped here, so what this end emits finds no listener.
  return createEventChannelPair().opened
}
