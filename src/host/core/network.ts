// Network calls shared by both runtimes: interceptor chain, default time-outs and abort. The runtime's
// transport only moves bytes; every failure leaves here as a HostNetworkFailure. The calls' own code
// (networkCall.ts) comes with the first call, or with the transport, not before the first page.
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
import { InterceptorSet } from './interceptors'
import { loadOnce } from './loadOnce'

export const DEFAULT_NETWORK_TIMEOUT = 60_000

export type Ready<O> = O & { timeout: number; signal: AbortSignal }

export interface NetworkTransport {
  request(options: Ready<HostRequestOptions>): Promise<HostResponse>
  uploadFile(options: Ready<HostUploadOptions>): Promise<HostResponse<string>>
  downloadFile(options: Ready<HostDownloadOptions>): Promise<HostDownloadResult>
}

export interface OptionsOf {
  request: HostRequestOptions
  uploadFile: HostUploadOptions
  downloadFile: HostDownloadOptions
}

export function isHostNetworkFailure(value: unknown): value is HostNetworkFailure {
  return !!value && typeof value === 'object' && typeof (value as HostNetworkFailure).errMsg === 'string' &&
    ['timeout', 'abort', 'network'].includes((value as HostNetworkFailure).kind)
}

export interface HostNetworkCore extends HostNetwork {
  /** clears interceptors and restores the default time-outs */
  reset(): void
}

export interface NetworkCallContext {
  readonly interceptors: InterceptorSet<NetworkKind>
  readonly defaults: Record<NetworkKind, number>
  readonly transport: NetworkTransport
  onCall?: (kind: NetworkKind, options: OptionsOf[NetworkKind]) => void
}

/** A call's run (networkCall.ts), handed in by the runtime. */
export interface NetworkCalls {
  callNetwork<K extends NetworkKind, R>(context: NetworkCallContext, kind: K, options: OptionsOf[K]): Promise<R>
}

/**
 * `calls`: the calls' code at hand (the test runtime) or its loader, run with the first call; a failed
 * fetch fails that call as the network would, and the next call fetches again.
 */
export function createNetwork(
  transport: NetworkTransport,
  hooks: { onCall?: (kind: NetworkKind, options: OptionsOf[NetworkKind]) => void },
  calls: NetworkCalls | (() => Promise<NetworkCalls>),
): HostNetworkCore {
  const interceptors = new InterceptorSet<NetworkKind>()
  const defaults: Record<NetworkKind, number> = {
    request: DEFAULT_NETWORK_TIMEOUT,
    uploadFile: DEFAULT_NETWORK_TIMEOUT,
    downloadFile: DEFAULT_NETWORK_TIMEOUT,
  }
  const context: NetworkCallContext = { interceptors, defaults, transport, onCall: hooks.onCall }
  let loaded = typeof calls === 'function' ? undefined : calls
  const load = typeof calls === 'function' ? loadOnce(calls) : undefined

  function call<K extends NetworkKind, R>(kind: K, options: OptionsOf[K]): Promise<R> {
    if (loaded) return loaded.callNetwork<K, R>(context, kind, options)
    return load!().then(
      (code) => (loaded = code).callNetwork<K, R>(context, kind, options),
      (error: unknown) => {
        const failure: HostNetworkFailure = { errMsg: `${kind}:fail ${String((error as Error)?.message ?? error)}`, kind: 'network' }
        interceptors.settle(kind, options, { ok: false, error: failure }, true)
        throw failure
      },
    )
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
