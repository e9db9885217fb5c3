/*
 * Pins the clock-in rules with plain inputs, following their path from text to decision: times of
 * day are parsed, the distance and the windows are judged, stages are chosen, and the results
 * become a look, a status line and a punch request. Most tables sit on a boundary, with one value
 * on the last accepted second, minute or metre and its neighbour just beyond. No page, store or
 * host is needed, because the rules take the clock, the records and the position as arguments.
 */
import { describe, expect, it } from 'vitest'
import {
  checkInRequest,
  chosenStage,
  currentRule,
  distanceToPlace,
  doublePunchDue,
  elasticFlag,
  elasticWarning,
  haversineDistance,
  inRange,
  noPunchWindowActive,
  punchLook,
  readGroupInfo,
  recordSeconds,
  rulesSatisfied,
  scheduleText,
  secondsOfDay,
  shownRecordTime,
  stageAt,
  stagedElastic,
  statusText,
  type AttendanceStageRule,
  type LookInput,
} from './clockInRules'

describe('times of day', () => {
  // The whole string has to be a time: a leading space or a date in front gives null. 24:00 fits
  // the pattern but fails the hour limit, while 09:60 and 09:05:60 fail the pattern itself.
  it.each([
    ['9:05', 9 * 3600 + 300],
    ['09:05', 9 * 3600 + 300],
    ['23:59:59', 86399],
    ['0:00', 0],
    ['24:00', null],
    ['09:05:60', null],
    ['09:60', null],
    ['9:5', null],
    [' 09:05', null],
    ['2025-03-01 09:05', null],
    [null, null],
  ])('%j reads %j', (text, seconds) => {
    expect(secondsOfDay(text)).toBe(seconds)
  })

  // The two readers differ: the row copies two-digit text, while the timing accepts a one-digit
  // hour, so 8:30:59 becomes 28800 + 1800 + 59 = 30659.
  it('a record shows its first HH:MM and is timed by its whole-word time', () => {
    expect(shownRecordTime('2025-03-03 08:58:12')).toBe('08:58')
    expect(shownRecordTime('')).toBe('')
    expect(recordSeconds('2025-03-03 8:30:59')).toBe(8 * 3600 + 30 * 60 + 59)
    expect(recordSeconds('无')).toBeNull()
  })
})

describe('geofence', () => {
  const place = { AGLatitude: 31.2304, AGLongitude: 121.4737, ClockInRange: 300 }

  it('measures the haversine in whole metres', () => {
    // 0.001° of latitude ≈ 111 m
    expect(haversineDistance({ latitude: 31.2304, longitude: 121.4737 }, { latitude: 31.2314, longitude: 121.4737 })).toBe(111)
  })

  // The distance is 111 m in the first two rows, so a range of 111 passes and 110 does not. A
  // missing range counts as 0 and admits only the very spot; coordinates given as text are
  // converted.
  it.each([
    ['exactly at the range', { ...place, ClockInRange: 111 }, 31.2314, true],
    ['a metre beyond', { ...place, ClockInRange: 110 }, 31.2314, false],
    ['range missing, same spot', { AGLatitude: '31.2304', AGLongitude: '121.4737' }, 31.2304, true],
    ['range missing, 111 m away', { AGLatitude: 31.2304, AGLongitude: 121.4737 }, 31.2314, false],
    ['a place at 0,0 is far away', { ClockInRange: 300 }, 31.2304, false],
  ])('%s', (_name, group, latitude, expected) => {
    expect(inRange(group, distanceToPlace(group, { latitude, longitude: 121.4737 }))).toBe(expected)
  })

  // A zero in either coordinate counts as not located. Without a group even a distance of 0 is out
  // of range.
  it('no position or no group gives no distance', () => {
    expect(distanceToPlace(place, { latitude: 0, longitude: 121.4 })).toBeNull()
    expect(distanceToPlace(place, { latitude: 31.2, longitude: 0 })).toBeNull()
    expect(inRange(null, 0)).toBe(false)
  })
})

// The start is later than the end, so the window is the evening from 22:00 on plus the morning up
// to 06:00:00; 06:00:01 is the first free second.
describe('no-punch window 22:00 to 06:00', () => {
  it.each([
    ['23:30:00', true],
    ['22:00:00', true],
    ['06:00:00', true],
    ['06:00:01', false],
    ['21:59:59', false],
  ])('%s active: %s', (clock, active) => {
    expect(noPunchWindowActive('22:00', '06:00', clock)).toBe(active)
  })

  // 25:00 has an hour above 23 and so reads as no bound, which switches the window off even at
  // 23:00.
  it('a day window is inclusive and a bound without value never blocks', () => {
    expect(noPunchWindowActive('12:00', '13:00', '12:30:00')).toBe(true)
    expect(noPunchWindowActive('12:00', '13:00', '13:00:01')).toBe(false)
    expect(noPunchWindowActive('', '06:00', '03:00:00')).toBe(false)
    expect(noPunchWindowActive('22:00', '25:00', '23:00:00')).toBe(false)
  })
})

