// The request wrapper: the one road from the API functions to the back end. It coalesces bursts
// per endpoint, waits for an identity switch, attaches the token, counts the request in the global
// loading overlay, normalises the reply envelope, turns failures into RequestError records with a
// toast, and answers an expired session (401) with one refresh and one retry per waiting call.
import { host } from '@/host'
import type { HostRequestOptions, HostResponse, HttpMethod } from '@/host/types'
import { appSettings } from '@/config'
import { appLog } from '@/utils/appLog'
import { debounceRequest, type DebouncedRequest } from '@/utils/requestControl'
import { isRefreshTokenUnauthorized } from './sessionErrors'
import { requestSession } from './requestSession'
import { identityReplacements, isIdentitySwitchRunning, waitForIdentitySwitch } from './identitySwitch'
import { mayCarryToken } from './tokenOrigins'
import { accountLogoutEvent } from '@/utils/accountStorage'
import { currentLoadingGeneration, defaultTimeout, joinLoading, leaveLoading, nextId, showErrorToast } from './session'
import { forceLogout, logAutoLogout, resetLogoutLatch, sessionEndedText } from './sessionEnd'

// the loading, toast and login-page part of the wrapper, which the app root runs before any request
export { holdGlobalLoading, setGlobalLoadingListener, showErrorToast, startLoadingGeneration } from './session'
export { endSessionEndedElsewhere, forceLogout, goToLogin, resetLogoutLatch, type GoToLoginOptions } from './sessionEnd'

// ---------------------------------------------------------------- records

export const RequestErrorType = {
  Business: 'business',
  Auth: 'auth',
  Http: 'http',
  Network: 'network',
} as const
export type RequestErrorType = (typeof RequestErrorType)[keyof typeof RequestErrorType]

/** The rejection of the wrapper: a plain record, recognised by its `type` and `message`. */
export interface RequestError {
  type: RequestErrorType
  code?: number | string
  statusCode?: number
  message: string
  data?: unknown
  raw?: unknown
  /** a refusal's reason in the back end's own words (absent when its answer gave none) */
  reason?: string
  /** false when the wrapper showed no toast of it (the call was sent silently): the page must say it */
  shown?: boolean
}

/** true for a RequestError (whose text the wrapper has already shown) */
export function isRequestError(value: unknown): value is RequestError {
  return value !== null && typeof value === 'object' && 'type' in value && 'message' in value
}

export interface RequestOptions {
  url: string
  method?: HttpMethod
  query?: Record<string, unknown>
  data?: unknown
  header?: Record<string, string>
  /** false sends at once; a number sets the window in ms; anything else means 300 ms */
  debounce?: boolean | number
  rawResult?: boolean
  /** "T" skips the success test */
  checkCode?: string
  silentError?: boolean
  hideErrorToast?: boolean
  skipAuthRefresh?: boolean
  skipAuthInjection?: boolean
  skipIdentitySwitchWait?: boolean
  skipGlobalInterceptor?: boolean
  globalLoading?: boolean
  timeout?: number
  dataType?: string
  responseType?: 'text' | 'arraybuffer'
  signal?: AbortSignal
  __authRetried?: boolean
}

export interface NormalizedEnvelope {
  code: number | string
  message: string | null
  data: unknown
  raw: Record<string, unknown>
}

const defaultDebounceMs = 300
const refreshFailedText = '登录状态续期失败，请检查网络后重试'

// ---------------------------------------------------------------- envelopes

function own(body: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key)
}

function present(body: Record<string, unknown>, keys: string[]): unknown {
  for (const key of keys) {
    const value = body[key]
    if (value !== undefined && value !== null) return value
  }
  return undefined
}

/** A number of a number or a numeric text; NaN for anything else (so "" never counts as 0). */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

export function normalizeResponseEnvelope(body: unknown): NormalizedEnvelope | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined
  const record = body as Record<string, unknown>
  const code = present(record, ['Code', 'code', 'errorcode'])
  if (typeof code !== 'number' && typeof code !== 'string') return undefined
  const message = present(record, ['Msg', 'msg', 'message'])
  const data = own(record, 'Data') ? record.Data : own(record, 'data') ? record.data : record.resultdata
  return { code, message: typeof message === 'string' ? message : null, data, raw: record }
}

export function isEnvelopeSuccess(envelope: NormalizedEnvelope | undefined): boolean {
  if (!envelope) return false
  if (own(envelope.raw, 'errorcode')) return asNumber(envelope.raw.errorcode) === 0
  return asNumber(envelope.code) === 1
}

