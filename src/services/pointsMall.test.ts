/*
 * Checks the points-mall code in three steps: the byte encoder with its MD5, the request signature
 * built on them, and the product fetch against the simulated host. Expected digests are fixed
 * strings or come from Node's own MD5, so the code is not compared with itself. The fetch cases
 * must arrange the answer with `sim.respond` before they call.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createHash } from 'node:crypto'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { fetchRedeemPointsProducts, signPointsMallRequest, utf8Bytes, utf8Md5Hex } from './pointsMall'

/**
 * Takes bytes, not text, so each case settles the encoding itself.
 */
const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
})

describe('utf8Md5Hex', () => {
  it.each([
    ['ASCII', 'abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['empty', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['Chinese', '澄岳', nodeMd5(Buffer.from('澄岳', 'utf8'))],
    ['a surrogate pair is one four-byte code point', 'a😀', nodeMd5(Buffer.from('a😀', 'utf8'))],
  ])('%s', (_name, text, digest) => {
    expect(utf8Md5Hex(text)).toBe(digest)
  })

  // The code unit 0xd83d splits into 0xd, 0x20 and 0x3d, which gives 0xed, 0xa0, 0xbd. The last
  // check proves that TextEncoder would lead to another digest.
  it('a lone surrogate is written as its own three bytes, not as U+FFFD', () => {
    const lone = 'x\ud83d'
    expect([...utf8Bytes(lone)]).toEqual([0x78, 0xed, 0xa0, 0xbd])
    expect(utf8Md5Hex(lone)).toBe(nodeMd5(Uint8Array.from([0x78, 0xed, 0xa0, 0xbd])))
    expect(utf8Md5Hex(lone)).not.toBe(nodeMd5(new TextEncoder().encode(lone)))
  })
})

describe('signPointsMallRequest', () => {
  const params = { type: 'rst', action: 'GetUserPointsByToken', versionNumber: '1.0.0', mobileType: '0' }

  it('signs the sorted list behind the prefix, in upper case', () => {
    // The `replace` drops the bar after the prefix: the signed text starts "Paction=", since bars
    // stand only between parameters.
    const expected = nodeMd5(Buffer.from('P|action=GetUserPointsByToken|mobileType=0|type=rst|versionNumber=1.0.0'.replace('P|', 'P'), 'utf8')).toUpperCase()
    expect(signPointsMallRequest(params, 'P')).toBe(expected)
  })

  it('does not depend on the order the parameters were given in; values go unencoded', () => {
    const reversed = Object.fromEntries(Object.entries(params).reverse())
    expect(signPointsMallRequest(reversed, 'P')).toBe(signPointsMallRequest(params, 'P'))
    // "a" sorts before "b", and the "=" and "&" inside the values stay as they are: "a==|b=a&b".
    expect(signPointsMallRequest({ b: 'a&b', a: '=' }, '')).toBe(nodeMd5(Buffer.from('a==|b=a&b')).toUpperCase())
  })
})

describe('fetchRedeemPointsProducts', () => {
  it('asks the redeem zone with texts and a 15 s limit, and reads Data.Products', async () => {
    sim.respond(() => true, { data: { Success: 'true', Data: { Products: [{ ProductId: 7, ProductName: '杯子', SalePrice: 9.9 }] } } })
    // Numbers come back as text (7 as "7"), and the missing thumbnail as "".
    await expect(fetchRedeemPointsProducts()).resolves.toEqual([{ ProductId: '7', ProductName: '杯子', SalePrice: '9.9', ThumbnailUrl40: '' }])
    const call = sim.requests[0]!
    expect(call.path).toBe('/points-mall/WeChatApplet/SceneApp.ashx')
    const options = call.options as { timeout?: number; query?: Record<string, unknown> }
    expect(options.query).toEqual({ action: 'getselectablescenezonelist', UniqueCode: 'RedeemPoints', pageSize: '10', pageIndex: '1' })
    expect(options.timeout).toBe(15000)
    expect(sim.toasts).toHaveLength(0)
  })

  // Callers cannot tell a failure from an empty zone; they need no error handling of their own.
  it.each([
    ['a network failure', () => sim.respond(() => true, () => Promise.reject(new Error('down')))],
    ['a body without products', () => sim.respond(() => true, { data: { Success: 'false' } })],
    ['an HTTP error', () => sim.respond(() => true, { status: 500, data: 'oops' })],
  ])('%s gives an empty list, never a rejection', async (_name, arrange) => {
    arrange()
    await expect(fetchRedeemPointsProducts()).resolves.toEqual([])
  })
})
