// Clock-in rules without a DOM: check types, plan formats, the fence test, the status line, the
// punch checks and the face image preparation over the host's image services.
import type { AttendanceDayRecord, AttendanceFence, AttendanceRecordItem, CurrentWorkSchedule } from '@/api/hrAttendance'
import { faceImageMaxBytes } from '@/api/hrAttendance'
import type { LocationFix } from '@/host'
import { extensionOf } from '@/utils/fileExtension'
import { userErrorText } from '@/utils/hostErrorText'

export type CheckType = 1 | 2 | undefined

/**
 * Drops underscores, hyphens and whitespace and lowers the case before comparing, so "On-Duty "
 * becomes "onduty" and gives 1. Values outside the two types give undefined, and callers must
 * handle that.
 */
export function normalizeCheckType(value: unknown): CheckType {
  if (value === undefined || value === null) return undefined
  const key = String(value).replace(/[_\-\s]/g, '').toLowerCase()
  if (key === '1' || key === 'onduty') return 1
  if (key === '2' || key === 'offduty') return 2
  return undefined
}

export const checkTypeLabel = (value: unknown) => ({ 1: '上班', 2: '下班' })[normalizeCheckType(value) ?? 0 as never] ?? ''

/** "2025-03-07", "2025/03/07" or "20250307…" → "03-07"; anything else → "". */
export function formatPlanDate(value: unknown): string {
  // Anchored at the start, with each separator optional, and the digits are not checked as a
  // calendar date. Values that are not text, numbers included, are matched as an empty text and
  // fail.
  const match = /^(\d{4})[-/]?(\d{2})[-/]?(\d{2})/.exec(typeof value === 'string' ? value : '')
  return match ? `${match[2]}-${match[3]}` : ''
}

/** The first H:MM, HH:MM or HH:MM:SS of the text as HH:MM; a text without a time unchanged. */
export function formatPlanTime(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  // Finds the first time anywhere in the text without checking its range. "9:05" has its hour
  // padded to "09:05".
  const match = /(\d{1,2}):(\d{2})(?::\d{2})?/.exec(text)
  return match ? `${match[1]!.padStart(2, '0')}:${match[2]}` : text
}

/**
 * The two spaces belong to the date and vanish with it: a valid date gives "03-07  (09:00上班)", an
 * invalid one just "(18:00下班)".
 */
export function planLine(date: unknown, time: unknown, checkType: unknown): string {
  const day = formatPlanDate(date)
  return `${day}${day ? '  ' : ''}(${formatPlanTime(time)}${checkTypeLabel(checkType)})`
}

const pad = (n: number) => String(n).padStart(2, '0')
export const clockText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * Uses the device's local date, and getMonth counts from 0, hence the added 1: 7 March 2025
 * becomes "20250307".
 */
