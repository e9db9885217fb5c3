import { describe, expect, it } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { openEmbeddedWebPage, takeEmbeddedWebPagePayload, type EmbeddedWebPagePayload } from './embeddedWebPage'

/** lets started navigations pass their interceptors and settle */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
  await sim.settle()
}

const payloads = () => host.system.globalData.embeddedH5Payloads as Record<string, EmbeddedWebPagePayload> | undefined

/** the payload key of the n-th opened web-view page */
function keyOf(index: number): string {
  const page = sim.pages.filter((p) => p.route === 'pages/common/webview/index')[index]
  return page!.query.payloadKey!
}

describe('embedded web page payloads', () => {
  it('keeps the address out of the page query and hands each page its own payload once', async () => {
    const first = { url: 'https://h5.example/a?token=secret-1', title: '审批中心', backMode: 'history' }
    const second = { url: 'https://h5.example/b?token=secret-2', title: '' }
    openEmbeddedWebPage(first)
    openEmbeddedWebPage(second)
    await settled()

    const [a, b] = [keyOf(0), keyOf(1)]
    expect(a).toMatch(/^\d+-[0-9a-f]+$/)
    expect(a).not.toBe(b)
    expect(sim.navigations.map((n) => n.url).join(' ')).not.toContain('secret')

    expect(takeEmbeddedWebPagePayload(b)).toEqual(second)
    expect(takeEmbeddedWebPagePayload(a)).toEqual(first)
    // a page restored later finds nothing
    expect(takeEmbeddedWebPagePayload(a)).toBeUndefined()
    expect(payloads()).toEqual({})
  })

  it('the same page asked for again before the first has opened opens once; after that it opens again', async () => {
    const tile = { url: 'https://h5.example/a?token=t', title: '流程助手', backMode: 'history' }
    openEmbeddedWebPage(tile)
    openEmbeddedWebPage({ ...tile })
    openEmbeddedWebPage({ ...tile, title: '别的标题' })
    await settled()
    expect(sim.pages.filter((p) => p.route === 'pages/common/webview/index')).toHaveLength(2)
    expect(Object.keys(payloads()!)).toHaveLength(2)
    openEmbeddedWebPage(tile)
    await settled()
    expect(sim.pages.filter((p) => p.route === 'pages/common/webview/index')).toHaveLength(3)
  })

  it('returns nothing for an empty or unknown key and touches nothing', () => {
    expect(takeEmbeddedWebPagePayload('')).toBeUndefined()
    expect(payloads()).toBeUndefined()
    expect(takeEmbeddedWebPagePayload('1-abc')).toBeUndefined()
  })

  it('replaces the opener for mode redirectTo', async () => {
    await host.navigation.navigateTo({ url: '/pages-project-online/approval-center/index' })
    openEmbeddedWebPage({ url: 'https://h5.example/c', mode: 'redirectTo' })
    await settled()
    expect(sim.pages.map((p) => p.route)).toEqual(['pages/common/webview/index'])
    expect(sim.navigations.at(-1)!.kind).toBe('redirectTo')
  })

  it('leaves no entry behind when the navigation fails', async () => {
    host.navigation.addInterceptor('navigateTo', { invoke: () => false })
    openEmbeddedWebPage({ url: 'https://h5.example/d' })
    await settled()
    expect(sim.navigations.at(-1)!.status).toBe('cancelled')
    expect(payloads()).toEqual({})
  })
})
