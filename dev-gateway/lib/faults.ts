// Fault injection and the call log. Tests arm a rule through POST /__control/faults; the next
// matching calls (method + path prefix) then get a 401, a 5xx, extra latency or a dropped
// connection, or an answer reshaped as a less tidy back end sends it ("sparse": optional fields
// dropped, null or empty and lists cut to one; "long": every text ~60 characters). Every call
// except the control endpoint itself is written to the call log.
import type { Context, MiddlewareHandler } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { onReset } from './state'
import { bearerToken, inspectAccess, tokenFingerprint } from './tokens'

export type FaultKind = 'unauthorized' | 'server-error' | 'latency' | 'drop' | AnswerShape

/** Rewrites of a JSON answer's records (the envelope's code and message, ids and tokens stay). */
export type AnswerShape = 'sparse' | 'long' | 'numeric'

export interface FaultRuleInput {
  kind: FaultKind | '401' | '5xx'
  /** HTTP method to match; "*" or absent matches any (preflight OPTIONS never matches) */
  method?: string
  /** path prefix to match ("/" matches everything) */
  path: string
  /** match the path exactly instead of as a prefix */
  exact?: boolean
  /** how many matching calls the rule applies to (default 1) */
  times?: number
  /** HTTP status for unauthorized (default 401) and server-error (default 500) */
  status?: number
  /** reply body instead of the default Code envelope */
  body?: unknown
  /** latency in ms */
  ms?: number
  /** latency only: the route runs at once and its answer leaves ms later (the server has acted) */
  after?: boolean
}

export interface FaultRule {
  id: number
  kind: FaultKind
  method: string
  path: string
  exact: boolean
  remaining: number
  status?: number
  body?: unknown
  ms?: number
  after: boolean
}

export interface CallRecord {
  seq: number
  at: number
  method: string
  path: string
  query: Record<string, string>
  /** lower-case names of the request headers present */
  headers: Record<string, true>
  /** what the bearer token was when the call arrived */
  auth: { status: 'none' | 'valid' | 'expired' | 'unknown'; userId?: string; fingerprint?: string }
  body: unknown
  status?: number
  /** kinds of the faults applied to this call */
  faults: FaultKind[]
}

const MAX_CALLS = 5000
const MAX_BODY_TEXT = 4000

let rules: FaultRule[] = []
let nextRuleId = 1
let calls: CallRecord[] = []
let nextSeq = 1

function normaliseKind(kind: FaultRuleInput['kind']): FaultKind {
  switch (kind) {
    case '401':
    case 'unauthorized':
      return 'unauthorized'
    case '5xx':
    case 'server-error':
      return 'server-error'
    case 'latency':
      return 'latency'
    case 'drop':
    case 'sparse':
    case 'long':
    case 'numeric':
      return kind
    default:
      throw new Error(`unknown fault kind "${String(kind)}"`)
  }
}

export function addFault(input: FaultRuleInput): FaultRule {
  if (typeof input.path !== 'string' || !input.path.startsWith('/')) throw new Error('fault path must start with "/"')
  const kind = normaliseKind(input.kind)
  const times = input.times === undefined ? 1 : Number(input.times)
  if (!Number.isInteger(times) || times < 1) throw new Error('times must be a positive integer')
  if (kind === 'latency' && !(Number(input.ms) >= 0)) throw new Error('latency needs ms')
  if (input.status !== undefined && !(Number.isInteger(input.status) && input.status >= 200 && input.status <= 599)) {
    throw new Error('status must be an HTTP status')
  }
  const rule: FaultRule = {
    id: nextRuleId++,
    kind,
    method: (input.method ?? '*').toUpperCase(),
    path: input.path,
    exact: input.exact === true,
    remaining: times,
    status: input.status,
    body: input.body,
    ms: input.ms === undefined ? undefined : Number(input.ms),
    after: kind === 'latency' && input.after === true,
  }
  rules.push(rule)
  return rule
}

export function listFaults(): FaultRule[] {
  return rules.map((r) => ({ ...r }))
}

export function clearFaults(): void {
  rules = []
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.remaining <= 0) return false
  if (rule.method !== '*' && rule.method !== method) return false
  return rule.exact ? path === rule.path : path.startsWith(rule.path)
}

