// The text a page shows for a failure it caught. A RequestError is a plain record whose message the
// request wrapper has already toasted, so only an Error's own message is shown (never the engine's
// text of a program error); anything else gets the page's fixed text.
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

/** An Error's non-empty message, else the fallback; a program error always gets the fallback. */
export function failureText(error: unknown, fallback: string): string {
  if (isCodeFetchFailure(error)) return networkErrorText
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
