// The customer service of the public service centre: the frequently asked questions by subject, an
// answer, and the rating of the user's service manager.
import { httpGet, httpPost } from '@/http/http'
import { asRecord, listOf, readText, withCamelKeys } from '@/utils/recordReader'

export interface CustomerServiceSubject {
  Id: string
  Subject: string
}

export interface CustomerServiceQuestion {
  Id: string
  Title: string
}

export interface CustomerServiceArticle {
  Title: string
  Content: string
}

/**
 * Posted unchanged as the request body, so the field names are the wire names and the range of
 * Points is up to the caller.
 */
export interface CustomerServiceRating {
  UserId: string
  /** 0.5 to 5 in steps of 0.5 */
  Points: number
  ClientEvaluation: string
}

const faqApiBase = '/publicservicecenter/api/CustomerServiceApp/AppCustomerServiceApi'
/**
 * Reads one text field by its name and the variants from withCamelKeys, so the readers below need
 * to give only the PascalCase name.
 */
const text = (row: unknown, name: string) => readText(row, withCamelKeys([name]))

export async function getCustomerServiceSubjectList(): Promise<CustomerServiceSubject[]> {
  // The options are the fourth argument of httpGet but the fifth of httpPost, hence the different
  // number of undefined placeholders in these calls.
  const answer = await httpGet<unknown>(`${faqApiBase}/GetSubjectList`, undefined, undefined, { debounce: false })
  return listOf(answer, withCamelKeys(['DataList', 'Rows'])).map((row) => ({ Id: text(row, 'Id'), Subject: text(row, 'Subject') }))
}

/** The subject's newest 100 questions: the answer's rows, else its DataList. */
export async function getCustomerServiceQuestionList(subjectId: string): Promise<CustomerServiceQuestion[]> {
  const answer = await httpPost<unknown>(
    `${faqApiBase}/GetPageList`,
    { pagination: { rows: 100, page: 1, sidx: 'CreateDate', sord: 'desc' }, queryJson: { SubjectId: subjectId } },
    undefined,
    undefined,
    { debounce: false },
  )
  // The key names are written out here because lower-case rows has to stand first, ahead of
  // DataList.
  return listOf(answer, ['rows', 'Rows', 'DataList', 'dataList']).map((row) => ({ Id: text(row, 'Id'), Title: text(row, 'Title') }))
}

export async function getCustomerServiceForm(id: string): Promise<CustomerServiceArticle> {
  // The answer goes through asRecord first, so both fields are then read from a record.
  const answer = asRecord(await httpGet<unknown>(`${faqApiBase}/GetForm`, { keyValue: id }, undefined, { debounce: false }))
  return { Title: text(answer, 'Title'), Content: text(answer, 'Content') }
}

/**
 * No options are passed, so unlike the reads above this call keeps the wrapper's default debounce.
 * The answer is returned unread.
 */
export function submitCustomerServicerScore(rating: CustomerServiceRating): Promise<unknown> {
  return httpPost('/publicservicecenter/api/CYZJByApp/CustomerServicerScore', rating)
}
