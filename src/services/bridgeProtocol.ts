// The message protocol between the firm's H5 pages and the app's web-view containers: method
// names, normalisation of what arrives on the three carriers, the bridge URL scheme, request ids,
// acknowledgement and the scripts the app evaluates in a page. Everything here is pure; the
// containers own the web views.
import { appSettings } from '@/config'
import { pageSettings } from '@/config/pageSettings'
import { isSchemeUrl } from '@/host'

export const bridgeUrlScheme = 'cyrl-webview://bridge'
/** a URL is a bridge URL when the scheme is followed by "?" or by nothing */
export const bridgeUrlPattern = /^cyrl-webview:\/\/bridge(?:\?|$)/
export const bridgeAckFallbackMs = 800
export const maxSeenRequestIds = 100

export const hrWebViewReceiverName = '__HrWebViewReceive'
export const webViewReceiverName = '__WebViewReceive'
export const hrWebViewParentReceiverEvent = 'hr-web-view-parent-receiver'
export const webViewBridgePayloadEvent = 'webview-bridge-payload'

export const legacyWebFunctionMethods = [
  'webClose',
  'goWeb',
  'goContractList',
  'loginInvalid',
  'jumpLogin',
  'saveTokenAndClose',
  'saveTokenA',
  'saveToken',
  'saveTokenAndCloseByJson',
  'jumpHandler',
  'invoke',
  'initWXShare',
  'toWXCustomerService',
  'toWeChat',
  'initiatePayment',
  'call',
  'beginGetLocation',
  'getTencentLocation',
  'callLocationtovi',
  'saveImg',
  'chooseImage',
  'takePhoto',
  'chooseFile',
  'setTitle',
  'onABC',
] as const
export const legacyWebReturnMethods = ['webReturn'] as const
export const legacyBridgeMethods = [...legacyWebFunctionMethods, ...legacyWebReturnMethods] as const

export type LegacyWebFunctionMethod = (typeof legacyWebFunctionMethods)[number]
export type LegacyBridgeMethod = (typeof legacyBridgeMethods)[number]
export type BridgeNamespace = 'webFunction' | 'webReturn'

/** must-not-lose methods: the page also sends them by scheme unless acknowledged in time */
export const schemeFallbackMethods: readonly LegacyBridgeMethod[] = ['goContractList', 'goWeb', 'initiatePayment']

export interface BridgeMessage {
  namespace: BridgeNamespace
  method: LegacyBridgeMethod
  args: unknown[]
  requestId?: string
}

/** the older message form some pages still post to HrWebView */
export interface LegacyTypedBridgeMessage {
  type: string
  payload?: unknown
  namespace?: string
  requestId?: string
}

export interface BridgeRuntimeConfig {
  parentId: string
  receiverName: string
  allowedMethods: LegacyBridgeMethod[]
  webFunctionMethods: LegacyBridgeMethod[]
  allWebFunctionMethods: LegacyWebFunctionMethod[]
  webReturnAllowed: boolean
  locationJson: string
}

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
  unit?: 'physical-px'
  density?: number
}

/** the location answer a page sees before any location came back */
export const emptyLocationJson = JSON.stringify({ code: 0, msg: '定位失败或定位权限未开启', data: null })

const methodSet: ReadonlySet<string> = new Set(legacyBridgeMethods)

