// Data centre calls of the marketing pages: online rates, product lines and the advance-fund
// data item. Quality bids are the Online home's.
import type { GatewayApp } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { mtoStore, requireStaff, text } from '../lib/salesFunnel'

const advanceFundTypes = [
  { ItemName: '工资垫付', ItemValue: '1' },
  { ItemName: '社保垫付', ItemValue: '2' },
  { ItemName: '其他', ItemValue: '9' },
]

export function register(app: GatewayApp) {
  app.post('/datacenter/api/OnlineRate/GetProjectOnlineRateMobile', async (c) => {
    requireStaff(c)
    if (c.req.query('deviceType') !== 'app') return c.json(fail('deviceType 参数不正确'))
    const body = await jsonBody(c)
    const seedRate = (text(body.depId).length * 7 + Number(body.datetype || 1) * 3) % 20
    return c.json(ok({ MonthOnlineRate: `${80 + seedRate / 2}%`, YearOnlineRate: `${75 + seedRate / 4}%` }))
  })

  app.post('/datacenter/api/OnlineRate/GetProjectOnlineRateDetailsMobile', async (c) => {
    requireStaff(c)
    const body = await jsonBody(c)
    const rows = (mtoStore.get().applications as Array<Record<string, any>>)
      .filter((item) => Number(item.TsjProjectState) >= 40 && (!text(body.depId) || item.TsjYyDeptId === text(body.depId)))
      .map((item, index) => ({ ExpectId: item.ExpectId, MarkeProjectName: item.MarkeProjectName, OnlineRate: `${70 + index * 5}%`, DeptName: item.TsjYyDeptName }))
    return c.json(ok(rows))
  })

  app.get('/datacenter/api/BaseDepartmentApi/GetDeptByCategory', (c) => {
    requireStaff(c)
    const departments = mtoStore.get().departments as Record<string, unknown[]>
    return c.json(ok(departments[text(c.req.query('deptCategory'))] ?? []))
  })

  app.get('/datacenter/api/Legacy/CMS/BaseDataItemDetail/GetDataItemDetailt', (c) => {
    requireStaff(c)
    return c.json(ok(c.req.query('itemid') === 'fixture-advance-fund' ? advanceFundTypes : []))
  })
}