describe('rules and double punch', () => {
  const rule = { commuting: '上班', late: 540, workovertime: 1080, type: '迟到' }

  // 540 is 09:00 and 1080 is 18:00. An empty rule list is satisfied, and a due double punch is
  // satisfied too, although no rule here is for 下班.
  it('minute 540 against a 540–1080 rule: satisfied (inclusive), no current rule (strict)', () => {
    expect(rulesSatisfied([rule], '上班', 540, false)).toBe(true)
    expect(currentRule([rule], '上班', 540)).toBeUndefined()
    expect(currentRule([rule], '上班', 541)).toBe(rule)
    expect(rulesSatisfied([rule], '下班', 600, false)).toBe(false)
    expect(rulesSatisfied([], '下班', 600, false)).toBe(true)
    expect(rulesSatisfied([rule], '下班', 600, true)).toBe(true)
  })

  // The end minute itself already counts. A finished on-duty punch rules the double out, and
  // neither null nor NaN makes it due at any time.
  it.each([
    [1080, false, 1080, true],
    [1080, false, 1079, false],
    [1080, true, 1100, false],
    [null, false, 1300, false],
    [Number.NaN, false, 1300, false],
  ])('end minute %j, on duty done %j, minute %j: due %j', (end, done, minute, due) => {
    expect(doublePunchDue(end, done, minute)).toBe(due)
  })

  // The missing bounds become 0 and 1440, the whole day in minutes, and the text '1080' becomes a
  // number. A null group still gives empty lists, so callers need no checks of their own.
  it('reads both key forms, the lower-case one first, with their defaults', () => {
    const info = readGroupInfo({
      AttendanceGroupData: { AGName: 'x' },
      AttendanceRulesData: [{ Commuting: '下班', commuting: '上班', Type: '正常' }],
      EndMinute: '1080',
    })
    expect(info.rules).toEqual([{ commuting: '上班', late: 0, workovertime: 1440, type: '正常' }])
    expect(info.endMinute).toBe(1080)
    expect(readGroupInfo({ AttendanceGroupData: null })).toEqual({ group: null, rules: [], stages: [], endMinute: null })
  })
})

describe('staged elastic hours', () => {
  // The middle stage is deleted and the array is not in time order, so the cases can show that
  // deleted stages are skipped and that "last" means array position.
  const stages: AttendanceStageRule[] = [
    { StartTime: '08:00', EndTime: '08:30', OffTime: '17:30' },
    { StartTime: '07:00', EndTime: '07:30', OffTime: '16:30', IsDeleted: true },
    { StartTime: '09:00', EndTime: '09:30', OffTime: '18:30' },
  ]
  const onDuty = (time: string) => [{ Check_Type: '上班', Check_Time: `2025-03-03 ${time}` }]

  // 08:30 is second 30600 and the limit is 30660: 08:30:59 is 30659 and still inside, 08:31:00 is
  // 30660 and outside. `toBe` asks for the very object of the list.
  it('a stage ending 08:30 holds 08:30:59 and lets 08:31:00 go to the last stage', () => {
    expect(chosenStage(true, onDuty('08:30:59'), stages)).toBe(stages[0])
    expect(chosenStage(true, onDuty('08:31:00'), stages)).toBe(stages[2])
    expect(chosenStage(false, onDuty('08:10:00'), stages)).toBeUndefined()
    expect(chosenStage(true, [], stages)).toBeUndefined()
  })

  it('stages over midnight, deleted ones and the schedule text', () => {
    // 23:00 is 82800 and 01:00 with its extra minute is 3660: second 3659 matches, 3660 does not.
    const night = [{ StartTime: '23:00', EndTime: '01:00', OffTime: '08:00' }]
    expect(stageAt(night, 23 * 3600)).toBe(night[0])
    expect(stageAt(night, 3600 + 59)).toBe(night[0])
    expect(stageAt(night, 3600 + 60)).toBeUndefined()
    // 07:01 lies inside the second stage alone, which is deleted, so nothing matches.
    expect(stageAt(stages, 7 * 3600 + 60)).toBeUndefined()
    expect(scheduleText({ WorkShift: '09:00:00', ClosingTime: '18:00:00' }, undefined)).toBe('09:00—18:00')
    // The expectation without its spaces is two dashed times around the long dash.
    expect(scheduleText(null, undefined)).toBe('--:-- — --:--'.replaceAll(' ', ''))
    // A stage puts its EndTime in the place of the start; its empty OffTime falls back to the
    // group's closing time, which is missing here, hence the dashes.
    expect(scheduleText({ WorkShift: '09:00:00' }, { EndTime: '08:30:00', OffTime: '' })).toBe('08:30—--:--')
  })

  // After an on-duty punch at 08:10 the first stage ends the day at 17:30: 17:00 warns and 17:30
  // does not. With no readable OffTime the warning stays on.
  it('the warning: outside every stage before the on-duty punch, before OffTime after it', () => {
    expect(elasticWarning('08:10:00', [], stages, undefined)).toBe(false)
    expect(elasticWarning('10:00:00', [], stages, undefined)).toBe(true)
    expect(elasticWarning('17:00:00', onDuty('08:10:00'), stages, stages[0])).toBe(true)
    expect(elasticWarning('17:30:00', onDuty('08:10:00'), stages, stages[0])).toBe(false)
    expect(elasticWarning('17:30:00', onDuty('08:10:00'), stages, { OffTime: '' })).toBe(true)
  })

  // Staged means a value of 2, as number or text. The request flag is wider: the text '0' still
  // gives 'true', only the number 0 and the empty values give 'false'.
  it.each([
    [2, true, 'true'],
    ['2', true, 'true'],
    [1, false, 'true'],
    ['0', false, 'true'],
    [0, false, 'false'],
    [null, false, 'false'],
    ['', false, 'false'],
  ])('ElasticTimeRule %j: staged %j, request %j', (value, staged, flag) => {
    expect(stagedElastic({ ElasticTimeRule: value })).toBe(staged)
    expect(elasticFlag(value)).toBe(flag)
  })
})