/**
 * The success test of API functions that take the raw body: a present code must be 1 and a present
 * error code 0. Returns the payload object, else the body.
 */
export function unwrapCheckedEnvelope<T = any>(body: unknown, fallback: string): T {
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  const code = present(record, ['Code', 'code'])
  const errCode = present(record, ['errCode', 'ErrCode'])
  const failed = (code !== undefined && asNumber(code) !== 1) || (errCode !== undefined && asNumber(errCode) !== 0)
  if (failed) {
    const message = present(record, ['Msg', 'msg', 'errMsg', 'ErrMsg'])
    throw new Error(message !== undefined ? String(message) : fallback)
  }
  const data = record.Data !== undefined && record.Data !== null ? record.Data : record.data
  return (data !== null && typeof data === 'object' ? data : body) as T
}

const statusTexts: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

export function httpStatusMessage(status: number): string {
  return `${statusTexts[status] ?? `连接出错(${status})!`}，请检查网络或联系管理员！`
}

// ---------------------------------------------------------------- requests

const wrapperKeys = new Set<string>([
  'debounce',
  'rawResult',
  'checkCode',
  'silentError',
  'hideErrorToast',
  'skipAuthRefresh',
  'skipIdentitySwitchWait',
  'globalLoading',
  '__authRetried',
])

// Logouts counted per host runtime (one on the phone; every test gets a fresh one): the answer to a
// call made before one belongs to the user who has left, and must reach no page or store of the next.
const logoutCounts = new WeakMap<object, { count: number }>()

function logouts(): { count: number } {
  const events = host.events
  let entry = logoutCounts.get(events)
  if (!entry) {
    const created = { count: 0 }
    events.on(accountLogoutEvent, () => {
      created.count += 1
    })
    logoutCounts.set(events, created)
    entry = created
  }
  return entry
}

/** where a call was made: the loading generation, the page on top, the logouts and identity switches counted */
interface CallContext {
  generation: number
  page: object | undefined
  session: number
  /** unset while a switch runs that the call waits for: it then belongs to the identity the switch leaves */
  identity?: number
  /** the failed renewals counted when the call was made */
  renewalFailures: number
}

// a logout, or a switch to the other identity of the account (HR and Online): the answer belongs to
// the identity that has left, and must not write its data into what the next one reads
const fromEndedSession = (call: CallContext) => call.session !== logouts().count || call.identity !== identityReplacements()

/** the options the host's request takes: the wrapper's own keys left out */
function hostRequestOptions(prepared: RequestOptions, timeout: number): HostRequestOptions {
  const request: Record<string, unknown> = { timeout, dataType: 'json', responseType: 'text' }
  for (const key in prepared) {
    const value = prepared[key as keyof RequestOptions]
    if (!wrapperKeys.has(key) && value !== undefined) request[key] = value
  }
  request.timeout = timeout
  return request as unknown as HostRequestOptions
}

interface DebounceEntry {
  latest: { options: RequestOptions; call: CallContext }
  run: DebouncedRequest<[], unknown>
}

const debounceEntries = new Map<string, DebounceEntry>()

/** whether a failure of the call is toasted by the wrapper */
const toasts = (options: RequestOptions) => options.silentError !== true && options.hideErrorToast !== true

/**
 * The failure toast of a call, unless the page that made it has been closed meanwhile (the user
 * went back or elsewhere while it ran): its text would land on a page that never asked.
 */
function showFailureToast(text: string, options: RequestOptions, page: object | undefined): void {
  if (page && !host.navigation.getCurrentPages().includes(page as never)) return
  showErrorToast(text, options)
}

interface QueuedRetry {
  retry: () => void
  reject: (error: RequestError) => void
}

let authRetryQueue: QueuedRetry[] = []
let refreshRunning = false
// the last renewal that failed without ending the session: a call made before it ended (in flight,
// or waiting for it) and refused on the same token shares its failure, not a round and toast of its own
let renewalFailures = 0
let lastRenewalFailure: { token: string; failure: RequestError } | undefined

async function prepareRequestAuth(options: RequestOptions): Promise<RequestOptions> {
  if (options.skipAuthRefresh || options.skipAuthInjection) return options
  let token: string
  try {
    token = await requestSession().tryGetValidToken()
  } catch (error) {
    if (!isRefreshTokenUnauthorized(error)) throw error
    logAutoLogout('request-auth-preparation', error)
    await forceLogout()
    const rejection: RequestError = { type: 'auth', message: sessionEndedText, raw: error }
    throw rejection
  }
  if (!token || !mayCarryToken(options.url)) return options
  resetLogoutLatch(token)
  return { ...options, header: { ...options.header, Authorization: `Bearer ${token}`, token } }
}

