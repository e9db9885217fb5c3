// The recruitment centre: a candidate's answer to an interview invitation ("4") or an offer ("8",
// with the onboarding data). Statuses per user, seeded from fixtures/recruitment.json.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

const allowed: Record<string, string> = { '3': '4', '9': '8' }

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('recruitment', () => ({}) as Record<string, Record<string, string>>)

  app.post('/recruitmentcenter/api/CyInterviewInvitations/UpdateCyInterviewAppStatus', async (c) => {
    const userId = requireUser(c)
    const all = store.get()
    all[userId] ??= { ...ctx.loadFixture<{ interviews: Record<string, string> }>('recruitment').interviews }
    const body = await jsonBody(c)
    const id = String(body.Id ?? '')
    const next = String(body.InterviewStatusNew ?? '')
    const current = all[userId]![id]
    if (current === undefined) return c.json(fail('面试邀请不存在'))
    if (allowed[current] !== next) return c.json(fail('当前状态不可操作'))
    if (next === '8' && !(String(body.RealNameInput ?? '').trim() && String(body.IdcardInput ?? '').trim() && String(body.EntryDateInput ?? '').trim())) {
      return c.json(fail('请完善入职资料'))
    }
    all[userId]![id] = next
    return c.json(ok(null))
  })
}
