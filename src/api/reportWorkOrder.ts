// Report work orders of the public-service centre: the paged list, the visit-type dictionary, one
// order's steps, handing it to a superior or closing it with attachments, and the address book the
// superior is picked from. Every call is silent and sent at once; the pages show their own texts.
import { host } from '@/host'
import { httpPost, type RequestOptions } from '@/http/http'
import { pageSettings } from '@/config/pageSettings'
import { firstTextField, isRecord, type RawRecord } from '@/utils/recordReader'
import { userErrorText } from '@/utils/hostErrorText'

type CallOptions = Partial<Omit<RequestOptions, 'url'>>
const silentNow: CallOptions = { debounce: false, silentError: true }
const base = '/publicservicecenter/api/ReportWorkOrder'

export const workOrderPageSize = 10
export const workOrderTextLimit = 300
export const workOrderAttachmentLimit = 3
export const workOrderLeaderEvent = 'report-work-order:select-leader'
export const addressBookRoot = { id: '0', name: '通讯录' } as const
export const allOption = '全部'

export interface WorkOrderFilter {
  ProcessingStatus: string
  VisitType: string
}

export interface WorkOrderField {
  Name?: unknown
  Value?: unknown
  type?: 'file'
}

export interface WorkOrderAttachment {
  name: string
  value: string
  fileId: string
}

export interface WorkOrderStaff extends RawRecord {
  UserId?: string
  Name?: string
  DepartmentName?: string
  PostName?: string
  Mobile?: string
}

export interface WorkOrderDepartment extends RawRecord {
  DepartmentId?: string
  Name?: string
  PersonCount?: number
}

const filterValue = (value: string | undefined) => (!value || value === allOption ? '' : value)

// ---------------------------------------------------------------- readers

/** The first key whose value is neither absent nor empty decides; 0 or no number gives the fallback. */
function pageNumber(record: RawRecord, keys: readonly string[], fallback: number): number {
  const key = keys.find((name) => record[name] !== undefined && record[name] !== null && record[name] !== '')
  if (key === undefined) return fallback
  const number = Number(record[key])
  return Number.isFinite(number) && number !== 0 ? number : fallback
}

export interface WorkOrderPage {
  DataList: RawRecord[]
  total: number
  page: number
  records: number
  /** the reply carried a count of its own (records or total) */
  counted: boolean
}

export function normalizeWorkOrderPage(reply: unknown): WorkOrderPage {
  if (!isRecord(reply)) return { DataList: [], total: 0, page: 1, records: 0, counted: false }
  const listKey = ['DataList', 'dataList', 'rows', 'Rows'].find((key) => Array.isArray(reply[key]))
  const DataList = listKey ? (reply[listKey] as unknown[]).filter(isRecord) : []
  const counted = pageNumber(reply, ['records', 'Records'], 0) > 0 || pageNumber(reply, ['total', 'Total'], 0) > 0
  return {
    DataList,
    total: pageNumber(reply, ['total', 'Total'], DataList.length),
    page: pageNumber(reply, ['page', 'Page'], 1),
    records: pageNumber(reply, ['records', 'Records'], DataList.length),
    counted,
  }
}

export interface VisitTypeOption {
  label: string
  value: string
}

export function toVisitTypeOptions(body: unknown): VisitTypeOption[] {
  const items = Array.isArray(body)
    ? body
    : isRecord(body) && Array.isArray(body.content)
      ? body.content
      : isRecord(body) && Array.isArray(body.Content)
        ? body.Content
        : []
  const options: VisitTypeOption[] = [{ label: allOption, value: allOption }]
  for (const item of items) {
    const name = isRecord(item) && item.enumName !== undefined && item.enumName !== null ? String(item.enumName) : ''
    if (name !== '') options.push({ label: name, value: name })
  }
  return options
}

export function getWorkOrderSteps(detail: unknown): RawRecord[] {
  return isRecord(detail) && Array.isArray(detail.Steps) ? detail.Steps.filter(isRecord) : []
}

export function getWorkOrderStepFields(step: unknown): WorkOrderField[] {
  if (!isRecord(step)) return []
  const listData = Array.isArray(step.ListData) ? step.ListData : Array.isArray(step.listData) ? step.listData : []
  const files = Array.isArray(step.FileList) ? step.FileList : Array.isArray(step.fileList) ? step.fileList : []
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return [
    ...listData.filter(isRecord).map((field) => field as WorkOrderField),
    ...files.filter(isRecord).map((file) => ({ Name: text(file.F_FileName), Value: text(file.F_FilePath), type: 'file' as const })),
  ]
}

export function normalizeWorkOrderDepartment(reply: unknown): { Staffs: WorkOrderStaff[]; SubDepartments: WorkOrderDepartment[] } {
  if (!isRecord(reply)) return { Staffs: [], SubDepartments: [] }
  const first = (keys: string[]) => {
    const key = keys.find((name) => Array.isArray(reply[name]))
    return key ? (reply[key] as unknown[]).filter(isRecord) : []
  }
  return { Staffs: first(['Staffs', 'staffs']) as WorkOrderStaff[], SubDepartments: first(['SubDepartments', 'subDepartments']) as WorkOrderDepartment[] }
}

