// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { GatewayApp } from '../lib/context'
import { resetState } from '../lib/state'
import { routeGateway } from './_routeTest'

let app: GatewayApp

beforeAll(async () => {
  app = await routeGateway('update.ts')
})
// The app is built once, so the state is reset here instead of building a new gateway for each
// test.
beforeEach(() => resetState())

/**
 * `Data` is typed as nullable because an app type without a release answers null; tests that
 * expect a release use `!`.
 */
const release = async (path: string) => (await (await app.request(path)).json()) as { Code: number; Data: Record<string, unknown> | null }

describe('update gateway', () => {
  // Each case runs the whole test under one prefix, the empty one being the root.
  it.each([[''], ['/history-api']])('answers the release of the platform and app type under "%s"', async (base) => {
    const android = await release(`http://gw.test${base}/AppUserCenter/GetAppUpdate?type=0&appType=1`)
    expect(android).toMatchObject({ Code: 1, Data: { VersionName: '6.1.5', VersionCode: 79, ForceUpdate: '0' } })
    // The download address has to keep both the request's origin and its prefix, or a client
    // behind `/history-api` would be sent to the root path.
    expect(android.Data!.UpdateUrl).toBe(`http://gw.test${base}/packages/chengyue-6.1.5.apk`)
    const ios = await release(`http://gw.test${base}/AppUserCenter/GetAppUpdate?type=1&appType=1`)
    expect(ios.Data).toMatchObject({ VersionName: '6.1.5', UpdateUrl: '' })
  })

  it('keeps the version log in step with the releases: its newest entry is the newest release, none above it', async () => {
    // A page size of 100 asks for the log in one reply, so the comparison below covers the entries
    // on that page.
    const res = await app.request('/datacenter/api/AppUpdateInfo/GetPageList', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ PageIndex: 1, PageSize: 100, Systems: 0, AppType: 1 }) })
    const names = ((await res.json()) as { Data: { DataList: Array<{ VersionName: string }> } }).Data.DataList.map((row) => row.VersionName)
    const newest = (await release('/AppUserCenter/GetAppUpdate?type=0&appType=1')).Data!.VersionName
    // Versions become numbers, two digits per part: 6.1.5 gives 6, 601, then 60105. This ranks
    // 6.10.0 above 6.9.0, which text order would not, and needs equal part counts and parts below
    // 100.
    const order = (name: string) => name.split('.').reduce((sum, part) => sum * 100 + Number(part), 0)
    expect(names[0]).toBe(newest)
    expect(names.filter((name) => order(name) > order(String(newest)))).toEqual([])
  })

  it('answers no release for an unknown app type and refuses an unknown platform', async () => {
    // An unknown app type is answered with empty data, whereas the unknown platform below is
    // refused with code 0.
    expect((await release('/AppUserCenter/GetAppUpdate?type=1&appType=2')).Data).toBeNull()
    expect((await release('/AppUserCenter/GetAppUpdate?type=5&appType=1')).Code).toBe(0)
  })

  it('streams the package in chunks with its length, and 404s an unknown one', async () => {
    const res = await app.request('/packages/chengyue-6.1.5.apk')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe('524288')
    // The body is read piece by piece because reading it whole would hide how many chunks arrived.
    const reader = res.body!.getReader()
    let chunks = 0
    let size = 0
    for (;;) {
      const { done, value } = await reader.read()
      // The final read carries no value, so the loop ends before counting it.
      if (done) break
      chunks++
      size += value.length
    }
    // The bytes received must match the announced length, 512 × 1024 = 524288.
    expect(size).toBe(524288)
    expect(chunks).toBeGreaterThan(1)
    expect((await app.request('/packages/other.apk')).status).toBe(404)
  })
})
