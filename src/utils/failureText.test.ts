/*
 * Settles which words a user sees after a failure: the app's own message, the back end's reason,
 * the network text or the page's fallback. The same errors also decide whether a retry is offered
 * and whether a refusal has already been shown. Engine messages of program errors must not reach
 * the user through failureText or userErrorText.
 */
import { describe, expect, it } from 'vitest'
import { failureMessage } from '@/pages/pageText'
import { canRetryFailure, failureText, isProgramError, isShownRefusal, withRetryHint } from './failureText'
import { userErrorText } from './hostErrorText'

describe('failure texts', () => {
  // A refusal's reason is used only when shown is false, since otherwise the wrapper has already
  // toasted it. Without a reason, the record's message is not used instead, and a blank Error
  // message counts as none.
  it.each([
    ['an Error of the app', new Error('该发票已进入报销流程，不能删除'), '该发票已进入报销流程，不能删除'],
    ['an Error without a message', new Error('  '), '操作失败'],
    ['a request rejection (already toasted)', { type: 'business', message: '服务器错误' }, '操作失败'],
    ['a refusal the wrapper toasted', { type: 'business', message: '无垫资数据查看权限', reason: '无垫资数据查看权限', shown: true }, '操作失败'],
    ['a refusal of a silent call', { type: 'business', message: '该面试已提交评价', reason: '该面试已提交评价', shown: false }, '该面试已提交评价'],
    ['a silent refusal without a reason of its own', { type: 'business', message: '响应格式错误', shown: false }, '操作失败'],
    ['a silent server error', { type: 'http', statusCode: 500, message: '服务器错误(500)', shown: false }, '操作失败'],
    ['a value of the wrong kind', new TypeError('bidTotal.value.trim is not a function'), '操作失败'],
    ['a missing name', new ReferenceError('page is not defined'), '操作失败'],
    ['a bad range', new RangeError('Invalid time value'), '操作失败'],
  ])('%s → %j', (_name, error, text) => {
    expect(failureText(error, '操作失败')).toBe(text)
  })

  // A refusal or a 4xx would get the same answer again, so no retry. The first row has no shown
  // field: only an explicit false means that nobody has seen the reason.
  it.each([
    ['a refusal', { type: 'business', message: '无权限', reason: '无权限' }, false, true],
    ['a refusal without its own words', { type: 'business', message: '响应格式错误' }, false, false],
    ['a 403', { type: 'http', statusCode: 403, message: '拒绝访问(403)' }, false, false],
    ['a server error', { type: 'http', statusCode: 502, message: '网络错误(502)' }, true, false],
    ['a dropped connection', { type: 'network', message: '网络异常' }, true, false],
    ['an Error of the app', new Error('x'), true, false],
  ])('%s: a retry can help %s; a shown refusal %s', (_name, error, retry, shownRefusal) => {
    expect([canRetryFailure(error), isShownRefusal(error)]).toEqual([retry, shownRefusal])
  })

  it('a program error never reaches the user through the host texts either', () => {
    expect(isProgramError(new TypeError('x'))).toBe(true)
    expect(isProgramError(new Error('x'))).toBe(false)
    expect(userErrorText(new TypeError("Cannot read properties of undefined (reading 'id')"), '上传失败')).toBe('上传失败')
    expect(userErrorText(new Error('文件过大'), '上传失败')).toBe('文件过大')
  })

  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://127.0.0.1:5173/assets/tokenActions-kh6rtCyb.js'],
    ['Safari', 'Importing a module script failed.'],
    ['Firefox', 'error loading dynamically imported module: http://127.0.0.1:5173/assets/homeData-DFv2xjTL.js'],
  ])('code that did not arrive (%s) reads as the network text in every failure text', (_engine, message) => {
    // These are TypeErrors as well, so failureText has to test for a failed code fetch before it
    // rejects program errors; in the other order the user would get the fallback.
    const error = new TypeError(message)
    const texts = [failureText(error, '切换失败，请重试'), userErrorText(error, '上传失败'), failureMessage(error, '页面跳转失败')]
    expect(texts).toEqual(Array(3).fill('网络异常，请检查网络连接'))
  })

  // Closing punctuation is removed before the hint is added, so "服务器错误。" does not end up with
  // "。，". A text that already ends in the hint is not given a second one.
  it.each([
    ['周报列表加载失败', '周报列表加载失败，点击重试'],
    ['服务器错误。', '服务器错误，点击重试'],
    ['加载失败，点击重试', '加载失败，点击重试'],
    ['', '加载失败，点击重试'],
  ])('the failure line of %j reads %j', (text, shown) => {
    expect(withRetryHint(text)).toBe(shown)
  })
})
