// The quality-bid detail works on the row the list passed: a bid awaiting assessment takes the
// marketing feedback (跟进, 放弃 with a reason, or assigning others for roles "2" and "3"); any other
// bid takes its follow-up status. The whole record is sent back with the changed fields.
import { computed, ref, shallowRef } from 'vue'
import { QualityBidFeedback, QualityBidProgress, type QualityBid } from '@/api/onlineLeads'
import { assignQualityBid, editQualityBid } from '@/api/onlineShared'
import type { PersonRecord } from '@/api/staffDirectory'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { failureText } from '@/utils/failureText'
import { parseJsonQuery } from '@/utils/jsonQuery'
import { isRecord } from '@/utils/recordReader'
import { orDash } from '@/utils/displayText'
import { bidDate } from './qualityBidList'
import { pageFeedback } from '@/composables/succeedThenBack'
import { useRequiredRecord } from '@/composables/useRequiredRecord'

/**
 * The bid form imports this value too, so a change here alters the delay after a successful save
 * on both pages.
 */
export const qualityBidBackDelay = 300

/** The name in `SendUserInfo`; "-" when empty, not JSON or without a name. */
export function senderName(sendUserInfo: unknown): string {
  if (typeof sendUserInfo !== 'string' || sendUserInfo.trim() === '') return '-'
  try {
    const parsed: unknown = JSON.parse(sendUserInfo)
    // Valid JSON need not be an object: a bare number or null parses without error, so the shape
    // is checked before name is read.
    const name = isRecord(parsed) ? parsed.name : undefined
    // Blank names become "-", but a name with outer spaces is returned untrimmed.
    return typeof name === 'string' && name.trim() !== '' ? name : '-'
  } catch {
    return '-'
  }
}

export function feedbackOptions(role: string) {
  // Option 3 hands the bid to others, so it stays just for roles "2" and "3". The comparison is
  // with strings, which is why read() converts the role first.
  return QualityBidFeedback.filter((option) => option.value !== 3 || role === '2' || role === '3')
}

export function qualityBidLines(bid: QualityBid): Array<{ label: string; value: string }> {
  // Fields shown as stored go through here; dates and the recipient's JSON need their own readers
  // below. The array order is the display order.
  const plain = (label: string, key: string) => ({ label, value: orDash(bid[key]) })
  return [
    plain('招标公司：', 'TenderCompany'),
    { label: '预计到期时间：', value: bidDate(bid.ExpiryDate) },
    plain('营销部门：', 'MarketLine'),
    { label: '发送对象：', value: senderName(bid.SendUserInfo) },
    plain('第一次投标反馈：', 'OnceBidBackStr'),
    { label: '最近一次放标日期：', value: bidDate(bid.NewBidDate) },
    plain('跟进状态：', 'ProgressStatusStr'),
    plain('招标公告链接：', 'TenderLink'),
    plain('客户等级：', 'ClientClassifiyStr'),
    { label: '发送提醒时间：', value: bidDate(bid.SendDate) },
    plain('线索来源：', 'ClueSource'),
    plain('服务期限：', 'ServiceTime'),
    plain('中标单位：', 'WinningBidder'),
    plain('人数：', 'ParticipantCount'),
    plain('金额：', 'ProjectAmount'),
    plain('匹配产品：', 'ProductMatch'),
    plain('增量/存量：', 'IsIncremental'),
    plain('招标公司类型：', 'TenderCompanyType'),
    plain('所属行业：', 'Industry'),
    plain('竞对报价：', 'CompetitiveBid'),
    plain('招标联系人：', 'ContactName'),
    plain('招标联系电话：', 'ContactInfo'),
    plain('优质原因：', 'QualityReason'),
  ]
}

/**
 * What the user picked. reason counts only with feedback 2, assignees only with feedback 3, and
 * status only when the bid is not awaiting assessment.
 */
export interface BidFollowUp {
  feedback?: 1 | 2 | 3
  reason: string
  status: number
  assignees: PersonRecord[]
}

