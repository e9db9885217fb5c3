// A load that failed runs again by itself once the phone's connection comes back, so what it fills
// returns without a show or a pull-down. Each failed load runs once per return; one that came
// through is not run again.
import { getCurrentScope, onScopeDispose } from 'vue'
import { host } from '@/host'

export interface ReconnectRetry {
  /**
   * Wraps a load: when it throws, `fallback` takes the error and the load waits for the connection;
   * the wrapper itself never rejects.
   */
  retrying(load: () => Promise<void>, fallback?: (error: unknown) => void): () => Promise<void>
  /** stops listening (done by itself with the scope that made it) */
  stop(): void
}

export function useReconnectRetry(): ReconnectRetry {
  const waiting = new Set<() => Promise<void>>()
  const stop = host.system.onNetworkStatusChange(({ isConnected }) => {
    if (!isConnected) return
    const loads = [...waiting]
    waiting.clear()
    for (const load of loads) void load()
  })
  if (getCurrentScope()) onScopeDispose(stop)
  return {
    retrying(load, fallback) {
      const run = async () => {
        try {
          await load()
          waiting.delete(run)
        } catch (error) {
          fallback?.(error)
          waiting.add(run)
        }
      }
      return run
    },
    stop,
  }
}
