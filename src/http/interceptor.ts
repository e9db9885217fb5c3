// Completes every outgoing request and upload: query, base URL, time-out, version, content type
// and token headers. Token headers go only to our own services' origins and those a setting lists;
// an absolute URL anywhere else never sees the session token.
import type { App } from 'vue'
import { host } from '@/host'
import type { HostRequestOptions, HostUploadOptions } from '@/host/types'
import { appSettings, appVersionInfo } from '@/config'
import { buildQueryString } from '@/utils/queryString'
import { requestSession } from './requestSession'
import { resetLogoutLatch } from './sessionEnd'
import { mayCarryToken } from './tokenOrigins'

export const historyApiPrefix = '/history-api'
export const defaultInterceptorTimeout = 20000
export const jsonContentType = 'application/json;charset=UTF-8'

type InterceptedCall = (HostRequestOptions | HostUploadOptions) & {
  query?: Record<string, unknown>
  skipAuthInjection?: boolean
  skipGlobalInterceptor?: boolean
  filePath?: unknown
}

/** The header names that carry a session token, in whatever case the caller wrote them. */
function tokenHeaderNames(header: Record<string, string>): string[] {
  return Object.keys(header).filter((name) => /^(authorization|token)$/i.test(name))
}

function completeCall<O extends InterceptedCall>(args: O, isUpload: boolean): O {
  if (args.skipGlobalInterceptor) {
    delete args.skipGlobalInterceptor
    return args
  }
  const skipAuthInjection = args.skipAuthInjection === true
  delete args.skipAuthInjection
  const upload = isUpload || typeof args.filePath === 'string'

  if (args.query !== undefined) {
    const encoded = buildQueryString(args.query)
    if (encoded) args.url = `${args.url}${args.url.includes('?') ? '&' : '?'}${encoded}`
    delete args.query
  }

  if (!args.url.startsWith('http')) {
    args.url = args.url.startsWith(historyApiPrefix)
      ? `${appSettings.updateBaseUrl}${args.url.slice(historyApiPrefix.length)}`
      : `${appSettings.apiBaseUrl}${args.url}`
  }

  if (args.timeout === undefined || args.timeout === null) args.timeout = defaultInterceptorTimeout

  const header: Record<string, string> = { versionNumber: appVersionInfo.version, ...args.header }
  const method = String((args as HostRequestOptions).method ?? 'GET').toUpperCase()
  if (upload) {
    delete header['Content-Type']
    delete header['content-type']
  } else if ((header['Content-Type'] === undefined || header['Content-Type'] === null) && method !== 'GET' && method !== 'HEAD') {
    // a GET has no body to describe
    header['Content-Type'] = jsonContentType
  }

  const token = requestSession().currentToken()
  if (token && !mayCarryToken(args.url)) {
    // a caller that copied the session token into its headers does not send it abroad either,
    // however it spelt the header (names are case-insensitive on the wire)
    for (const name of tokenHeaderNames(header)) if (String(header[name]).includes(token)) delete header[name]
  } else if (token && !skipAuthInjection) {
    resetLogoutLatch(token)
    // one spelling each: a second one would reach the server merged with ours
    for (const name of tokenHeaderNames(header)) delete header[name]
    header.Authorization = `Bearer ${token}`
    header.token = token
  }
  args.header = header
  return args
}

export const requestInterceptor = {
  invoke(args: HostRequestOptions): HostRequestOptions {
    return completeCall(args, false)
  },
}

export const uploadInterceptor = {
  invoke(args: HostUploadOptions): HostUploadOptions {
    return completeCall(args, true)
  },
}

let installed: Array<() => void> = []

/** App plug-in: registers the interceptor for the host's request and upload calls. */
export const installRequestInterceptors = {
  install(_app?: App): void {
    for (const remove of installed) remove()
    installed = [
      host.network.addInterceptor('request', requestInterceptor),
      host.network.addInterceptor('uploadFile', uploadInterceptor),
    ]
  },
}
