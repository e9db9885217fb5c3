// The points-mall service, called directly (outside the request wrapper, still through the request
// interceptor): the redeem-zone products and the request signature the mall checks. The signing
// prefix, the Basic credential and every signature are never logged.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { host } from '@/host'
import { pageSettings } from '@/config/pageSettings'
import { asRecord, readField, readList, readText, withCamelKeys } from '@/utils/recordReader'

export interface RedeemPointsProduct {
  ProductId: string
  ProductName: string
  SalePrice: string
  ThumbnailUrl40: string
}

export const pointsMallBaseUrl = pageSettings.pointsMallBaseUrl
export const pointsMallMobileType = '0'
export const pointsMallVersionNumber = '1.0.0'
const requestTimeoutMs = 15000

function readProduct(raw: unknown): RedeemPointsProduct {
  const row = asRecord(raw)
  const text = (name: string) => readText(row, withCamelKeys([name]))
  return { ProductId: text('ProductId'), ProductName: text('ProductName'), SalePrice: text('SalePrice'), ThumbnailUrl40: text('ThumbnailUrl40') }
}

/** The redeem-zone products; an empty list on any failure (the status is not tested). */
export async function fetchRedeemPointsProducts(): Promise<RedeemPointsProduct[]> {
  try {
    const response = await host.network.request<unknown>({
      url: `${pointsMallBaseUrl}/WeChatApplet/SceneApp.ashx`,
      method: 'GET',
      query: { action: 'getselectablescenezonelist', UniqueCode: 'RedeemPoints', pageSize: '10', pageIndex: '1' },
      timeout: requestTimeoutMs,
    })
    return readList(readField(response.data, 'Data'), withCamelKeys(['Products'])).map(readProduct)
  } catch {
    return []
  }
}

/**
 * UTF-8 bytes code point by code point; a lone surrogate is written as its own three bytes (where
 * TextEncoder would put U+FFFD), as the mall's own encoder does.
 */
export function utf8Bytes(text: string): Uint8Array {
  const out: number[] = []
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i)
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00)
        i += 1
      }
    }
    if (code < 0x80) out.push(code)
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f))
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f))
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f))
  }
  return Uint8Array.from(out)
}

export function utf8Md5Hex(text: string): string {
  return bytesToHex(md5(utf8Bytes(text)))
}

/** Names sorted by UTF-16 code units, "name=value" joined by "|", the prefix in front, MD5 in upper case. */
export function signPointsMallRequest(params: Record<string, string>, prefix: string = pageSettings.pointsMallSignPrefix): string {
  const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  const list = names.map((name) => `${name}=${params[name]}`).join('|')
  return utf8Md5Hex(`${prefix}${list}`).toUpperCase()
}
