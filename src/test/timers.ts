// Under fake timers: lets a call through the request wrapper's debounce window (and a few chained
// calls after it) and hands back its outcome.
import { vi } from 'vitest'

export async function settleWithTimers<T>(promise: Promise<T>, rounds = 4, stepMs = 400): Promise<T> {
  const outcome = promise.then((value) => ({ value }), (error: unknown) => ({ error }))
  for (let i = 0; i < rounds; i += 1) await vi.advanceTimersByTimeAsync(stepMs)
  const result = await outcome
  if ('error' in result) throw result.error
  return result.value
}
