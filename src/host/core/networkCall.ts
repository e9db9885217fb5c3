// A network call's run: the interceptors' invoke steps, the time-out and abort, the transport, the
// outcome to the interceptors. Every failure leaves as a HostNetworkFailure.
import type { HostNetworkFailure, NetworkKind } from '../types'
import { CANCELLED } from './interceptors'
import type { NetworkCallContext, OptionsOf } from './network'

/**
 * Lets a transport choose the kind of the failure the caller gets; other errors thrown by a
 * transport are reported as 'network'.
 */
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
    // The steps get a shallow copy: a step that sets a field leaves the caller's options alone,
    // but a nested object such as header is still shared.
    final = await interceptors.invoke(kind, { ...options })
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
  // Zero, negative and NaN fall back to the default as well: timeout 0 with a default of 60000
  // waits 60000 ms.
  const timeout = typeof opts.timeout === 'number' && opts.timeout > 0 ? opts.timeout : defaults[kind]
  const controller = new AbortController()
  // The first cause wins, since both writers use ??=; an abort after the time-out still reports
  // 'timeout'.
  let reason: 'timeout' | 'abort' | null = null
  const timer = setTimeout(() => {
    reason ??= 'timeout'
    controller.abort()
  }, timeout)
  const onAbort = () => {
    reason ??= 'abort'
    controller.abort()
  }
  if (opts.signal?.aborted) onAbort()
  else opts.signal?.addEventListener('abort', onAbort, { once: true })
  const aborted = new Promise<never>((_, reject) => {
    const stop = () => reject(new TransportFailure('abort', 'abort'))
    if (controller.signal.aborted) stop()
    else controller.signal.addEventListener('abort', stop, { once: true })
  })
  // If the transport throws before the race below takes hold of this promise, nothing else would
  // handle its rejection.
  aborted.catch(() => undefined)
  try {
    const ready = { ...opts, timeout, signal: controller.signal }
    const run = (transport[kind] as (o: typeof ready) => Promise<R>)(ready)
    const value = await Promise.race([run, aborted])
    // settle catches what an interceptor throws, so a bad success handler cannot turn this result
    // into a failure.
    interceptors.settle(kind, opts, { ok: true, value }, true)
    return value
  } catch (error) {
    // The recorded reason goes before the error, because a transport that heeds the signal rejects
    // with an error of its own.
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
    // Drops a prefix the error already carries, as the caller adds one: 'request:fail refused'
    // becomes 'refused', not a doubled prefix.
    if (typeof e.errMsg === 'string') return e.errMsg.replace(/^\w+:fail\s*/, '')
    if (typeof e.message === 'string') return e.message
  }
  return String(error)
}
