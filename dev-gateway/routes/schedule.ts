// The executive schedule of the public-service centre: the month's day counts, one day's items and
// their writes. Only the executive's staff read and change the schedule; everybody else sees an empty
// one and is refused writes. The seed lies in the current month (China time), so the calendar that
// opens on today always has its marks.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { chinaMonth } from '../lib/clock'

/**
 * ScheduleDate is always a midnight text such as '2026-05-03T00:00:00', and its first ten
 * characters serve as the day's key. StartTime and EndTime hold a space instead of the T, or are
 * empty when a seed item has no time.
 */
export interface ScheduleItem {
  ScheduleId: string
  ScheduleDate: string
  StartTime: string
  EndTime: string
  RelevantPersonnel: string
  Instructions: string
  ScheduleExecutor: string
  ScheduleExecutorId: string
}

/**
 * A seed item names a day of the month instead of a full date, and its times are plain 'HH:mm';
 * the store's factory adds the month.
 */
interface SeedItem extends Partial<Omit<ScheduleItem, 'ScheduleId' | 'ScheduleDate'>> {
  Day: number
}

interface ScheduleSeed {
  /** user ids of the executive's staff */
  staff: string[]
  items: SeedItem[]
  /** many items on one day: Instructions with "{n}" numbered from 1 */
  bulk: Array<{ Day: number; Count: number; Instructions: string }>
}

const base = '/publicservicecenter/api/Schedule'

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

/** YYYY-MM of now in China time */
export function currentScheduleMonth(now = Date.now()): string {
  return chinaMonth(now)
}

/**
 * The pattern fixes the shape and Date.parse turns down impossible months: '2026-13-01' fits the
 * pattern but parses to NaN.
 */
const isDate = (value: string) => /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value))
/**
 * Two digits are required for the hour, so '9:00' is refused. The text comparison of start and end
 * in readWrite depends on that.
 */
const isTime = (value: string) => /^([01]\d|2[0-3]):[0-5]\d$/.test(value)