/**
 * Takes the faults for one call: every matching latency rule (before the route, or after it with
 * `after`), then the first matching failure rule.
 */
export function takeFaults(
  method: string,
  path: string,
): { latencyMs: number; answerLatencyMs: number; failure?: FaultRule; shape?: AnswerShape; applied: FaultKind[] } {
  let latencyMs = 0
  let answerLatencyMs = 0
  let failure: FaultRule | undefined
  let shape: AnswerShape | undefined
  const applied: FaultKind[] = []
  if (method === 'OPTIONS') return { latencyMs, answerLatencyMs, applied }
  for (const rule of rules) {
    if (!matches(rule, method, path)) continue
    if (rule.kind === 'sparse' || rule.kind === 'long' || rule.kind === 'numeric') {
      if (shape) continue
      rule.remaining--
      shape = rule.kind
      applied.push(rule.kind)
    } else if (rule.kind === 'latency') {
      rule.remaining--
      if (rule.after) answerLatencyMs += rule.ms ?? 0
      else latencyMs += rule.ms ?? 0
      applied.push('latency')
    } else if (!failure) {
      rule.remaining--
      failure = rule
      applied.push(rule.kind)
    }
  }
  rules = rules.filter((r) => r.remaining > 0)
  return { latencyMs, answerLatencyMs, failure, shape, applied }
}

// ---------------------------------------------------------------- reshaped answers

/** The envelope's own fields, never rewritten. */
const ENVELOPE_KEYS = new Set(['Code', 'Msg', 'code', 'msg', 'errorcode', 'message', 'SubCode', 'Success', 'success'])
/** Fields a record cannot lose: what identifies it, what signs the user in, paging. */
const KEPT_KEY = /^(id|ID)$|Id$|ID$|_id$|[Tt]oken|^([Tt]otal\w*|[Pp]age\w*|[Ss]ize|[Cc]urrent|[Pp]ages)$/
const CJK = /[\u3400-\u9fff]/
const AMOUNT_KEY = /amount|money|salary|balance|price|fee|income|pay|wage|cost|sum/i
const FILLER = '（这是一段用来测试的很长很长的文字，看它在页面上换行或省略）'

function keyHash(key: string): number {
  let h = 0
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** A text of about 60 characters that begins with the original. */
export function lengthen(text: string): string {
  let out = text
  while (out.length < 60) out += FILLER
  return out.slice(0, Math.max(60, text.length))
}

/**
 * The record part of a JSON answer reshaped. "sparse": every field but ids, tokens and paging is,
 * by its name, dropped, null or empty, and a list of records keeps its first. "long": every text
 * with Chinese in it grows to ~60 characters (codes, dates, addresses and numbers stay).
 * "numeric": every number is sent as text, amounts as a negative one ("-12.5", "0" stays "0").
 */
export function reshapeAnswer(body: unknown, shape: AnswerShape): unknown {
  const walk = (value: unknown, top: boolean): unknown => {
    if (Array.isArray(value)) {
      const items = shape === 'sparse' && value.some((v) => v && typeof v === 'object') ? value.slice(0, 1) : value
      return items.map((item) => walk(item, false))
    }
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if ((top && ENVELOPE_KEYS.has(k)) || KEPT_KEY.test(k)) {
          out[k] = v
          continue
        }
        if (shape === 'sparse' && (v === null || typeof v !== 'object')) {
          const pick = keyHash(k) % 3
          if (pick === 0) continue
          out[k] = pick === 1 || typeof v !== 'string' ? null : ''
          continue
        }
        if (shape === 'numeric' && typeof v === 'number') {
          out[k] = AMOUNT_KEY.test(k) && v !== 0 ? String(-Math.abs(v)) : String(v)
          continue
        }
        out[k] = walk(v, false)
      }
      return out
    }
    if (shape === 'long' && typeof value === 'string' && CJK.test(value)) return lengthen(value)
    return value
  }
  return walk(body, true)
}

