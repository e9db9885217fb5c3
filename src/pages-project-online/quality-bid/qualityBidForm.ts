// The quality-bid form (role "3"): a new bid or the edit of the passed one. Choosing the marketing
// department looks up its head as the person reminded; the required fields are checked in order.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { QualityBid } from '@/api/onlineLeads'
import { editQualityBid } from '@/api/onlineShared'
import { getDepartmentManagers, getDeptByCategory } from '@/api/staffDirectory'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { failureText } from '@/utils/failureText'
import { parseJsonQuery } from '@/utils/jsonQuery'
import { isRecord } from '@/utils/recordReader'
import { qualityBidBackDelay } from './qualityBidDetail'
import { pageFeedback } from '@/composables/succeedThenBack'

/**
 * The keys are bid property names. TenderTitle, TenderCompany and TenderLink also appear in
 * qualityBidRequired; the other text fields may stay empty.
 */
export const qualityBidTextFields: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'TenderTitle', label: '招标公告标题' },
  { key: 'TenderCompany', label: '招标公司' },
  { key: 'TenderLink', label: '招标公告链接' },
  { key: 'ClueSource', label: '线索来源' },
  { key: 'ServiceTime', label: '服务期限' },
  { key: 'WinningBidder', label: '中标单位' },
  { key: 'ParticipantCount', label: '人数' },
  { key: 'ProjectAmount', label: '金额' },
  { key: 'ProductMatch', label: '匹配产品' },
  { key: 'TenderCompanyType', label: '招标公司类型' },
  { key: 'Industry', label: '所属行业' },
  { key: 'CompetitiveBid', label: '竞对报价' },
  { key: 'ContactName', label: '招标联系人' },
  { key: 'ContactInfo', label: '招标联系电话' },
  { key: 'QualityReason', label: '优质原因' },
]

/**
 * The key union matches the parameter of setDate. SendDate is the one date that may be left out.
 */
export const qualityBidDateFields: ReadonlyArray<{ key: 'ExpiryDate' | 'NewBidDate' | 'SendDate'; label: string }> = [
  { key: 'ExpiryDate', label: '预计到期时间' },
  { key: 'NewBidDate', label: '最近一次放标日期' },
  { key: 'SendDate', label: '发送提醒时间' },
]

/**
 * A function rather than a constant, so each form gets its own object to write into. The preset
 * ProgressStatus and OnceBidBack already pass the required check.
 */
export const qualityBidDefaults = (): QualityBid => ({ IsIncremental: '增量', ProgressStatus: 0, OnceBidBack: 4 })

/**
 * 0 counts as filled, which lets the default ProgressStatus of 0 through.
 */
const missing = (value: unknown) => value === undefined || value === null || value === ''

/** The required fields in their order, with the toast of each. */
export const qualityBidRequired: ReadonlyArray<[keyof QualityBid & string, string]> = [
  ['TenderTitle', '请输入招标公告标题'],
  ['TenderCompany', '请输入招标公司'],
  ['ExpiryDate', '请选择预计到期时间'],
  ['MarketLine', '请选择营销部门'],
  ['OnceBidBack', '请选择第一次投标反馈'],
  ['NewBidDate', '请选择最近一次放标日期'],
  ['ProgressStatus', '请选择跟进状态'],
  ['TenderLink', '请输入招标公告链接'],
]

/**
 * Derived from the list above, so the required marks and the save check cannot drift apart.
 */
const requiredKeys = new Set<string>(qualityBidRequired.map(([key]) => key))

/** Whether the save asks for the field, so its label carries the required mark. */
export const isQualityBidRequired = (key: string) => requiredKeys.has(key)

export function qualityBidProblem(form: QualityBid): string {
  // find stops at the first gap, so one toast shows at a time: with just the title filled in, the
  // result is '请输入招标公司'.
  return qualityBidRequired.find(([key]) => missing(form[key]))?.[1] ?? ''
}

