// Network calls shared by both runtimes: interceptor chain, default time-outs and abort. The runtime's
// transport only moves bytes; every failure leaves here as a HostNetworkFailure.
import type {
  HostDownloadOptions,
  HostDownloadResult,
  HostNetwork,
  HostNetworkFailure,
  HostRequestOptions,
  HostResponse,
  HostUploadOptions,
  NetworkInterceptor,
  NetworkKind,
} from '../types'
import { CANCELLED, InterceptorSet } from './interceptors'

export const DEFAULT_NETWORK_TIMEOUT = 60_000

type Ready<O> = O & { timeout: number; signal: AbortSignal }

export interface NetworkTransport {
  request(options: Ready<HostRequestOptions>): Promise<HostResponse>
  uploadFile(options: Ready<HostUploadOptions>): Promise<HostResponse<string>>
  downloadFile(options: Ready<HostDownloadOptions>): Promise<HostDownloadResult>
}

interface OptionsOf {
  request: HostRequestOptions
  uploadFile: HostUploadOptions
  downloadFile: HostDownloadOptions
}

export class TransportFailure extends Error {
  constructor(
    message: string,
    readonly kind: HostNetworkFailure['kind'] = 'network',
  ) {
    super(message)
  }
}

export function isHostNetworkFailure(value: unknown): value is HostNetworkFailure {
  return !!value && typeof value === 'object' && typeof (value as HostNetworkFailure).errMsg === 'string' &&
    ['timeout', 'abort', 'network'].includes((value as HostNetworkFailure).kind)
}

export interface HostNetworkCore extends HostNetwork {
  /** clears interceptors and restores the default time-outs */
  reset(): void
}

export function createNetwork(
  transport: NetworkTransport,
  hooks: { onCall?: (kind: NetworkKind, options: OptionsOf[NetworkKind]) => void } = {},
): HostNetworkCore {
  const interceptors = new InterceptorSet<NetworkKind>()
  const defaults: Record<NetworkKind, number> = {
    request: DEFAULT_NETWORK_TIMEOUT,
    uploadFile: DEFAULT_NETWORK_TIMEOUT,
    downloadFile: DEFAULT_NETWORK_TIMEOUT,
  }

  async function call<K extends NetworkKind, R>(kind: K, options: OptionsOf[K]): Promise<R> {
    let final: OptionsOf[K] | typeof CANCELLED
    try {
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
    hooks.onCall?.(kind, opts)
    const timeout = typeof opts.timeout === 'number' && opts.timeout > 0 ? opts.timeout : defaults[kind]
    const controller = new AbortController()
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
    aborted.catch(() => undefined)
    try {
      const ready = { ...opts, timeout, signal: controller.signal }
      const run = (transport[kind] as (o: typeof ready) => Promise<R>)(ready)
      const value = await Promise.race([run, aborted])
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

  return {
    request: <T>(options: HostRequestOptions) => call<'request', HostResponse<T>>('request', options),
    uploadFile: (options) => call<'uploadFile', HostResponse<string>>('uploadFile', options),
    downloadFile: (options) => call<'downloadFile', HostDownloadResult>('downloadFile', options),
    addInterceptor: ((kind: NetworkKind, interceptor: NetworkInterceptor<any>) =>
      interceptors.add(kind, interceptor)) as HostNetwork['addInterceptor'],
    removeInterceptor: (kind) => interceptors.remove(kind),
    setDefaultTimeouts: (timeouts) => {
      for (const [kind, value] of Object.entries(timeouts) as Array<[NetworkKind, number | undefined]>) {
        if (typeof value === 'number' && value > 0) defaults[kind] = value
      }
    },
    reset: () => {
      interceptors.clear()
      defaults.request = defaults.uploadFile = defaults.downloadFile = DEFAULT_NETWORK_TIMEOUT
    },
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
