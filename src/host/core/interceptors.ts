// Interceptor chains by kind: invoke steps run in order and may rewrite (return options) or cancel
// (return false); success/fail/complete observe the outcome.
export interface InterceptorLike<O, R, E> {
  invoke?: (options: O) => unknown
  success?: (result: R, options: O) => void
  fail?: (error: E, options: O) => void
  complete?: (result: R | E, options: O) => void
}

export const CANCELLED = Symbol('cancelled')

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

  /** Runs the invoke steps; resolves the final options or CANCELLED. A throwing step rejects. */
  async invoke<O>(kind: K, options: O): Promise<O | typeof CANCELLED> {
    let current = options
    for (const interceptor of this.list(kind)) {
      if (!interceptor.invoke) continue
      let result = interceptor.invoke(current)
      // a step that answers at once costs no extra turn
      if (result instanceof Promise) result = await result
      if (result === false) return CANCELLED
      if (result && typeof result === 'object') current = result as O
    }
    return current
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
