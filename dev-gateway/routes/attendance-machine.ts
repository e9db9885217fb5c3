// The Online attendance machine: each staff member's attendance group (place, range, punch windows,
// stages), the punches of a day and of a month, and the punch itself, which this service checks again
// (distance to the place, the no-punch window, a repeat within 30 s) as the real server does. Also the
// staff device binding, the about-us address, the Online account log-off and the firm's H5 map page.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { chinaDateTime, chinaWallClock } from '../lib/clock'

type Row = Record<string, unknown>

/**
 * groups is keyed by variant name and assignments maps a user id to such a name. A user without an
 * assignment gets defaultGroup.
 */
interface MachineFixture {
  groups: Record<string, Row>
  assignments: Record<string, string>
  defaultGroup: string
  devices: Record<string, Row>
  aboutUs: string
}

/**
 * Check_Time is the time the client sent, while at is the service's own clock in milliseconds.
 * Only at is used to measure the gap between two punches.
 */
interface Punch {
  Check_Type: string
  Check_Time: string
  Check_Address: string
  BindingDeviceId: string
  BindModelValue: string
  at: number
}

interface MachineState {
  /** user id → group variant name ("none": no group) */
  assignments: Record<string, string>
  /** user id → "YYYYMMDD" → punches */
  punches: Record<string, Record<string, Punch[]>>
  devices: Record<string, Row>
  loggedOff: string[]
}

const machine = '/attendancecenter/api/AttendanceMachine'
const appUser = '/employeecenter/api/AppUserCenter'

/**
 * Reads H:MM, HH:MM or either with seconds, and returns null for anything else, including hours
 * above 23. For example "09:30" gives 9 * 3600 + 30 * 60 = 34200. Callers must test for null
 * rather than falsiness, because midnight is 0.
 */
function secondsOfDay(value: unknown): number | null {
  const match = typeof value === 'string' ? /^(\d{1,2}):([0-5]\d)(?::([0-5]\d))?$/.exec(value) : null
  if (!match || Number(match[1]) > 23) return null
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0)
}

/**
 * Great-circle distance by the haversine formula, with inputs in degrees and 6371000 m as the
 * Earth's radius. A difference of 0.001 degrees of latitude alone comes to about 111 m.
 */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  return 6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Month entries for the statistics: weekends rest, every fifth working day late, the rest normal; none after today. */
export function monthEntries(yearMonth: string, today: Date, punches: Record<string, Punch[]>): Row[][] {
  const year = Number(yearMonth.slice(0, 4))
  const month = Number(yearMonth.slice(4, 6))
  // month counts from 1 while Date counts from 0, so this names day 0 of the following month,
  // which is the last day of the wanted one: 202503 gives 31.
  const days = new Date(year, month, 0).getDate()
  const out: Row[][] = []
  for (let day = 1; day <= days; day += 1) {
    const date = new Date(year, month - 1, day)
    const key = `${yearMonth}${pad(day)}`
    // Real punches come before the other rules, so a punched day shows its punches even at a
    // weekend or after today. The key must have the same YYYYMMDD form that DoCheckInRecord
    // writes.
    const own = punches[key] ?? []
    if (own.length > 0) {
      // Characters 11 to 15 of "2026-03-02 09:01:00" are "09:01".
      out.push(own.map((p) => ({ Check_Type: p.Check_Type, Time: `${p.Check_Time.slice(11, 16)} 正常` })))
      continue
    }
    // date is local midnight, so today itself is not greater than today and still gets entries.
    // Later days push an empty list, which keeps the index equal to the day minus 1.
    if (date > today) {
      out.push([])
      continue
    }
    const weekday = date.getDay()
    // The weekend test precedes the rule for multiples of five, so Saturday 15 March 2025 is a
    // rest day and not a late one.
    if (weekday === 0 || weekday === 6) {
      out.push([{ Check_Type: '', Time: '休息日' }])
    } else if (day % 5 === 0) {
      out.push([
        { Check_Type: '上班', Time: '09:12 迟到' },
        { Check_Type: '下班', Time: '18:03 正常' },
      ])
    } else {
      out.push([
        { Check_Type: '上班', Time: '08:58 正常' },
        { Check_Type: '下班', Time: '18:06 正常' },
      ])
    }
  }
  return out
}

/**
 * Counts entries, not days, so two matching punches on one day count twice. With no punches and 20
 * March 2025 as today, the 5th, 10th and 20th give 3 late entries, since the 15th is a Saturday.
 */
function countOf(days: Row[][], word: string): number {
  return days.reduce((sum, entries) => sum + entries.filter((e) => String(e.Time ?? '').includes(word)).length, 0)
}

