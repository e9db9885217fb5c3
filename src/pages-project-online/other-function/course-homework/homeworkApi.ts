// The two list calls of the homework service: raw, silent and without debounce, so the pages read the
// list, the total and the list-level mode themselves and show their own failure text.
import { httpPost } from '@/http/http'
import { homeworkApiBase } from '@/api/onlineShared'
import { readResultData, readResultMessage } from '@/api/onlineResponse'
import { isRecord, readList } from '@/utils/recordReader'

// the homework pages' names of the shared page sizes
export { homeworkPageSize as homeworkListPageSize, homeworkReviewPageSize as homeworkReviewListPageSize } from '@/modules/chengyue-online/serviceConstants'

type Json = Record<string, unknown>

const listOptions = { debounce: false, rawResult: true, silentError: true } as const

/** One row of the homework list, as the server sends it. */
export interface HomeworkRecord {
  ManagerId?: unknown
  MangerId?: unknown
  HomeworkTitle?: unknown
  StopTime?: unknown
  SubmitTime?: unknown
  PersonnelSubmitStatus?: unknown
  PersonnelReviewStatus?: unknown
  ReleaseName?: unknown
  SubmitCount?: unknown
  UnSubmitCount?: unknown
  SubmitReviewCount?: unknown
  [key: string]: unknown
}

/** One person's row of a submission list. */
export interface HomeworkSubmission {
  PersonnelId?: unknown
  PersonnelName?: unknown
  PersonnelDeparment?: unknown
  PostName?: unknown
  SubmitTime?: unknown
  ReviewStatus?: unknown
  SubmitReviewStatus?: unknown
  [key: string]: unknown
}

/** The submission filters: 1 未提交, 2 已提交, 3 未批阅, 4 已批阅. */
export type HomeworkSubmitStatus = 1 | 2 | 3 | 4

/** The key under which the server counts each filter. */
export const homeworkSubmitCountKeys: Readonly<Record<HomeworkSubmitStatus, string>> = {
  1: 'UnSubmit',
  2: 'Submit',
  3: 'SubmitUnReview',
  4: 'Review',
}

export interface HomeworkListRequest {
  RoleType: 0 | 1
  PageIndex: number
  PageSize: number
  StartTime?: string
  EndTime?: string
}

export interface HomeworkListResult {
  list: HomeworkRecord[]
  total: number
  dataEx: number
  msg: string
}

function finiteOr0(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

function firstPresentValue(record: unknown, keys: readonly string[]): unknown {
  if (!isRecord(record)) return undefined
  for (const key of keys) {
    const value = record[key]
    if (value !== undefined && value !== null) return value
  }
  return undefined
}

/** Reads a homework list reply (the whole body). */
export function readHomeworkListReply(reply: unknown): HomeworkListResult {
  const payload = readResultData(reply)
  const list = readList(payload, ['DataList', 'dataList']).filter(isRecord) as HomeworkRecord[]
  const reported = firstPresentValue(payload, ['TotalCount', 'totalCount'])
  const total = reported === undefined ? list.length : finiteOr0(reported)
  return {
    list,
    total,
    dataEx: finiteOr0(firstPresentValue(reply, ['DataExpand', 'DataEx'])),
    msg: readResultMessage(reply),
  }
}

export async function listHomeworkManagement(body: HomeworkListRequest): Promise<HomeworkListResult> {
  const reply = await httpPost<unknown>(`${homeworkApiBase}/GetHomeworkManagementPageList`, body, undefined, undefined, listOptions)
  return readHomeworkListReply(reply)
}

export interface HomeworkSubmissionRequest {
  ManagerId: string
  PageIndex: number
  PageSize: number
  SubmitStatus: HomeworkSubmitStatus
  Name?: string
}

export interface HomeworkSubmissionResult {
  list: HomeworkSubmission[]
  total: number
  DataExpand: Json
}

/** Reads a submission list reply (the whole body). */
export function readHomeworkSubmissionReply(reply: unknown): HomeworkSubmissionResult {
  const body = isRecord(reply) ? reply : {}
  const data = isRecord(body.Data) ? body.Data : undefined
  const list = (Array.isArray(data?.DataList) ? data!.DataList : readList(body, ['dataList'])) as unknown[]
  return {
    list: list.filter(isRecord) as HomeworkSubmission[],
    total: finiteOr0(data?.TotalCount),
    DataExpand: isRecord(body.DataExpand) ? body.DataExpand : {},
  }
}

export async function listHomeworkSubmissions(body: HomeworkSubmissionRequest): Promise<HomeworkSubmissionResult> {
  const reply = await httpPost<unknown>(`${homeworkApiBase}/GetHomeworkSubmitInfo`, body, undefined, undefined, listOptions)
  return readHomeworkSubmissionReply(reply)
}
