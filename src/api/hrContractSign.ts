// Contract signing of the employee: the sign tasks and their count, the personal-data check before a
// signature, the signing address, the status and the signed file. Each call is sent at once.
import { httpGet, type RequestOptions } from '@/http/http'
import { isRecord, readField, toText } from '@/utils/recordReader'

type CallOptions = Partial<Omit<RequestOptions, 'url'>>

const now: CallOptions = { debounce: false }
const noOverlay: CallOptions = { debounce: false, globalLoading: false }
const dqb = '/dqb/api'

export interface ContractStatistics {
  WaitSign?: number
  [field: string]: unknown
}

export type ContractSignStatusFilter = 'wait_sign' | 'sign_finished'

/** One sign task of the contract list; the texts are "" when the back end leaves them out. */
export interface ContractSignTask {
  Id: string
  ContractTypeStr: string
  ContractSignNum: string
  SignEntityName: string
  /** "signed", "sign_rejected", "sign_finished"; anything else waits for a signature */
  SignStatus: string
  /** "待我签" or "待企业签" */
  ActorSignStatusChild: string
  ActorSignTaskEmbedUrl: string
  ActorName: string
  StartDate: string
  EndDate: string
  /** only a true value shows the term and the actions */
  IsVisible: boolean
}

const taskTexts = ['Id', 'ContractTypeStr', 'ContractSignNum', 'SignEntityName', 'SignStatus', 'ActorSignStatusChild', 'ActorSignTaskEmbedUrl', 'ActorName', 'StartDate', 'EndDate'] as const

/** A sign task in either key spelling. */
export function readContractSignTask(raw: unknown): ContractSignTask {
  const task = {} as ContractSignTask
  for (const key of taskTexts) task[key] = toText(readField(raw, key)).trim()
  const visible = readField(raw, 'IsVisible')
  task.IsVisible = visible === true || visible === 1 || (typeof visible === 'string' && visible.trim().toLowerCase() === 'true')
  return task
}

export interface PersonalDataCheck {
  IsExists?: boolean
  Groups?: Array<{ Category?: string; FailedCount?: number; Items?: Array<{ Name?: string }> }>
  [field: string]: unknown
}

// ------------------------------------------------------------------ contract signing

export const getMyContractSignList = async (signStatus: ContractSignStatusFilter): Promise<ContractSignTask[]> => {
  const list = await httpGet<unknown>(`${dqb}/ContractSign/GetMyContractSignList_APP`, { signStatus }, undefined, now)
  return Array.isArray(list) ? list.filter(isRecord).map(readContractSignTask) : []
}
export const getMyContractStatistics = () => httpGet<ContractStatistics>(`${dqb}/ContractSign/GetMyContractStatistics_APP`, undefined, undefined, noOverlay)
/** The whole answer, `Groups` too (the back end spells the endpoint "Asnyc"). */
export const checkIsExistsPersonalData = (signTaskId: string) =>
  httpGet<PersonalDataCheck>(`${dqb}/RealNameAuth/CheckIsExistsPersonalDataAsnyc`, { signTaskId }, undefined, now)
export const checkPersonalDataExists = checkIsExistsPersonalData
export const getSignTaskActorUrl = (signTaskId: string) => httpGet<string>(`${dqb}/ContractManage/GetSignTaskActorUrl`, { signTaskId }, undefined, now)
export const getContractSignStatus = (signActorsId: string) =>
  httpGet<string>(`${dqb}/ContractSign/GetContractSignStatus_APP`, { signActorsId }, undefined, { ...noOverlay, silentError: true })
export const getUserIsRealName = () => httpGet<unknown>(`${dqb}/RealNameAuth/GetUserIsRealName`, undefined, undefined, now)
export const getContractDownloadUrl = async (signTaskId: string): Promise<string> => {
  const answer = await httpGet<{ downloadUrl?: unknown } | null>(`${dqb}/ContractSign/GetDownloadUrl`, { signTaskId }, undefined, now)
  const url = typeof answer?.downloadUrl === 'string' ? answer.downloadUrl : ''
  return url.trim().replace(/^`+/, '').replace(/`+$/, '').trim()
}
