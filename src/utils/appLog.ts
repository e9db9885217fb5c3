// The app's logger: one line per call to the host's log sink, tagged with its source ("at
// router/interceptor:116"). Tokens, secrets and SMS codes never reach the sink in the clear.
import { host } from '@/host'

export type AppLogLevel = 'log' | 'info' | 'warn' | 'error'

export const redactedText = '[REDACTED]'

// Key names (compared without case, "_" or "-") whose values are never logged.
const secretKeys = new Set([
  'token',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'authorization',
  'clientsecret',
  'secret',
  'password',
  'newpassword',
  'oldpassword',
  'confirmpassword',
  'repeatpassword',
  'ukeypassword',
  'loginpassword',
  'smscode',
  'verifycode',
  'verificationcode',
  'captcha',
  'captchacode',
  'identityverificationkey',
  'verificationkey',
  'cytoken',
  'appkey',
  'ticket',
])

function normalizeKey(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '')
}

/** A listed key, or any key ending in "password" (ETaxPassword, PersonETaxPassword, …). */
export function isSecretKey(key: string): boolean {
  const normalized = normalizeKey(key)
  return secretKeys.has(normalized) || normalized.endsWith('password')
}

// "key": value in JSON text (value a string, number or literal).
const jsonField = /"([A-Za-z_-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g
// key=value in URLs and form bodies (snake, camel and Pascal case: the token forms say RefreshToken=).
const queryField = /(^|[^A-Za-z0-9_-])((?:access_?token|refresh_?token|id_?token|cy_?token|client_?secret|app_?key|ticket|token|[a-z_]*password|sms_?code|verify_?code)=)([^&#\s"'<>]*)/gi
// bearer credentials in headers or free text.
const bearer = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi

/** Masks secrets inside a text: JSON fields by key name, URL/form parameters and bearer tokens. */
export function maskSecrets(text: string): string {
  return text
    .replace(jsonField, (whole, key: string, colon: string) => (isSecretKey(key) ? `"${key}"${colon}"${redactedText}"` : whole))
    .replace(queryField, (_whole, lead: string, name: string) => `${lead}${name}${redactedText}`)
    .replace(bearer, (_whole, word: string) => `${word} ${redactedText}`)
}

/** A copy of a value with every secret field replaced; safe against cycles. */
export function maskValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskSecrets(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[Circular]'
  seen.add(value)
  if (value instanceof Error) return { name: value.name, message: maskSecrets(value.message) }
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) && item !== undefined && item !== null && item !== '' ? redactedText : maskValue(item, seen)
  }
  return out
}

function render(value: unknown): string {
  if (typeof value === 'string') return maskSecrets(value)
  if (value instanceof Error) return `${value.name}: ${maskSecrets(value.message)}`
  if (value === undefined) return 'undefined'
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`
  if (typeof value === 'bigint' || typeof value === 'symbol') return value.toString()
  if (value === null || typeof value !== 'object') return String(value)
  try {
    return JSON.stringify(maskValue(value))
  } catch {
    return String(value)
  }
}

/** The text of one log line: the values, masked, then the source tag. */
export function formatLogLine(tag: string, values: readonly unknown[]): string {
  const text = values.map(render).join(' ')
  return text ? `${text} ${tag}` : tag
}

/**
 * Writes one line to the host's log sink; nothing without a sink. `tag` is "at " followed by the
 * caller's source path without extension, a colon and the line ("at pages/startup/index:94").
 */
export function appLog(level: AppLogLevel, tag: string, ...values: unknown[]): void {
  const sink = host.system.log
  if (!sink) return
  try {
    sink(level, formatLogLine(tag, values))
  } catch {
    // logging never breaks the caller
  }
}
