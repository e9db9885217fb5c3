// The text a page shows for a failure it caught. A RequestError is a plain record whose message the
// request wrapper has already toasted, so only an Error's own message is shown (never the engine's
// text of a program error), and the back end's reason for a refusal of a call sent without the
// wrapper's toast (else nobody would read it); anything else gets the page's fixed text.
import { networkErrorText } from './networkText'

/**
 * An error of the program itself (a value of the wrong kind, a missing name): its message is for the
 * log ("x.trim is not a function"), never for the user.
 */
export function isProgramError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  )
}

/**
 * Code fetched on first use that did not arrive (the engine's "Failed to fetch dynamically imported
 * module: <url>" and its kin): a dropped connection, never a text to show as it is.
 */
export function isCodeFetchFailure(error: unknown): boolean {
  return error instanceof TypeError && /dynamically imported module|importing a module script failed/i.test(error.message)
}

/** The request layer's record of a call it failed (a structural view: this leaf knows no http). */
interface FailureRecord {
  type: string
  message: unknown
  statusCode?: unknown
  /** a refusal's reason in the back end's own words */
  reason?: unknown
  /** false: the wrapper showed no toast of it (a call sent silently) */
  shown?: unknown
}

function failureRecord(error: unknown): FailureRecord | undefined {
  if (error === null || typeof error !== 'object' || error instanceof Error) return undefined
  const record = error as Partial<FailureRecord>
  return typeof record.type === 'string' && 'message' in record ? (record as FailureRecord) : undefined
}

/** The back end's own reason when it refused the call (it answered, with a code other than success). */
export function refusalReason(error: unknown): string | undefined {
  const record = failureRecord(error)
  if (record?.type !== 'business' || typeof record.reason !== 'string') return undefined
  const reason = record.reason.trim()
  return reason === '' ? undefined : reason
}

/**
 * Whether asking again can help: after a dropped connection, a time-out or a server error (5xx) it
 * can; after the back end refused the call, or a 4xx, the same call gets the same answer.
 */
export function canRetryFailure(error: unknown): boolean {
  const record = failureRecord(error)
  if (!record) return true
  if (record.type === 'business') return false
  const status = Number(record.statusCode)
  return !(record.type === 'http' && status >= 400 && status < 500)
}

/** A refusal whose reason the wrapper has toasted already: a page's own toast would cover it. */
export function isShownRefusal(error: unknown): boolean {
  return refusalReason(error) !== undefined && failureRecord(error)?.shown !== false
}

/**
 * An Error's non-empty message, or the back end's reason for a refusal nobody has shown, else the
 * fallback; a program error always gets the fallback.
 */
export function failureText(error: unknown, fallback: string): string {
  if (isCodeFetchFailure(error)) return networkErrorText
  const reason = refusalReason(error)
  if (reason && failureRecord(error)?.shown === false) return reason
  if (error instanceof Error && !isProgramError(error) && typeof error.message === 'string' && error.message.trim() !== '') return error.message
  return fallback
}

/** A failure's own message (an Error or an error record such as RequestError), else the call site's text. */
export function failureMessage(error: unknown, fallback: string): string {
  if (isCodeFetchFailure(error)) return networkErrorText
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    const message = (error as { message: string }).message
    if (message) return message
  }
  return fallback
}

const retryHint = '点击重试'

/** A failure line that tells the user a tap retries ("…，点击重试"), unless it says so already. */
export function withRetryHint(text: string): string {
  const trimmed = text.trim()
  if (trimmed === '') return `加载失败，${retryHint}`
  if (trimmed.endsWith(retryHint)) return trimmed
  return `${trimmed.replace(/[，,。.!！]+$/, '')}，${retryHint}`
}