export function register(app: GatewayApp, ctx: GatewayContext) {
  const seed = () => ctx.loadFixture<ScheduleSeed>('schedule')
  // A counter of its own keeps new ids from repeating after a deletion, which an id taken from the
  // list length could do. The 'sch-new-' prefix keeps them apart from the seeded 'sch-1', 'sch-2'
  // and so on.
  const counter = ctx.defineStore('schedule-counter', () => ({ next: 1 }))
  const items = ctx.defineStore('schedule', () => {
    const { items: seeded, bulk } = seed()
    // The month is read once per seeding, so all seeded items share it; they do not move on when a
    // new month begins.
    const month = currentScheduleMonth()
    const day = (n: number) => `${month}-${String(n).padStart(2, '0')}`
    const list: ScheduleItem[] = []
    const add = (entry: SeedItem) => {
      const date = day(entry.Day)
      // The id is taken from the length before the push, so the items are numbered from 1 in the
      // order they are added, the single ones before the bulk ones.
      list.push({
        ScheduleId: `sch-${list.length + 1}`,
        ScheduleDate: `${date}T00:00:00`,
        // date-time texts, as the back end sends them
        StartTime: entry.StartTime ? `${date} ${entry.StartTime}:00` : '',
        EndTime: entry.EndTime ? `${date} ${entry.EndTime}:00` : '',
        RelevantPersonnel: entry.RelevantPersonnel ?? '',
        Instructions: entry.Instructions ?? '',
        ScheduleExecutor: entry.ScheduleExecutor ?? '李内勤',
        ScheduleExecutorId: entry.ScheduleExecutorId ?? 'u-staff',
      })
    }
    seeded.forEach(add)
    for (const group of bulk) {
      // A group with Count 3 adds three items at 08:00 on the same day, with "{n}" replaced by 1,
      // 2 and 3.
      for (let n = 1; n <= group.Count; n += 1) add({ Day: group.Day, StartTime: '08:00', EndTime: '08:30', Instructions: group.Instructions.replace('{n}', String(n)) })
    }
    return list
  })
  const isStaff = (userId: string) => seed().staff.includes(userId)
  // Reads go through here, so somebody outside the staff gets an empty list instead of a failure.
  // Writes test isStaff themselves and refuse.
  const visible = (userId: string) => (isStaff(userId) ? items.get() : [])
  const dayOf = (item: ScheduleItem) => item.ScheduleDate.slice(0, 10)

  /** the checked fields of a write, or the failure text */
  function readWrite(body: Record<string, unknown>, userId: string): Omit<ScheduleItem, 'ScheduleId'> | string {
    const date = text(body.scheduleDate)
    const start = text(body.startTime)
    const end = text(body.endTime)
    if (!isDate(date)) return '日程日期格式错误'
    if (!isTime(start) || !isTime(end)) return '开始或结束时间格式错误'
    // Comparing as text is enough because both times are zero-padded: '09:00' sorts before
    // '10:00'. An item cannot run past midnight, since '23:00' to '01:00' is refused here.
    if (start >= end) return '结束时间需晚于开始时间'
    const instructions = text(body.instructions)
    const executor = text(body.schedulePersonnel)
    if (!instructions) return '事项说明不能为空'
    if (!executor) return '日程执行人不能为空'
    // The lengths are measured after trimming, and the limits themselves are allowed: 1000
    // characters pass and 1001 do not.
    if (instructions.length > 1000 || text(body.relevantPersonnel).length > 500 || executor.length > 20) return '内容超出长度限制'
    return {
      ScheduleDate: `${date}T00:00:00`,
      StartTime: `${date} ${start}:00`,
      EndTime: `${date} ${end}:00`,
      RelevantPersonnel: text(body.relevantPersonnel),
      Instructions: instructions,
      ScheduleExecutor: executor,
      ScheduleExecutorId: text(body.schedulePersonnelId) || userId,
    }
  }

  app.get(`${base}/GetScheduleDayHomeCount`, (c) => {
    const userId = requireUser(c)
    const month = text(c.req.query('month'))
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return c.json(fail('月份格式错误'))
    const counts = new Map<string, number>()
    for (const item of visible(userId)) {
      const date = dayOf(item)
      // The dash after the month ties the match to a full 'YYYY-MM-' prefix. A day enters the map
      // with its first item, so empty days are not reported.
      if (date.startsWith(`${month}-`)) counts.set(date, (counts.get(date) ?? 0) + 1)
    }
    const list = [...counts].sort(([a], [b]) => a.localeCompare(b)).map(([date, count]) => ({ Date: `${date}T00:00:00`, Count: count }))
    return c.json(ok(list))
  })

  app.get(`${base}/GetScheduleHome`, (c) => {
    const userId = requireUser(c)
    const date = text(c.req.query('scheduleDate'))
    if (!isDate(date)) return c.json(fail('日程日期格式错误'))
    // The filter makes a new array, so sorting does not reorder the store. An item without a start
    // time is compared as '99', which sorts after date texts such as '2026-05-03 09:00:00' and
    // puts it last.
    const list = visible(userId)
      .filter((item) => dayOf(item) === date)
      .sort((a, b) => (a.StartTime || '99').localeCompare(b.StartTime || '99'))
    return c.json(ok({ list }))
  })

  app.post(`${base}/CreateScheduleInfo`, async (c) => {
    const userId = requireUser(c)
    if (!isStaff(userId)) return c.json(fail('无日程管理权限'))
    const fields = readWrite(await jsonBody<Record<string, unknown>>(c), userId)
    if (typeof fields === 'string') return c.json(fail(fields))
    items.get().push({ ScheduleId: `sch-new-${counter.get().next++}`, ...fields })
    return c.json(ok(null, '新增日程成功'))
  })

  app.post(`${base}/UpdateScheduleInfo`, async (c) => {
    const userId = requireUser(c)
    if (!isStaff(userId)) return c.json(fail('无日程管理权限'))
    const body = await jsonBody<Record<string, unknown>>(c)
    // An empty scheduleId falls through to Id, so either field can name the item.
    const item = items.get().find((entry) => entry.ScheduleId === (text(body.scheduleId) || text(body.Id)))
    if (!item) return c.json(fail('日程不存在'))
    // The item's present executor id is passed as the fallback, so an update without
    // schedulePersonnelId keeps it instead of handing the item to the user who edits it.
    const fields = readWrite(body, item.ScheduleExecutorId || userId)
    if (typeof fields === 'string') return c.json(fail(fields))
    // The checked fields hold no ScheduleId, so the id survives. The other fields are replaced as
    // a whole: leaving out relevantPersonnel empties it.
    Object.assign(item, fields)
    return c.json(ok(null, '修改日程成功'))
  })

  app.get(`${base}/DeleteScheduleInfo`, (c) => {
    const userId = requireUser(c)
    if (!isStaff(userId)) return c.json(fail('无日程管理权限'))
    const list = items.get()
    const index = list.findIndex((entry) => entry.ScheduleId === text(c.req.query('scheduleId')))
    // This guard has to precede the splice, because an index of -1 would remove the last item of
    // the list.
    if (index < 0) return c.json(fail('日程不存在'))
    list.splice(index, 1)
    return c.json(ok(null, '删除成功'))
  })
}