export function isLegacyBridgeMethod(value: unknown): value is LegacyBridgeMethod {
  return typeof value === 'string' && methodSet.has(value)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** args: an array stays, a missing value is none, any other value is the one argument */
export function normalizeArgs(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (value === undefined) return []
  return [value]
}

function normalizeNamespace(value: unknown): BridgeNamespace {
  return value === 'webReturn' ? 'webReturn' : 'webFunction'
}

type LegacyTypeRule = { method: LegacyBridgeMethod; args: (payload: Record<string, unknown>) => unknown[] }

const legacyTypeRules: Record<string, LegacyTypeRule> = {
  CLOSE_WEBVIEW: { method: 'webClose', args: () => [] },
  LOGIN_INVALID: { method: 'loginInvalid', args: () => [] },
  JUMP_LOGIN: { method: 'jumpLogin', args: () => [] },
  JUMP_REAL_NAME: { method: 'jumpHandler', args: () => [] },
  CALL_PHONE: { method: 'call', args: (p) => [p.mobile] },
  REQUEST_LOCATION: { method: 'callLocationtovi', args: () => [] },
  SAVE_IMAGE: { method: 'saveImg', args: (p) => [p.url] },
  REGISTER_APP_BACK_HANDLER: { method: 'onABC', args: (p) => ['appGoBack', '', p.handlerName] },
  AUTHENTICATION: { method: 'invoke', args: (p) => ['authentication', JSON.stringify(p), p.callbackName] },
}

export interface NormalizeOptions {
  /** bridge-webview and contract-webview take the inner object of {data: message} */
  unwrapData?: boolean
  /** HrWebView also takes the legacy typed form */
  acceptLegacyTyped?: boolean
}

/** Turns a received value into a BridgeMessage, or null when it is none (dropped without report). */
export function normalizeBridgeMessage(value: unknown, options: NormalizeOptions = {}): BridgeMessage | null {
  let candidate = value
  if (options.unwrapData && isRecord(candidate) && isRecord(candidate.data)) candidate = candidate.data
  if (!isRecord(candidate)) return null
  const requestId = typeof candidate.requestId === 'string' ? candidate.requestId : undefined
  const namespace = normalizeNamespace(candidate.namespace)
  if (isLegacyBridgeMethod(candidate.method)) {
    return withRequestId({ namespace, method: candidate.method, args: normalizeArgs(candidate.args) }, requestId)
  }
  if (!options.acceptLegacyTyped || typeof candidate.type !== 'string') return null
  const rule = Object.prototype.hasOwnProperty.call(legacyTypeRules, candidate.type) ? legacyTypeRules[candidate.type] : undefined
  if (!rule) return null
  const payload = candidate.payload
  const args = isRecord(payload) ? rule.args(payload) : normalizeArgs(payload)
  return withRequestId({ namespace, method: rule.method, args }, requestId)
}

function withRequestId(message: BridgeMessage, requestId: string | undefined): BridgeMessage {
  if (requestId !== undefined) message.requestId = requestId
  return message
}

/** Carrier C: the posted data is one message or a list of them. */
export function normalizePostedMessages(data: unknown, options: NormalizeOptions = {}): BridgeMessage[] {
  const items = data === undefined || data === null ? [] : Array.isArray(data) ? data : [data]
  const messages: BridgeMessage[] = []
  for (const item of items) {
    const message = normalizeBridgeMessage(item, options)
    if (message) messages.push(message)
  }
  return messages
}

/** Carrier A: the receiver hands a JSON text. Throws on invalid JSON (the container logs it). */
export function parseReceiverPayload(text: string, options: NormalizeOptions = {}): BridgeMessage | null {
  return normalizeBridgeMessage(JSON.parse(text), options)
}

/** the one bridge URL test of every carrier and both hosts (same as `bridgeUrlPattern`) */
export function isBridgeUrl(url: unknown): url is string {
  return typeof url === 'string' && isSchemeUrl(url, bridgeUrlScheme)
}

/** the url of a refused navigation, given as a text or as {url} */
export function refusedUrlText(value: unknown): string {
  if (typeof value === 'string') return value
  if (isRecord(value) && typeof value.url === 'string') return value.url
  return ''
}

/** Carrier B: the first "payload=" parameter, decoded and parsed; null when unusable. */
export function parseBridgeUrl(url: unknown, options: NormalizeOptions = {}): BridgeMessage | null {
  const text = refusedUrlText(url)
  if (!isBridgeUrl(text)) return null
  const match = /[?&]payload=([^&]*)/.exec(text)
  if (!match) return null
  try {
    return normalizeBridgeMessage(JSON.parse(decodeURIComponent(match[1])), options)
  } catch {
    return null
  }
}

export function buildBridgeUrl(message: BridgeMessage, now: number = Date.now()): string {
  return `${bridgeUrlScheme}?payload=${encodeURIComponent(JSON.stringify(message))}&_=${now}`
}

export function createRequestId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}-${random.toString(16).slice(2)}`
}

const dottedIdentifier = /^[A-Za-z_$][A-Za-z0-9_$]*(?:\.[A-Za-z_$][A-Za-z0-9_$]*)*$/

/** letters, digits, "_" and "$", not starting with a digit, parts joined by "." */
export function isDottedIdentifier(name: unknown): name is string {
  return typeof name === 'string' && dottedIdentifier.test(name)
}

/** A value written into an evaluated script as a JS literal (JSON is valid JS since ES2019). */
export function scriptLiteral(value: unknown): string {
  if (value === undefined) return 'undefined'
  const json = JSON.stringify(value)
  return json === undefined ? 'undefined' : json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/**
 * The script of callH5: from the page's global object along the dotted parts, and when it ends at
 * a function, call it with the arguments as JSON values. A missing function is skipped silently.
 */
export function buildCallH5Script(name: string, args: readonly unknown[]): string | null {
  if (!isDottedIdentifier(name)) return null
  const parts = scriptLiteral(name.split('.'))
  const values = args.map(scriptLiteral).join(',')
  return (
    `(function(){try{var g=typeof window!=='undefined'?window:globalThis,t=g,p=${parts};` +
    `for(var i=0;i<p.length;i++){if(t===null||t===undefined)return;t=t[p[i]];}` +
    `if(typeof t==='function'){t.apply(g,[${values}]);}}catch(e){}})();`
  )
}

/** guarded call of the page's acknowledgement entry */
export function buildAcknowledgeScript(requestId: string): string {
  return (
    `(function(){try{var g=typeof window!=='undefined'?window:globalThis;` +
    `if(typeof g.__WebViewBridgeAcknowledge==='function'){g.__WebViewBridgeAcknowledge(${scriptLiteral(requestId)});}}catch(e){}})();`
  )
}

/** assignment of the location answer to the page global */
export function buildLocationScript(locationJson: string): string {
  return `(function(){try{window.__ChengyueBridgeLocation=${scriptLiteral(locationJson)};}catch(e){}})();`
}

/** the app writes the insets and calls the page's safe-area interface when present */
export function buildSafeAreaScript(insets: SafeAreaInsets): string {
  return (
    `(function(){try{var v=${scriptLiteral(insets)};window.__HYBRID_SAFE_AREA_INSETS__=v;` +
    `var a=window.HybridSafeArea;if(a&&typeof a.setInsets==='function'){a.setInsets(v);}}catch(e){}})();`
  )
}

/** guarded call of the page script's install entry with a runtime configuration */
export function buildRuntimeInstallScript(config: BridgeRuntimeConfig): string {
  return (
    `(function(){try{if(typeof window.__WebViewBridgeInstall==='function'){` +
    `window.__WebViewBridgeInstall('runtime',${scriptLiteral(config)});}}catch(e){}})();`
  )
}

export function buildRuntimeConfig(options: {
  parentId: string
  allowedMethods: readonly LegacyBridgeMethod[]
  locationJson: string
}): BridgeRuntimeConfig {
  const allowed = [...options.allowedMethods]
  return {
    parentId: options.parentId,
    receiverName: webViewReceiverName,
    allowedMethods: allowed,
    webFunctionMethods: allowed.filter((method) => method !== 'webReturn'),
    allWebFunctionMethods: [...legacyWebFunctionMethods],
    webReturnAllowed: allowed.includes('webReturn'),
    locationJson: options.locationJson,
  }
}

/** Request ids seen by a container, oldest first, at most `limit` of them. */
export class SeenRequestIds {
  private readonly ids = new Set<string>()
  constructor(private readonly limit: number = Number.POSITIVE_INFINITY) {}

  has(id: string): boolean {
    return this.ids.has(id)
  }

  /** true when the id is new (and now remembered), false for a repeat */
  remember(id: string): boolean {
    if (this.ids.has(id)) return false
    this.ids.add(id)
    while (this.ids.size > this.limit) {
      const oldest = this.ids.values().next().value as string
      this.ids.delete(oldest)
    }
    return true
  }

  get size(): number {
    return this.ids.size
  }

  clear(): void {
    this.ids.clear()
  }
}

/**
 * Route identity: the base (before "#", without query and trailing "/") lower-cased, "#/", and the
 * hash route (without query and surrounding "/") lower-cased.
 */
export function routeIdentity(url: string): string {
  const text = String(url ?? '')
  const hashAt = text.indexOf('#')
  const beforeHash = hashAt >= 0 ? text.slice(0, hashAt) : text
  const afterHash = hashAt >= 0 ? text.slice(hashAt + 1) : ''
  const base = cutAtQuery(beforeHash).replace(/\/+$/, '').toLowerCase()
  const route = cutAtQuery(afterHash).replace(/^\/+/, '').replace(/\/+$/, '').toLowerCase()
  return `${base}#/${route}`
}

