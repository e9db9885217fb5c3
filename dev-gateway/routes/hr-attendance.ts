// The HR attendance back end: per project (its key, compared lower-cased) the attendance config,
// shifts, fences and month figures of fixtures/hr-attendance.json; per user and project the chosen
// shift, the punches, the face photo and the self-made schedule. Replies carry `Code` as text:
// "1" is success, "100300" means the user has no shift for the project.
import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { gatewayDir } from '../lib/state'
import { chinaWallClock } from '../lib/clock'

type Row = Record<string, unknown>

/**
 * One punch slot of a shift. `checkType` is compared without regard to case: "onduty" gives type 1
 * and any other text gives type 2.
 */
interface ShiftSection {
  checkType: string
  time: string
}

interface Shift {
  shiftId: string
  shiftName: string
  /**
   * The order matters: a punch stores the position of its section in this list, and the month
   * schedule takes the sections two by two as start and end.
   */
  shiftSections: ShiftSection[]
}

interface ProjectSeed {
  config: { isEnableAttendance: number; isEnableFace: number }
  allowShiftSelection: boolean
  /**
   * The shift a user starts with. It is copied into the user's state on first use, and after that
   * initSignRecord is what changes it.
   */
  shiftId: string | null
  shifts: Shift[]
  fences: Row[]
  /**
   * When false, a punch without an `addressId` is refused.
   */
  allowOutside: boolean
  /** a face photo already on file for every user of the project */
  facePictureUrl?: string
  statistics: { lateNum: number; leaveEarlyNum: number; absentDays: number }
  /** users who start without a shift here (every call answers "100300" until one is chosen) */
  noShiftUsers?: string[]
  /** days of every month the schedule leaves unset (setType 3, or "3" as text) or puts on a cross-day shift */
  schedulePattern?: { notSetDays?: number[]; notSetTextDays?: number[]; crossDayDays?: number[]; crossDayShiftId?: string }
}

/**
 * `signDate` is "YYYYMMDD" and `index` is the slot in the shift. An update is stored as one more
 * punch with the same index, so a slot can have several and readers must choose the latest.
 */
interface Punch {
  signDate: string
  index: number
  time: string
  addressId?: string
  update: boolean
}

interface UserProject {
  shiftId: string | null
  punches: Punch[]
  facePictureUrl: string
  /**
   * Keyed by "YYYY-MM-DD", unlike the dates of the punches, which have no dashes.
   */
  schedule: Record<string, Row>
}

const base = '/otcattendapi/platform-zirAttendapi/staff/attend'
// the web attendance front-ends (approval and own schedule, the three client firms): one fixture page each
const webFrontFolders = ['frontcompanytoviapph5', 'frontcompanymarwh5', 'frontcompanymarwh5y', 'frontcompanycyrlh5']
const webFrontPage = join(gatewayDir, 'public', 'h5', 'attendance', 'index.html')
export const noShiftCode = '100300'

const reply = (data: unknown, msg = '操作成功') => ({ Code: '1', Msg: msg, Data: data })
/**
 * Refusals go out as ordinary JSON with HTTP status 200, so a client has to read `Code` to tell
 * them from a success.
 */
const refuse = (msg: string, code = '0') => ({ Code: code, Msg: msg, Data: null })

/**
 * Turns any body or query value into trimmed text, with null and undefined as ''. The
 * required-field checks rest on this: a coordinate sent as the number 0 becomes "0" and counts as
 * present.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * These helpers read the local fields of the Date. The current time must therefore come from
 * chinaNow; calendar days built from year, month and day work as well.
 */
const ymd = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
// the back end keeps China time whatever the machine's zone: "today" is the phone's today there
const chinaNow = () => chinaWallClock()
const slotType = (section: ShiftSection) => (section.checkType.toLowerCase() === 'onduty' ? 1 : 2)

