/*
 * Runs the lazy failure text with its module fetched, then with that fetch failing. Each test
 * imports the function itself, after any mock is in place. The hook clears mock and module cache,
 * so neither reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { networkErrorText } from './networkText'

afterEach(() => {
  vi.doUnmock('./failureText')
  vi.resetModules()
})

describe('a failure text fetched with the failure', () => {
  it.each([
    ['an Error', new Error('存储不可用'), '存储不可用'],
    ['an error record', { errMsg: 'request:fail', message: '网络异常' }, '网络异常'],
    ['code that did not arrive', new TypeError('Failed to fetch dynamically imported module: /assets/x.js'), networkErrorText],
    ['no error object', 'broken', '启动失败，请重试'],
  ])('%s reads as the failure texts say', async (_kind, error, text) => {
    const { describeFailure } = await import('./lazyFailureText')
    expect(await describeFailure(error, '启动失败，请重试')).toBe(text)
  })

  it('reads as the network text when the failure texts cannot be fetched either', async () => {
    // doMock is not hoisted, so it affects only imports made after it; hence the dynamic import
    // below.
    vi.doMock('./failureText', () => {
      throw new TypeError('Failed to fetch dynamically imported module: /assets/failureText.js')
    })
    const { describeFailure } = await import('./lazyFailureText')
    // The error's own text is lost here: the rejected import goes straight to the network text.
    expect(await describeFailure(new Error('存储不可用'), '启动失败，请重试')).toBe(networkErrorText)
  })
})
