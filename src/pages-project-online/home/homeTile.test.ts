/*
 * Runs openHomeTile against the simulated host and checks what a tap leaves there: the last
 * navigation, the last toast or a log line. The setup gives each case a new store container
 * holding a session, which the H5 cases need for their token. For an H5 entry the navigation
 * carries only a payload key, so the opened address is read back through that key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { appSettings } from '@/config'
import { takeEmbeddedWebPagePayload } from '@/services/embeddedWebPage'
import { openHomeTile, type OpenableTile } from './homeTile'
import { homeCodeRoutes } from './homeMenu'

/**
 * Taken from the same setting isFirmH5Address reads, so addresses built on it get the token
 * whatever base address is configured.
 */
const gateway = new URL(appSettings.apiBaseUrl).origin
const tile = (extra: Partial<OpenableTile>): OpenableTile => ({ label: '测试', route: '', messageCount: 0, ...extra })
const lastUrl = () => sim.navigations[sim.navigations.length - 1]?.url
const lastToast = () => sim.toasts[sim.toasts.length - 1]?.title

function openedWebPage() {
  const url = lastUrl() ?? ''
  expect(url.startsWith('/pages/common/webview/index?payloadKey=')).toBe(true)
  return takeEmbeddedWebPagePayload(decodeURIComponent(url.split('payloadKey=')[1]!))
}

beforeEach(() => {
  createStoreContainer()
  // The space and the plus make encoding visible: this token has to arrive as tok%20en%2B1.
  useTokenStore().setTokenInfo({ accessToken: 'tok en+1', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
})

describe('openHomeTile', () => {
  it('an approval route wins over open type 2', async () => {
    await openHomeTile(tile({ code: 'SPZX', route: homeCodeRoutes.SPZX, openType: 2, content: `${gateway}/frontmicroh5/#/x` }))
    expect(lastUrl()).toBe('/pages-project-online/approval-center/index')
  })

  it('open type 2 on the gateway appends the token last, encoded, with the label as title', async () => {
    // The outer spaces are trimmed before the origin check. The address already has a "?" after
    // its "#", so the token joins with "&"; the next tile has none and gets "?".
    await openHomeTile(tile({ label: '流程助手', openType: 2, content: ` ${gateway}/frontmicroh5/#/info-app/a?from=home ` }))
    expect(openedWebPage()).toEqual({
      url: `${gateway}/frontmicroh5/#/info-app/a?from=home&token=tok%20en%2B1`,
      title: '流程助手',
      backMode: 'history',
    })
    await openHomeTile(tile({ openType: 2, content: `${gateway}/frontmicroh5/#/b` }))
    expect(openedWebPage()!.url).toBe(`${gateway}/frontmicroh5/#/b?token=tok%20en%2B1`)
  })

  it('a foreign origin opens without the token', async () => {
    await openHomeTile(tile({ openType: 2, content: 'http://partner.example.test/page?x=1' }))
    expect(openedWebPage()!.url).toBe('http://partner.example.test/page?x=1')
  })

  // Two spaces trim to an empty address. The second tile has neither open type 2 nor a route, so
  // its label is put before the migration text.
  it.each([
    ['empty content', tile({ openType: 2, content: '  ' }), '页面地址未配置'],
    ['a route-less tile', tile({ label: '旧版报表' }), '旧版报表功能迁移中'],
  ])('%s toasts', async (_name, value, text) => {
    await openHomeTile(value)
    expect(lastToast()).toBe(text)
    expect(sim.navigations).toHaveLength(0)
  })

  it('no token: the session toast and nothing opens', async () => {
    // After this logout the token comes back empty instead of the call throwing; the throwing
    // branch would only log, without a toast.
    await useTokenStore().logout(false)
    await openHomeTile(tile({ openType: 2, content: `${gateway}/frontmicroh5/#/b` }))
    expect(lastToast()).toBe('登录状态已失效，请重新登录')
    expect(sim.navigations).toHaveLength(0)
  })

  it('the text "2" is not open type 2', async () => {
    await openHomeTile(tile({ code: 'NDJX', route: homeCodeRoutes.NDJX, openType: '2', content: `${gateway}/x` }))
    expect(lastUrl()).toBe(homeCodeRoutes.NDJX)
  })

  // The address book tiles have an empty route, so that check must come before the migration
  // toast. MTODB sends its count even when it is 0.
  it.each([
    ['TXL by code', tile({ code: 'TXL' }), '/pages-project-online/common-function/address-book/index'],
    ['通讯录 by label', tile({ label: '通讯录' }), '/pages-project-online/common-function/address-book/index'],
    ['MTODB carries its count', tile({ code: 'MTODB', route: homeCodeRoutes.MTODB, messageCount: 7 }), `${homeCodeRoutes.MTODB}?num=7`],
    ['MTODB with a query joins with &', tile({ code: 'MTODB', route: '/p/x/index?a=1' }), '/p/x/index?a=1&num=0'],
    ['a plain route', tile({ code: 'XSGL', route: homeCodeRoutes.XSGL }), homeCodeRoutes.XSGL],
  ])('%s', async (_name, value, url) => {
    await openHomeTile(value)
    expect(lastUrl()).toBe(url)
  })

  it('logs the tap without the token', async () => {
    await openHomeTile(tile({ label: '流程助手', openType: 2, content: `${gateway}/frontmicroh5/#/b` }))
    // The stored token starts with "tok", so this catches the raw and the encoded form.
    const line = sim.logLines.map((entry) => entry.line).find((text) => text.includes('[home-click][chengyue-online]'))
    expect(line).toBeDefined()
    expect(line).not.toContain('tok')
  })
})