/**
 * The place is read from the query inside the URL fragment, which browsers don't send to the
 * server, so the reply is the same for every request and the page's script fills it in. Values are
 * set through textContent and so appear as plain text, not markup.
 */
function mapPage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>考勤地图</title>
<style>body{margin:0;font:14px sans-serif;background:#eef3f8}#map{height:60vh;background:linear-gradient(135deg,#cfe3f7,#e9f3e4);position:relative}
#pin{position:absolute;left:50%;top:50%;transform:translate(-50%,-100%);width:32px;height:32px;color:#d9363e}#info{padding:14px;background:#fff}</style>
<script src="/webview-agent.js"></script></head>
<body><div id="map" data-testid="map-canvas"><svg id="pin" viewBox="0 0 32 32" role="img" aria-label="打卡地点"><path fill="currentColor" d="M16 2A11.013 11.013 0 0 0 5 13a10.9 10.9 0 0 0 2.216 6.6s.3.395.349.452L16 30l8.439-9.953c.044-.053.345-.447.345-.447l.001-.003A10.9 10.9 0 0 0 27 13A11.013 11.013 0 0 0 16 2m0 15a4 4 0 1 1 4-4a4.005 4.005 0 0 1-4 4"/></svg></div>
<div id="info"><div id="name" data-testid="map-name"></div><div id="detail" data-testid="map-detail"></div><div id="coords" data-testid="map-coords"></div></div>
<script>
var query = new URLSearchParams((location.hash.split('?')[1]) || '');
document.getElementById('name').textContent = query.get('address') || '';
document.getElementById('detail').textContent = query.get('addressDetail') || '';
document.getElementById('coords').textContent = (query.get('latitude') || '') + ', ' + (query.get('longitude') || '');
</script></body></html>`
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const fixture = () => ctx.loadFixture<MachineFixture>('attendance-machine')
  const state = ctx.defineStore<MachineState>('attendance-machine', () => {
    const seed = fixture()
    // The assignments are copied into a new object, and punches starts empty, to be filled per
    // user and day as they arrive.
    return { assignments: { ...seed.assignments }, punches: {}, devices: seed.devices, loggedOff: [] }
  })
  // the ticket in the query is the same login as the bearer header
  const ticketUser = (c: Context): string => requireUser(c)
  // An assignment in the state wins over the fixture's default. Both the name "none" and a name
  // without a matching group give null, so callers have a single case to handle.
  const groupOf = (userId: string): Row | null => {
    const seed = fixture()
    const name = state.get().assignments[userId] ?? seed.defaultGroup
    return name === 'none' ? null : (seed.groups[name] ?? null)
  }
  // Creates the user's record on first use and returns the stored object itself, not a copy.
  // DoCheckInRecord relies on that: what it adds to the result is kept in the state.
  const punchesOf = (userId: string) => (state.get().punches[userId] ??= {})

  app.get(`${machine}/GetAttendanceGroup`, (c) => {
    const group = groupOf(ticketUser(c))
    // Having no group is a successful answer with the fields present but empty, not a failure.
    if (!group) return c.json(ok({ AttendanceGroupData: null, AttendanceRulesData: [], AttendanceStagelastyTimeRuleDetaileds: [], EndMinute: null }))
    return c.json(ok(group))
  })

  app.get(`${machine}/GetCheckInRecord`, (c) => {
    const userId = ticketUser(c)
    const yearMonth = c.req.query('YearMonth') ?? ''
    const day = Number(c.req.query('Day'))
    // A missing Day becomes NaN and fails the integer test. The day is padded below, so 2 and 02
    // read the same records.
    if (!/^\d{6}$/.test(yearMonth) || !Number.isInteger(day) || day < 1 || day > 31) return c.json(fail('参数错误'))
    const list = punchesOf(userId)[`${yearMonth}${pad(day)}`] ?? []
    return c.json(ok(list.map((p) => ({ Check_Type: p.Check_Type, Check_Time: p.Check_Time }))))
  })

  app.get(`${machine}/GetNewYearCheckInRecordStatistics`, (c) => {
    const userId = ticketUser(c)
    const yearMonth = c.req.query('YearMonth') ?? ''
    if (!/^\d{6}$/.test(yearMonth)) return c.json(fail('参数错误'))
    const days = monthEntries(yearMonth, chinaWallClock(), punchesOf(userId))
    // The three counters are found by searching the texts that monthEntries produces. Those
    // contain only the normal, late and rest-day wordings, so qk and zt come out as 0.
    return c.json(ok({ cd: countOf(days, '迟到'), qk: countOf(days, '旷工'), zt: countOf(days, '早退'), Day: days }))
  })

  // The checks run in a fixed order: group, time format, device, coordinates, distance, no-punch
  // window, repeat. The first that fails decides the message, and nothing is stored until all have
  // passed.
  app.get(`${machine}/DoCheckInRecord`, (c) => {
    const userId = ticketUser(c)
    const group = groupOf(userId)
    const q = (name: string) => c.req.query(name) ?? ''
    const info = group?.AttendanceGroupData as Row | undefined
    if (!info) return c.json(fail('未找到考勤组信息'))
    // Besides checking the layout, this captures the date parts for the storage key and the time
    // for the window check.
    const at = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(q('clockInTime'))
    if (!at) return c.json(fail('打卡时间格式错误'))
    if (!q('BindingDeviceId')) return c.json(fail('设备未绑定'))
    // An absent coordinate becomes 0 rather than NaN, so it passes the finite test and is left to
    // the distance check.
    const lat = Number(q('Check_Latitude'))
    const lng = Number(q('Check_Longitude'))
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json(fail('定位信息错误'))
    // A group without a range counts as 0 metres, so a punch any measurable distance away is
    // refused.
    if (metres(lat, lng, Number(info.AGLatitude), Number(info.AGLongitude)) > Number(info.ClockInRange ?? 0)) {
      return c.json(fail('不在考勤范围内'))
    }
    const s = secondsOfDay(info.DisableStartTime)
    const e = secondsOfDay(info.DisableEndTime)
    const t = secondsOfDay(at[4]!)!
    // The window applies only if both ends are readable, and both ends are included. When the
    // start is later than the end it runs over midnight: for 23:00 to 05:00, 23:30 is blocked
    // because 84600 >= 82800, while 12:00 meets neither condition.
    if (s !== null && e !== null && (s <= e ? s <= t && t <= e : t >= s || t <= e)) return c.json(fail('禁止打卡时间段'))
    const key = `${at[1]}${at[2]}${at[3]}`
    // Stores the new array at once if the day has none, so the push below lands in the state.
    const today = (punchesOf(userId)[key] ??= [])
    const last = today[today.length - 1]
    const now = Date.now()
    // Within 30 seconds an identical time is accepted only while the day holds a single punch. A
    // third identical request finds two and is refused.
    const sameRequest = last && last.Check_Time === q('clockInTime')
    // the second request of a double punch carries the same time: it records the off-duty punch
    if (last && now - last.at < 30000 && !(sameRequest && today.length === 1)) return c.json(fail('30秒内不能重复打卡'))
    // The first punch of a day is on duty, and every later one is off duty, however many follow.
    const type = today.some((p) => p.Check_Type === '上班') ? '下班' : '上班'
    today.push({
      Check_Type: type,
      Check_Time: q('clockInTime'),
      Check_Address: q('Check_Address'),
      BindingDeviceId: q('BindingDeviceId'),
      BindModelValue: q('BindModelValue'),
      at: now,
    })
    return c.json(ok(null, `${type}打卡成功`))
  })

  // ---------------------------------------------------------------- device, about us, log-off
  app.get(`${appUser}/GetMobileDeviceInformation`, (c) => {
    const device = state.get().devices[ticketUser(c)]
    return c.json(ok(device ? { MobileDeviceData: device } : {}))
  })

  app.get(`${appUser}/GetReplaceBindingDevice`, (c) => {
    const userId = ticketUser(c)
    const id = c.req.query('BindingDeviceId') ?? ''
    // BindModelValue is used only when BindModelName is absent; an empty name is kept as it is.
    const model = c.req.query('BindModelName') ?? c.req.query('BindModelValue') ?? ''
    // Trimming serves only this test; the id is stored as it was sent. A new binding replaces the
    // user's earlier one.
    if (!id.trim()) return c.json(fail('设备ID不能为空'))
    state.get().devices[userId] = { BindModelName: model, BindingDeviceId: id, BindingTime: chinaDateTime() }
    return c.json(ok(null, '操作成功'))
  })

  app.get(`${appUser}/GetUrlH5`, (c) => {
    // Called only to demand a login; the user id isn't needed.
    ticketUser(c)
    // The placeholder takes the origin of the current request, so the address matches the host and
    // port through which the client reached the gateway.
    return c.json(ok({ AboutUs: fixture().aboutUs.replaceAll('{gateway}', new URL(c.req.url).origin) }))
  })

  app.post('/oauth2center/oauth2/account/logoff', async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody<{ method?: unknown; content?: unknown }>(c)
    if (body.method !== 'AppUserLogOff') return c.json(fail('不支持的操作'))
    state.get().loggedOff.push(userId)
    return c.json(ok(null, '注销成功'))
  })

  // the firm's H5 map page
  app.get('/frontcommonotch5/', (c) => c.html(mapPage()))
}
