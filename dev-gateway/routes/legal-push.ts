// Notices of the legal department, per signed-in staff member: case feedback (with a total) and
// mediation data (without one), and one notice's detail.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

type Row = Record<string, unknown>
type Kind = 'feedback' | 'mediate'

const base = '/fddcenter/api/LegalCaseToP'

export function register(app: GatewayApp, ctx: GatewayContext) {
  // A user without an entry for this kind gets an empty list, so the list routes answer with no
  // rows and the detail routes with their failure reply instead of throwing.
  const notices = (kind: Kind, userId: string): Row[] => ctx.loadFixture<Record<Kind, Record<string, Row[]>>>('legal-push')[kind][userId] ?? []

  const page = (kind: Kind) => async (c: Context) => {
    const userId = requireUser(c)
    const { pageIndex, pageSize } = await jsonBody<{ pageIndex?: number; pageSize?: number }>(c)
    // The fallback catches missing, zero and non-numeric sizes, and the lower bound catches
    // negative ones: 0 becomes 10 and -5 becomes 1.
    const size = Math.max(1, Number(pageSize) || 10)
    const index = Math.max(1, Number(pageIndex) || 1)
    const all = notices(kind, userId)
    // Page 2 of size 10 takes positions 10 to 19. A page past the end is empty while the feedback
    // total still counts the whole list.
    const rows = all.slice((index - 1) * size, index * size).map(({ Id, CreateDate, Remarks }) => ({ Id, CreateDate, Remarks }))
    return c.json(ok(kind === 'feedback' ? { DataList: rows, TotalCount: all.length } : { DataList: rows }))
  }

  const detail = (kind: Kind) => (c: Context) => {
    const userId = requireUser(c)
    // The search stays inside the caller's own list, so the id of somebody else's notice gets the
    // same reply as an unknown id.
    const record = notices(kind, userId).find((entry) => entry.Id === c.req.query('id'))
    return c.json(record ? ok(record) : fail('通知不存在'))
  }

  app.post(`${base}/GetLegalCaseFeedBackPageList`, page('feedback'))
  app.post(`${base}/GetMediateDataPushPageList`, page('mediate'))
  app.post(`${base}/GetLegalCaseFeedBackDetail`, detail('feedback'))
  app.post(`${base}/GetMediateDataPushDetail`, detail('mediate'))
}
