// The employee's exclusive service manager (专属管家) record, the manager's rating, and the
// frequently asked questions of the smart customer service with their answers; also the AI service
// page (the workflow app's conversation, public/h5/workflow) and the answers it asks for.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { gatewayDir } from '../lib/state'

type ManagerRecord = Record<string, unknown>

interface FaqQuestion {
  Id: string
  Title: string
  CreateDate: string
}

interface CustomerServiceSeed {
  default: ManagerRecord
  /** per user: their own record, or null for a user without a manager */
  byUser: Record<string, ManagerRecord | null>
  subjects: Array<{ Id: string; Subject: string }>
  /** subject id → its questions */
  questions: Record<string, FaqQuestion[]>
  /** subjects whose question page answers with DataList only */
  dataListOnly: string[]
  /** question id → its answer */
  articles: Record<string, { Title: string; Content: string }>
  /** the assistant's answers: the first row naming a word of the question answers it */
  assistant: { answers: Array<{ keywords: string[]; answer: string }>; fallback: string }
}

interface Rating {
  UserId: string
  ManagerId: string
  Points: number
  ClientEvaluation: string
}

const faqBase = '/publicservicecenter/api/CustomerServiceApp/AppCustomerServiceApi'


export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('customer-service', () => ({ ...ctx.loadFixture<CustomerServiceSeed>('customer-service'), ratings: [] as Rating[] }))

  function managerOf(userId: string): ManagerRecord | null {
    const seed = store.get()
    const record = userId in seed.byUser ? seed.byUser[userId] : seed.default
    return record ?? null
  }

  app.post('/publicservicecenter/api/CYZJByApp/GetProjectList', (c) => {
    const userId = requireUser(c)
    const record = managerOf(userId)
    if (!record) return c.json(ok(null))
    const ratings = store.get().ratings.filter((r) => r.ManagerId === record.UserId)
    if (ratings.length === 0) return c.json(ok(record))
    // the shown rating follows what employees gave
    const all = [Number(record.ServicePoint) || 5, ...ratings.map((r) => r.Points)]
    return c.json(ok({ ...record, ServicePoint: Math.round((all.reduce((a, b) => a + b, 0) / all.length) * 10) / 10 }))
  })

  app.post('/publicservicecenter/api/CYZJByApp/CustomerServicerScore', async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody<Record<string, unknown>>(c)
    const manager = managerOf(userId)
    const points = Number(body.Points)
    if (!manager || body.UserId !== manager.UserId) return c.json(fail('客服信息不存在'))
    if (!Number.isFinite(points) || points < 0.5 || points > 5 || (points * 2) % 1 !== 0) return c.json(fail('评分无效'))
    const comment = typeof body.ClientEvaluation === 'string' ? body.ClientEvaluation : ''
    if (comment.length > 500) return c.json(fail('评价内容过长'))
    store.get().ratings.push({ UserId: userId, ManagerId: String(manager.UserId), Points: points, ClientEvaluation: comment })
    return c.json(ok(null, '评价成功'))
  })

  app.get(`${faqBase}/GetSubjectList`, (c) => {
    requireUser(c)
    return c.json(ok(store.get().subjects))
  })

  app.post(`${faqBase}/GetPageList`, async (c) => {
    requireUser(c)
    const body = await jsonBody<{ queryJson?: { SubjectId?: unknown }; pagination?: { rows?: unknown } }>(c)
    const subjectId = String(body.queryJson?.SubjectId ?? '')
    const seed = store.get()
    const rows = [...(seed.questions[subjectId] ?? [])].sort((a, b) => b.CreateDate.localeCompare(a.CreateDate)).slice(0, Number(body.pagination?.rows) || 100)
    if (seed.dataListOnly.includes(subjectId)) return c.json(ok({ DataList: rows }))
    return c.json(ok({ rows, records: rows.length, page: 1, total: 1 }))
  })

  app.get(`${faqBase}/GetForm`, (c) => {
    requireUser(c)
    const article = store.get().articles[c.req.query('keyValue') ?? '']
    if (!article) return c.json(fail('问题不存在'))
    return c.json(ok(article))
  })

  // the AI service page (its hash routes are the page's own) and the assistant's answers, asked without a login
  app.get('/apph5', (c) => c.redirect('/apph5/'))
  app.get('/apph5/', (c) => c.html(readFileSync(join(gatewayDir, 'public', 'h5', 'workflow', 'index.html'), 'utf8')))
  app.post('/h5api/assistant/ask', async (c) => {
    const question = String((await jsonBody<{ question?: unknown }>(c)).question ?? '').trim()
    if (!question) return c.json(fail('请输入您的问题'))
    const { answers, fallback } = store.get().assistant
    const found = answers.find((row) => row.keywords.some((word) => question.includes(word)))
    return c.json(ok({ question, answer: found ? found.answer : fallback }))
  })
}
