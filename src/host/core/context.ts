// Hook registries and the injection keys that bind lifecycle registrars to a page or to the app root.
import type { InjectionKey } from 'vue'
import type { AppLifecycleHandlers, PageInstance, PageLifecycleHandlers } from '../types'

type AnyFn = (...args: any[]) => any

/** Handlers by hook name, called in registration order; a throwing handler is reported and skipped. */
export class HookRegistry<H extends { [K in keyof H]: AnyFn }> {
  private readonly handlers = new Map<keyof H, AnyFn[]>()

  add<K extends keyof H>(name: K, handler: H[K]): () => void {
    const list = this.handlers.get(name) ?? []
    list.push(handler)
    this.handlers.set(name, list)
    return () => {
      const current = this.handlers.get(name)
      const index = current?.indexOf(handler) ?? -1
      if (current && index >= 0) current.splice(index, 1)
    }
  }

  has(name: keyof H): boolean {
    return (this.handlers.get(name)?.length ?? 0) > 0
  }

  count(name: keyof H): number {
    return this.handlers.get(name)?.length ?? 0
  }

  /** returns each handler's result */
  call<K extends keyof H>(name: K, ...args: Parameters<H[K]>): unknown[] {
    const results: unknown[] = []
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        const result = handler(...args)
        // async handlers: report their rejections too
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          ;(result as Promise<unknown>).then(undefined, (error) => console.error(`[host] ${String(name)} failed`, error))
        }
        results.push(result)
      } catch (error) {
        console.error(`[host] ${String(name)} failed`, error)
        results.push(undefined)
      }
    }
    return results
  }

  clear(): void {
    this.handlers.clear()
  }
}

export type PageHooks = HookRegistry<PageLifecycleHandlers>
export type AppHooks = HookRegistry<AppLifecycleHandlers>

export interface PageContext {
  readonly page: PageInstance
  readonly hooks: PageHooks
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('host-page')
export const appHooksKey: InjectionKey<AppHooks> = Symbol('host-app-hooks')
