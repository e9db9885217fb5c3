// Announcements of the public-service centre: the staff list, newest first (pages of
// `pagination.page` and `pagination.rows`).
import type { GatewayApp, GatewayContext } from '../lib/context'
import { ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

export interface Announcement {
  Id: string
  Header: string
  Matters: string
  IsTop: number
  CreateDate: string
  CreateUserName?: string
}

const base = '/publicservicecenter/api/Announcement'

export function register(app: GatewayApp, ctx: GatewayContext) {
  const announcements = ctx.defineStore('announcement', () => ctx.loadFixture<Announcement[]>('announcement'))

  app.post(`${base}/GetAnnouncementPageList`, async (c) => {
    requireUser(c)
    const body = await jsonBody<{ pagination?: { page?: unknown; rows?: unknown }; queryJson?: { Header?: unknown } }>(c)
    const page = Math.max(1, Number(body.pagination?.page) || 1)
    const rows = Math.max(1, Number(body.pagination?.rows) || 20)
    const header = typeof body.queryJson?.Header === 'string' ? body.queryJson.Header.trim() : ''
    const list = announcements
      .get()
      .filter((item) => header === '' || item.Header.includes(header))
      .sort((a, b) => b.CreateDate.localeCompare(a.CreateDate))
    return c.json(ok({ DataList: list.slice((page - 1) * rows, page * rows), TotalCount: list.length }))
  })
}
