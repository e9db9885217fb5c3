/*
 * Covers the path from an encrypted verification address to the opened payment app, and the
 * real-name gate beside it. The encrypt helper builds input in the layout the decryptor expects,
 * and the failure cases then damage one part at a time to show which check answers first. Opening
 * the address is tested on fake timers, because success there means no error within 500 ms. The
 * gate tests answer the verification request through the simulated host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import {
  asErrorRecord,
  decryptVerificationSchema,
  goToIdentityVerification,
  identityPageRoute,
  isIdentityReturnUrl,
  isIdentityVerified,
  openPaymentAppUrl,
} from './identityVerification'

/**
 * 32 bytes with the values 1 to 32; shorter keys are cut from its front.
 */
const keyBytes = Uint8Array.from({ length: 32 }, (_, i) => i + 1)
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const keyBase64 = toBase64(keyBytes)

/**
 * Builds nonce, cipher text and tag in one array. Web Crypto appends the 16-byte tag to the cipher
 * text itself, so only the nonce has to be put in front.
 */
async function encrypt(plain: string | Uint8Array, key: Uint8Array = keyBytes): Promise<Uint8Array> {
  // Must be 12 bytes long, since the decryptor takes exactly the first 12 as the nonce.
  const nonce = Uint8Array.from({ length: 12 }, (_, i) => 200 - i)
  const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, 'AES-GCM', false, ['encrypt'])
  const data = typeof plain === 'string' ? new TextEncoder().encode(plain) : plain
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, cryptoKey, data as BufferSource))
  const out = new Uint8Array(12 + sealed.length)
  out.set(nonce)
  out.set(sealed, 12)
  return out
}

const address = 'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fx'

