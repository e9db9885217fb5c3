import { describe, expect, it } from 'vitest'
import { failureMessage } from '@/pages/pageText'
import { failureText, isProgramError, withRetryHint } from './failureText'
import { userErrorText } from './hostErrorText'

describe('failure texts', () => {
  it.each([
    ['an Error of the app', new Error('该发票已进入报销流程，不能删除'), '该发票已进入报销流程，不能删除'],
    ['an Error without a message', new Error('  '), '操作失败'],
    ['a request rejection (already toasted)', { type: 'business', message: '服务器错误' }, '操作失败'],
    ['a value of the wrong kind', new TypeError('bidTotal.value.trim is not a function'), '操作失败'],
    ['a missing name', new ReferenceError('page is not defined'), '操作失败'],
    ['a bad range', new RangeError('Invalid time value'), '操作失败'],
  ])('%s → %j', (_name, error, text) => {
    expect(failureText(error, '操作失败')).toBe(text)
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
    const error = new TypeError(message)
    const texts = [failureText(error, '切换失败，请重试'), userErrorText(error, '上传失败'), failureMessage(error, '页面跳转失败')]
    expect(texts).toEqual(Array(3).fill('网络异常，请检查网络连接'))
  })

  it.each([
    ['周报列表加载失败', '周报列表加载失败，点击重试'],
    ['服务器错误。', '服务器错误，点击重试'],
    ['加载失败，点击重试', '加载失败，点击重试'],
    ['', '加载失败，点击重试'],
  ])('the failure line of %j reads %j', (text, shown) => {
    expect(withRetryHint(text)).toBe(shown)
  })
})
