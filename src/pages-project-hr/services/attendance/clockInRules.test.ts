/*
 * Checks the clock-in rules as plain functions, with no page and no real device. The first groups
 * feed values in the mixed shapes the rules accept, such as numbers, text and JSON, and pin the
 * fallback for unusable ones. The status cases start from one input that allows a punch and
 * override parts of it to prove which message wins. The face image cases run against a fake image
 * host that records compressions and hands out scripted file sizes, so the order of attempts can
 * be compared exactly.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AttendanceDayRecord } from '@/api/hrAttendance'
import {
  daySummary,
  fencePoint,
  formatPlanDate,
  formatPlanTime,
  haversineMetres,
  markUpdatable,
  matchFence,
  normalizeCheckType,
  planLine,
  prepareFaceImage,
  statusLine,
  toClockInLocation,
  type ClockInLocation,
  type ImageHost,
  type StatusInput,
} from './clockInRules'

describe('check types and plan formats', () => {
  // Case, spaces, hyphens and underscores do not matter, so "On-Duty " with its trailing space is
  // still 1. An unknown "3" gives undefined rather than a default.
  it.each([
    [1, 1], ['1', 1], ['OnDuty', 1], ['on_duty', 1], ['On-Duty ', 1], [2, 2], ['OFF duty', 2], ['3', undefined], [null, undefined],
  ])('check type %j → %j', (value, type) => expect(normalizeCheckType(value)).toBe(type))

  // Month and day need two digits each: "2025-3-7" gives an empty text instead of a padded date.
  // Text after the date, such as a time, is ignored.
  it.each([
    ['2025-03-07', '03-07'], ['2025/03/07 09:00', '03-07'], ['20250307', '03-07'], ['2025-3-7', ''], ['', ''], [undefined, ''],
  ])('plan date %j → %j', (value, text) => expect(formatPlanDate(value)).toBe(text))

  // The first time in the text wins, so a range shows its start and seconds are dropped. A text
  // without a time comes back as it is.
  it.each([
    ['9:05', '09:05'], ['2025-03-07 18:30:59', '18:30'], ['08:00-12:00', '08:00'], ['待定', '待定'],
  ])('plan time %j → %j', (value, text) => expect(formatPlanTime(value)).toBe(text))

  it('joins the plan line, with the two spaces only after a date', () => {
    expect(planLine('2025-03-07', '9:00', 'onduty')).toBe('03-07  (09:00上班)')
    expect(planLine('', '18:00', 2)).toBe('(18:00下班)')
    // "x" is no date and "rest" no known type, so both disappear along with the two spaces, and
    // the time is left in its brackets.
    expect(planLine('x', '18:00', 'rest')).toBe('(18:00)')
  })

  it('sums the day by numeric type with "，", else 未打卡', () => {
    // The numeric text "1" counts for type 1, but "onduty" does not, because the summary uses
    // Number and not normalizeCheckType. The type 2 record has an empty status, so it adds nothing
    // and the fallback appears.
    const records = [
      { type: 1, statusTxt: '已打卡 09:01' }, { type: '1', statusTxt: '已打卡 13:59' }, { type: 2, statusTxt: '' }, { type: 'onduty', statusTxt: '?' },
    ]
    expect(daySummary(records, 1)).toBe('已打卡 09:01，已打卡 13:59')
    expect(daySummary(records, 2)).toBe('未打卡')
  })
})

describe('location and fences', () => {
  const fix: ClockInLocation = { latitude: 30.6191, longitude: 114.1376, address: 'a', city: '' }

  it('reads the mock fields: a probability wins, the provider flag means 3, none means no risk', () => {
    const base = { latitude: 1, longitude: 2, accuracy: 5, type: 'gcj02' as const }
    // Both fields are set here: the probability of 1.9 is kept even though the provider flag alone
    // would give 3.
    expect(toClockInLocation({ ...base, mockGpsProbability: 1.9, isFromMockProvider: true }).mockRisk).toBe(1.9)
    expect(toClockInLocation({ ...base, isFromMockProvider: true }).mockRisk).toBe(3)
    expect(toClockInLocation({ ...base }).mockRisk).toBeUndefined()
    // A text address takes over completely, so the city is left empty although the structured
    // address has one.
    expect(toClockInLocation({ ...base, addressText: '武汉', address: { city: '武汉市' } })).toMatchObject({ address: '武汉', city: '' })
    expect(toClockInLocation({ ...base, address: { city: '武汉市', formatted: '武汉市东西湖区' } })).toMatchObject({ address: '武汉市东西湖区', city: '武汉市' })
  })

  it('reads a point from JSON, else from the fence; an unparsable one is none', () => {
    expect(fencePoint({ point: '{"x": 114.1, "y": "30.5"}' })).toEqual({ longitude: 114.1, latitude: 30.5 })
    expect(fencePoint({ x: '114', y: 30 })).toEqual({ longitude: 114, latitude: 30 })
    // Unquoted keys are not valid JSON, so parsing throws and the fence has no point.
    expect(fencePoint({ point: '{x: 1' })).toBeUndefined()
    // Number of an empty text would be 0, a real coordinate, so empty text has to be refused
    // before conversion.
    expect(fencePoint({ x: '', y: 30 })).toBeUndefined()
  })

  it('counts the exact range as inside, skips an unparsable fence, never matches a text range', () => {
    const north = 30.6191 + 0.001
    const distance = haversineMetres(fix.latitude, fix.longitude, north, fix.longitude)
    // A thousandth of a degree of latitude is 6371000 × π / 180 / 1000, about 111.19 metres.
    expect(distance).toBeCloseTo(111.19, 1)
    const record = (fences: AttendanceDayRecord['addressList']): AttendanceDayRecord => ({ addressList: fences })
    // The range is the computed distance itself. JSON keeps the numbers exact, so the same
    // calculation gives an equal value and tests the inclusive edge; the next case is one
    // centimetre short.
    expect(matchFence(fix, record([{ id: 'edge', point: JSON.stringify({ x: fix.longitude, y: north }), range: distance }]))?.id).toBe('edge')
    expect(matchFence(fix, record([{ id: 'short', point: JSON.stringify({ x: fix.longitude, y: north }), range: distance - 0.01 }]))).toBeUndefined()
    // The broken fence has a huge range and would match if its point were guessed, so a result of
    // "next" proves that it was skipped and the search went on.
    expect(matchFence(fix, record([{ id: 'broken', point: 'nope', range: 1e9 }, { id: 'next', x: fix.longitude, y: fix.latitude, range: 1 }]))?.id).toBe('next')
    // The fix lies exactly on this fence, so the text range is the sole reason for no match.
    expect(matchFence(fix, record([{ id: 'text', x: fix.longitude, y: fix.latitude, range: '500' as unknown as number }]))).toBeUndefined()
    expect(matchFence(undefined, record([{ id: 'any', x: 0, y: 0, range: 1e9 }]))).toBeUndefined()
  })
})

describe('status line: the first row that holds', () => {
  const location: ClockInLocation = { latitude: 1, longitude: 1, address: '', city: '' }
  const dayRecord: AttendanceDayRecord = { attendRecordList: [{ shiftId: 's1' }], allowOutside: false }
  // On its own this input reaches row 9. Each case replaces some fields, and the rest stay good
  // enough not to trigger an earlier row.
  const all: StatusInput = { online: true, locationResumed: true, location, locationError: '', recordLoadFailed: false, dayRecord, inside: true }
  // Several cases also break a later row on purpose: offline comes with a missing location, and
  // the missing location with a failed record. They fail if two checks swap places.
  it.each<[string, Partial<StatusInput>, string]>([
    ['1 offline beats everything', { online: false, locationResumed: false, location: undefined }, '网络连接已断开，请重连后刷新。'],
    ['2 resuming', { locationResumed: false, location: undefined }, '获取定位中，请稍等。'],
    ['3 no fix: the location error', { location: undefined, locationError: '正在定位…', recordLoadFailed: true }, '正在定位…'],
    ['4 record failed', { recordLoadFailed: true, dayRecord: undefined }, '网络连接异常，请下拉页面刷新。'],
    ['5 no day record', { dayRecord: undefined }, '请联系人事专员添加考勤组信息。'],
    ['6 mock risk 2', { location: { ...location, mockRisk: 2 }, inside: false }, '请关闭虚拟定位后重新打卡。'],
    ['6 mock risk 1.9 passes', { location: { ...location, mockRisk: 1.9 } }, '您已在打卡范围，请按时打卡。'],
    ['7 no shift on the first record', { dayRecord: { attendRecordList: [{}, { shiftId: 's' }] } }, '打卡班次未设置，不能打卡。'],
    ['7 no records', { dayRecord: { attendRecordList: [] } }, '打卡班次未设置，不能打卡。'],
    ['8 outside', { inside: false }, '您不在打卡范围，不能打卡。'],
    ['9 inside', {}, '您已在打卡范围，请按时打卡。'],
    ['10 outside allowed', { inside: false, dayRecord: { ...dayRecord, allowOutside: true } }, '您不在打卡范围，可外勤打卡。'],
  ])('%s', (_name, change, text) => expect(statusLine({ ...all, ...change })).toBe(text))
})

describe('hasGengxin', () => {
  it('marks only the record of the update index with the same check type', () => {
    // The first record has the wrong index and the third the wrong type. The second matches
    // although its index is compared with the text "1" and its type "offduty" with the number 2.
    const records = [{ index: 0, type: 1 }, { index: 1, type: 'offduty' }, { index: 1, type: 1 }]
    markUpdatable(records, { isUpdate: true, updateIndex: '1' as unknown as number, updateCheckType: 2 })
    expect(records.map((r) => (r as { hasGengxin?: boolean }).hasGengxin)).toEqual([false, true, false])
    // Runs on the same objects to show that an earlier mark is taken back, not just left alone.
    markUpdatable(records, { isUpdate: false, updateIndex: 1, updateCheckType: 2 })
    expect(records.map((r) => (r as { hasGengxin?: boolean }).hasGengxin)).toEqual([false, false, false])
  })
})

describe('face image ladder', () => {
  const MiB = 1024 * 1024
  // Fakes the host without real files. Sizes are consumed from compressedSizes in order, then
  // default to 1000 bytes, and the original photo reports 10.
  function io(width: number, height: number, compressedSizes: number[] = []): ImageHost & { compressions: Array<Record<string, unknown>> } {
    const compressions: Array<Record<string, unknown>> = []
    const sizes = [...compressedSizes]
    const sizeOf = new Map<string, number>()
    return {
      compressions,
      getImageInfo: async (path) => (path.startsWith('out-') ? { width: Number(path.split('-')[1]), height: Number(path.split('-')[2]) } : { width, height }),
      getFileInfo: async (path) => ({ size: sizeOf.get(path) ?? 10 }),
      compressImage: async (options) => {
        compressions.push(options)
        // The output path carries its own dimensions, as in "out-1700-850-6", and getImageInfo
        // reads them back from there. The counter keeps paths distinct, so each has its own size
        // in the map.
        const out = `out-${options.width}-${options.height}-${compressions.length}`
        sizeOf.set(out, sizes.shift() ?? 1000)
        return { tempFilePath: out }
      },
    }
  }

  it('keeps a small JPEG unchanged', async () => {
    const host = io(1000, 800)
    // One byte below the limit is the largest size that still passes, and the upper-case extension
    // is accepted.
    expect(await prepareFaceImage({ path: 'p', name: 'a.JPG', size: MiB - 1 }, host)).toEqual({ path: 'p', name: 'a.JPG' })
    expect(host.compressions).toHaveLength(0)
  })

  // Each photo breaks one condition for being kept: the limit itself is already too large, 4096 is
  // one pixel too long, and heic is not an accepted type.
  it.each([
    ['exactly 1 MiB', { name: 'a.jpg', size: MiB }, 1000, 800],
    ['a 4096 px side', { name: 'a.jpg', size: 10 }, 4096, 2000],
    ['heic', { name: 'a.heic?x=1', size: 10 }, 1000, 800],
  ])('recompresses %s', async (_name, photo, width, height) => {
    const host = io(width, height)
    const result = await prepareFaceImage({ path: 'p', ...photo }, host)
    expect(result.name).toBe('attendance-face.jpg')
    // For the 4096 px side, the scale is 4095 / 4096, so the first attempt asks for a width of
    // 4095. The 1000 px photos keep their width.
    expect(host.compressions[0]).toMatchObject({ quality: 85, width: Math.round(width * Math.min(1, 4095 / width)) })
  })

  it('refuses 32 px at once', async () => {
    // One short side is enough: 32 by 500 is refused without any attempt to compress.
    await expect(prepareFaceImage({ path: 'p', name: 'a.jpg', size: 1 }, io(32, 500))).rejects.toThrow('图片分辨率过小，无法进行人脸比对')
  })

  it('reads the size from the file when the picker gave none', async () => {
    const host = io(100, 100)
    const spy = vi.spyOn(host, 'getFileInfo')
    await prepareFaceImage({ path: 'p', name: 'a.png' }, host)
    expect(spy).toHaveBeenCalledWith('p')
  })

  it('walks scales and qualities in order and gives up after 20 compressions', async () => {
    // Twenty results of 2 MiB make each attempt fail, which covers all four scales times five
    // qualities.
    const host = io(2000, 1000, Array(20).fill(2 * MiB))
    await expect(prepareFaceImage({ path: 'p', name: 'a.jpg', size: 3 * MiB }, host)).rejects.toThrow('图片压缩后仍超过1MB，请重新拍摄')
    expect(host.compressions).toHaveLength(20)
    // The five qualities are tried at full size before the width drops to 2000 × 0.85 = 1700.
    expect(host.compressions.slice(0, 6).map((c) => [c.width, c.quality])).toEqual([[2000, 85], [2000, 70], [2000, 55], [2000, 40], [2000, 25], [1700, 85]])
    // The last attempt uses the smallest scale: 2000 × 0.55 = 1100 by 1000 × 0.55 = 550.
    expect(host.compressions[19]).toMatchObject({ width: 1100, height: 550, quality: 25 })
  })

  it('stops at the first result below the limit', async () => {
    const host = io(2000, 1000, [2 * MiB, 2 * MiB, 500])
    expect(await prepareFaceImage({ path: 'p', name: 'a.jpg', size: 3 * MiB }, host)).toMatchObject({ name: 'attendance-face.jpg' })
    // The third size, 500 bytes, is the first that fits, so the remaining seventeen attempts are
    // not made.
    expect(host.compressions).toHaveLength(3)
  })
})