async function reshapeResponse(res: Response, shape: AnswerShape): Promise<Response> {
  if (!(res.headers.get('content-type') ?? '').includes('json')) return res
  let body: unknown
  try {
    body = await res.clone().json()
  } catch {
    return res
  }
  const headers = new Headers(res.headers)
  headers.delete('content-length')
  return new Response(JSON.stringify(reshapeAnswer(body, shape)), { status: res.status, headers })
}

// ---------------------------------------------------------------- call log

export function listCalls(filter: { path?: string; method?: string; since?: number } = {}): CallRecord[] {
  const method = filter.method?.toUpperCase()
  return calls.filter(
    (r) =>
      (filter.path === undefined || r.path.startsWith(filter.path)) &&
      (method === undefined || r.method === method) &&
      (filter.since === undefined || r.seq > filter.since),
  )
}

export function clearCalls(): void {
  calls = []
}

/** Sequence number of the newest call (0 when none): pass it as `since` to see only later calls. */
export function lastCallSeq(): number {
  return nextSeq - 1
}

async function readBodyForLog(c: Context): Promise<unknown> {
  const method = c.req.method
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return undefined
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart/form-data')) return '[multipart]'
  try {
    const text = await c.req.raw.clone().text()
    if (text === '') return undefined
    if (type.includes('json')) {
      try {
        return JSON.parse(text)
      } catch {
        /* fall through to text */
      }
    }
    if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
    return text.length > MAX_BODY_TEXT ? `${text.slice(0, MAX_BODY_TEXT)}…` : text
  } catch {
    return '[unreadable]'
  }
}

function authOf(c: Context): CallRecord['auth'] {
  const token = bearerToken(c)
  if (!token) return { status: 'none' }
  const { status, subject } = inspectAccess(token)
  return { status, userId: subject?.userId, fingerprint: tokenFingerprint(token) }
}

function defaultFailureBody(rule: FaultRule, status: number): unknown {
  if (rule.body !== undefined) return rule.body
  if (rule.kind === 'unauthorized') return { Code: 401, Msg: '未授权，请重新登录', Data: null }
  return { Code: status, Msg: '服务器错误', Data: null }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * No keep-alive: a browser silently re-sends a request whose reused connection dropped, which would
 * hide an injected drop; on a fresh connection it reports the failure. Installed first, so that
 * preflight answers close their connection too.
 */
export function noKeepAlive(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    try {
      c.res.headers.set('Connection', 'close')
    } catch {
      // immutable headers (a redirect): copy the response
      const res = new Response(c.res.body, c.res)
      res.headers.set('Connection', 'close')
      c.res = res
    }
  }
}

/** Logs the call, then applies any armed fault before the route runs. Skips the control endpoint. */
// requests the gateway makes of itself (a badge counting the list it serves): no fault, no log line
const ownRequests = new WeakSet<Request>()

/** A request of the gateway to its own routes, past fault injection and the call log. */
export function ownRequest(request: Request): Request {
  ownRequests.add(request)
  return request
}

export function faultsAndCallLog(): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const path = c.req.path
    if (path.startsWith('/__control') || ownRequests.has(c.req.raw)) return next()
    const method = c.req.method
    const record: CallRecord = {
      seq: nextSeq++,
      at: Date.now(),
      method,
      path,
      query: c.req.query(),
      headers: Object.fromEntries([...c.req.raw.headers.keys()].map((k) => [k.toLowerCase(), true as const])),
      auth: authOf(c),
      body: await readBodyForLog(c),
      faults: [],
    }
    calls.push(record)
    if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS)

    const { latencyMs, answerLatencyMs, failure, shape, applied } = takeFaults(method, path)
    record.faults = applied
    if (latencyMs > 0) await sleep(latencyMs)
    if (failure?.kind === 'drop') {
      // no response at all: the client sees a network failure
      c.env?.incoming?.socket?.destroy()
      record.status = 0
      return new Response(null, { status: 204 })
    }
    if (failure) {
      const status = failure.status ?? (failure.kind === 'unauthorized' ? 401 : 500)
      record.status = status
      return c.json(defaultFailureBody(failure, status), status as 401)
    }
    await next()
    record.status = c.res.status
    if (shape) c.res = await reshapeResponse(c.res, shape)
    if (answerLatencyMs > 0) await sleep(answerLatencyMs)
  }
}

onReset(() => {
  clearFaults()
  clearCalls()
})