async function runRequest<T>(options: RequestOptions, call: CallContext): Promise<T> {
  // a turn of its own only while a switch runs: a burst of calls leaves at once otherwise
  if (!options.skipIdentitySwitchWait && isIdentitySwitchRunning()) await waitForIdentitySwitch()
  call.identity ??= identityReplacements()
  // a call that was still waiting (its debounce, an identity switch, a refresh) when the session ended
  if (fromEndedSession(call)) throw endedSession(undefined)
  const prepared = await prepareRequestAuth(options)
  if (fromEndedSession(call)) throw endedSession(undefined)
  return performHttpRequest<T>(prepared, options, call)
}

function currentBearer(): string {
  return `Bearer ${requestSession().currentToken()}`
}

function enqueueAuthRetry(
  original: RequestOptions,
  call: CallContext,
  resolve: (value: any) => void,
  reject: (error: unknown) => void,
  sessionEnded: RequestError,
  expired: string | undefined,
): void {
  authRetryQueue.push({
    retry: () => {
      runRequest({ ...original, __authRetried: true, debounce: false }, call).then(resolve, reject)
    },
    reject,
  })
  if (refreshRunning) return
  refreshRunning = true
  void (async () => {
    try {
      await requestSession().refreshToken(expired)
      resetLogoutLatch()
      const waiting = authRetryQueue
      authRetryQueue = []
      for (const entry of waiting) entry.retry()
    } catch (error) {
      const waiting = authRetryQueue
      authRetryQueue = []
      if (isRefreshTokenUnauthorized(error)) {
        logAutoLogout('business-request-refresh', error)
        for (const entry of waiting) entry.reject(sessionEnded)
        // after the callers' own failure toasts, so that the one left on screen says why the login opens
        setTimeout(() => showErrorToast(sessionEndedText, original), 0)
        await forceLogout()
      } else {
        const failure: RequestError = { type: 'auth', message: refreshFailedText, raw: error }
        renewalFailures += 1
        lastRenewalFailure = { token: requestSession().currentToken(), failure }
        for (const entry of waiting) entry.reject(failure)
        showErrorToast(refreshFailedText, original)
      }
    } finally {
      refreshRunning = false
    }
  })()
}

/** the answer of a session that has ended meanwhile: no value, no toast, no refresh */
function endedSession(raw: unknown): RequestError {
  return { type: 'auth', message: sessionEndedText, raw }
}