/**
 * Keeps the first ten characters, so "2026-03-15 10:00:00" becomes "2026-03-15". This relies on
 * the text starting with a date in that form.
 */
const day = (value: unknown) => (missing(value) ? '' : String(value).slice(0, 10))

export function qualityBidBody(form: QualityBid): QualityBid {
  // Works on a copy, so the form on screen keeps its values if the save fails.
  const body: QualityBid = { ...form, ExpiryDate: day(form.ExpiryDate), NewBidDate: day(form.NewBidDate) }
  const send = day(form.SendDate)
  // An empty reminder date is removed from the copy, since the spread above may have carried it
  // over as "" or null.
  if (send) body.SendDate = send
  else delete body.SendDate
  return body
}

export function useQualityBidForm() {
  const onPage = pageFeedback()
  const form = reactive<QualityBid>(qualityBidDefaults())
  const editing = ref(false)
  const departments = shallowRef<Array<{ label: string; value: string }>>([])
  const action = createSubmitAction()
  // Number of the latest department lookup; chooseDepartment compares against it to recognise
  // outdated answers.
  let lookup = 0

  const title = computed(() => (editing.value ? '编辑优质标' : '新增优质标'))
  // True after a head was found, and also when an edited bid arrives with SendUserInfo already
  // set.
  const headMatched = computed(() => !missing(form.SendUserInfo))

  async function load(query: Record<string, unknown>): Promise<void> {
    if (!missing(query.item)) {
      const parsed = parseJsonQuery<unknown>(query.item, undefined)
      if (isRecord(parsed)) {
        // The row is laid over the defaults, so fields it lacks keep them. Its Id comes along too,
        // and submit() sends it back with the rest.
        Object.assign(form, parsed)
        editing.value = true
      }
    }
    try {
      departments.value = await getDeptByCategory(2)
    } catch {
      // A failed department list ends in a toast; the fields filled above stay in place.
      onPage.showToast({ title: '营销部门加载失败', icon: 'none' })
    }
  }

  async function chooseDepartment(index: number): Promise<void> {
    const option = departments.value[index]
    // An index outside the loaded list, as when the departments failed to load, changes nothing.
    if (!option) return
    form.MarketLineId = String(option.value)
    form.MarketLine = option.label
    // Cleared before the request: if the lookup fails or finds nobody, the previous department's
    // head must not be saved with the new department.
    form.SendUserInfo = ''
    lookup += 1
    const mine = lookup
    try {
      const managers = await getDepartmentManagers([String(option.value)])
      // Choose A, then B: A holds number 1 while lookup is 2, so A's late answer is ignored and
      // cannot replace B's head.
      if (mine !== lookup) return
      const head = managers[0]
      // The same JSON shape that senderName reads on the detail page.
      if (head) form.SendUserInfo = JSON.stringify({ userId: head.employeeId, name: head.employeeName })
    } catch {
      if (mine === lookup) onPage.showToast({ title: '部门负责人加载失败', icon: 'none' })
    }
  }

  function setDate(key: 'ExpiryDate' | 'NewBidDate' | 'SendDate', value: string): void {
    form[key] = value
  }

  async function submit(): Promise<void> {
    const problem = qualityBidProblem(form)
    if (problem) {
      onPage.showToast({ title: problem, icon: 'none' })
      return
    }
    // Blocks a second save while one is running and after one has succeeded, when the page is
    // waiting out its delay.
    if (action.submitting.value || action.succeeded.value) return
    action.submitting.value = true
    try {
      // New and edited bids take the same call.
      await editQualityBid(qualityBidBody(form))
    } catch (failure) {
      onPage.showToast({ title: failureText(failure, '保存失败'), icon: 'none' })
      return
    } finally {
      action.submitting.value = false
    }
    void action.succeed({ text: '操作成功', delay: qualityBidBackDelay, marks: [reloadMarks.onlineQualityBids] })
  }

  return { form, editing, title, departments, headMatched, saving: action.submitting, load, chooseDepartment, setDate, submit }
}