describe('decryptVerificationSchema', () => {
  it('gives the trimmed address; outer blanks of the cipher text are accepted', async () => {
    // Blanks sit both inside the plain text and around the cipher text; the two are trimmed at
    // different steps.
    const cipher = toBase64(await encrypt(`  ${address}\n`))
    await expect(decryptVerificationSchema(` \n${cipher}  `, keyBase64)).resolves.toBe(address)
  })

  // Base64 is tried first and the plain text second. The 16-character row is valid Base64 too, but
  // decodes to 12 bytes, which is no AES length, so its text is used. The 24-byte row is 32
  // characters long as text, and decoding first is what makes it a 24-byte key.
  it.each([
    ['Base64 of 32 bytes', keyBase64, keyBytes],
    ['32 plain ASCII characters (not Base64)', 'fixture-key-0123456789abcdefghij', new TextEncoder().encode('fixture-key-0123456789abcdefghij')],
    ['16 plain characters', '0123456789abcdef', new TextEncoder().encode('0123456789abcdef')],
    ['Base64 of 24 bytes, with blanks', ` ${toBase64(keyBytes.slice(0, 24))} `, keyBytes.slice(0, 24)],
  ])('the key as %s', async (_name, keyText, key) => {
    const cipher = toBase64(await encrypt(address, key))
    await expect(decryptVerificationSchema(cipher, keyText)).resolves.toBe(address)
  })

  // In the first row neither reading fits: 20 decoded bytes and 28 text bytes both miss 16, 24 and
  // 32.
  it.each([
    ['Base64 of 20 bytes (28 characters) falls back to its text and fails', toBase64(keyBytes.slice(0, 20)), 'AES 密钥长度错误'],
    ['a short text', 'short', 'AES 密钥长度错误'],
  ])('a key as %s', async (_name, keyText, message) => {
    const cipher = toBase64(await encrypt(address))
    await expect(decryptVerificationSchema(cipher, keyText)).rejects.toThrow(message)
  })

  // The minimum is 12 nonce bytes plus 16 tag bytes, 28 in all. The unusable key shows the order:
  // at 27 bytes the length error comes first, at 28 the key error does.
  it('length: 27 decoded bytes fail before the key is read, 28 pass the length check', async () => {
    await expect(decryptVerificationSchema(toBase64(new Uint8Array(27)), 'bad')).rejects.toThrow('安心认证 Schema 密文长度错误')
    // 28 bytes: an empty message with its tag; the key is read next
    await expect(decryptVerificationSchema(toBase64(new Uint8Array(28)), 'bad')).rejects.toThrow('AES 密钥长度错误')
    // An empty message decrypts correctly and fails only at the last step, where the address must
    // start with the payment app's scheme.
    const empty = toBase64(await encrypt(''))
    await expect(decryptVerificationSchema(empty, keyBase64)).rejects.toThrow('安心认证 Schema 地址无效')
  })

  // The "-", "_" and "A===" rows keep the length a multiple of 4, so the pattern has to refuse
  // them. Blanks alone trim to an empty text, whose length 0 would pass the multiple-of-4 test and
  // needs its own check.
  it.each([
    ['URL-safe "-"', (b: string) => b.replace(/.{1}$/, '-')],
    ['URL-safe "_"', (b: string) => `_${b.slice(1)}`],
    ['length not a multiple of 4', (b: string) => `${b}A`],
    ['three "="', (b: string) => `${b.slice(0, -4)}A===`],
    ['empty', () => '   '],
  ])('Base64 %s fails', async (_name, spoil) => {
    const cipher = toBase64(await encrypt(address))
    await expect(decryptVerificationSchema(spoil(cipher), keyBase64)).rejects.toThrow('Base64 格式错误')
  })

  it('a wrong tag fails with the cipher\'s own error', async () => {
    const sealed = await encrypt(address)
    // The last byte belongs to the tag, so flipping one bit breaks authentication while length and
    // Base64 stay valid.
    sealed[sealed.length - 1] ^= 1
    const attempt = decryptVerificationSchema(toBase64(sealed), keyBase64)
    await expect(attempt).rejects.toBeInstanceOf(Error)
    await expect(attempt).rejects.not.toThrow(/Schema|Base64|AES 密钥/)
  })

  // The expected column holds either the resolved address or an error message; the test tells them
  // apart by the scheme. The prefix check is case-sensitive, unlike the one for the return URL.
  it.each([
    ['leading blanks are trimmed', `   ${address}`, address],
    ['the scheme in capitals is refused', 'ALIPAYS://platformapi/startapp', '安心认证 Schema 地址无效'],
    ['another scheme is refused', 'https://example.com', '安心认证 Schema 地址无效'],
  ])('address: %s', async (_name, plain, expected) => {
    const run = decryptVerificationSchema(toBase64(await encrypt(plain)), keyBase64)
    if (expected.startsWith('alipays://')) await expect(run).resolves.toBe(expected)
    else await expect(run).rejects.toThrow(expected)
  })

  it('bytes that are no UTF-8 fail with the decoder\'s error', async () => {
    // 0xff never occurs in UTF-8, and the decoder runs in fatal mode, so it throws a TypeError
    // instead of inserting replacement characters.
    const cipher = toBase64(await encrypt(Uint8Array.from([0xff, 0xfe, 0x61])))
    await expect(decryptVerificationSchema(cipher, keyBase64)).rejects.toBeInstanceOf(TypeError)
  })

  it('without a Base64 decoder it says the platform cannot decode', async () => {
    vi.stubGlobal('atob', undefined)
    try {
      // The cipher text is well-formed Base64, so the format check passes and the missing decoder
      // is reached.
      await expect(decryptVerificationSchema('AAAA', keyBase64)).rejects.toThrow('当前平台不支持 Base64 解码')
    } finally {
      // Restores atob even when the expectation fails; later tests would otherwise lose their
      // decoder.
      vi.unstubAllGlobals()
    }
  })
})

