/*
 * Feeds useLoadFailure one error of each sort and compares the returned text and both refs, then
 * checks that clear resets them.
 */
import { describe, expect, it } from 'vitest'
import { useLoadFailure } from './useLoadFailure'

const silentRefusal = { type: 'business', code: 0, statusCode: 200, message: '无垫资数据查看权限', reason: '无垫资数据查看权限', shown: false }
/**
 * Differs from the silent refusal in the shown flag alone: the reason was already seen in a toast,
 * so the line falls back to the page text. Neither refusal offers a retry.
 */
const toastedRefusal = { ...silentRefusal, shown: true }

describe('useLoadFailure', () => {
  it.each([
    ['a refusal nobody toasted shows its reason', silentRefusal, '无垫资数据查看权限', false],
    ['a toasted refusal keeps the page text', toastedRefusal, '详情加载失败', false],
    ['a 4xx', { type: 'http', statusCode: 404, message: '请求失败(404)' }, '详情加载失败', false],
    ['a 5xx', { type: 'http', statusCode: 500, message: '请求失败(500)' }, '详情加载失败', true],
    ['a dropped connection', { type: 'network', message: '网络异常' }, '详情加载失败', true],
    ['an Error of its own', new Error('超时了'), '超时了', true],
  ])('%s: its text and whether a retry can help', (_, error, text, retryable) => {
    const failure = useLoadFailure('详情加载失败')
    expect(failure.fail(error)).toBe(text)
    expect([failure.errorText.value, failure.retryable.value]).toEqual([text, retryable])
  })

  it('a later success clears both; a call site text stands in for the default', () => {
    const failure = useLoadFailure('详情加载失败')
    failure.fail(toastedRefusal, '通讯录加载失败')
    expect([failure.errorText.value, failure.retryable.value]).toEqual(['通讯录加载失败', false])
    failure.clear()
    // Back to the starting state: retryable returns to true, so the refusal's false does not
    // linger into the next load.
    expect([failure.errorText.value, failure.retryable.value]).toEqual(['', true])
  })
})