/** A record's status text: its name when set, else its code. */
export function workOrderStatusText(record: unknown): string {
  if (!isRecord(record)) return ''
  for (const key of ['ProcessingStatusName', 'ProcessingStatus']) {
    const value = record[key]
    if (value !== undefined && value !== null && String(value) !== '') return String(value)
  }
  return ''
}

// ---------------------------------------------------------------- calls

export function getWorkOrderPageList(page = 1, size = workOrderPageSize, filter?: Partial<WorkOrderFilter>): Promise<unknown> {
  return httpPost(
    `${base}/GetAppPageList`,
    {
      pagination: { page, rows: size, sidx: 'CreateDate', sord: 'DESC', records: 0, total: 0 },
      queryJson: { ProcessingStatus: filterValue(filter?.ProcessingStatus), VisitType: filterValue(filter?.VisitType) },
    },
    undefined,
    undefined,
    silentNow,
  )
}

export function getWorkOrderVisitTypes(): Promise<unknown> {
  return httpPost(
    '/api/CRM/GetDictByMemberName',
    { method: 'GetDictByMemberName', version: pageSettings.crmDictionaryVersion, content: JSON.stringify({ MemberName: 'WO_VisitType' }) },
    undefined,
    undefined,
    { ...silentNow, rawResult: true },
  )
}

export function getWorkOrderDetail(id: string): Promise<unknown> {
  return httpPost(`${base}/DetailForApp`, undefined, { id }, undefined, silentNow)
}

export async function saveTransferToSuperior(input: { id: string; reason: string; leaderId: string; leaderName: string }): Promise<void> {
  await httpPost(
    `${base}/SaveTransferToSuperior`,
    { Id: input.id, ReasonForTransfer: input.reason, CurrentFollowUpId: input.leaderId, CurrentFollowUpName: input.leaderName },
    undefined,
    undefined,
    silentNow,
  )
}

export async function saveCloseTheCase(input: { id: string; closingDescription: string; keyIds: string }): Promise<void> {
  await httpPost(`${base}/SaveCloseTheCase`, { Id: input.id, ClosingDescription: input.closingDescription, KeyIds: input.keyIds }, undefined, undefined, silentNow)
}

export async function deleteWorkOrderFile(fileId: string): Promise<void> {
  await httpPost('/publicservicecenter/api/FileFolder/DeleteFile', { fileId }, undefined, undefined, silentNow)
}

export function getWorkOrderDepartmentChildren(departmentId: string = addressBookRoot.id): Promise<unknown> {
  return httpPost('/publicservicecenter/api/EmployeeProfile/GetDepartmentChildInfo', { departmentId }, undefined, undefined, silentNow)
}

export function searchWorkOrderStaff(keyword: string): Promise<unknown> {
  return httpPost('/otccenter/api/ZIR/Config/GetStaffInfo', { keyword }, undefined, undefined, silentNow)
}

/**
 * Uploads a picked file as an attachment of the order. The reply decides alone (the HTTP status is not
 * read): only `Code` 1 is a success.
 */
export async function uploadWorkOrderAttachment(input: { filePath: string; fileName: string; parentId: string }): Promise<WorkOrderAttachment> {
  let data: unknown
  try {
    const response = await host.network.uploadFile({
      url: '/publicservicecenter/api/CMS/Config/UploadFile',
      filePath: input.filePath,
      name: 'file',
      fileName: input.fileName,
      formData: { parentId: input.parentId },
    })
    data = response.data
  } catch (error) {
    throw new Error(userErrorText(error, '上传失败'), { cause: error })
  }
  let reply: unknown = {}
  if (typeof data === 'string') {
    try {
      reply = JSON.parse(data)
    } catch {
      reply = {}
    }
  } else if (isRecord(data)) {
    reply = data
  }
  const record = isRecord(reply) ? reply : {}
  const code = record.Code !== undefined && record.Code !== null ? record.Code : record.code
  if (!isRecord(reply) || Number(code) !== 1) {
    throw new Error(firstTextField(record, ['Msg', 'msg', 'message']) || '上传失败')
  }
  const payloadValue = isRecord(record.Data) ? record.Data : isRecord(record.data) ? record.data : {}
  return {
    name: input.fileName,
    value: firstTextField(payloadValue, ['FilePath', 'filePath']),
    fileId: firstTextField(payloadValue, ['FileId', 'fileId', 'Id', 'id']),
  }
}

export const WorkOrderApi = {
  getWorkOrderPageList,
  getWorkOrderVisitTypes,
  getWorkOrderDetail,
  saveTransferToSuperior,
  saveCloseTheCase,
  deleteWorkOrderFile,
  getWorkOrderDepartmentChildren,
  searchWorkOrderStaff,
}
