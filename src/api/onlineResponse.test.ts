import { describe, expect, it } from 'vitest'
import {
  isEnvelopeCodeOne,
  readEnvelope,
  readEnvelopeCode,
  readEnvelopeData,
  readEnvelopeMessage,
  readResultData,
  readResultMessage,
} from './onlineResponse'

describe('Online response readers', () => {
  it.each([
    ['PascalCase wins', { Code: 1, code: 2 }, 1],
    ['a present 0 is not skipped', { code: 0 }, 0],
    ['null falls through', { Code: null, errorcode: '0' }, '0'],
    ['nothing', {}, undefined],
    ['not an object', 'x', undefined],
    ['null', null, undefined],
  ])('readEnvelopeCode: %s', (_name, raw, expected) => {
    expect(readEnvelopeCode(raw)).toBe(expected)
  })

  it('an empty Msg gives the envelope fallback but the result reader skips it', () => {
    const body = { Msg: '', msg: '已保存' }
    expect(readEnvelopeMessage(body, '兜底')).toBe('兜底')
    expect(readResultMessage(body)).toBe('已保存')
    expect(readEnvelopeMessage({ Msg: 5 }, 'f')).toBe('f')
    expect(readResultMessage({ Msg: 5, msg: 'x' })).toBe('操作成功')
    expect(readResultMessage(undefined, '好')).toBe('好')
    expect(readEnvelopeMessage({ message: '来自旧键' })).toBe('来自旧键')
  })

  it('a null Data: the result reader keeps it, the envelope reader moves on', () => {
    const body = { Data: null, data: [1, 2] }
    expect(readResultData(body)).toBeNull()
    expect(readEnvelopeData(body)).toEqual([1, 2])
    expect(readResultData({ other: 1 })).toBeUndefined()
    expect(readEnvelopeData({ content: { a: 1 } })).toEqual({ a: 1 })
  })

  it('readEnvelopeData hands an array back and gives the fallback for a number', () => {
    const list = [{ a: 1 }]
    expect(readEnvelopeData(list, 'f')).toBe(list)
    expect(readEnvelopeData(7, 'f')).toBe('f')
    expect(readEnvelopeData({}, 'f')).toBe('f')
  })

  it('readEnvelope and the code-one test', () => {
    expect(readEnvelope({ code: '1', msg: 'ok', resultdata: 3 })).toEqual({ code: '1', message: 'ok', data: 3 })
    expect([1, '1', ' 1 ', 0, '', 'a', null].map((code) => isEnvelopeCodeOne({ Code: code }))).toEqual([true, true, true, false, false, false, false])
  })
})
