// Interceptor chains by kind: invoke steps run in order and may rewrite (return options) or cancel
// (return false); success/fail/complete observe the outcome.
export interface InterceptorLike<O, R, E> {
  invoke?: (options: O) => unknown
  success?: (result: R, options: O) => void
  fail?: (error: E, options: O) => void
  complete?: (result: R | E, options: O) => void
}

export const CANCELLED = Symbol('cancelled')

/** the invoke steps from `from` on: false cancels, an object replaces the options */
function runSteps<O>(steps: InterceptorLike<O, unknown, unknown>[], from: number, options: O): O | typeof CANCELLED | Promise<O | typeof CANCELLED> {
  let current = options
  for (let index = from; index < steps.length; index += 1) {
    const result = steps[index]!.invoke?.(current)
    if (result instanceof Promise) {
      return result.then((answered) =>
        answered === false ? CANCELLED : runSteps(steps, index + 1, answered && typeof answered === 'object' ? (answered as O) : current),
      )
    }
    if (result === false) return CANCELLED
    if (result && typeof result === 'object') current = result as O
  }
  return current
}

export class InterceptorSet<K extends string> {
  private readonly byKind = new Map<K, InterceptorLike<any, any, any>[]>()

  add(kind: K, interceptor: InterceptorLike<any, any, any>): () => void {
    const list = this.byKind.get(kind) ?? []
    list.push(interceptor)
    this.byKind.set(kind, list)
    return () => {
      const current = this.byKind.get(kind)
      const index = current?.indexOf(interceptor) ?? -1
      if (current && index >= 0) current.splice(index, 1)
    }
  }

  remove(kind: K): void {
    this.byKind.delete(kind)
  }

  clear(): void {
    this.byKind.clear()
  }

  list(kind: K): InterceptorLike<any, any, any>[] {
    return [...(this.byKind.get(kind) ?? [])]
  }

  /**
   * Runs the invoke steps: the final options or CANCELLED, at once while every step answers at once
   * (a burst of calls then takes no extra turn each), else as a promise. A throwing step throws, or
   * rejects once a step has answered later.
   */
  invoke<O>(kind: K, options: O): O | typeof CANCELLED | Promise<O | typeof CANCELLED> {
    return runSteps(this.list(kind), 0, options)
  }

  /** complete receives the outcome (navigation) or, with completeWithOptions, the options (network) */
  settle<O, R, E>(
    kind: K,
    options: O,
    outcome: { ok: true; value: R } | { ok: false; error: E },
    completeWithOptions = false,
  ): void {
    for (const interceptor of this.list(kind)) {
      try {
        if (outcome.ok) interceptor.success?.(outcome.value, options)
        else interceptor.fail?.(outcome.error, options)
        if (completeWithOptions) (interceptor.complete as ((o: O) => void) | undefined)?.(options)
        else interceptor.complete?.(outcome.ok ? outcome.value : outcome.error, options)
      } catch (error) {
        console.error(`[host] ${kind} interceptor failed`, error)
      }
    }
  }
}
