// Announcements of the public-service centre: the staff list, newest first (pages of `pagination.page`
// and `pagination.rows`), one announcement, and saving and deleting them, which only the users with the
// management right may do.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { chinaIsoMillis } from '../lib/clock'

/**
 * IsTop holds 1 or 0, not a boolean. CreateDate is compared as text when the list is sorted, so
 * every entry needs the same date layout, with the larger units first.
 */
export interface Announcement {
  Id: string
  Header: string
  Matters: string
  IsTop: number
  CreateDate: string
  CreateUserName?: string
}

interface AnnouncementSeed {
  /** user ids with the management right */
  managers: string[]
  announcements: Announcement[]
}

const base = '/publicservicecenter/api/Announcement'

/**
 * Turns a missing value into an empty string instead of the words "null" or "undefined". Other
 * values become trimmed text, so a numeric id such as 12 compares as "12".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const seed = () => ctx.loadFixture<AnnouncementSeed>('announcement')
  // Saving and deleting change this array in place, so the store works on a deep copy and the
  // array inside the loaded fixture keeps its contents.
  const announcements = ctx.defineStore('announcement', () => JSON.parse(JSON.stringify(seed().announcements)) as Announcement[])
  // Kept apart from the list so that deleting an entry doesn't free its number: after ann-new-1 is
  // removed, the next save still gets ann-new-2.
  const counter = ctx.defineStore('announcement-counter', () => ({ next: 1 }))
  const mayManage = (userId: string) => seed().managers.includes(userId)

  app.post(`${base}/GetAnnouncementPageList`, async (c) => {
    requireUser(c)
    const body = await jsonBody<{ pagination?: { page?: unknown; rows?: unknown }; queryJson?: { Header?: unknown } }>(c)
    // Missing, non-numeric and zero values fall back to 1, and negative ones are raised to 1, so
    // the slice below doesn't start before the list.
    const page = Math.max(1, Number(body.pagination?.page) || 1)
    const rows = Math.max(1, Number(body.pagination?.rows) || 20)
    const header = typeof body.queryJson?.Header === 'string' ? body.queryJson.Header.trim() : ''
    // filter returns a new array, so the in-place sort doesn't reorder the stored list.
    const list = announcements
      .get()
      .filter((item) => header === '' || item.Header.includes(header))
      .sort((a, b) => b.CreateDate.localeCompare(a.CreateDate))
    // TotalCount is taken after the header filter but before paging. For page 2 with 5 rows,
    // slice(5, 10) returns the sixth to tenth matches.
    return c.json(ok({ DataList: list.slice((page - 1) * rows, page * rows), TotalCount: list.length }))
  })

  app.get(`${base}/GetDetail`, (c) => {
    requireUser(c)
    const item = announcements.get().find((entry) => entry.Id === text(c.req.query('id')))
    return item ? c.json(ok(item)) : c.json(fail('公告不存在'))
  })

  app.post(`${base}/SaveAnnouncement`, async (c) => {
    const userId = requireUser(c)
    // The right is checked before the body is read, so a user without it gets this message
    // whatever they send.
    if (!mayManage(userId)) return c.json(fail('无公告管理权限'))
    const body = await jsonBody<Record<string, unknown>>(c)
    const header = text(body.Header)
    const matters = text(body.Matters)
    // Both texts are already trimmed, so input of blanks alone is refused too.
    if (!header || !matters) return c.json(fail('公告标题和内容不能为空'))
    if (header.length > 100) return c.json(fail('公告标题不能超过100字'))
    const id = `ann-new-${counter.get().next++}`
    // Only a literal true gives 1; the string "true" or the number 1 is stored as 0.
    announcements.get().push({ Id: id, Header: header, Matters: matters, IsTop: body.IsTop === true ? 1 : 0, CreateDate: chinaIsoMillis(), CreateUserName: '' })
    return c.json(ok(null, '保存成功'))
  })

  app.post(`${base}/DeleteAnnouncement`, async (c) => {
    const userId = requireUser(c)
    if (!mayManage(userId)) return c.json(fail('无公告管理权限'))
    const body = await jsonBody<Record<string, unknown>>(c)
    const list = announcements.get()
    const index = list.findIndex((entry) => entry.Id === text(body.id))
    // This must return before the splice: with index -1, splice would remove the last
    // announcement.
    if (index < 0) return c.json(fail('公告不存在'))
    list.splice(index, 1)
    return c.json(ok(null, '删除成功'))
  })
}
