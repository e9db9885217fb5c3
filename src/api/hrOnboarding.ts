// Onboarding by the app: the entry requirements waiting on the employee, the onboarding from a
// template and its result.
import { httpPost } from '@/http/http'
import { sendNow } from './hrStaffCall'

const speedEntry = '/employeecenter/api/SpeedEntryWriteByApp'

type AnyRecord = Record<string, unknown>

export const queryEntryReqConfigControlsByApp = <T = AnyRecord>() =>
  httpPost<T[]>(`${speedEntry}/QueryEntryReqConfigControlsByApp`, {}, undefined, undefined, { ...sendNow, globalLoading: false })
export const createSpeedEntryWithTemplate = <T = unknown>(id: string) =>
  httpPost<T[]>(`${speedEntry}/CreateWithTemplateByApp`, { id }, undefined, undefined, sendNow)

/** The first element of the onboarding result reply: what the result card shows. */
export interface OnboardingResult {
  UserType?: unknown
  ProbationPeriod?: unknown
  EnterDate?: string | null
  ProbationEndDate?: string | null
  SignEntityName?: string | null
  ProjectName?: string | null
  [field: string]: unknown
}

export const querySpeedEntrySuccessMsg = <T = OnboardingResult>(id: string) =>
  httpPost<T[]>(`${speedEntry}/QuerySpeedEntrySuccessMsg`, { id }, undefined, undefined, sendNow)
