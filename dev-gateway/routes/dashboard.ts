// Dashboard metrics of the app data dashboard: daily values, seven-day trends, week and month
// compares, the day's sync state, and the mini program figures entered by hand. Figures are made up
// but stable for a code and a day; what is abnormal depends on how many days ago the stat day lies,
// so a test finds the same states whatever the date. Only holders of a dashboard role get answers.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { chinaOffsetMs } from '../lib/clock'

/**
 * The sync route sends the chosen record to the client as it stands, so a field renamed here
 * changes the reply. TaskStatusEnum is passed through and not read in these routes.
 */
interface SyncSeed {
  HasSyncRecord: boolean
  TaskStatusEnum: number
  SyncRate: number | null
  Deviation: number | null
  RetryCount: number
}

/**
 * Day offsets here count back from today: 1 is yesterday. Keeping offsets in place of dates is
 * what lets the same abnormal state turn up on whatever date a test runs.
 */
interface DashboardFixture {
  roles: string[]
  entryRoles: string[]
  syncByDaysAgo: Record<string, SyncSeed>
  normalSync: SyncSeed
  failedMetric: { code: string; daysAgo: number }
  incompleteWeekDaysAgo: number
  currentPeriodIncomplete: string[]
  /**
   * Each pair is numerator code, then denominator code. Both are looked up through the same figure
   * function as other codes, so a part may itself be a sum.
   */
  ratios: Record<string, [string, string]>
  /**
   * A code listed here has no figure of its own; it is the total of its parts. The parts must not
   * lead back to the code, or figure would call itself without end.
   */
  sums: Record<string, string[]>
  firstDataDaysAgo: number
  miniProgram: { pendingDaysAgo: number[] }
}

interface MiniProgramFigures {
  NewUserCount: number
  DailyActiveUserCount: number
  by: string
  at: number
}

const dayMs = 86_400_000

/**
 * Hashes a text to an unsigned 32-bit number. Math.imul keeps the product within 32 bits and the
 * >>> 0 drops the sign, so the remainders taken in figure never turn negative. Changing either
 * constant changes all generated figures.
 */
function seeded(text: string): number {
  let hash = 2166136261
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0
  return hash
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

// Days are calendar days of the firm's time zone (UTC+8), held as UTC midnights, so the figures
// do not depend on where the gateway runs.

function dayText(date: Date): string {
  // Reads the UTC fields, since days are held as UTC midnights. The year is not padded, which
  // makes readDay turn down years below 1000.
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

/**
 * Date.UTC carries overflow into the next month or year, so 31 January plus 1 gives 1 February and
 * negative days walk back. Zero days simply cuts the time of day off.
 */
function addDays(date: Date, days: number): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + days))
}

/**
 * The clock is shifted first and then read in UTC: 18:00 UTC on 4 March becomes 02:00 on 5 March,
 * so the day is 5 March. Cutting the time off before the shift would give the 4th.
 */
function today(): Date {
  return addDays(new Date(Date.now() + chinaOffsetMs), 0)
}

/**
 * Yesterday gives 1, today 0 and a future day a negative number. The callers rely on that sign to
 * shut out days that are not over yet.
 */
function daysAgo(date: Date): number {
  return Math.round((today().getTime() - date.getTime()) / dayMs)
}

/**
 * A month index below zero rolls into the year before: January 2026 with back 2 gives 1 November
 * 2025.
 */
function monthStart(date: Date, back: number): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - back, 1))
}

/** "2026-03-05T00:00:00" (or the bare day) as a day; null when it is no day. */
function readDay(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(T00:00:00)?$/.exec(value) : null
  if (!match) return null
  // Date.UTC accepts impossible days and rolls them on, so the text is built again and compared.
  // "2026-02-30" becomes 2 March, which no longer matches, and the answer is null.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return dayText(date) === match[0].slice(0, 10) ? date : null
}

/**
 * A missing or malformed list becomes an empty one, so the caller gets a successful reply with no
 * rows. Order and duplicates are kept.
 */