export function register(app: GatewayApp, ctx: GatewayContext) {
  // Two levels: user id, then lower-cased project key. Both are filled on demand by `open`.
  const store = ctx.defineStore('hr-attendance', () => ({}) as Record<string, Record<string, UserProject>>)

  function projectSeed(key: string): ProjectSeed | undefined {
    // The key is lower-cased for the lookup, so the project keys in the fixture must be written in
    // lower case.
    return ctx.loadFixture<{ projects: Record<string, ProjectSeed> }>('hr-attendance').projects[key.toLowerCase()]
  }

  /** the project's seed and the caller's state in it; a reply to send instead when there is none */
  function open(c: Context, key: string): { seed: ProjectSeed; state: UserProject } | { refusal: Response } {
    const userId = requireUser(c)
    const seed = key ? projectSeed(key) : undefined
    if (!seed) return { refusal: c.json(refuse('考勤项目不存在')) }
    const mine = (store.get()[userId] ??= {})
    // The state is created on the first call of any kind, reads included. Someone listed in
    // `noShiftUsers` starts with null in place of the project's shift. The object returned is the
    // stored one, so handlers change it directly.
    const state = (mine[key.toLowerCase()] ??= { shiftId: seed.noShiftUsers?.includes(userId) ? null : seed.shiftId, punches: [], facePictureUrl: '', schedule: {} })
    return { seed, state }
  }

  for (const folder of webFrontFolders) {
    // The redirect adds the final slash, so that relative addresses in a page resolve inside the
    // folder.
    app.get(`/${folder}`, (c) => c.redirect(`/${folder}/`))
    app.get(`/${folder}/`, (c) => {
      c.header('Cache-Control', 'no-store')
      // The page is read from disk on each request, and the header keeps browsers from storing it,
      // so an edited page shows on the next load.
      return c.html(readFileSync(webFrontPage, 'utf8'))
    })
  }

  // Gives undefined when no shift is chosen or the stored id isn't among the project's shifts;
  // callers must handle that.
  const shiftOf = (seed: ProjectSeed, state: UserProject) => seed.shifts.find((s) => s.shiftId === state.shiftId)

  function dayRecords(shift: Shift, state: UserProject, signDate: string): Row[] {
    return shift.shiftSections.map((section, index) => {
      // Searching from the end finds the latest punch, so an update wins: slot 0 punched at
      // 08:01:10 and again at 08:05:30 shows 08:05. The copy is needed because reverse changes an
      // array in place.
      const punch = [...state.punches].reverse().find((p) => p.signDate === signDate && p.index === index)
      return {
        shiftId: shift.shiftId,
        index,
        type: slotType(section),
        signDate,
        planSignDate: signDate,
        planSignTime: section.time,
        statusTxt: punch ? `已打卡 ${punch.time.slice(0, 5)}` : '未打卡',
        signTime: punch?.time ?? '',
      }
    })
  }

  app.get(`${base}/getUserAttend`, (c) => {
    const opened = open(c, text(c.req.query('corpid')))
    if ('refusal' in opened) return opened.refusal
    if (!opened.state.shiftId) return c.json(refuse('请先设置打卡班次', noShiftCode))
    return c.json(reply({ allowShiftSelection: opened.seed.allowShiftSelection }))
  })
  app.get(`${base}/getProjectAttendConfig`, (c) => {
    const opened = open(c, text(c.req.query('projectId')))
    if ('refusal' in opened) return opened.refusal
    return c.json(reply({ data: opened.seed.config }))
  })
  app.get(`${base}/getAttendRecord`, (c) => {
    const opened = open(c, text(c.req.query('corpid')))
    if ('refusal' in opened) return opened.refusal
    const signDate = text(c.req.query('signDate'))
    // The date must have the stored form of the punches, as it is compared with them as plain
    // text.
    if (!/^\d{8}$/.test(signDate)) return c.json(refuse('日期格式错误'))
    const shift = shiftOf(opened.seed, opened.state)
    if (!shift) return c.json(refuse('请先设置打卡班次', noShiftCode))
    return c.json(
      reply({
        attendRecordList: dayRecords(shift, opened.state, signDate),
        addressList: opened.seed.fences,
        allowOutside: opened.seed.allowOutside,
        hasTodayRecords: true,
      }),
    )
  })
  app.get(`${base}/getCurrWorkSchedule`, (c) => {
    const opened = open(c, text(c.req.query('corpid')))
    if ('refusal' in opened) return opened.refusal
    const shift = shiftOf(opened.seed, opened.state)
    if (!shift) return c.json(refuse('请先设置打卡班次', noShiftCode))
    const today = ymd(chinaNow())
    // Updates repeat a slot's index, so a set is used to get each punched slot once.
    const done = new Set(opened.state.punches.filter((p) => p.signDate === today).map((p) => p.index))
    const next = shift.shiftSections.findIndex((_, index) => !done.has(index))
    const last = [...done].sort((a, b) => b - a)[0]
    // In a two-slot shift with slot 0 punched, `next` is 1 and `last` is 0. Once both are punched,
    // `next` is -1: the reply keeps that as its index, while type and time fall back to the final
    // slot.
    const section = shift.shiftSections[next < 0 ? shift.shiftSections.length - 1 : next]!
    return c.json(
      reply({
        planDate: isoDay(chinaNow()),
        checkType: slotType(section),
        time: section.time,
        index: next,
        isUpdate: last !== undefined,
        updateIndex: last ?? null,
        updateCheckType: last !== undefined ? slotType(shift.shiftSections[last]!) : null,
      }),
    )
  })
  app.get(`${base}/getShiftSections`, (c) => {
    const opened = open(c, text(c.req.query('corpid')))
    if ('refusal' in opened) return opened.refusal
    return c.json(reply({ shifts: opened.seed.shifts, currentShiftId: opened.state.shiftId }))
  })
  app.post(`${base}/initSignRecord`, (c) => {
    const opened = open(c, text(c.req.query('projectId')))
    if ('refusal' in opened) return opened.refusal
    const shiftId = text(c.req.query('shiftId'))
    // The shift must belong to this project, as shiftOf looks it up in the same list later.
    if (!opened.seed.shifts.some((s) => s.shiftId === shiftId)) return c.json(refuse('班次不存在'))
    opened.state.shiftId = shiftId
    return c.json(reply(null, '班次设置成功'))
  })

  // Serves both punch routes. The checks come before anything is stored, so a refused punch leaves
  // the state unchanged.
  async function punch(c: Context, update: boolean) {
    const body = await jsonBody(c)
    const opened = open(c, text(body.corpid))
    if ('refusal' in opened) return opened.refusal
    const shift = shiftOf(opened.seed, opened.state)
    if (!shift) return c.json(refuse('请先设置打卡班次', noShiftCode))
    if (!text(body.x) || !text(body.y) || !text(body.address)) return c.json(refuse('定位信息缺失'))
    if (opened.seed.config.isEnableFace === 1 && !text(body.certifyId)) return c.json(refuse('请先进行人脸识别'))
    if (!opened.seed.allowOutside && !text(body.addressId)) return c.json(refuse('不在考勤范围内'))
    const now = chinaNow()
    const signDate = ymd(now)
    const done = new Set(opened.state.punches.filter((p) => p.signDate === signDate).map((p) => p.index))
    // A new punch takes the first free slot, an update the highest slot punched today. The first
    // gives -1 when the day is full and the second undefined when there is nothing to update; the
    // next line catches both.
    const index = update ? [...done].sort((a, b) => b - a)[0] : shift.shiftSections.findIndex((_, i) => !done.has(i))
    if (index === undefined || index < 0) return c.json(refuse(update ? '没有可更新的打卡' : '今日打卡已完成'))
    opened.state.punches.push({ signDate, index, time: clock(now), addressId: text(body.addressId) || undefined, update })
    return c.json(reply(null, '打卡成功'))
  }
  app.post(`${base}/sign_in`, (c) => punch(c, false))
  app.post(`${base}/signInSpecifyIndex`, (c) => punch(c, true))

  app.get(`${base}/turnStatistics`, (c) => {
    const opened = open(c, text(c.req.query('corpid')))
    if ('refusal' in opened) return opened.refusal
    const month = text(c.req.query('month'))
    if (!/^\d{6}$/.test(month)) return c.json(refuse('月份格式错误'))
    // The six digits of the month are the start of each stored date: "202503" matches "20250314".
    // The set leaves one entry per day however many punches it has.
    const days = new Set(opened.state.punches.filter((p) => p.signDate.startsWith(month)).map((p) => p.signDate))
    // Dates of fixed width sort correctly as text. Each day's signList keeps the order of
    // recording and shows updates as entries of their own.
    const records = [...days].sort().map((date) => ({
      date,
      normal: true,
      signList: opened.state.punches
        .filter((p) => p.signDate === date)
        .map((p) => ({ index: p.index, type: p.index % 2 === 0 ? 1 : 2, describe: `打卡 ${p.time.slice(0, 5)}`, isAbnormal: false })),
    }))
    // The late, early and absent figures are the fixture's fixed values whatever month is asked
    // for; `records` is what comes from real punches.
    return c.json(reply({ ...opened.seed.statistics, records }))
  })

  app.post(`${base}/compareFaceVerify`, async (c) => {
    const body = await jsonBody(c)
    const opened = open(c, text(body.corpid))
    if ('refusal' in opened) return opened.refusal
    if (!text(body.sourcePictureUrl)) return c.json(refuse('人脸照片不能为空'))
    // The reference photo may be the user's own or the one on file for the project. With neither,
    // the reply still has Code "1", and `passed` is what tells the client.
    if (!opened.state.facePictureUrl && !opened.seed.facePictureUrl) return c.json(reply({ passed: 'F', certifyId: '' }, '请先设置人脸照片'))
    return c.json(reply({ passed: 'T', certifyId: randomUUID() }, '比对成功'))
  })
  app.post(`${base}/updateFacePicture`, async (c) => {
    const body = await jsonBody(c)
    const opened = open(c, text(body.corpid))
    if ('refusal' in opened) return opened.refusal
    if (!text(body.facePictureUrl)) return c.json(refuse('人脸照片不能为空'))
    opened.state.facePictureUrl = text(body.facePictureUrl)
    return c.json(reply(null, '人脸照片更新成功'))
  })

  app.post(`${base}/scheduleDetail`, async (c) => {
    const body = await jsonBody(c)
    const opened = open(c, text(body.corpid))
    if ('refusal' in opened) return opened.refusal
    // "2025-03-01" and "2025-3-01" both name March 2025
    const match = /^(\d{4})-(\d{1,2})-01$/.exec(text(body.month))
    if (!match) return c.json(refuse('月份格式错误'))
    const year = Number(match[1])
    const month = Number(match[2])
    // Without a chosen shift the calendar uses the project's first one, so a month can be shown
    // before initSignRecord has been called.
    const shift = shiftOf(opened.seed, opened.state) ?? opened.seed.shifts[0]
    const pattern = opened.seed.schedulePattern ?? {}
    const crossShift = opened.seed.shifts.find((s) => s.shiftId === pattern.crossDayShiftId)
    // Two sections share one index: 0 and 1 give 0, 2 and 3 give 1. On a cross-day shift the
    // off-duty sections are marked as falling on the next day.
    const detailsOf = (of: Shift, crossDay: boolean) =>
      of.shiftSections.map((s, index) => ({
        index: Math.floor(index / 2),
        checkType: s.checkType.toLowerCase() === 'onduty' ? 'OnDuty' : 'OffDuty',
        time: s.time,
        across: crossDay && s.checkType.toLowerCase() === 'offduty',
      }))
    const list: Row[] = []
    // Day 0 of a month is the last day of the month before. Date counts months from 0, so for
    // March (3) this asks for day 0 of April and gets 31.
    const daysInMonth = new Date(year, month, 0).getDate()
    for (let day = 1; day <= daysInMonth; day++) {
      const date = new Date(year, month - 1, day)
      const workDate = isoDay(date)
      const own = opened.state.schedule[workDate]
      const weekend = date.getDay() === 0 || date.getDay() === 6
      const crossDay = !own && !!crossShift && (pattern.crossDayDays ?? []).includes(day)
      // The first match wins: own schedule, unset days, unset days as text, cross-day shift,
      // weekend, then the project's default. A plain Saturday gives 2; a plain Tuesday gives 3
      // where users choose their shifts and 1 elsewhere.
      const setType: number | string = own
        ? own.rest ? 2 : 1
        : (pattern.notSetDays ?? []).includes(day) ? 3
          : (pattern.notSetTextDays ?? []).includes(day) ? '3'
            : crossDay ? 1
              : weekend ? 2 : opened.seed.allowShiftSelection ? 3 : 1
      // An own shift gives two rows, start and end, and an own rest day none because its shifts
      // are stored empty. Other days have sections when they are cross-day or have setType 1.
      const sections = own
        ? ((own.shifts as Row[]) ?? []).flatMap((s) => [
            { index: s.index, checkType: 'OnDuty', time: s.startTime, across: s.startAcross === 1 },
            { index: s.index, checkType: 'OffDuty', time: s.endTime, across: s.endAcross === 1 },
          ])
        : crossDay ? detailsOf(crossShift!, true)
          : setType === 1 && shift ? detailsOf(shift, false) : []
      // the day's China midnight: the app locks days before its own midnight
      list.push({ workDate, setType, rest: setType === 2, timeStamp: Date.UTC(year, month - 1, day) - 8 * 3600_000, sectionsDetails: sections })
    }
    // Number lets the text "3" count together with the number 3, so the three totals add up to the
    // days of the month.
    const count = (type: number) => list.filter((d) => Number(d.setType) === type).length
    return c.json(reply({ workDay: count(1), restDay: count(2), notSetDay: count(3), scheduleShiftList: list }))
  })
  app.post(`${base}/self_schedule`, async (c) => {
    const body = await jsonBody(c)
    const opened = open(c, text(body.corpid))
    if ('refusal' in opened) return opened.refusal
    const days = Array.isArray(body.selfSchedules) ? (body.selfSchedules as Row[]) : []
    if (days.length === 0) return c.json(refuse('请选择排班日期'))
    // All days are checked before the first is stored, so one bad day refuses the request and
    // leaves the schedule as it was.
    for (const day of days) {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(text(day.workDate))) return c.json(refuse('排班日期格式错误'))
      if (day.rest !== true && (!Array.isArray(day.shifts) || day.shifts.length === 0)) return c.json(refuse('请设置上下班时间'))
    }
    // A day sent again replaces the earlier entry, and within one request the last entry for a
    // date wins.
    for (const day of days) opened.state.schedule[text(day.workDate)] = { rest: day.rest === true, shifts: day.rest === true ? [] : day.shifts }
    return c.json(reply(null, '排班成功'))
  })
}