export const signDateOf = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`

/** The day summary of one check type: the non-empty status texts joined, else "未打卡". */
export function daySummary(records: AttendanceRecordItem[] | undefined, type: 1 | 2): string {
  // Compares through Number, so "1" counts but "onduty" becomes NaN and is left out, unlike in
  // normalizeCheckType.
  const texts = (records ?? []).filter((r) => Number(r.type) === type).map((r) => r.statusTxt ?? '').filter((t) => t !== '')
  return texts.length > 0 ? texts.join('，') : '未打卡'
}

export interface ClockInLocation {
  latitude: number
  longitude: number
  address: string
  city: string
  mockRisk?: number
}

/** The host's fix with its optional mock-location fields (a missing value means no risk). */
export type HostFix = LocationFix & { mockGpsProbability?: unknown; isFromMockProvider?: unknown }

/**
 * A text address, even an empty one, takes precedence over the structured one and leaves the city
 * empty. Otherwise the formatted address and city are used, with empty text for missing parts.
 */
export function toClockInLocation(fix: HostFix): ClockInLocation {
  const addressIsText = typeof fix.addressText === 'string'
  const location: ClockInLocation = {
    latitude: fix.latitude,
    longitude: fix.longitude,
    address: addressIsText ? fix.addressText! : (fix.address?.formatted ?? ''),
    city: addressIsText ? '' : (fix.address?.city ?? ''),
  }
  // A numeric probability wins over the provider flag. The flag alone gives 3, which is above the
  // refusal threshold of 2; with neither, mockRisk stays unset and readers count it as 0.
  if (typeof fix.mockGpsProbability === 'number') location.mockRisk = fix.mockGpsProbability
  else if (fix.isFromMockProvider === true) location.mockRisk = 3
  return location
}

const earthRadius = 6371000
const rad = (deg: number) => (deg * Math.PI) / 180

/**
 * Great-circle distance in metres between two points given in degrees, on a sphere.
 */
export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1, where asin would return NaN; the cap prevents
  // that.
  return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The fence's point {longitude, latitude}; nothing when it does not parse. */
export function fencePoint(fence: AttendanceFence): { longitude: number; latitude: number } | undefined {
  // Without a point field, x and y are read from the fence itself. If the field is present but
  // unusable, the fence is not used as a fallback.
  let point: unknown = fence
  if (fence.point !== undefined && fence.point !== null) {
    try {
      point = typeof fence.point === 'string' ? JSON.parse(fence.point) : fence.point
    } catch {
      return undefined
    }
  }
  // JSON text can parse to null or a bare number, which has no coordinates to read.
  if (!point || typeof point !== 'object') return undefined
  const { x, y } = point as { x?: unknown; y?: unknown }
  // Numeric text is converted, but blank text is refused first, because Number would turn it into
  // 0 and place the fence at a real coordinate.
  const longitude = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  const latitude = typeof y === 'number' ? y : typeof y === 'string' && y.trim() !== '' ? Number(y) : NaN
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : undefined
}

/** The first fence whose range (a number, equal counts) holds the fix. */
export function matchFence(location: ClockInLocation | undefined, record: AttendanceDayRecord | undefined): AttendanceFence | undefined {
  if (!location || !record) return undefined
  for (const fence of record.addressList ?? []) {
    const point = fencePoint(fence)
    if (!point) continue
    // A range given as text is skipped, not converted. One bad fence does not end the search, so
    // later ones can still match.
    if (typeof fence.range !== 'number' || !Number.isFinite(fence.range)) continue
    if (haversineMetres(location.latitude, location.longitude, point.latitude, point.longitude) <= fence.range) return fence
  }
  return undefined
}

/**
 * A snapshot of what the status depends on. The caller works out inside beforehand with
 * matchFence, so statusLine does no geometry.
 */
export interface StatusInput {
  online: boolean
  locationResumed: boolean
  location: ClockInLocation | undefined
  locationError: string
  recordLoadFailed: boolean
  dayRecord: AttendanceDayRecord | undefined
  inside: boolean
}

/**
 * This text and outsideAllowedText are more than wording: punchReady compares the status with
 * them, so both sides must keep using these constants.
 */
export const insideText = '您已在打卡范围，请按时打卡。'
export const outsideAllowedText = '您不在打卡范围，可外勤打卡。'
export const outsideText = '您不在打卡范围，不能打卡。'
export const offlineText = '网络连接已断开，请重连后刷新。'
export const recordFailedText = '网络连接异常，请下拉页面刷新。'
export const noLocationText = '获取不到定位信息，请打开定位权限。'

/**
 * The first condition that holds decides, so the order matters. Connection and location problems
 * come before the record, and the record has to exist before its shift and outside rule are read.
 */
export function statusLine(s: StatusInput): string {
  if (!s.online) return offlineText
  if (!s.locationResumed) return '获取定位中，请稍等。'
  if (!s.location) return s.locationError
  if (s.recordLoadFailed) return recordFailedText
  if (!s.dayRecord) return '请联系人事专员添加考勤组信息。'
  if ((s.location.mockRisk ?? 0) >= 2) return '请关闭虚拟定位后重新打卡。'
  // Looks at the first record alone, so an empty list and a first record without a shift give the
  // same message.
  if (!s.dayRecord.attendRecordList?.[0]?.shiftId) return '打卡班次未设置，不能打卡。'
  // Outside punching needs an explicit true; a missing value counts as not allowed.
  if (!s.inside && s.dayRecord.allowOutside !== true) return outsideText
  if (s.inside) return insideText
  return outsideAllowedText
}

export const punchReady = (status: string) => status === insideText || status === outsideAllowedText

/** Marks the records the schedule allows to punch again. */
export function markUpdatable(records: AttendanceRecordItem[] | undefined, schedule: CurrentWorkSchedule | undefined): void {
  // Writes true or false on each record, so marks from an earlier schedule are cleared as well.
  // With no schedule they all become false.
  for (const record of records ?? []) {
    record.hasGengxin =
      schedule?.isUpdate === true &&
      String(record.index) === String(schedule.updateIndex) &&
      normalizeCheckType(record.type) !== undefined &&
      normalizeCheckType(record.type) === normalizeCheckType(schedule.updateCheckType)
  }
}

// ---------------------------------------------------------------- face image

export interface ImageHost {
  /**
   * Reading dimensions is required, while the other two services are optional and prepareFaceImage
   * checks for them before use.
   */
  getImageInfo(path: string): Promise<{ width: number; height: number }>
  getFileInfo?(path: string): Promise<{ size: number }>
  compressImage?(options: { src: string; width: number; height: number; quality: number }): Promise<{ tempFilePath: string }>
}

export interface FaceImage {
  path: string
  name: string
}

const acceptedExtensions = ['jpeg', 'jpg', 'png', 'bmp', 'webp']
const scales = [1, 0.85, 0.7, 0.55]
const qualities = [85, 70, 55, 40, 25]
/**
 * Keeps a requested side within 33 to 4095 pixels, the same bounds sideOk later applies to the
 * result.
 */
const clampSide = (n: number) => Math.min(4095, Math.max(33, Math.round(n)))
const sideOk = (n: number) => n >= 33 && n <= 4095


export { extensionOf }

/** The photo as taken when it is small, plain and of an accepted type; else the first of twenty recompressions below 1 MiB. */
export async function prepareFaceImage(photo: { path: string; name: string; size?: number }, io: ImageHost): Promise<FaceImage> {
  let info: { width: number; height: number }
  try {
    info = await io.getImageInfo(photo.path)
  } catch (error) {
    throw new Error(userErrorText(error, '无法读取图片分辨率'))
  }
  // Scaling here goes down, not up, so a side of 32 pixels or less is refused before any
  // compression.
  if (info.width <= 32 || info.height <= 32) throw new Error('图片分辨率过小，无法进行人脸比对')
  // The size from the picker is used when there is one; otherwise it is read from the file, and a
  // failure there ends the preparation.
  let size = photo.size
  if (typeof size !== 'number') {
    try {
      if (!io.getFileInfo) throw new Error('')
      size = (await io.getFileInfo(photo.path)).size
    } catch (error) {
      throw new Error(userErrorText(error, '无法读取图片大小'))
    }
  }
  const longer = Math.max(info.width, info.height)
  // All three conditions must hold to keep the original. A size equal to the limit or a side of
  // 4096 already leads to recompression.
  if (size < faceImageMaxBytes && longer < 4096 && acceptedExtensions.includes(extensionOf(photo.name))) return { path: photo.path, name: photo.name }
  // Brings the longer side down to 4095 and leaves smaller photos at 1. A photo of 8190 by 4000
  // starts at 0.5, so its first attempt is 4095 by 2000.
  const base = Math.min(1, 4095 / longer)
  for (const factor of scales) {
    const scale = base * factor
    const width = clampSide(info.width * scale)
    // The sides are clamped separately, so a very narrow photo can lose its proportions: 8000 by
    // 100 at the last scale would be 28 high and is raised to 33.
    const height = clampSide(info.height * scale)
    for (const quality of qualities) {
      let out: string
      try {
        if (!io.compressImage) throw new Error('')
        // Each attempt starts from the original photo and not from the previous output, so losses
        // do not add up. A failing compression ends the whole search.
        out = (await io.compressImage({ src: photo.path, width, height, quality })).tempFilePath
      } catch (error) {
        throw new Error(userErrorText(error, '图片压缩失败'))
      }
      // An unreadable size counts as infinite, so that output is passed over and the next setting
      // is tried.
      const outSize = io.getFileInfo ? (await io.getFileInfo(out).catch(() => ({ size: Infinity }))).size : Infinity
      if (outSize >= faceImageMaxBytes) continue
      // The host may return other dimensions than requested, so the real ones are checked. If they
      // cannot be read, the zeros fail the check and the search continues.
      const sides = await io.getImageInfo(out).catch(() => ({ width: 0, height: 0 }))
      if (sideOk(sides.width) && sideOk(sides.height)) return { path: out, name: 'attendance-face.jpg' }
    }
  }
  throw new Error('图片压缩后仍超过1MB，请重新拍摄')
}

/** U+3400–U+9FFF in an uploaded URL: the face compare cannot read it. */
export const hasChineseCharacters = (url: string) => /[\u3400-\u9fff]/.test(url)
