// Scripted network of the memory host: tests register responders; unmatched calls fail as a network
// error, so a missing fixture is never mistaken for a success.
import type {
  HostDownloadOptions,
  HostRequestOptions,
  HostResponse,
  HostUploadOptions,
  NetworkKind,
} from '../types'
import type { NetworkTransport } from '../core/network'
import { TransportFailure } from '../core/networkCall'
import type { MemoryFiles } from './files'

/**
 * All fields are optional: an empty object answers with status 200 and no headers. `delay` is
 * served before `fail` is looked at, so both together give a late failure, and with `fail` set the
 * status and data go unused.
 */
export interface MemoryResponse {
  status?: number
  data?: unknown
  header?: Record<string, string>
  /** ms before the answer (a delay past the call's time-out gives a time-out) */
  delay?: number
  /** "network": the connection fails; "timeout": no answer until the call times out */
  fail?: 'network' | 'timeout'
  /** message of a network failure */
  errMsg?: string
}

export interface MemoryCall {
  kind: NetworkKind
  url: string
  /** the url without origin and query */
  path: string
  /**
   * Upper case; uploads count as POST and downloads as GET.
   */
  method: string
  /**
   * The body of a request or the form fields of an upload; undefined for a download.
   */
  data: unknown
  header: Record<string, string>
  /** the options as the transport received them (after interceptors) */
  options: HostRequestOptions | HostUploadOptions | HostDownloadOptions
}

/**
 * The function form runs anew for each call it answers, so its response can depend on the call or
 * change over time.
 */
export type MemoryResponder = MemoryResponse | ((call: MemoryCall) => MemoryResponse | Promise<MemoryResponse>)
/** "/path", "METHOD /path", a full url without query, a RegExp on the full url, or a predicate */
export type MemoryMatcher = string | RegExp | ((call: MemoryCall) => boolean)

interface Registration {
  matcher: MemoryMatcher
  responder: MemoryResponder
  kind?: NetworkKind
  /**
   * Answers left before the entry is dropped; Infinity never runs down.
   */
  times: number
}

function pathOf(url: string): string {
  const noQuery = url.split('?')[0]!.split('#')[0]!
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/.*)?$/i.exec(noQuery)
  return m ? m[1] || '/' : noQuery
}

function matches(matcher: MemoryMatcher, call: MemoryCall): boolean {
  if (typeof matcher === 'function') return matcher(call)
  if (matcher instanceof RegExp) return matcher.test(call.url)
  // "GET /api/user" splits into a method and a target. Only upper-case letters followed by white
  // space count as a method; otherwise the whole string is the target and any method fits.
  const spaced = /^([A-Z]+)\s+(.+)$/.exec(matcher)
  const method = spaced ? spaced[1] : undefined
  const target = spaced ? spaced[2]! : matcher
  if (method && method !== call.method) return false
  // The query is cut from the call's url but not from the target, so a target written with a query
  // finds no match.
  if (/^[a-z]+:\/\//i.test(target)) return call.url.split('?')[0] === target
  return call.path === target
}

export class MemoryResponders {
  private registrations: Registration[] = []

  add(matcher: MemoryMatcher, responder: MemoryResponder, options: { kind?: NetworkKind; times?: number } = {}): () => void {
    const registration: Registration = { matcher, responder, kind: options.kind, times: options.times ?? Infinity }
    this.registrations.push(registration)
    return () => {
      // Compares by identity, so undoing one registration leaves another with the same matcher in
      // place, and a second undo does nothing.
      this.registrations = this.registrations.filter((r) => r !== registration)
    }
  }

  clear(): void {
    this.registrations = []
  }

  /** the latest matching registration wins, so a test can override a default */
  find(call: MemoryCall): MemoryResponder | undefined {
    for (let i = this.registrations.length - 1; i >= 0; i--) {
      const registration = this.registrations[i]!
      if (registration.kind && registration.kind !== call.kind) continue
      if (!matches(registration.matcher, call)) continue
      // A one-time entry goes from 1 to 0 and is removed as it answers, which uncovers an older
      // match for the next call. Splicing inside the loop is fine because the function returns
      // right after.
      if (--registration.times <= 0) this.registrations.splice(i, 1)
      return registration.responder
    }
    return undefined
  }
}

function waitFor(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // A signal that is already aborted does not fire the event again, so without this check the
    // wait would run its full length.
    if (signal.aborted) return reject(new TransportFailure('abort', 'abort'))
    const timer = setTimeout(resolve, ms)
    signal.addEventListener('abort', () => {
      clearTimeout(timer)
      reject(new TransportFailure('abort', 'abort'))
    })
  })
}

