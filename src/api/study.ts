// The training centre's study calls (daily check-in, ranking, courses, materials, ratings and skill
// exam applications) and the study records as the pages read them.
import { httpGet, httpPost } from '@/http/http'
import { asRecord, isTruthyFlag, readField, readList, readText, toFiniteNumber, toOptionalNumber, withCamelKeys } from '@/utils/recordReader'

/**
 * Shared prefix of the endpoint paths below; a call appends a slash and its action name.
 */
const studyApiBase = '/trainingcenter/api/StudyAndAttendance'

/**
 * The reading functions fill these fields from reply keys of the same spelling. Renaming one
 * therefore means changing the type and the quoted key together.
 */
export interface StudyRating {
  UserId: string
  UserImageUrl: string
  ClientEvaluation: string
  Points: number
  CreateDate: string
}

export interface StudyCourse {
  Id: string
  VideoTitle: string
  CoverUrl: string
  Duration: string
  CreateDate: string
  VideoUrl: string
  VideoDesc: string
  /** absent when the server sends none */
  StudyCount?: number
  FileSizeStr: string
  RateList: StudyRating[]
  CourseScore: number
}

/**
 * One entry of a material's Catalog, built by readStudyChapter.
 */
export interface StudyChapter {
  MaterialId: string
  MaterialName: string
  FileUrl: string
  IsCurrentRead: boolean
}

export interface StudyMaterial {
  Id: string
  MaterialName: string
  IconUrl: string
  FileSizeStr: string
  CreateDate: string
  StudyCount?: number
  CategoryName: string
  MaterialDesc: string
  Catalog: StudyChapter[]
  RateList: StudyRating[]
  CourseScore: number
}

/**
 * Rank is kept as text while CurrenContinuous is a number, so sorting by Rank would compare
 * strings. CurrenContinuous is also the exact key looked up in the reply.
 */
export interface ClockRankItem {
  Rank: string
  UserName: string
  UserImageUrl: string
  CurrenContinuous: number
}

export interface ClockRanking {
  Cumulative: number
  Mostcontinuous: number
  TotalJoinCount: number
  ClockRankItemList: ClockRankItem[]
}

/**
 * TotalCount is left off when the reply gives no usable number, so a caller can tell an unknown
 * total from a total of 0.
 */
export interface StudyPage<T> {
  DataList: T[]
  TotalCount?: number
}

export interface StudyRatingSubmission {
  ApplyName: string
  ApplyId: string
  Points: number
  ClientEvaluation: string
}

/**
 * Both checkStudyApply and submitStudyApply send this same body.
 */
export interface StudyApplication {
  ApplyName: string
}

export interface StudyPageQuery {
  PageIndex: number
  PageSize: number
}

/**
 * Field readers shared by the row readers below. Text lookups pass the name through withCamelKeys
 * first, numbers hand the bare name to readField.
 */
const text = (row: unknown, name: string) => readText(row, withCamelKeys([name]))
const number = (row: unknown, name: string) => toFiniteNumber(readField(row, name))

/**
 * Takes unknown input and builds a new object from five named fields, so extra fields of the reply
 * don't reach the pages.
 */
export function readStudyRating(raw: unknown): StudyRating {
  return {
    UserId: text(raw, 'UserId'),
    UserImageUrl: text(raw, 'UserImageUrl'),
    ClientEvaluation: text(raw, 'ClientEvaluation'),
    Points: number(raw, 'Points'),
    CreateDate: text(raw, 'CreateDate'),
  }
}

/**
 * Courses and materials carry their ratings under the same key, so both readers use this one.
 */
const ratings = (raw: unknown) => readList(raw, withCamelKeys(['RateList'])).map(readStudyRating)

/**
 * Converts the input to a record once and reads the fields from that. Fields not listed here are
 * dropped, so a new server field needs a line both here and in StudyCourse.
 */
export function readStudyCourse(raw: unknown): StudyCourse {
  const row = asRecord(raw)
  // Kept apart because the key is spread in only when a number was found. The test is against
  // undefined, not truthiness: a count of 0 still gives StudyCount: 0, while a missing one leaves
  // the key out.
  const count = toOptionalNumber(readField(row, 'StudyCount'))
  return {
    Id: text(row, 'Id'),
    VideoTitle: text(row, 'VideoTitle'),
    CoverUrl: text(row, 'CoverUrl'),
    Duration: text(row, 'Duration'),
    CreateDate: text(row, 'CreateDate'),
    VideoUrl: text(row, 'VideoUrl'),
    VideoDesc: text(row, 'VideoDesc'),
    ...(count === undefined ? {} : { StudyCount: count }),
    FileSizeStr: text(row, 'FileSizeStr'),
    RateList: ratings(row),
    CourseScore: number(row, 'CourseScore'),
  }
}

/**
 * IsCurrentRead passes through isTruthyFlag, so pages get a real boolean whatever form the flag
 * has in the reply.
 */
export function readStudyChapter(raw: unknown): StudyChapter {
  return {
    MaterialId: text(raw, 'MaterialId'),
    MaterialName: text(raw, 'MaterialName'),
    FileUrl: text(raw, 'FileUrl'),
    IsCurrentRead: isTruthyFlag(readField(raw, 'IsCurrentRead')),
  }
}

