/*
 * Checks which failures show their own text, which read as the network text and which take the
 * caller's fallback, for an Error, a record, a string or nothing.
 */
import { describe, expect, it } from 'vitest'
import { networkErrorText, userErrorText } from './hostErrorText'

describe('userErrorText', () => {
  // The word before ":fail" decides: "uploadFile:fail timeout" gives the network text,
  // "scanCode:fail auth denied" the fallback, and text without that form passes through.
  it.each([
    ['an upload failure record', { errMsg: 'uploadFile:fail timeout' }, networkErrorText],
    ['a request failure error', new Error('request:fail net::ERR_CONNECTION_REFUSED'), networkErrorText],
    ['a download failure text', 'downloadFile:fail abort', networkErrorText],
    ['a device failure', { errMsg: 'getImageInfo:fail cannot read image' }, '兜底'],
    ['a refused permission', { errMsg: 'getLocation:fail auth deny', reason: 'denied' }, '兜底'],
    ['a refusal passed on as a text', 'scanCode:fail auth denied', '兜底'],
    ['an own message', new Error('上传接口未返回文件地址'), '上传接口未返回文件地址'],
    ['a message record', { message: '文件过大' }, '文件过大'],
    ['nothing readable', { errMsg: '' }, '兜底'],
    ['no error at all', undefined, '兜底'],
  ])('%s', (_name, error, expected) => {
    expect(userErrorText(error, '兜底')).toBe(expected)
  })
})