/**
 * Has no timer of its own: a "timeout" response ends only when the caller of the transport aborts
 * the signal at its time-out.
 */
function never(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    signal.addEventListener('abort', () => reject(new TransportFailure('abort', 'abort')))
  })
}

export function createMemoryTransport(responders: MemoryResponders, files: MemoryFiles): NetworkTransport {
  async function answer(call: MemoryCall, signal: AbortSignal): Promise<MemoryResponse> {
    // Finding a responder already uses up one of its `times`, even if the response then turns out
    // to be a failure.
    const responder = responders.find(call)
    if (!responder) throw new TransportFailure(`no memory response for ${call.method} ${call.url}`)
    const response = typeof responder === 'function' ? await responder(call) : responder
    if (response.delay && response.delay > 0) await waitFor(response.delay, signal)
    if (response.fail === 'timeout') return never(signal)
    if (response.fail === 'network') throw new TransportFailure(response.errMsg ?? 'network error')
    return response
  }

  // The casts only give access to fields of one kind; `kind` decides which of them are read. The
  // header is copied, so later changes to it do not reach the options.
  function callOf(kind: NetworkKind, options: HostRequestOptions | HostUploadOptions | HostDownloadOptions): MemoryCall {
    const request = options as HostRequestOptions
    const upload = options as HostUploadOptions
    return {
      kind,
      url: options.url,
      path: pathOf(options.url),
      method: kind === 'request' ? (request.method ?? 'GET').toUpperCase() : kind === 'uploadFile' ? 'POST' : 'GET',
      data: kind === 'request' ? request.data : kind === 'uploadFile' ? upload.formData : undefined,
      header: { ...(options.header ?? {}) },
      options,
    }
  }

  return {
    async request(options) {
      const response = await answer(callOf('request', options), options.signal)
      let data = response.data
      // a text body is parsed as JSON when the caller expects JSON, like a real host does
      if (typeof data === 'string' && (options.dataType ?? 'json') === 'json') {
        // '{"a":1}' becomes an object, while "boom" makes the parser throw before the assignment,
        // so `data` still holds the text.
        try {
          data = JSON.parse(data)
        } catch {
          // keep the text
        }
      }
      // Any status is returned as a normal answer; only a thrown failure rejects. The header copy
      // keeps callers from altering a registered response that may serve again.
      return { statusCode: response.status ?? 200, data, header: { ...(response.header ?? {}) } } as HostResponse
    },
    async uploadFile(options) {
      const response = await answer(callOf('uploadFile', options), options.signal)
      // Reported once and only after a successful answer, since a failure has thrown by then; the
      // byte counts are nominal, not measured.
      options.onProgress?.({ progress: 100, totalBytesSent: 1, totalBytesExpectedToSend: 1 })
      // Upload answers are text, so an object such as { Code: 200 } reaches the caller as
      // '{"Code":200}' for it to parse.
      const data = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '')
      return { statusCode: response.status ?? 200, data, header: { ...(response.header ?? {}) } }
    },
    async downloadFile(options) {
      const response = await answer(callOf('downloadFile', options), options.signal)
      const body = response.data instanceof Blob ? response.data : new Blob([typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '')])
      options.onProgress?.({ progress: 100, totalBytesWritten: body.size, totalBytesExpectedToWrite: body.size })
      const name = pathOf(options.url).split('/').pop() || 'download'
      // The body is stored whatever the status, so an error status also comes with a file path.
      return { statusCode: response.status ?? 200, tempFilePath: files.write(body, name, 'download') }
    },
  }
}
