// The personality test of the public service centre: its questions, the scoring of a finished
// questionnaire and the user's last result.
import { httpGet, httpPost } from '@/http/http'
import { asRecord, readText, withCamelKeys } from '@/utils/recordReader'

/** A question as the server sends it, kept whole and sent back whole with the answer added. */
export interface MbtiQuestion {
  QuestionText?: string
  OptionA?: string
  OptionB?: string
  /** 0 option A, 1 option B; absent or null while unanswered */
  mbtiOptionEnum?: 0 | 1 | null
  [key: string]: unknown
}

export interface MbtiResult {
  TypeCode: string
  ChineseName: string
  Description: string
  Advantage: string
  Disadvantage: string
  SuitableCareer: string
}

const mbtiApiBase = '/publicservicecenter/api/MbtiManage'
const resultFields = ['TypeCode', 'ChineseName', 'Description', 'Advantage', 'Disadvantage', 'SuitableCareer'] as const

/** A result record; null for an answer without any of its fields. */
export function readMbtiResult(raw: unknown): MbtiResult | null {
  const row = asRecord(raw)
  if (!resultFields.some((name) => withCamelKeys([name]).some((key) => key in row))) return null
  const out = {} as MbtiResult
  for (const name of resultFields) out[name] = readText(row, withCamelKeys([name]))
  return out
}

export async function getMbtiQuestionList(): Promise<MbtiQuestion[]> {
  const answer = await httpGet<unknown>(`${mbtiApiBase}/GetMbtiQuestionList`)
  return Array.isArray(answer) ? answer.filter((row): row is MbtiQuestion => row !== null && typeof row === 'object') : []
}

export async function getMbtiResultByQuestion(questions: readonly MbtiQuestion[]): Promise<MbtiResult | null> {
  return readMbtiResult(await httpPost(`${mbtiApiBase}/GetMbtiResultByQuestion`, questions))
}

export async function getMbtiResultByUser(): Promise<MbtiResult | null> {
  return readMbtiResult(await httpPost(`${mbtiApiBase}/GetMbtiResultByUser`, {}))
}
