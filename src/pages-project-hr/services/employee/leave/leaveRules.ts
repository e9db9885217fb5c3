// The resignation records as the pages show them: the list's status tags and review time, the
// detail's state panel and reason labels. No DOM, no requests.
import { leaveReasonOptions } from '@/modules/chengyue-hr/serviceTables'
import { hrServiceImages } from '@/modules/chengyue-hr/serviceDeclarations'
import { formatDate } from '@/utils/bizUtil'
import { bothCases, firstPresent, isRecord, isTruthyFlag, readList, readText } from '@/utils/recordReader'

export type ResignationStatus = 'NEW' | 'AGREE' | 'REFUSE' | 'REVOKE'

export interface ResignationApplication {
  id: string
  /** a `ResignationStatus`, or whatever else the back end sends */
  status: string
  createTime: string
  updateTime: string
  approvalOpinion: string
  leaveDate: string
  leaveReason: string
  leaveRemark: string
  annexList: string[]
}

export interface LeaveApplyList {
  applyList: ResignationApplication[]
  inProcess: boolean
}

const text = (record: unknown, name: string) => readText(record, bothCases(name))

/** One application from either key spelling; times may come as text or epoch numbers. */
export function readResignationApplication(raw: unknown): ResignationApplication {
  return {
    id: text(raw, 'id'),
    status: text(raw, 'status'),
    createTime: text(raw, 'createTime'),
    updateTime: text(raw, 'updateTime'),
    approvalOpinion: text(raw, 'approvalOpinion'),
    leaveDate: text(raw, 'leaveDate'),
    leaveReason: text(raw, 'leaveReason'),
    leaveRemark: text(raw, 'leaveRemark'),
    annexList: readList(raw, bothCases('annexList')).filter((url): url is string => typeof url === 'string' && url !== ''),
  }
}

export function readLeaveApplyList(reply: unknown): LeaveApplyList {
  return {
    applyList: readList(reply, bothCases('applyList')).filter(isRecord).map(readResignationApplication),
    inProcess: isTruthyFlag(firstPresent(reply, bothCases('inProcess'))),
  }
}

/** The hand-over record, when it is one with an id. */
export function readHandedApplication(stored: unknown): ResignationApplication | undefined {
  if (!isRecord(stored)) return undefined
  const record = readResignationApplication(stored)
  return record.id ? record : undefined
}

const leaveImages = hrServiceImages.leaveFolder

export interface StatusTag {
  text: string
  icon?: string
}

const statusTags: Readonly<Record<string, StatusTag | null>> = {
  NEW: { text: '审核中', icon: `${leaveImages}/zmkj_yellow.png` },
  AGREE: { text: '已通过', icon: `${leaveImages}/zmkj_green.png` },
  REFUSE: { text: '已驳回', icon: `${leaveImages}/zmkj_red.png` },
  REVOKE: null,
}

/** The card's tag: the table's, none for a withdrawal, the bare value for any other status. */
export function resignationStatusTag(status: string): StatusTag | undefined {
  if (Object.hasOwn(statusTags, status)) return statusTags[status] ?? undefined
  return status ? { text: status } : undefined
}

export const applyTime = (record: ResignationApplication) => (record.createTime ? formatDate(record.createTime) : '')

/** "已撤回" for a withdrawal; the review time once reviewed; else nothing. */
export function reviewTime(record: ResignationApplication): string {
  if (record.status === 'REVOKE') return '已撤回'
  if ((record.status === 'AGREE' || record.status === 'REFUSE') && record.updateTime) return formatDate(record.updateTime)
  return ''
}

/** The form offers the first three; the others reach the app only from the back end. */
export const resignationReasons = [
  ...leaveReasonOptions,
  { label: '合同到期不续签', value: 'CONTRACT_EXPIRES' },
  { label: '其他原因', value: 'OTHER' },
] as const

/** The reason table by its own name; its values are the reason codes. */
export const ResignationReason = resignationReasons
export type ResignationReason = (typeof resignationReasons)[number]['value']

export function resignationReasonLabel(value: string): string {
  return resignationReasons.find((reason) => reason.value === value)?.label ?? ''
}

export interface StatePanel {
  title: string
  /** one entry per line */
  lines: string[]
  image: string
}

export function resignationStatePanel(record: ResignationApplication): StatePanel {
  switch (record.status) {
    case 'AGREE':
      return { title: '审核通过', lines: ['离职不是结束而是新的开始，祝你一路顺风，未来更加精彩！'], image: `${leaveImages}/lz_tg.png` }
    case 'REFUSE':
      return {
        title: '审核驳回',
        lines: [`驳回原因：${record.approvalOpinion}`, '很抱歉，如有疑问可联系您的专属客服。'],
        image: `${leaveImages}/lz_wtg.png`,
      }
    case 'NEW':
      return { title: '离职申请审核中', lines: ['您的专属客服会在1个工作日内进行处理！'], image: `${leaveImages}/lz_shz.png` }
    default:
      return { title: '', lines: [], image: `${leaveImages}/lz_shz.png` }
  }
}

export const canRevoke = (record: ResignationApplication | undefined) => record?.status === 'NEW'

export const leaveUploadFolder = 'leaveApply'
export const leaveUploadLimit = 3
