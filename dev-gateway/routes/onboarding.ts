// The staff member's onboarding attachments under /platformcenter/api: the attachment-type
// dictionary, the saved list (relative file paths answered on the gateway's origin) and the batch
// save, which replaces the user's list and keeps the ids it was sent.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

/**
 * Three POST routes work on one store filled from the onboarding fixture: a dictionary common to
 * all users, and saved lists keyed by user id. Each handler calls requireUser first, and two of
 * them use the id it returns to pick the list they read or replace. File paths are stored as they
 * were sent and gain an origin only while a list is being answered, so stored rows do not depend
 * on the host.
 */
type Row = Record<string, unknown>

interface OnboardingSeed {
  dictionary: Row[]
  saved: Record<string, Row[]>
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('onboarding', () => ctx.loadFixture<OnboardingSeed>('onboarding'))
  let nextId = 100
  const absolute = (c: Context, url: unknown) => (text(url).startsWith('/') ? `${new URL(c.req.url).origin}${text(url)}` : text(url))

  app.post('/platformcenter/api/PersonFieldConfig/GetPresetDictOptions', async (c) => {
    requireUser(c)
    if (text((await jsonBody(c)).DictCode) !== 'person_attachment_type') return c.json(ok([]))
    return c.json(ok(store.get().dictionary))
  })

  app.post('/platformcenter/api/PersonExtendInfo/GetMyAttachmentList', (c) => {
    const userId = requireUser(c)
    const rows = store.get().saved[userId] ?? []
    return c.json(ok(rows.map((row) => ({ ...row, AttachmentFile: absolute(c, row.AttachmentFile) }))))
  })

  app.post('/platformcenter/api/PersonExtendInfo/BatchSaveMyAttachment', async (c) => {
    const userId = requireUser(c)
    const list = await jsonBody<unknown>(c)
    if (!Array.isArray(list)) return c.json(fail('参数格式不正确'))
    // Entries that are not objects are dropped silently before the completeness check, so they do
    // not fail the save.
    const rows = list.filter((row): row is Row => typeof row === 'object' && row !== null)
    if (rows.some((row) => !text(row.AttachmentType) || !text(row.AttachmentFile))) return c.json(fail('附件信息不完整'))
    // Replaces the whole list, so a row left out is gone and an empty array clears it.
    store.get().saved[userId] = rows.map((row) => ({ ...row, Id: text(row.Id) || `AT-${nextId++}` }))
    return c.json(ok(true, '保存成功'))
  })
}
