// A network call's run: the interceptors' invoke steps, the time-out and abort, the transport, the
// outcome to the interceptors. Every failure leaves as a HostNetworkFailure.
import type { HostNetworkFailure, NetworkKind } from '../types'
import { CANCELLED } from './interceptors'
import type { NetworkCallContext, OptionsOf } from './network'

export class TransportFailure extends Error {
  constructor(
    message: string,
    readonly kind: HostNetworkFailure['kind'] = 'network',
  ) {
    super(message)
  }
}

export async function callNetwork<K extends NetworkKind, R>(context: NetworkCallContext, kind: K, options: OptionsOf[K]): Promise<R> {
  const { interceptors, defaults, transport } = context
  let final: OptionsOf[K] | typeof CANCELLED
  try {
    const invoked = interceptors.invoke(kind, { ...options })
    // steps that answer at once cost no turn
    final = invoked instanceof Promise ? await invoked : invoked
  } catch (error) {
    const failure: HostNetworkFailure = { errMsg: `${kind}:fail ${messageOf(error)}`, kind: 'network' }
    interceptors.settle(kind, options, { ok: false, error: failure }, true)
    throw failure
  }
  if (final === CANCELLED) {
    const failure: HostNetworkFailure = { errMsg: `${kind}:fail cancelled`, kind: 'abort' }
    interceptors.settle(kind, options, { ok: false, error: failure }, true)
    throw failure
  }
  const opts = final
  context.onCall?.(kind, opts)
  const timeout = typeof opts.timeout === 'number' && opts.timeout > 0 ? opts.timeout : defaults[kind]
  const controller = new AbortController()
  let reason: 'timeout' | 'abort' | null = null
  // the call's end on a time-out or abort, even where the transport does not heed its signal
  let stop: ((failure: TransportFailure) => void) | undefined
  const halt = (why: 'timeout' | 'abort') => {
    reason ??= why
    controller.abort()
    stop?.(new TransportFailure('abort', 'abort'))
  }
  const timer = setTimeout(() => halt('timeout'), timeout)
  const onAbort = () => halt('abort')
  if (opts.signal?.aborted) onAbort()
  else opts.signal?.addEventListener('abort', onAbort, { once: true })
  try {
    const ready = { ...opts, timeout, signal: controller.signal }
    const value = await new Promise<R>((resolve, reject) => {
      stop = reject
      if (reason) reject(new TransportFailure('abort', 'abort'))
      ;(transport[kind] as (o: typeof ready) => Promise<R>)(ready).then(resolve, reject)
    })
    interceptors.settle(kind, opts, { ok: true, value }, true)
    return value
  } catch (error) {
    const failure: HostNetworkFailure = reason
      ? { errMsg: `${kind}:fail ${reason}`, kind: reason }
      : {
          errMsg: `${kind}:fail ${messageOf(error)}`,
          kind: error instanceof TransportFailure ? error.kind : 'network',
        }
    interceptors.settle(kind, opts, { ok: false, error: failure }, true)
    throw failure
  } finally {
    clearTimeout(timer)
    opts.signal?.removeEventListener('abort', onAbort)
  }
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { errMsg?: unknown; message?: unknown }
    if (typeof e.errMsg === 'string') return e.errMsg.replace(/^\w+:fail\s*/, '')
    if (typeof e.message === 'string') return e.message
  }
  return String(error)
}