/** The first failing check of "确认", or "" when the save may go. */
export function followUpProblem(bid: QualityBid, choice: BidFollowUp): string {
  // Number() decides what awaits: 0, "0", null and "" all give 0, while an absent ProgressStatus
  // gives NaN and skips the checks below.
  if (Number(bid.ProgressStatus) !== 0) return ''
  if (choice.feedback === undefined) return '请选择营销最新反馈'
  if (choice.feedback === 2 && !choice.reason) return '请选择放弃原因'
  if (choice.feedback === 3 && choice.assignees.length === 0) return '请选择指定处理人'
  return ''
}

export function followUpBody(bid: QualityBid, choice: BidFollowUp): QualityBid {
  const awaiting = Number(bid.ProgressStatus) === 0
  // The spread comes first so the named fields override it. An awaiting bid with feedback 2 and a
  // reason sends MarketBack 2, that reason and its old ProgressStatus; a bid at status 1 with 2
  // chosen sends ProgressStatus 2 and keeps its MarketBack.
  return {
    ...bid,
    Id: bid.Id,
    MarketBack: choice.feedback !== undefined ? Number(choice.feedback) : bid.MarketBack,
    GiveupReason: choice.feedback === 2 ? choice.reason : bid.GiveupReason,
    ProgressStatus: awaiting ? bid.ProgressStatus : choice.status,
  }
}

export function useQualityBidDetail() {
  const onPage = pageFeedback()
  // Shallow: lines and awaiting recompute when the whole bid is replaced, as read() does, not when
  // a field is changed in place.
  const bid = shallowRef<QualityBid>({})
  const role = ref('')
  const feedback = ref<1 | 2 | 3 | undefined>(undefined)
  const reason = ref('')
  const status = ref(0)
  const assignees = shallowRef<PersonRecord[]>([])
  const action = createSubmitAction()
  // a link or notice that lost its row names no bid to follow up
  const required = useRequiredRecord('未找到该优质标')

  const awaiting = computed(() => Number(bid.value.ProgressStatus) === 0)
  const lines = computed(() => qualityBidLines(bid.value))
  const options = computed(() => feedbackOptions(role.value))

  function read(query: Record<string, unknown>): void {
    role.value = query.role === undefined || query.role === null ? '' : String(query.role)
    const parsed = parseJsonQuery<unknown>(query.item, {})
    // Anything but an object becomes an empty bid, whose absent Id makes confirm() return at once.
    bid.value = isRecord(parsed) ? (parsed as QualityBid) : {}
    // An absent or non-numeric status turns from NaN into 0, so the picker starts on a number.
    status.value = Number(bid.value.ProgressStatus) || 0
    required.take(bid.value.Id)
  }

  async function confirm(): Promise<void> {
    // succeeded is checked as well as submitting, because submitting is already false again while
    // the success delay runs.
    if (!bid.value.Id || action.submitting.value || action.succeeded.value) return
    // Feedback is dropped unless the bid is awaiting, so a leftover choice can neither reach the
    // assign branch nor overwrite MarketBack.
    const choice: BidFollowUp = { feedback: awaiting.value ? feedback.value : undefined, reason: reason.value, status: status.value, assignees: assignees.value }
    const problem = followUpProblem(bid.value, choice)
    if (problem) {
      onPage.showToast({ title: problem, icon: 'none' })
      return
    }
    action.submitting.value = true
    try {
      if (choice.feedback === 3) {
        // Assigning sends just the Id and the people as a JSON string, such as
        // [{"userId":"7","name":"A"}], not the whole record.
        await assignQualityBid({ Id: bid.value.Id, OperationUserInfo: JSON.stringify(choice.assignees.map((person) => ({ userId: person.employeeId, name: person.employeeName }))) })
      } else {
        await editQualityBid(followUpBody(bid.value, choice))
      }
    } catch (failure) {
      onPage.showToast({ title: failureText(failure, '操作失败'), icon: 'none' })
      return
    } finally {
      // Runs on the failure path too, so the user can try again after the toast.
      action.submitting.value = false
    }
    // The mark is the one the bid list registers with useReloadMark, which ties this save to the
    // list's reload.
    void action.succeed({ text: '操作成功', delay: qualityBidBackDelay, marks: [reloadMarks.onlineQualityBids] })
  }

  return { bid, missing: required.missing, role, feedback, reason, status, assignees, awaiting, lines, options, saving: action.submitting, read, confirm, progressLabels: QualityBidProgress }
}
