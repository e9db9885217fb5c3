// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * One signed-in staff session serves the whole file; each request below sends its token as bearer.
 */
const session = routeTestSession('crm.ts', 'u-staff', 'PEnd')

describe('region tree', () => {
  it('serves as many levels as asked: districts for maxDepth 3, cities for MaxDepth 2', async () => {
    // Returns only the Data part of the envelope, so the assertions work on bare province nodes.
    const tree = async (body: unknown) => (await callRoute(session.app, '/publicservicecenter/api/BaseRegions/GetTree', { body, bearer: session.token })).json.Data
    const three = await tree({ maxDepth: 3 })
    const hubei = three.find((province: { RegionName: string }) => province.RegionName === '湖北省')
    expect(hubei.Children[0].Children.map((district: { RegionName: string }) => district.RegionName)).toContain('洪山区')
    const two = await tree({ MaxDepth: 2 })
    // Comparing the whole node proves that a city at the depth limit carries no Children list.
    expect(two[2].Children[0]).toEqual({ RegionName: '武汉市', RegionCode: '420100' })
    expect((await tree({ MaxDepth: 1 }))[0]).toEqual({ RegionName: '北京市', RegionCode: '110000' })
  })
})
