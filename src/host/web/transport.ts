// Browser transport: fetch for requests, XMLHttpRequest for upload and download (progress events).
import type { HostRequestOptions, HostResponse } from '../types'
import type { NetworkTransport } from '../core/network'
import { TransportFailure } from '../core/networkCall'
import { readHostFile, registerBlob } from './files'

/**
 * Undefined values are left out, null becomes an empty value and objects go in as JSON: { a: 1, b:
 * null, c: undefined, d: [1, 2] } gives a=1&b=&d=%5B1%2C2%5D.
 */
function encodePairs(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/**
 * Header names are case-insensitive, so a caller's "content-type" and "Content-Type" both count.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? header[key] : undefined
}

/**
 * Works on a copy of the headers, so a Content-Type added here does not show up in the caller's
 * object. The body stays undefined for GET and HEAD, because fetch throws when either carries one.
 */
function buildRequest(options: HostRequestOptions): { url: string; init: RequestInit } {
  const method = (options.method ?? 'GET').toUpperCase()
  const header = { ...(options.header ?? {}) }
  let url = options.url
  let body: BodyInit | undefined
  const data = options.data
  if (method === 'GET' || method === 'HEAD') {
    // like a phone host, GET data goes into the query
    if (data && typeof data === 'object' && !(data instanceof ArrayBuffer)) {
      const query = encodePairs(data as Record<string, unknown>)
      // An address that already has a query is continued with "&"; data with nothing to encode
      // leaves the address as it was.
      if (query) url += (url.includes('?') ? '&' : '?') + query
    } else if (typeof data === 'string' && data) {
      url += (url.includes('?') ? '&' : '?') + data
    }
  } else if (data !== undefined && data !== null) {
    const type = headerValue(header, 'content-type') ?? ''
    // These go out as they are and get no Content-Type here; for FormData the browser has to write
    // it, boundary included.
    if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Blob || data instanceof FormData) {
      body = data as BodyInit
    } else if (type.includes('application/x-www-form-urlencoded')) {
      body = encodePairs(data as Record<string, unknown>)
    } else {
      body = JSON.stringify(data)
      // Only when the caller named no type: a type of the caller's own stays, and the body is JSON
      // all the same.
      if (!type) header['Content-Type'] = 'application/json'
    }
  }
  return { url, init: { method, headers: header, body } }
}

/**
 * A missing dataType counts as "json". Text that does not parse is handed back instead of failing
 * the request, so an empty body gives an empty string.
 */
function parseBody(text: string, dataType: string | undefined): unknown {
  if ((dataType ?? 'json') !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function xhrHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
    const index = line.indexOf(':')
    if (index > 0) header[line.slice(0, index).trim()] = line.slice(index + 1).trim()
  }
  return header
}

/**
 * Settles once for each request: any complete response resolves, a 404 too, so callers read the
 * status themselves. An abort of the signal goes through xhr.abort(), whose abort event then
 * rejects with the kind "abort".
 */
function sendXhr(
  xhr: XMLHttpRequest,
  signal: AbortSignal,
  body: XMLHttpRequestBodyInit | null,
): Promise<void> {
  return new Promise((resolve, reject) => {
    xhr.onload = () => resolve()
    xhr.onerror = () => reject(new TransportFailure('network error'))
    xhr.ontimeout = () => reject(new TransportFailure('timeout', 'timeout'))
    xhr.onabort = () => reject(new TransportFailure('abort', 'abort'))
    signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(body)
  })
}

/**
 * An HTTP error status is a result in all three methods; TransportFailure stands for calls that
 * brought no response.
 */
export function createWebTransport(): NetworkTransport {
  return {
    async request(options) {
      const { url, init } = buildRequest(options)
      let response: Response
      try {
        response = await fetch(url, { ...init, signal: options.signal })
      } catch (error) {
        throw new TransportFailure(`network error: ${(error as Error)?.message ?? String(error)}`)
      }
      // A response body can be read only once, so the choice between bytes and text is made before
      // reading.
      const data =
        options.responseType === 'arraybuffer' ? await response.arrayBuffer() : parseBody(await response.text(), options.dataType)
      // the headers are copied only when someone reads them (almost no caller does)
      const headers = response.headers
      let header: Record<string, string> | undefined
      const result = { statusCode: response.status, data } as HostResponse
      // The getter is enumerable, so spreading or serialising the result also reads the headers
      // and makes the copy. Later reads get the same object.
      Object.defineProperty(result, 'header', {
        enumerable: true,
        get() {
          if (!header) {
            const copy: Record<string, string> = {}
            headers.forEach((value, key) => {
              copy[key] = value
            })
            header = copy
          }
          return header
        },
      })
      return result
    },

    async uploadFile(options) {
      // A file object wins over a path; the path is read only without one.
      const file = options.file ?? (options.filePath ? await readHostFile(options.filePath) : undefined)
      if (!file) throw new TransportFailure('no file to upload')
      const form = new FormData()
      for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
      // The name comes from the caller, then from the File, then from the last part of the path
      // ("tmp/a.png" gives "a.png"), and is "file" when all of these are missing.
      const fileName = options.fileName ?? (file instanceof File ? file.name : options.filePath?.split('/').pop() || 'file')
      form.append(options.name, file, fileName)
      const xhr = new XMLHttpRequest()
      xhr.open('POST', options.url)
      for (const [key, value] of Object.entries(options.header ?? {})) {
        // the browser writes the multipart boundary itself
        if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value)
      }
      // Set on xhr.upload, which counts the bytes sent; progress on xhr itself would count the
      // answer.
      xhr.upload.onprogress = (event) => {
        if (!event.lengthComputable) return
        // A whole percentage: 50 of 200 bytes is 25.
        options.onProgress?.({
          progress: Math.round((event.loaded / event.total) * 100),
          totalBytesSent: event.loaded,
          totalBytesExpectedToSend: event.total,
        })
      }
      await sendXhr(xhr, options.signal, form)
      return { statusCode: xhr.status, data: xhr.responseText, header: xhrHeaders(xhr) }
    },

    async downloadFile(options) {
      const xhr = new XMLHttpRequest()
      xhr.open('GET', options.url)
      xhr.responseType = 'blob'
      for (const [key, value] of Object.entries(options.header ?? {})) xhr.setRequestHeader(key, value)
      xhr.onprogress = (event) => {
        if (!event.lengthComputable) return
        options.onProgress?.({
          progress: Math.round((event.loaded / event.total) * 100),
          totalBytesWritten: event.loaded,
          totalBytesExpectedToWrite: event.total,
        })
      }
      await sendXhr(xhr, options.signal, null)
      const blob = xhr.response as Blob
      // The body is registered whatever the status, so an error page gets a path too and the
      // caller must look at statusCode first.
      return { statusCode: xhr.status, tempFilePath: registerBlob(blob) }
    },
  }
}