describe('openPaymentAppUrl', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Spies on the runtime's open call, so a test can replace the next answer.
  function runtimeOpen() {
    return vi.spyOn(host.system.runtime!, 'openURL')
  }

  it('resolves 500 ms after handing the address over when no error comes', async () => {
    const settled = vi.fn()
    // One spy serves both outcomes: at 499 ms it must not have run, and at 500 ms its undefined
    // argument shows a resolve, as a rejection would pass an Error.
    openPaymentAppUrl(address).then(settled, settled)
    await vi.advanceTimersByTimeAsync(499)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith(undefined)
    expect(sim.callsOf('runtime.openURL')).toEqual([[address]])
  })

  it('an error reported within 500 ms rejects with its message; one at 600 ms is ignored', async () => {
    runtimeOpen().mockImplementationOnce(() => new Promise((_, reject) => setTimeout(() => reject(new Error('未安装支付宝')), 100)))
    const early = openPaymentAppUrl(address)
    // The expectation is attached before the clock moves, so the rejection at 100 ms already has a
    // handler when it happens.
    const earlyCheck = expect(early).rejects.toThrow('未安装支付宝')
    await vi.advanceTimersByTimeAsync(100)
    await earlyCheck

    runtimeOpen().mockImplementationOnce(() => new Promise((_, reject) => setTimeout(() => reject(new Error('late')), 600)))
    const late = openPaymentAppUrl(address)
    // 700 ms passes both the settle time at 500 and the error at 600, which then finds the promise
    // settled and does nothing.
    await vi.advanceTimersByTimeAsync(700)
    await expect(late).resolves.toBeUndefined()
  })

  // A usable message is passed on, but a missing or empty one gives the fixed text. A synchronous
  // throw gives the fixed text as well, so "boom" is not shown.
  it.each([
    ['an error without message', () => Promise.reject({})],
    ['an empty message', () => Promise.reject(new Error(''))],
    ['the open request throwing', () => {
      throw new Error('boom')
    }],
  ])('%s rejects with "无法拉起支付宝"', async (_name, impl) => {
    runtimeOpen().mockImplementationOnce(impl as () => Promise<void>)
    const run = openPaymentAppUrl(address)
    const check = expect(run).rejects.toThrow('无法拉起支付宝')
    // Advancing by 0 ms lets the pending promise handlers run without reaching the 500 ms timer.
    await vi.advanceTimersByTimeAsync(0)
    await check
  })

  it('outside the app runtime it rejects at once', async () => {
    sim.setRuntime(false)
    await expect(openPaymentAppUrl(address)).rejects.toThrow('当前 App 运行环境无法拉起支付宝')
  })
})

describe('real-name gate', () => {
  beforeEach(() => {
    createStoreContainer()
  })
  // Answers the request with a successful envelope; the gate sees what is in Data.
  const verify = (data: unknown) =>
    sim.respond('/otchrapi/platform-zirHrapi/staff/identityVerify/get', { data: { Code: 1, Msg: 'ok', Data: data } })

  // The flag is compared strictly with true, so the text "true" does not open the gate, and a null
  // record counts as unverified instead of throwing.
  it.each([
    ['auth true', { auth: true }, true],
    ['auth as the text "true"', { auth: 'true' }, false],
    ['auth missing', { authInfo: {} }, false],
    ['no record', null, false],
  ])('isIdentityVerified: %s', async (_name, data, expected) => {
    verify(data)
    await expect(isIdentityVerified()).resolves.toBe(expected)
  })

  // The single toast comes from the request wrapper; the gate adds none and passes the rejection
  // on.
  it('isIdentityVerified rejects after the wrapper\'s toast when the record cannot be read', async () => {
    sim.respond('/otchrapi/platform-zirHrapi/staff/identityVerify/get', { data: { Code: 0, Msg: '查询失败' } })
    await expect(isIdentityVerified()).rejects.toMatchObject({ message: '查询失败' })
    expect(sim.toasts.map((t) => t.title)).toEqual(['查询失败'])
  })

  it('goToIdentityVerification opens the identity page on top', async () => {
    await goToIdentityVerification()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: identityPageRoute })
  })

  // Goes through the re-export of this module, so callers importing from here get the same check.
  it.each([
    ['CYRLLOGIN://ANXIN?result=ok', true],
    ['cyrllogin://anxin', true],
    ['', false],
    [42, false],
    ['https://x/cyrllogin://anxin', false],
  ])('isIdentityReturnUrl(%j) is %s', (value, expected) => {
    expect(isIdentityReturnUrl(value)).toBe(expected)
  })

  it.each([
    [{ message: 'x', code: 42 }, true],
    [new Error('y'), true],
    [{ message: 1 }, false],
    ['text', false],
    [null, false],
  ])('asErrorRecord(%j)', (value, kept) => {
    // Compares by identity: the same object comes back, so its code and other fields stay readable
    // for the caller.
    expect(asErrorRecord(value)).toBe(kept ? value : undefined)
  })
})
