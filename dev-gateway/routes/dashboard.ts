// Dashboard metrics of the app data dashboard: daily values, seven-day trends and the day's sync
// state. Figures are made up, but stable for a metric code and a day.
import type { GatewayApp } from '../lib/context'
import { ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

function seeded(text: string): number {
  let hash = 2166136261
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0
  return hash
}

/** A figure of a metric on a day: clicks in the hundreds, people in the tens, rates below 1. */
function figure(code: string, day: string): number {
  const base = seeded(`${code}|${day}`)
  if (/rate/i.test(code)) return Math.round((base % 1000) / 10) / 100
  if (/people|user|count/i.test(code)) return 10 + (base % 60)
  return 100 + (base % 400)
}

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function statDay(body: Record<string, unknown>): Date {
  const text = typeof body.StatDate === 'string' ? body.StatDate.slice(0, 10) : ''
  const [y, m, d] = text.split('-').map(Number)
  return y && m && d ? new Date(y, m - 1, d) : new Date()
}

function codesOf(body: Record<string, unknown>): string[] {
  return Array.isArray(body.MetricCodes) ? body.MetricCodes.filter((c): c is string => typeof c === 'string') : []
}

const metric = '/publicservicecenter/api/DashboardMetric'

export function register(app: GatewayApp) {
  app.post(`${metric}/QueryDashboardMetricValues`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    const day = statDay(body)
    const before = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1)
    return c.json(
      ok(
        codesOf(body).map((code) => {
          const value = figure(code, dayText(day))
          const previous = figure(code, dayText(before))
          return { MetricCode: code, Value: value, ChangeRate: previous ? (value - previous) / previous : null, SyncStatusEnum: 1 }
        }),
      ),
    )
  })

  app.post(`${metric}/QueryDashboardMetricTrend`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    const day = statDay(body)
    const days = Array.from({ length: 7 }, (_, i) => new Date(day.getFullYear(), day.getMonth(), day.getDate() - (6 - i)))
    return c.json(ok(codesOf(body).map((code) => ({ MetricCode: code, Items: days.map((d) => ({ Value: figure(code, dayText(d)) })) }))))
  })

  app.post('/publicservicecenter/api/DashboardSync/GetDashboardSyncStatus', (c) => {
    requireUser(c)
    return c.json(ok({ HasSyncRecord: true, TaskStatusEnum: 2, SyncRate: 1, Deviation: 0, RetryCount: 0 }))
  })
}
