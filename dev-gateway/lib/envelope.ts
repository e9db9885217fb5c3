// Reply shapes of the firm's back ends. Three families exist side by side:
//   Code/Msg/Data            most centres; success is Code 1
//   errorcode/message/resultdata   a few older services; success is errorcode 0
//   code/msg/data            lower-case variant; success code differs per service (1, or 0 for registration)
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

export interface CodeEnvelope<T = unknown> {
  Code: number
  Msg: string
  Data: T
}

export interface ErrorcodeEnvelope<T = unknown> {
  errorcode: number
  message: string
  resultdata: T
}

export interface LowerEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Code 1 with the payload. */
export function ok<T>(data: T, msg = '操作成功'): CodeEnvelope<T> {
  return { Code: 1, Msg: msg, Data: data }
}

/** A business failure: HTTP 200 with a code other than 1 (0 unless given). */
export function fail<T = null>(msg: string, code = 0, data: T = null as T): CodeEnvelope<T> {
  return { Code: code, Msg: msg, Data: data }
}

/** errorcode 0 with the payload. */
export function okErrorcode<T>(resultdata: T, message = 'success'): ErrorcodeEnvelope<T> {
  return { errorcode: 0, message, resultdata }
}

export function failErrorcode<T = null>(message: string, errorcode = 1, resultdata: T = null as T): ErrorcodeEnvelope<T> {
  return { errorcode, message, resultdata }
}

/** Lower-case code/msg/data; pass the code the service counts as success (1 by default). */
export function okLower<T>(data: T, msg = 'success', code = 1): LowerEnvelope<T> {
  return { code, msg, data }
}

export function failLower<T = null>(msg: string, code = 500, data: T = null as T): LowerEnvelope<T> {
  return { code, msg, data }
}

/** Reply with an HTTP error status and a Code envelope whose Code equals the status. */
export function httpError(c: Context, status: ContentfulStatusCode, msg: string, data: unknown = null): Response {
  return c.json(fail(msg, status, data), status)
}

/** HTTP 401 with Code 401: what every protected endpoint answers for a missing, unknown or expired token. */
export function unauthorized(c: Context, msg = '未授权，请重新登录'): Response {
  return httpError(c, 401, msg)
}

/**
 * An OAuth2-style failure of the auth centre: the Code envelope plus SubCode and an error record in Data,
 * e.g. authFailure(c, 401, 'invalid_grant', '刷新令牌无效或已过期') for a spent refresh token.
 */
export function authFailure(c: Context, status: ContentfulStatusCode, subCode: string, msg: string): Response {
  return c.json(
    { Code: status === 200 ? 0 : status, Msg: msg, SubCode: subCode, Data: { error: subCode, error_description: msg } },
    status,
  )
}

// ---------------------------------------------------------------- paging

export interface Paging {
  /** 1-based page number */
  page: number
  size: number
}

const PAGE_KEYS = ['PageIndex', 'pageIndex', 'pageNum', 'PageNum', 'current', 'Current', 'page', 'Page', 'pageNo', 'PageNo']
const SIZE_KEYS = ['PageSize', 'pageSize', 'size', 'Size', 'limit', 'Limit', 'rows', 'Rows']

function firstNumber(source: Record<string, unknown> | undefined, keys: string[]): number | undefined {
  if (!source) return undefined
  for (const key of keys) {
    const value = source[key]
    if (value === undefined || value === null || value === '') continue
    const n = Number(value)
    if (Number.isFinite(n)) return n
  }
  return undefined
}

/**
 * Reads paging from a query or body record under any of the usual key spellings
 * (PageIndex/pageIndex/pageNum/current/page and PageSize/pageSize/size/limit).
 */
export function readPaging(
  source: Record<string, unknown> | undefined,
  defaults: Partial<Paging> = {},
): Paging {
  const page = Math.max(1, Math.floor(firstNumber(source, PAGE_KEYS) ?? defaults.page ?? 1))
  const size = Math.max(1, Math.floor(firstNumber(source, SIZE_KEYS) ?? defaults.size ?? 10))
  return { page, size }
}

export interface PageSlice<T> {
  rows: T[]
  total: number
  page: number
  size: number
  pages: number
}

/** Cuts one page out of a full list. */
export function paginate<T>(items: readonly T[], paging: Paging): PageSlice<T> {
  const start = (paging.page - 1) * paging.size
  return {
    rows: items.slice(start, start + paging.size),
    total: items.length,
    page: paging.page,
    size: paging.size,
    pages: Math.ceil(items.length / paging.size),
  }
}

/** Key names of a paged payload; services differ ({TotalCount, Rows}, {total, records}, {Total, List} ...). */
export interface PageShape {
  rows: string
  total: string
  page?: string
  size?: string
}

export const pageShapes = {
  /** {TotalCount, Rows}: the common shape of the Code/Msg/Data centres */
  totalCountRows: { rows: 'Rows', total: 'TotalCount' },
  /** {total, records, current, size} */
  records: { rows: 'records', total: 'total', page: 'current', size: 'size' },
  /** {total, rows} */
  rows: { rows: 'rows', total: 'total' },
  /** {Total, List} */
  totalList: { rows: 'List', total: 'Total' },
  /** {total, list} */
  list: { rows: 'list', total: 'total' },
} satisfies Record<string, PageShape>

/** One page of `items` as a payload record of the given shape. */
export function pagedData<T>(
  items: readonly T[],
  paging: Paging,
  shape: PageShape = pageShapes.totalCountRows,
): Record<string, unknown> {
  const slice = paginate(items, paging)
  const out: Record<string, unknown> = { [shape.total]: slice.total, [shape.rows]: slice.rows }
  if (shape.page) out[shape.page] = slice.page
  if (shape.size) out[shape.size] = slice.size
  return out
}
