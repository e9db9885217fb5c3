// Which addresses a web view may load. A web view that is given a `javascript:` or `data:` address
// runs it as the app (reading the stored session), so only http(s) pages are ever loaded. The
// address is judged as written and after each round of percent-decoding, since callers pass on
// query values that were encoded once or twice.

const maxDecodeRounds = 4

/** what the browser's URL parser ignores: leading/trailing controls and spaces, tabs and newlines */
function stripIgnored(text: string): string {
  return text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
}

function hasHttpScheme(text: string): boolean {
  return /^https?:\/\//i.test(stripIgnored(text))
}

function parsesAsHttp(text: string): boolean {
  try {
    const parsed = new URL(text)
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== ''
  } catch {
    return false
  }
}

/** true only for an absolute http(s) address whose every decoded form is http(s) too */
export function isLoadableWebViewUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  let text = url.trim()
  if (!hasHttpScheme(text) || !parsesAsHttp(text)) return false
  for (let round = 0; round < maxDecodeRounds; round++) {
    let decoded: string
    try {
      decoded = decodeURIComponent(text)
    } catch {
      return true
    }
    if (decoded === text) return true
    if (!hasHttpScheme(decoded)) return false
    text = decoded
  }
  return true
}
