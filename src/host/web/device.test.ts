/*
 * Runs sample addresses through paymentAppPage, expecting the decoded url parameter back when it
 * is a web address, otherwise undefined.
 */
import { describe, expect, it } from 'vitest'
import { paymentAppPage } from './device'

describe('paymentAppPage', () => {
  const stand = 'http://127.0.0.1:8787/h5/identity/anxin.html?session=s1'
  it.each([
    [`alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(stand)}`, stand],
    ['alipays://platformapi/startapp?appId=20000067&url=javascript%3Aalert(1)', undefined],
    ['alipays://platformapi/startapp?appId=20000067', undefined],
    ['https://example.test/a', undefined],
    ['weixin://dl/business', undefined],
  ])('%s shows %s', (url, page) => {
    // The javascript: row matches the start address but fails the later http(s) check.
    expect(paymentAppPage(url)).toBe(page)
  })
})
