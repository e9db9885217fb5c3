// The HR job board of the data-distribution centre: postings (fixtures/jobs.json, in both key
// spellings) filtered by type, city and keyword, and one job's detail. The board is public: guests
// page through it too.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'

type Row = Record<string, unknown>

const base = '/saasddp/api/JobToC'

const field = (row: Row, name: string): unknown => row[name] ?? row[name.charAt(0).toUpperCase() + name.slice(1)]
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function register(app: GatewayApp, ctx: GatewayContext) {
  const jobs = () => ctx.loadFixture<{ jobs: Row[] }>('jobs').jobs

  app.post(`${base}/NewGetJobList`, async (c) => {
    const body = await jsonBody(c)
    const size = Math.max(1, Number(body.pageSize) || 20)
    const index = Math.max(1, Number(body.pageIndex) || 1)
    const type = text(body.jobType)
    const city = text(body.city).trim()
    const keyword = text(body.jobOrCompanyName).trim()
    const matches = jobs().filter((row) => {
      const rowType = text(field(row, 'jobType'))
      // a posting without a type is shown under every tab
      if (type && rowType && rowType !== type) return false
      if (city && text(field(row, 'city')) !== city) return false
      if (keyword && !text(field(row, 'jobName')).includes(keyword) && !text(field(row, 'companyName')).includes(keyword)) return false
      return true
    })
    const page = matches.slice((index - 1) * size, index * size)
    return c.json(ok({ TotalCount: matches.length, DataList: page }))
  })

  app.get(`${base}/GetJobDetailById`, (c) => {
    const id = c.req.query('jobId') ?? ''
    const job = jobs().find((row) => text(field(row, 'jobId')) === id)
    if (!job) return c.json(fail('岗位不存在'))
    return c.json(ok(job))
  })
}
