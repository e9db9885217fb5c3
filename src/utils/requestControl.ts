// Trailing-edge debounce whose callers within one window share the result of the last call.

export class RequestCanceledError extends Error {
  constructor(message = '请求已取消') {
    super(message)
    this.name = 'RequestCanceledError'
  }
}

/**
 * Calls made while a window is open get the same promise. `flush` returns undefined when no call
 * is waiting.
 */
export interface DebouncedRequest<A extends unknown[], R> {
  (...args: A): Promise<R>
  cancel(error?: unknown): void
  flush(): Promise<R> | undefined
  isPending(): boolean
}

interface Pending<R> {
  promise: Promise<R>
  resolve: (value: R) => void
  reject: (reason: unknown) => void
}

function makePending<R>(): Pending<R> {
  // The executor of a Promise runs synchronously, so both functions are set before they are
  // returned.
  let resolve!: (value: R) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<R>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export function debounceRequest<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
  wait: number,
): DebouncedRequest<A, R> {
  // NaN, infinite and negative waits become 0.
  const delay = typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? wait : 0
  let latestArgs: A | undefined
  let pending: Pending<R> | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function run(): Promise<R> | undefined {
    if (!latestArgs || !pending) return undefined
    const args = latestArgs
    // Taken aside before the shared state is cleared, so a call made while `fn` is working opens a
    // new window with its own promise.
    const current = pending
    clearTimer()
    latestArgs = undefined
    pending = undefined
    // a later turn, so that a zero window still collects the calls of this turn
    Promise.resolve()
      .then(() => fn(...args))
      .then(current.resolve, current.reject)
    return current.promise
  }

  const debounced = ((...args: A): Promise<R> => {
    latestArgs = args
    if (!pending) pending = makePending<R>()
    // Each call restarts the wait: with 300 ms, calls at 0 and 200 run once at 500.
    clearTimer()
    timer = setTimeout(run, delay)
    return pending.promise
  }) as DebouncedRequest<A, R>

  debounced.flush = run
  debounced.isPending = () => pending !== undefined
  // Reaches only calls still waiting; once `run` has started, the result of `fn` settles its
  // callers as usual.
  debounced.cancel = (error?: unknown) => {
    clearTimer()
    const current = pending
    latestArgs = undefined
    pending = undefined
    current?.reject(error ?? new RequestCanceledError())
  }
  return debounced
}