function performHttpRequest<T>(prepared: RequestOptions, original: RequestOptions, call: CallContext): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const id = nextId()
    const joined = prepared.globalLoading !== false && joinLoading(id, call.generation)
    let released = !joined
    const timeout = prepared.timeout ?? defaultTimeout
    // only a place in the loading set needs the safety release
    const safety = joined ? setTimeout(release, timeout + 1000) : undefined
    function release(): void {
      if (released) return
      released = true
      clearTimeout(safety)
      leaveLoading(id)
    }

    const answer = host.network.request<unknown>(hostRequestOptions(prepared, timeout))
    // an answer that comes while a switch runs waits for its end: its identity may be the one leaving
    const settled = prepared.skipIdentitySwitchWait ? answer : answer.finally(waitForIdentitySwitch)
    settled.then(
      (response: HostResponse<unknown>) => {
        try {
          if (fromEndedSession(call)) reject(endedSession(response))
          else settleResponse(response)
        } finally {
          release()
        }
      },
      (failure: unknown) => {
        if (fromEndedSession(call)) {
          reject(endedSession(failure))
          release()
          return
        }
        const message = '网络异常，请检查网络连接'
        reject({ type: 'network', message, raw: failure, shown: toasts(prepared) } satisfies RequestError)
        showFailureToast(message, prepared, call.page)
        release()
      },
    )

    function settleResponse(response: HostResponse<unknown>): void {
      const status = response.statusCode
      const body = response.data
      if (prepared.responseType === 'arraybuffer') {
        resolve(body as T)
        return
      }
      const envelope = normalizeResponseEnvelope(body)
      const unauthorized = status === 401 || (envelope !== undefined && asNumber(envelope.code) === 401)
      if (unauthorized) {
        const sentBearer = prepared.header?.Authorization
        const stale = sentBearer !== undefined && sentBearer !== currentBearer()
        const sessionEnded: RequestError = {
          type: 'auth',
          code: envelope?.code,
          statusCode: status,
          message: envelope?.message || sessionEndedText,
          data: envelope?.data,
          raw: response,
        }
        if (prepared.skipAuthRefresh || prepared.__authRetried || !appSettings.autoRefreshEnabled) {
          reject(sessionEnded)
          return
        }
        if (stale) {
          // sent before another call refreshed: once more with the current token, no second refresh
          if (!requestSession().currentToken()) {
            reject(sessionEnded)
            return
          }
          runRequest<T>({ ...original, __authRetried: true, debounce: false }, call).then(resolve, reject)
          return
        }
        if (call.renewalFailures < renewalFailures && lastRenewalFailure && lastRenewalFailure.token === requestSession().currentToken()) {
          reject(lastRenewalFailure.failure)
          return
        }
        enqueueAuthRetry(original, call, resolve, reject, sessionEnded, sentBearer?.replace(/^Bearer /, ''))
        return
      }
      if (status >= 200 && status <= 299) {
        if (prepared.checkCode !== 'T' && !isEnvelopeSuccess(envelope)) {
          const message = envelope?.message || '响应格式错误'
          const reason = envelope?.message?.trim() || undefined
          reject({ type: 'business', code: envelope?.code, statusCode: status, message, reason, data: envelope?.data, raw: body, shown: toasts(prepared) } satisfies RequestError)
          showFailureToast(message, prepared, call.page)
          return
        }
        resolve((prepared.rawResult ? body : envelope?.data) as T)
        return
      }
      const message = envelope?.message || httpStatusMessage(status)
      reject({ type: 'http', code: envelope?.code, statusCode: status, message, data: envelope?.data, raw: response, shown: toasts(prepared) } satisfies RequestError)
      showFailureToast(message, prepared, call.page)
    }
  })
}

function dispatch<T = any>(options: RequestOptions): Promise<T> {
  // the page on top when the call is made: the one its failure toast belongs to
  const call: CallContext = {
    generation: currentLoadingGeneration(),
    page: host.navigation.getCurrentPages().at(-1),
    session: logouts().count,
    identity: !options.skipIdentitySwitchWait && isIdentitySwitchRunning() ? undefined : identityReplacements(),
    renewalFailures,
  }
  if (options.debounce === false) return runRequest<T>(options, call)
  const wait = typeof options.debounce === 'number' ? options.debounce : defaultDebounceMs
  const key = `${options.method ?? 'GET'}:${options.url}`
  let entry = debounceEntries.get(key)
  if (entry) {
    entry.latest = { options, call }
  } else {
    const created: DebounceEntry = {
      latest: { options, call },
      run: debounceRequest(() => runRequest(created.latest.options, created.latest.call), wait),
    }
    entry = created
    debounceEntries.set(key, created)
  }
  return entry.run() as Promise<T>
}

export interface DispatchRequest {
  <T = any>(options: RequestOptions): Promise<T>
  get: typeof httpGet
  post: typeof httpPost
  put: typeof httpPut
  delete: typeof httpDelete
}

type ExtraOptions = Partial<Omit<RequestOptions, 'url'>> & { url?: string }

export function httpGet<T = any>(url: string, query?: Record<string, unknown>, header?: Record<string, string>, options?: ExtraOptions): Promise<T> {
  return dispatch<T>({ url, query, method: 'GET', header, ...options } as RequestOptions)
}

export function httpPost<T = any>(
  url: string,
  data?: unknown,
  query?: Record<string, unknown>,
  header?: Record<string, string>,
  options?: ExtraOptions,
): Promise<T> {
  return dispatch<T>({ url, data, query, method: 'POST', header, ...options } as RequestOptions)
}

export function httpPut<T = any>(
  url: string,
  data?: unknown,
  query?: Record<string, unknown>,
  header?: Record<string, string>,
  options?: ExtraOptions,
): Promise<T> {
  return dispatch<T>({ url, data, query, method: 'PUT', header, ...options } as RequestOptions)
}

export function httpDelete<T = any>(url: string, query?: Record<string, unknown>, header?: Record<string, string>, options?: ExtraOptions): Promise<T> {
  return dispatch<T>({ url, query, method: 'DELETE', header, ...options } as RequestOptions)
}

export const dispatchRequest: DispatchRequest = Object.assign(dispatch, {
  get: httpGet,
  post: httpPost,
  put: httpPut,
  delete: httpDelete,
})
