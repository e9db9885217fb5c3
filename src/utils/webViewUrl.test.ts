/*
 * Pins which addresses the web view check lets through, as one table of address and expected
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { isLoadableWebViewUrl } from './webViewUrl'

describe('isLoadableWebViewUrl', () => {
  it.each([
    ['https://b.pingan.com.cn/open/card', true],
    ['HTTP://127.0.0.1:8787/h5/a.html?x=1#/r', true],
    ['  https://b.pingan.com.cn/a  ', true],
    ['https://h/a?next=javascript%3Aalert(1)', true],
    ['https://h/a?q=100%', true],
    ['https://h/a?next=https%253A%252F%252Fother', true],
    ['javascript://a.pingan.com.cn/%0Aalert(localStorage.token)', false],
    ['JaVaScRiPt://a.pingan.com.cn/%0Aalert(1)', false],
    ['\tjavascript://a.pingan.com.cn/%0Aalert(1)', false],
    ['java\nscript://a.pingan.com.cn/%0Aalert(1)', false],
    ['%6Aavascript://a.pingan.com.cn/%0Aalert(1)', false],
    ['javascript%3A//a.pingan.com.cn/%0Aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['DATA://a.pingan.com.cn/,x', false],
    ['vbscript://a.pingan.com.cn/%0Amsgbox(1)', false],
    ['blob:https://b.pingan.com.cn/0b1c', false],
    ['about:blank', false],
    ['https%3A%2F%2Fb.pingan.com.cn%2Fa', false],
    ['https:/b.pingan.com.cn', false],
    ['//b.pingan.com.cn/a', false],
    ['/static/a.html', false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (url, loadable) => {
    expect(isLoadableWebViewUrl(url)).toBe(loadable)
  })
})
