// Texts the entry pages read from their query or show after a failure.
import { isCodeFetchFailure } from '@/utils/failureText'
import { networkErrorText } from '@/utils/networkText'

/**
 * Query values that openers URI-encode on top of the URL's own encoding: decoded once more, and kept
 * as they are when they are not valid encodings.
 */
export function decodeQueryText(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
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
