// HR job board (data-distribution centre): the job list and one job's detail.
import { httpGet, httpPost } from '@/http/http'
import { isRecord, toFiniteNumber } from '@/utils/recordReader'
import { resolveResourceUrl } from '@/utils/resourceUrl'

const base = '/saasddp/api/JobToC'

export const jobPostingFields = [
  'jobId',
  'jobName',
  'jobType',
  'jobSalaryTxt',
  'jobSalaryTypeTxt',
  'companyName',
  'province',
  'city',
  'degreesTypeStr',
  'workExperienceStr',
  'jobPeopleNumber',
  'singlePersonCommission',
  'workContent',
  'workRequirements',
  'companyLogo',
  'hotJobCount',
  'workAddress',
] as const

export type JobPostingField = (typeof jobPostingFields)[number]

/** A job of the board; in the list the values are as the server sent them, in the detail all texts. */
export type JobPosting = Partial<Record<JobPostingField, unknown>>
export type JobPostingDetail = Record<JobPostingField, string>

const capital = (name: string) => name.charAt(0).toUpperCase() + name.slice(1)

/** The field in its lower-case spelling, else the capitalised one (null counts as absent). */
export function readJobField(record: unknown, field: JobPostingField): unknown {
  if (!isRecord(record)) return undefined
  const lower = record[field]
  if (lower !== null && lower !== undefined) return lower
  const upper = record[capital(field)]
  return upper === null ? undefined : upper
}

/** A posting of the list: the known fields, values untouched. */
export function readJobPosting(record: unknown): JobPosting {
  const posting: JobPosting = {}
  for (const field of jobPostingFields) {
    const value = readJobField(record, field)
    if (value !== undefined) posting[field] = value
  }
  return posting
}

/** A posting of the detail: every field as text, "" when absent; a logo given as a path gets the gateway's base. */
export function readJobDetail(record: unknown): JobPostingDetail {
  const detail = {} as JobPostingDetail
  for (const field of jobPostingFields) {
    const value = readJobField(record, field)
    detail[field] = value === undefined ? '' : String(value)
  }
  detail.companyLogo = resolveResourceUrl(detail.companyLogo)
  return detail
}

export interface JobListQuery {
  pageIndex: number
  pageSize: number
  city?: string
  jobOrCompanyName?: string
  jobType: number
}

export interface JobListPage {
  dataList: JobPosting[]
  totalCount: number
}

function firstOf(record: unknown, keys: readonly string[]): unknown {
  if (!isRecord(record)) return undefined
  for (const key of keys) if (record[key] !== null && record[key] !== undefined) return record[key]
  return undefined
}

/** The reply's own `Data` when it has one; list from DataList/dataList; the first total found, else 0. */
export function readJobListReply(payload: unknown): JobListPage {
  const inner = isRecord(payload) && isRecord(payload.Data) ? payload.Data : payload
  const list = firstOf(inner, ['DataList', 'dataList'])
  const total = firstOf(inner, ['TotalCount', 'totalCount']) ?? firstOf(payload, ['TotalCount', 'totalCount'])
  return {
    dataList: Array.isArray(list) ? list.map(readJobPosting) : [],
    totalCount: toFiniteNumber(total),
  }
}

/** The body without the city and keyword the page does not give. */
export function jobListBody(query: JobListQuery): Record<string, unknown> {
  const body: Record<string, unknown> = { pageIndex: query.pageIndex, pageSize: query.pageSize, jobType: query.jobType }
  if (query.city) body.city = query.city
  if (query.jobOrCompanyName) body.jobOrCompanyName = query.jobOrCompanyName
  return body
}

export const getJobList = (query: JobListQuery) => httpPost<unknown>(`${base}/NewGetJobList`, jobListBody(query)).then(readJobListReply)

export const getJobDetailById = (jobId: string) =>
  httpGet<unknown>(`${base}/GetJobDetailById`, { jobId }).then((payload) =>
    readJobDetail(isRecord(payload) && isRecord(payload.Data) ? payload.Data : payload),
  )
