// The firm's news (CYNews): the list by categories, newest first, and the page-view count. Article
// addresses are on the gateway's own origin, except the rows that test a relative and an empty one.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok, paginate, readPaging } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

type NewsRow = Record<string, unknown> & { NewsId: string; CategoryName: string; CreateDate: string; ContentUrl: string; CoverFile: string; PV: unknown }

const base = '/publicservicecenter/api/CYNews'
const origin = (c: Context) => new URL(c.req.url).origin
const absolute = (c: Context, url: string) => (url.startsWith('/') ? `${origin(c)}${url}` : url)

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('news', () => ctx.loadFixture<{ news: NewsRow[] }>('news'))

  // the news are public: the life tab shows them to guests too
  app.post(`${base}/GetNewsList`, async (c) => {
    const body = await jsonBody<{ CategoryNames?: unknown }>(c)
    const names = Array.isArray(body.CategoryNames) ? body.CategoryNames.map(String) : []
    const rows = store
      .get()
      .news.filter((row) => names.length === 0 || names.includes(row.CategoryName) || (row.CategoryName === '' && names.includes('便民福利')))
      .sort((a, b) => b.CreateDate.localeCompare(a.CreateDate))
    const page = paginate(rows, readPaging(body))
    return c.json(ok({ DataList: page.rows.map((row) => ({ ...row, ContentUrl: absolute(c, row.ContentUrl), CoverFile: row.CoverFile ? absolute(c, row.CoverFile) : '' })), TotalCount: page.total }))
  })

  app.post(`${base}/AddNewsPv`, async (c) => {
    requireUser(c)
    const { NewsId } = await jsonBody<{ NewsId?: unknown }>(c)
    const row = store.get().news.find((n) => n.NewsId !== '' && n.NewsId === NewsId)
    if (!row) return c.json(fail('资讯不存在'))
    const views = Number(row.PV)
    row.PV = Number.isFinite(views) && views >= 0 ? views + 1 : 1
    return c.json(ok(null))
  })
}