/**
 * Works as readStudyCourse does, with one more nested list: Catalog rows go through
 * readStudyChapter, RateList rows through readStudyRating.
 */
export function readStudyMaterial(raw: unknown): StudyMaterial {
  const row = asRecord(raw)
  // Same rule as for a course: undefined omits the key, 0 keeps it.
  const count = toOptionalNumber(readField(row, 'StudyCount'))
  return {
    Id: text(row, 'Id'),
    MaterialName: text(row, 'MaterialName'),
    IconUrl: text(row, 'IconUrl'),
    FileSizeStr: text(row, 'FileSizeStr'),
    CreateDate: text(row, 'CreateDate'),
    ...(count === undefined ? {} : { StudyCount: count }),
    CategoryName: text(row, 'CategoryName'),
    MaterialDesc: text(row, 'MaterialDesc'),
    Catalog: readList(row, withCamelKeys(['Catalog'])).map(readStudyChapter),
    RateList: ratings(row),
    CourseScore: number(row, 'CourseScore'),
  }
}

/**
 * The three totals and the ranked rows come from one reply object. Rows keep the order the server
 * sent; nothing is sorted or renumbered here.
 */
export function readClockRanking(raw: unknown): ClockRanking {
  return {
    Cumulative: number(raw, 'Cumulative'),
    Mostcontinuous: number(raw, 'Mostcontinuous'),
    TotalJoinCount: number(raw, 'TotalJoinCount'),
    ClockRankItemList: readList(raw, withCamelKeys(['ClockRankItemList'])).map((item) => ({
      Rank: text(item, 'Rank'),
      UserName: text(item, 'UserName'),
      UserImageUrl: text(item, 'UserImageUrl'),
      CurrenContinuous: number(item, 'CurrenContinuous'),
    })),
  }
}

/**
 * Turns a paged reply into typed rows; T follows from the reader passed in, as readStudyCourse
 * gives StudyPage<StudyCourse>. The reader is handed straight to map, which also passes an index
 * and the array, so a reader with a second parameter would receive the index there.
 */
function readStudyPage<T>(raw: unknown, readRow: (row: unknown) => T): StudyPage<T> {
  const total = toOptionalNumber(readField(raw, 'TotalCount'))
  return { DataList: readList(raw, withCamelKeys(['DataList'])).map(readRow), ...(total === undefined ? {} : { TotalCount: total }) }
}

/** The whole reply: `Data` true when this call recorded the day's check-in, else `Msg` for the user. */
export function takeClock(): Promise<{ Data?: unknown; Msg?: unknown } | null> {
  // The options are the fifth argument, hence the two undefined before them. rawResult belongs
  // with the return type: the caller needs Data and Msg side by side, while the reading calls
  // below treat the result as the payload itself.
  return httpPost(`${studyApiBase}/TakeClock`, {}, undefined, undefined, { debounce: false, rawResult: true, silentError: true })
}

/**
 * A rejected request passes straight to the caller; readClockRanking runs only on a reply that
 * arrived.
 */
export async function getClockList(): Promise<ClockRanking> {
  return readClockRanking(await httpPost(`${studyApiBase}/GetClockList`, {}))
}

/**
 * The page query is sent unchanged as the body, so its field names are part of the request format.
 */
export async function getStudyVideoListForC(page: StudyPageQuery): Promise<StudyPage<StudyCourse>> {
  return readStudyPage(await httpPost(`${studyApiBase}/GetStudyVideoListForC`, page), readStudyCourse)
}

export async function getAppVideoInfo(videoId: string): Promise<StudyCourse> {
  return readStudyCourse(await httpGet(`${studyApiBase}/GetAppVideoInfo`, { videoId }))
}

/**
 * Hands back the reply unread, unlike the calls that shape theirs through a reader.
 */
export function submitStudyServicerScore(rating: StudyRatingSubmission): Promise<unknown> {
  return httpPost(`${studyApiBase}/StudyServicerScore`, rating)
}

export async function getStudyMaterialTreeForC(page: StudyPageQuery): Promise<StudyPage<StudyMaterial>> {
  return readStudyPage(await httpPost(`${studyApiBase}/GetStudyMaterialTreeForC`, page), readStudyMaterial)
}

export async function getAppMaterialInfo(materialId: string): Promise<StudyMaterial> {
  return readStudyMaterial(await httpGet(`${studyApiBase}/GetAppMaterialInfo`, { materialId }))
}

/** Marks the chapter last opened; the server spells the path "Meterial". */
export function recordCurrentMaterialId(position: { ParentId: string; MaterialId: string }): Promise<unknown> {
  // The misspelt path segment must stay as it is, since it is part of the address requested.
  return httpPost(`${studyApiBase}/RecordCurrentMeterialId`, position, undefined, undefined, { debounce: false, silentError: true })
}

/**
 * Strict comparison: only a literal true counts, so a reply of 1, 'true' or null gives false.
 */
export async function checkStudyApply(application: StudyApplication): Promise<boolean> {
  return (await httpPost(`${studyApiBase}/CheckStudyApply`, application)) === true
}

/**
 * Same strict rule as checkStudyApply. False means the reply was something other than true; a
 * failed request rejects instead.
 */
export async function submitStudyApply(application: StudyApplication): Promise<boolean> {
  return (await httpPost(`${studyApiBase}/StudyApply`, application)) === true
}
