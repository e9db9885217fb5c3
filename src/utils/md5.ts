// MD5 of a text as the back end expects it (UTF-8, 32 lower-case hex digits). The input is often a
// password: it is never logged or kept.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}
