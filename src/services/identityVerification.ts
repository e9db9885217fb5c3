// The real-name gate of the HR services and the payment app's identity verification: the back end
// hands out the payment app's address encrypted (AES-GCM, 12-byte nonce in front, 16-byte tag at the
// end); the app decrypts it with its verification key and asks the phone to open it.
import { createAnXinAuth, getIdentityVerify } from '@/api/hrIdentity'
import { pageSettings } from '@/config/pageSettings'
import { host } from '@/host'
import { identityPageRoute } from './identityReturn'

export { identityPageRoute, identityReturnScheme, isIdentityReturnUrl } from './identityReturn'

export const identityDetailRoute = '/pages-project-hr/services/identity/detail'
/** error codes (as text) the verification starter reports as "busy" */
export const identityBusyCodes: readonly string[] = ['42', '104']
export const verificationNonceLength = 12
const tagLength = 16
const paymentAppScheme = 'alipays://'
const openSettleMs = 500

// ------------------------------------------------------------------ real-name gate

/** True only for a verification record whose `auth` is the boolean true; rejects when it cannot be read. */
export async function isIdentityVerified(): Promise<boolean> {
  const record = (await getIdentityVerify()) as { auth?: unknown } | null | undefined
  return record?.auth === true
}

/**
 * The gate as the pages run it: "unverified" shows their real-name dialog; "failed" stops silently
 * (the request wrapper has shown its toast).
 */
export async function identityGateResult(): Promise<'verified' | 'unverified' | 'failed'> {
  try {
    return (await isIdentityVerified()) ? 'verified' : 'unverified'
  } catch {
    return 'failed'
  }
}

export function goToIdentityVerification(): Promise<unknown> {
  return host.navigation.navigateTo({ url: identityPageRoute })
}

export interface ErrorRecord {
  message: string
  code?: unknown
  [field: string]: unknown
}

/** The value itself when it is an object with a text `message`, else nothing. */
export function asErrorRecord(value: unknown): ErrorRecord | undefined {
  if (value !== null && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') {
    return value as ErrorRecord
  }
  return undefined
}

// ------------------------------------------------------------------ verification address

const strictBase64 = /^[A-Za-z0-9+/]*={0,2}$/

function decodeBase64(text: string): Uint8Array {
  const decode = (globalThis as { atob?: (data: string) => string }).atob
  if (typeof decode !== 'function') throw new Error('当前平台不支持 Base64 解码')
  const binary = decode(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Standard alphabet only (no "-" or "_"), length a multiple of 4, at most two "=" at the end. */
function readStrictBase64(value: string): Uint8Array {
  const text = value.trim()
  if (text === '' || text.length % 4 !== 0 || !strictBase64.test(text)) throw new Error('Base64 格式错误')
  return decodeBase64(text)
}

const aesKeyLengths = [16, 24, 32]

/** Base64 of 16, 24 or 32 bytes, else the text's own UTF-8 bytes when they have one of those lengths. */
function readAesKey(keyText: string): Uint8Array {
  const text = keyText.trim()
  try {
    const bytes = readStrictBase64(text)
    if (aesKeyLengths.includes(bytes.length)) return bytes
  } catch {
    // not Base64: the text itself may be the key
  }
  const bytes = new TextEncoder().encode(text)
  if (!aesKeyLengths.includes(bytes.length)) throw new Error('AES 密钥长度错误')
  return bytes
}

function subtleCrypto(): SubtleCrypto {
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle
  if (!subtle) throw new Error('当前平台不支持 AES-GCM 解密')
  return subtle
}

/** The payment app's address out of the back end's encrypted schema. */
export async function decryptVerificationSchema(cipherText: string, keyText: string): Promise<string> {
  const bytes = readStrictBase64(String(cipherText ?? ''))
  if (bytes.length < verificationNonceLength + tagLength) throw new Error('安心认证 Schema 密文长度错误')
  const keyBytes = readAesKey(String(keyText ?? ''))
  const subtle = subtleCrypto()
  const key = await subtle.importKey('raw', keyBytes as BufferSource, { name: 'AES-GCM' }, false, ['decrypt'])
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, verificationNonceLength) as BufferSource, tagLength: tagLength * 8 },
    key,
    bytes.slice(verificationNonceLength) as BufferSource,
  )
  const url = new TextDecoder('utf-8', { fatal: true }).decode(plain).trim()
  if (!url.startsWith(paymentAppScheme)) throw new Error('安心认证 Schema 地址无效')
  return url
}

/**
 * Hands the address to the phone. The runtime reports a failure to open it only through its error
 * callback, so no error within 500 ms counts as opened; an error after that is ignored.
 */
export function openPaymentAppUrl(url: string): Promise<void> {
  const runtime = host.system.runtime
  if (!runtime) return Promise.reject(new Error('当前 App 运行环境无法拉起支付宝'))
  return new Promise<void>((resolve, reject) => {
    let settled = false
    const fail = (error: unknown) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      const message = asErrorRecord(error)?.message
      reject(new Error(message ? message : '无法拉起支付宝'))
    }
    const timer = setTimeout(() => {
      if (settled) return
      settled = true
      resolve()
    }, openSettleMs)
    try {
      runtime.openURL(url).catch(fail)
    } catch {
      fail(undefined)
    }
  })
}

// ------------------------------------------------------------------ payment-app verification

export interface PaymentAppVerificationResult {
  status: 'opened' | 'busy' | 'failed'
  message?: string
}

const busyMark = '活动火爆'

/** Starts the payment app's real-name check: encrypted address, decryption, opening. Never rejects. */
export async function startPaymentAppVerification(): Promise<PaymentAppVerificationResult> {
  try {
    const answer = (await createAnXinAuth()) as { schema?: unknown; Schema?: unknown } | null | undefined
    const schema = typeof answer?.schema === 'string' && answer.schema ? answer.schema : typeof answer?.Schema === 'string' ? answer.Schema : ''
    if (!schema) return { status: 'failed', message: '未获取到支付宝认证地址' }
    const url = await decryptVerificationSchema(schema, pageSettings.identityVerificationKey)
    await openPaymentAppUrl(url)
    return { status: 'opened' }
  } catch (failure) {
    const record = asErrorRecord(failure)
    if (record) {
      const code = record.code === undefined || record.code === null ? '' : String(record.code)
      if (identityBusyCodes.includes(code) || record.message.includes(busyMark)) {
        return { status: 'busy', message: record.message || '当前活动火爆，请稍后重试' }
      }
      if (record.message) return { status: 'failed', message: record.message }
    }
    return { status: 'failed', message: '支付宝认证失败' }
  }
}
