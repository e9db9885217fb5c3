// Hands an H5 address to the common web-view page. The address (often carrying the access token)
// never travels in the page query: it waits in the app's global data under a one-time key.
import { host } from '@/host'
import { openDocumentInsteadOfWebView } from '@/services/openFileWithToast'

export const embeddedWebPageRoute = '/pages/common/webview/index'

export interface EmbeddedWebPagePayload {
  /** the H5 address to load */
  url: string
  /** header title; the web-view page shows "详情" when empty */
  title?: string
  /** no header bar */
  fullscreen?: boolean
  /** "pingan": the partner bank's web-view container */
  container?: string
  /** "history", else the web-view page decides */
  backMode?: string
  /** "redirectTo" replaces the current page; anything else opens on top */
  mode?: string
}

type PayloadMap = Record<string, EmbeddedWebPagePayload>

function payloadMap(): PayloadMap {
  const globalData = host.system.globalData
  let map = globalData.embeddedH5Payloads as PayloadMap | undefined
  if (!map || typeof map !== 'object') {
    map = {}
    globalData.embeddedH5Payloads = map
  }
  return map
}

function createPayloadKey(): string {
  return `${Date.now()}-${Math.random().toString(16).slice(2)}`
}

// the opens whose navigation has not settled yet, by their payload: a tile tapped twice opens one page
const opening = new Set<string>()

function signatureOf(payload: EmbeddedWebPagePayload): string {
  const { url, title, fullscreen, container, backMode, mode } = payload
  return JSON.stringify([url, title, fullscreen, container, backMode, mode])
}

function navigationFailed(result: unknown): boolean {
  const errMsg = (result as { errMsg?: unknown } | undefined)?.errMsg
  return typeof errMsg === 'string' && /:fail/.test(errMsg)
}

export function openEmbeddedWebPage(payload: EmbeddedWebPagePayload): void {
  if (openDocumentInsteadOfWebView(payload.url)) return
  const signature = signatureOf(payload)
  if (opening.has(signature)) return
  const map = payloadMap()
  let key = createPayloadKey()
  while (key in map) key = createPayloadKey()
  map[key] = payload

  const url = `${embeddedWebPageRoute}?payloadKey=${encodeURIComponent(key)}`
  const navigate = payload.mode === 'redirectTo' ? host.navigation.redirectTo : host.navigation.navigateTo
  const drop = () => {
    delete payloadMap()[key]
  }
  let navigation: Promise<unknown>
  try {
    navigation = Promise.resolve(navigate.call(host.navigation, { url }))
  } catch {
    drop()
    return
  }
  opening.add(signature)
  navigation.then(
    (result) => {
      opening.delete(signature)
      if (navigationFailed(result)) drop()
    },
    () => {
      opening.delete(signature)
      drop()
    },
  )
}

/** Returns the payload once and forgets it; nothing for an empty or unknown key. */
export function takeEmbeddedWebPagePayload(payloadKey: string | undefined | null): EmbeddedWebPagePayload | undefined {
  if (!payloadKey) return undefined
  const map = payloadMap()
  if (!Object.prototype.hasOwnProperty.call(map, payloadKey)) return undefined
  const payload = map[payloadKey]
  delete map[payloadKey]
  return payload
}