function codesOf(body: Record<string, unknown>): string[] {
  return Array.isArray(body.MetricCodes) ? body.MetricCodes.filter((c): c is string => typeof c === 'string' && c !== '') : []
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const fixture = ctx.defineStore('dashboard', () => ctx.loadFixture<DashboardFixture>('dashboard'))
  // Keyed by day text such as "2026-03-05". Saving, the pending check and figure must build the
  // key with dayText alike, or an entry would not be found again.
  const entries = ctx.defineStore<Record<string, MiniProgramFigures>>('dashboard-mini-program', () => ({}))

  /** The dashboard roles of the signed-in user (roles as the gateway menu gives them). */
  function dashboardRoles(c: Context): string[] {
    const userId = requireUser(c)
    const rows = ctx.loadFixture<{ gatewayRoles: Record<string, Array<{ RoleCode: string }>> }>('shell').gatewayRoles[userId] ?? []
    // Roles that the fixture does not name are dropped, so a user with other gateway roles alone
    // ends up with an empty list and is refused.
    return rows.map((row) => row.RoleCode).filter((code) => fixture.get().roles.includes(code))
  }
  const dashboardUser = (c: Context) => dashboardRoles(c).length > 0
  const refused = (c: Context) => c.json(fail('当前账号无数据看板权限'))

  function isPendingMiniProgramDay(date: Date): boolean {
    const ago = daysAgo(date)
    // A day is pending until someone saves its figures; from then on it counts as recorded
    // although the fixture still lists its offset.
    return ago >= 1 && fixture.get().miniProgram.pendingDaysAgo.includes(ago) && !entries.get()[dayText(date)]
  }

  /** A code's figure on a day; null before the data start, for today and later, and for a mini program day still pending. */
  function figure(code: string, date: Date): number | null {
    const ago = daysAgo(date)
    const seed = fixture.get()
    // This bound comes before everything else, so entered figures, sums and ratios also give null
    // for today and for days before the data start.
    if (ago < 1 || ago > seed.firstDataDaysAgo) return null
    const day = dayText(date)
    // Entered figures win over generated ones. A day neither pending nor entered falls through to
    // the generated value below.
    if (code.startsWith('mini_program_')) {
      if (isPendingMiniProgramDay(date)) return null
      const entered = entries.get()[day]
      if (entered) return code === 'mini_program_dau' ? entered.DailyActiveUserCount : entered.NewUserCount
    }
    const parts = seed.sums[code]
    // A part without a figure counts as 0, so a sum over a pending mini program part still gives a
    // number and not null.
    if (parts) return parts.reduce((sum, part) => sum + (figure(part, date) ?? 0), 0)
    const ratio = seed.ratios[code]
    if (ratio) {
      const [numerator, denominator] = ratio.map((part) => figure(part, date) ?? 0)
      // Rates keep three decimals: 37 over 52 gives 0.712. A denominator of 0, which also stands
      // in for a missing one, gives null and avoids a division by zero.
      return denominator ? Math.round((numerator / denominator) * 1000) / 1000 : null
    }
    const base = seeded(`${code}|${day}`)
    // The total climbs by 25 a day while the added noise stays below 20, so it rises from each day
    // to the next. With firstDataDaysAgo at 100, yesterday gives 12,000 + 99 × 25 = 14,475 plus 0
    // to 19.
    if (code === 'app_total_user') return 12_000 + (seed.firstDataDaysAgo - ago) * 25 + (base % 20)
    // The code's wording sets the size of the figure: head counts fall in 10 to 69, the rest in
    // 100 to 499.
    if (/people|user|count|uv|success/i.test(code)) return 10 + (base % 60)
    return 100 + (base % 400)
  }

  // Counts backwards from end, with end included. The total stays null until a first value is
  // found, so "no data at all" is told apart from a real 0. If end is today, the six days before
  // it still add up.
  function sumOver(code: string, end: Date, days: number): number | null {
    let total: number | null = null
    for (let i = 0; i < days; i += 1) {
      const value = figure(code, addDays(end, -i))
      if (value !== null) total = (total ?? 0) + value
    }
    return total
  }

  // Gives a fraction with four decimals: 120 after 90 is 0.3333. A previous value of 0 or null
  // gives null, as there is nothing to compare with.
  function changeRate(current: number | null, previous: number | null): number | null {
    return current !== null && previous ? Math.round(((current - previous) / previous) * 10_000) / 10_000 : null
  }

  /** A count over seven days, or for a rate its numerator over its denominator. */
  function period(code: string, end: Date): number | null {
    const ratio = fixture.get().ratios[code]
    if (!ratio) return sumOver(code, end, 7)
    // Both sides are summed before dividing, so busy days weigh more. Days of 1 out of 10 and 30
    // out of 50 give 31 / 60 = 0.517, where averaging the two daily rates would give 0.35.
    const [numerator, denominator] = ratio.map((part) => sumOver(part, end, 7) ?? 0)
    return denominator ? Math.round((numerator / denominator) * 1000) / 1000 : null
  }

  function monthFigures(code: string, first: Date) {
    // Day 0 of the next month is the last day of this one, which gives the month's length, 28 for
    // February 2026.
    const days = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate()
    let covered = 0
    let total: number | null = null
    for (let d = 0; d < days; d += 1) {
      const value = figure(code, addDays(first, d))
      if (value === null) continue
      // Counts the days that had a figure. It stays below the calendar days when the data start or
      // a pending day falls within the month.
      covered += 1
      total = (total ?? 0) + value
    }
    return { total, covered, days }
  }

  const metric = '/publicservicecenter/api/DashboardMetric'
  const sync = '/publicservicecenter/api/DashboardSync'

  app.post(`${metric}/QueryDashboardMetricValues`, async (c) => {
    if (!dashboardUser(c)) return refused(c)
    const body = await jsonBody(c)
    const day = readDay(body.StatDate)
    if (!day) return c.json(fail('统计日期格式不正确'))
    const failed = fixture.get().failedMetric
    return c.json(
      ok(
        codesOf(body).map((code) => {
          const value = figure(code, day)
          // The failed state is set apart from the value: the metric still carries its figure, and
          // only the status turns to 2.
          const syncFailed = code === failed.code && daysAgo(day) === failed.daysAgo
          return { MetricCode: code, Value: value, ChangeRate: changeRate(value, figure(code, addDays(day, -1))), SyncStatusEnum: syncFailed ? 2 : 1 }
        }),
      ),
    )
  })

  app.post(`${metric}/QueryDashboardMetricTrend`, async (c) => {
    if (!dashboardUser(c)) return refused(c)
    const body = await jsonBody(c)
    const day = readDay(body.StatDate)
    if (!day) return c.json(fail('统计日期格式不正确'))
    // Offsets run from -6 to 0, so the trend is oldest first and ends on the stat day. Days
    // without a figure stay in the list with a null value, which keeps it at seven items.
    const days = Array.from({ length: 7 }, (_, i) => addDays(day, i - 6))
    return c.json(ok(codesOf(body).map((code) => ({ MetricCode: code, Items: days.map((d) => ({ StatDate: `${dayText(d)}T00:00:00`, Value: figure(code, d) })) }))))
  })

  app.post(`${metric}/QueryDashboardMetricWeekCompare`, async (c) => {
    if (!dashboardUser(c)) return refused(c)
    const body = await jsonBody(c)
    const day = readDay(body.StatDate)
    if (!day) return c.json(fail('统计日期格式不正确'))
    // Strict comparison: the number 1 passes, the text "1" is refused.
    if (body.AggregationType !== 1 && body.AggregationType !== 2) return c.json(fail('聚合类型不正确'))
    const seed = fixture.get()
    // Worked out once for the request, since this offset marks the whole week incomplete for all
    // codes, while currentPeriodIncomplete works per code.
    const complete = daysAgo(day) !== seed.incompleteWeekDaysAgo
    return c.json(
      ok(
        codesOf(body).map((code) => {
          const current = period(code, day)
          // Seven days back makes the two periods meet without overlap: for 12 March 2026 they are
          // 6 to 12 March and 27 February to 5 March.
          const previous = period(code, addDays(day, -7))
          return {
            MetricCode: code,
            CurrentPeriodValue: current,
            PreviousPeriodValue: previous,
            ChangeRate: changeRate(current, previous),
            IsDataComplete: complete && !seed.currentPeriodIncomplete.includes(code),
            CurrentPeriodIsDataComplete: !seed.currentPeriodIncomplete.includes(code),
          }
        }),
      ),
    )
  })

  app.post(`${metric}/QueryDashboardMetricMonthCompare`, async (c) => {
    if (!dashboardUser(c)) return refused(c)
    const body = await jsonBody(c)
    const day = readDay(body.StatDate)
    if (!day) return c.json(fail('统计日期格式不正确'))
    return c.json(
      ok(
        codesOf(body).map((code) => {
          // The month of the stat day itself is left out. For a day in March 2026 these are
          // February, January and December; the third is needed just for the change rate of the
          // second.
          const [previous, beforeThat, third] = [1, 2, 3].map((back) => monthFigures(code, monthStart(day, back)))
          return {
            MetricCode: code,
            PreviousMonthValue: previous.total,
            PreviousMonthChangeRate: changeRate(previous.total, beforeThat.total),
            PreviousMonthCoveredDays: previous.covered,
            PreviousMonthCalendarDays: previous.days,
            PreviousPreviousMonthValue: beforeThat.total,
            PreviousPreviousMonthChangeRate: changeRate(beforeThat.total, third.total),
            PreviousPreviousMonthCoveredDays: beforeThat.covered,
            PreviousPreviousMonthCalendarDays: beforeThat.days,
          }
        }),
      ),
    )
  })

  app.post(`${sync}/GetDashboardSyncStatus`, async (c) => {
    if (!dashboardUser(c)) return refused(c)
    const day = readDay((await jsonBody(c)).StatDate)
    if (!day) return c.json(fail('统计日期格式不正确'))
    const seed = fixture.get()
    // Days without a record of their own, today and later ones among them, get the normal state.
    return c.json(ok(seed.syncByDaysAgo[String(daysAgo(day))] ?? seed.normalSync))
  })

  app.post(`${sync}/GetMiniProgramEntryDates`, async (c) => {
    if (!dashboardUser(c)) return refused(c)
    const body = await jsonBody(c)
    const start = readDay(body.StartDate)
    const end = readDay(body.EndDate)
    if (!start || !end || start > end) return c.json(fail('日期范围不正确'))
    const recorded: string[] = []
    const pending: string[] = []
    // Stops at yesterday even when the range goes on, so a range wholly in the future gives two
    // empty lists. A past day that is not pending is listed as recorded, whether or not figures
    // were typed in for it.
    for (let d = start; d <= end && daysAgo(d) >= 1; d = addDays(d, 1)) (isPendingMiniProgramDay(d) ? pending : recorded).push(dayText(d))
    return c.json(ok({ RecordedDates: recorded, PendingDates: pending }))
  })

  app.post(`${metric}/SaveMiniProgramMetrics`, async (c) => {
    const roles = dashboardRoles(c)
    if (roles.length === 0) return refused(c)
    // a VP reads; only supervisors and operators enter figures
    if (!roles.some((role) => fixture.get().entryRoles.includes(role))) return c.json(fail('当前账号无录入权限'))
    const userId = requireUser(c)
    const body = await jsonBody(c)
    const day = readDay(body.StatDate)
    // Today is refused because figure gives null for it, so a value saved now would not show.
    if (!day || daysAgo(day) < 1) return c.json(fail('数据日期不正确'))
    // Written as a type guard so that the two counts are numbers for the compiler further down.
    // Zero passes; "5", 1.5 and -1 do not.
    const whole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0
    if (!whole(body.NewUserCount)) return c.json(fail('小程序新增人数须为非负整数'))
    if (!whole(body.DailyActiveUserCount)) return c.json(fail('小程序 DAU 须为非负整数'))
    const figures = { NewUserCount: body.NewUserCount, DailyActiveUserCount: body.DailyActiveUserCount, by: userId, at: Date.now() }
    // A second save for the same day replaces the first as a whole; other days are carried over
    // unchanged.
    entries.update((all) => ({ ...all, [dayText(day)]: figures }))
    return c.json(ok(null, '保存成功'))
  })
}
