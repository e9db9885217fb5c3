/*
 * Checks the life web view from both ends: the H5 address built for a type, and the mini-program
 * route that carries the type and its values to the page. The address tests write sample origins
 * and ids into the shared `pageSettings` object, which the builder reads at call time, so the old
 * values are put back after each test. The route tests send values through the opener and compare
 * what the opened page receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageSettings } from '@/config/pageSettings'
import { sim } from '@/test/host'
import { buildLifeWebViewUrl, lifeWebViewUrl, openLifeWebView, readLifeWebViewQuery } from './lifeWebView'

const settings = pageSettings as unknown as Record<string, string>
/**
 * Refers to the same object as `settings`, so a write through either name is seen through both.
 */
const pageOnly = pageSettings as unknown as Record<string, string>
const saved = { ...settings }
const savedPageOnly = { ...pageOnly }

// Restores in place, because the builder holds a reference to this object and would not notice a
// replacement.
afterEach(() => {
  Object.assign(settings, saved)
  Object.assign(pageOnly, savedPageOnly)
})

describe('life web-view addresses', () => {
  // Holds characters that encoding changes: the expected text is a%2Bb%2Fc%3Dd. Left raw, the plus
  // sign would be read as a space by a form-style query parser.
  const T = 'a+b/c=d'
  const t = encodeURIComponent(T)

  it.each([
    ['banner', {}, `/frontcyzjh5/#/pages/category?categoryId=cat-1&cid=cid-2&token=${t}`],
    ['mall', { isRealName: '1' }, `/frontcyzjh5/#/pages/home?token=${t}&isRealName=1`],
    ['mall', {}, `/frontcyzjh5/#/pages/home?token=${t}&isRealName=0`],
    ['points', {}, `/frontcyzjh5/#/pages/user/jifenNew?token=${t}`],
    ['good-products', {}, `/frontcyzjh5/#/pagesA/recommendation?token=${t}&ZoneId=good-3`],
    ['hvpr-products', {}, `/frontcyzjh5/#/pagesA/recommendation?token=${t}&ZoneId=hv%20pr`],
    ['order', {}, `/frontcyzjh5/#/pages/order/list?token=${t}&isRealName=0&active=`],
    ['product-detail', { productId: '1024' }, `/frontcyzjh5/#/pages/detail?token=${t}&productId=1024`],
  ])('%s %j', (type, params, path) => {
    // Two trailing slashes, to show that all of them are cut before the path is joined.
    settings.lifeMallH5Origin = 'https://mall.example//'
    // The space in "hv pr" shows that configured ids are encoded too: the address carries hv%20pr.
    Object.assign(pageOnly, {
      lifeBannerCategoryId: 'cat-1',
      lifeBannerCid: 'cid-2',
      goodProductsZoneId: 'good-3',
      hvprZoneId: 'hv pr',
    })
    expect(buildLifeWebViewUrl(type, T, params)).toBe(`https://mall.example${path}`)
  })

  it('home-service lives on its own origin; missing coordinates send 0', () => {
    settings.homeServiceH5Origin = 'https://home.example/'
    expect(buildLifeWebViewUrl('home-service', T, {})).toBe(`https://home.example/frontmkrvh5/#/housekeepingPage?token=${t}&la=0&lo=0`)
    expect(buildLifeWebViewUrl('home-service', T, { latitude: '31.2', longitude: '121.5' })).toBe(
      `https://home.example/frontmkrvh5/#/housekeepingPage?token=${t}&la=31.2&lo=121.5`,
    )
  })

  it('an unknown or missing type loads nothing; no token sends an empty one', () => {
    expect(buildLifeWebViewUrl('casino', T)).toBe('')
    expect(buildLifeWebViewUrl('', T)).toBe('')
    // The `$` proves that the token is empty and that nothing follows it.
    expect(buildLifeWebViewUrl('points', '')).toMatch(/jifenNew\?token=$/)
  })

  it('a query value cannot add parameters to the mall address', () => {
    const url = buildLifeWebViewUrl('product-detail', 'T', { productId: '7&token=stolen#/x' })
    // Unencoded, the `&` in the value would start a second token parameter and `getAll` would
    // return more than the real one.
    expect(new URLSearchParams(url.split('?')[1]).getAll('token')).toEqual(['T'])
    expect(url).toContain('productId=7%26token%3Dstolen%23%2Fx')
  })
})

describe('query and opener', () => {
  it('keeps the optional values only when they are not empty', () => {
    // The empty `isRealName` is dropped so that the builder's own default applies, and the unknown
    // key `other` is not passed on.
    expect(readLifeWebViewQuery({ type: 'mall', isRealName: '', productId: '9', latitude: '1', other: 'x' })).toEqual({
      type: 'mall',
      params: { productId: '9', latitude: '1' },
    })
    expect(readLifeWebViewQuery(undefined)).toEqual({ type: '', params: {} })
  })

  it('opens the page with type first and every value encoded, which the page reads back as given', async () => {
    expect(lifeWebViewUrl('home-service', { latitude: 31.25, longitude: '121.4&x=1' })).toBe(
      '/pages-project-hr/life/life-webview/index?type=home-service&latitude=31.25&longitude=121.4%26x%3D1',
    )
    // An undefined value must leave no key behind; otherwise the page would receive the text
    // "undefined".
    openLifeWebView('product-detail', { productId: 'p 1', skipped: undefined })
    // The opener returns nothing to await, so the test polls until the page is on the stack.
    await vi.waitFor(() => expect(sim.pages.at(-1)?.route).toBe('pages-project-hr/life/life-webview/index'))
    const opened = sim.navigations.find((n) => n.kind === 'navigateTo')!
    expect(opened.url).toBe('/pages-project-hr/life/life-webview/index?type=product-detail&productId=p%201')
    expect(sim.pages.at(-1)?.query).toEqual({ type: 'product-detail', productId: 'p 1' })
  })
})