function cutAtQuery(text: string): string {
  const q = text.indexOf('?')
  return q >= 0 ? text.slice(0, q) : text
}

export function isHttpUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim())
}

function originOf(url: string): string {
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/** The origins whose pages may talk to the app: the API gateway's, the H5 host's and the configured partners'. */
export function allowedH5Origins(): string[] {
  const origins = [originOf(appSettings.apiBaseUrl), originOf(appSettings.h5Host), ...pageSettings.partnerOrigins.map((entry) => originOf(entry))]
  return [...new Set(origins.filter(Boolean))]
}

export function isAllowedH5Origin(origin: unknown, extra: readonly string[] = []): boolean {
  if (typeof origin !== 'string' || !origin) return false
  return allowedH5Origins().includes(origin) || extra.includes(origin)
}

/** whether the URL's origin is allowed; an unparsable URL is not */
export function isAllowedH5Url(url: unknown, extra: readonly string[] = []): boolean {
  return typeof url === 'string' && isAllowedH5Origin(originOf(url.trim()), extra)
}

/** Log text: every query parameter whose name holds "token" (any case) reads "[hidden]". */
export function maskTokenParams(text: string): string {
  return String(text).replace(/([?&#])([^=&?#\s]*token[^=&?#\s]*)=([^&#\s]*)/gi, (_all, lead: string, key: string) => `${lead}${key}=[hidden]`)
}

/** Log text: a bridge URL's payload reads "payload=[hidden]"; tokens are masked too. */
export function maskBridgeText(text: string): string {
  return maskTokenParams(String(text).replace(/([?&])payload=[^&#]*/g, '$1payload=[hidden]'))
}

type MaskedArg = { type: 'string'; length: number; tail: string } | string

function maskSecretArg(value: unknown): MaskedArg {
  if (typeof value === 'string') return { type: 'string', length: value.length, tail: value.slice(-6) }
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value
}

function plainArg(value: unknown): unknown {
  if (typeof value === 'string' || typeof value === 'number') return value
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value
}

/** Payment arguments for logs: secrets only as type, length and last six characters. */
export function summarizePaymentArgs(args: readonly unknown[]): Record<string, unknown> {
  return {
    argCount: args.length,
    prepayId: maskSecretArg(args[0]),
    nonceStr: maskSecretArg(args[1]),
    timeStamp: plainArg(args[2]),
    sign: maskSecretArg(args[3]),
    orderId: plainArg(args[4]),
  }
}

/** A message for logs: never its arguments, except the masked payment summary. */
export function describeMessage(message: BridgeMessage): Record<string, unknown> {
  const summary: Record<string, unknown> = {
    namespace: message.namespace,
    method: message.method,
    requestId: message.requestId,
    argCount: message.args.length,
  }
  if (message.method === 'initiatePayment') summary.args = summarizePaymentArgs(message.args)
  return summary
}
