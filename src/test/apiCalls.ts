// Request tables of the API modules: a test file mocks `httpGet`/`httpPost` of '@/http/http'
// (vi.mock is hoisted per file) and checks each call's arguments with `expectSentCall`.
import { expect, vi } from 'vitest'
import { httpGet, httpPost } from '@/http/http'

export interface SentCall {
  method: 'GET' | 'POST'
  url: string
  /** the query of a GET, the body of a POST */
  payload: unknown
  options?: unknown
  header?: unknown
  /** the URL query of a POST */
  query?: unknown
}

export function resetHttpMocks(): void {
  vi.mocked(httpGet).mockReset().mockResolvedValue(null)
  vi.mocked(httpPost).mockReset().mockResolvedValue(null)
}

function padded(args: unknown[], length: number): unknown[] {
  return Array.from({ length }, (_, index) => args[index])
}

/** The one call that went out has exactly these arguments. */
export function expectSentCall(expected: SentCall): void {
  const get = vi.mocked(httpGet)
  const post = vi.mocked(httpPost)
  if (expected.method === 'GET') {
    expect(post).not.toHaveBeenCalled()
    expect(get).toHaveBeenCalledTimes(1)
    expect(padded(get.mock.calls[0]!, 4)).toEqual([expected.url, expected.payload, expected.header, expected.options])
  } else {
    expect(get).not.toHaveBeenCalled()
    expect(post).toHaveBeenCalledTimes(1)
    expect(padded(post.mock.calls[0]!, 5)).toEqual([expected.url, expected.payload, expected.query, expected.header, expected.options])
  }
}