describe('look and status', () => {
  // This base alone yields 'normal', so a different look in a row comes from its patch.
  const base: LookInput = { windowActive: false, inRange: true, staged: false, elasticWarning: false, rulesSatisfied: true, currentRule: undefined }
  const late = { commuting: '上班', late: 540, workovertime: 600, type: '迟到' }

  // The staged rows show that elastic hours bypass the ordinary rules; the type is matched by
  // containing 正常, so 正常打卡 passes as well.
  it.each<[string, Partial<LookInput>, string]>([
    ['window beats everything', { windowActive: true, staged: true }, 'disabled'],
    ['out of range', { inRange: false }, 'disabled'],
    ['staged with warning', { staged: true, elasticWarning: true }, 'warning'],
    ['staged ignores the rules', { staged: true, rulesSatisfied: false }, 'normal'],
    ['rules not satisfied', { rulesSatisfied: false }, 'warning'],
    ['a late current rule', { currentRule: late }, 'warning'],
    ['a normal current rule', { currentRule: { ...late, type: '正常打卡' } }, 'normal'],
    ['plain', {}, 'normal'],
  ])('%s', (_name, patch, look) => {
    expect(punchLook({ ...base, ...patch })).toBe(look)
  })

  // The rows follow the order of precedence. In the third the window is active too, yet the
  // missing position is reported first.
  it.each([
    [{ hasGroup: false, locating: true }, '请联系人事专员添加考勤组信息。'],
    [{ locating: true, latitude: 0 }, '获取定位中，请稍等。'],
    [{ latitude: 0, windowActive: true }, '获取不到定位信息，请打开定位权限。'],
    [{ windowActive: true }, '当前处于禁止打卡时间段，不能打卡。'],
    [{}, '您已在打卡范围，请按时打卡。'],
    [{ inRange: false }, '您不在打卡范围，不能打卡。'],
  ])('%j reads %s', (patch, text) => {
    expect(statusText({ hasGroup: true, locating: false, latitude: 31.2, windowActive: false, inRange: true, ...patch })).toBe(text)
  })
})

describe('the punch request', () => {
  // Comparing entries instead of objects checks the order of the fields as well. The address
  // rounds 31.23041234 to 31.230412 while Check_Latitude keeps all digits.
  it('has its fields in order, the position with 6 decimals and full precision apart', () => {
    const request = checkInRequest({
      ticket: 'tk',
      position: { latitude: 31.23041234, longitude: 121.4737 },
      group: { ElasticTimeRule: '0' },
      at: new Date(2025, 2, 3, 8, 5, 9),
      deviceId: 'reg-1',
      model: 'sim  Sim Phone',
    })
    expect(Object.entries(request)).toEqual([
      ['ticket', 'tk'],
      ['Check_Address', '31.230412, 121.473700'],
      ['Check_Longitude', '121.4737'],
      ['Check_Latitude', '31.23041234'],
      ['ElasticTimeRule', 'true'],
      ['clockInTime', '2025-03-03 08:05:09'],
      ['BindingDeviceId', 'reg-1'],
      ['BindModelValue', 'sim  Sim Phone'],
    ])
  })
})
