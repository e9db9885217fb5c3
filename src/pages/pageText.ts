// Texts the entry pages read from their query or show after a failure.
export { failureMessage } from '@/utils/failureText'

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
