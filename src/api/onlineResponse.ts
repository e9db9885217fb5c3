// Readers of whole reply bodies (raw results) of the Online back ends, which answer with PascalCase,
// camelCase or older key names. They never throw; the caller decides what counts as success.

import { firstPresent } from '@/utils/recordReader'

type Body = Record<string, unknown>

function asBody(raw: unknown): Body | undefined {
  return raw !== null && typeof raw === 'object' ? (raw as Body) : undefined
}

const codeKeys = ['Code', 'code', 'errorcode'] as const
const messageKeys = ['Msg', 'msg', 'message'] as const
const envelopeDataKeys = ['Data', 'data', 'resultdata', 'content'] as const
const resultDataKeys = ['Data', 'data', 'resultdata'] as const

export interface OnlineEnvelope {
  code: unknown
  message: string
  data: unknown
}

/** The code as sent (a present 0 counts), or undefined. */
export function readEnvelopeCode(raw: unknown): unknown {
  const body = asBody(raw)
  return body ? firstPresent(body, codeKeys) : undefined
}

/** The first present message when it is a non-empty text; the fallback otherwise (an empty `Msg` included). */
export function readEnvelopeMessage(raw: unknown, fallback = ''): string {
  const body = asBody(raw)
  if (!body) return fallback
  const value = firstPresent(body, messageKeys)
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** An array as it is; else the first present payload key; else the fallback. */
export function readEnvelopeData<T = unknown>(raw: unknown, fallback?: T): unknown {
  if (Array.isArray(raw)) return raw
  const body = asBody(raw)
  if (!body) return fallback
  const value = firstPresent(body, envelopeDataKeys)
  return value === undefined ? fallback : value
}

export function readEnvelope(raw: unknown): OnlineEnvelope {
  return { code: readEnvelopeCode(raw), message: readEnvelopeMessage(raw, ''), data: readEnvelopeData(raw) }
}

/** The success toast of a raw write: the first non-empty message when it is a text, else the fallback. */
export function readResultMessage(raw: unknown, fallback = '操作成功'): string {
  const body = asBody(raw)
  if (!body) return fallback
  for (const key of messageKeys) {
    const value = body[key]
    if (value === undefined || value === null || value === '') continue
    return typeof value === 'string' ? value : fallback
  }
  return fallback
}

/** The value of the first payload key present, even a null one; undefined when none is. */
export function readResultData(raw: unknown): unknown {
  const body = asBody(raw)
  if (!body) return undefined
  for (const key of resultDataKeys) {
    if (Object.prototype.hasOwnProperty.call(body, key)) return body[key]
  }
  return undefined
}

/** A code that converts to the number 1 (1 or "1"). */
export function isEnvelopeCodeOne(raw: unknown): boolean {
  const code = readEnvelopeCode(raw)
  if (typeof code === 'number') return code === 1
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 1
}
