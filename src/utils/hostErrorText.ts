// A host failure carries a text for the log ("uploadFile:fail timeout"), not for the user: where no
// own text is given, a failed network call reads as the app's network text and anything else as the
// caller's fallback.

import { isCodeFetchFailure, isProgramError } from './failureText'
import { networkErrorText } from './networkText'

export { networkErrorText } from './networkText'

const rawHostText = /^\s*(\w+):fail\b/

/** the text of a failure as it may be shown to the user */
export function userErrorText(error: unknown, fallback: string): string {
  if (isCodeFetchFailure(error)) return networkErrorText
  const text = messageOf(error)
  if (!text) return fallback
  const raw = rawHostText.exec(text)
  if (!raw) return text
  return /^(request|uploadFile|downloadFile)$/.test(raw[1]!) ? networkErrorText : fallback
}

function messageOf(error: unknown): string {
  if (isProgramError(error)) return ''
  if (error instanceof Error) return error.message
  if (typeof error === 'string') return error
  const record = error as { errMsg?: unknown; message?: unknown } | null | undefined
  if (record && typeof record.errMsg === 'string' && record.errMsg) return record.errMsg
  if (record && typeof record.message === 'string' && record.message) return record.message
  return ''
}
