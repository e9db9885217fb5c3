// One weekly report in one of three modes: the author writes and saves it ("edit"), the president
// confirms having read it and may leave a message ("review"), or anyone reads it ("view").
import { computed, reactive, ref } from 'vue'
import { host } from '@/host'
import { holdGlobalLoading } from '@/http/http'
import { useUserStore } from '@/stores/user'
import { confirmModal } from '@/composables/confirmModal'
import { failureMessage } from '@/pages/pageText'
import { pageQueryText } from '@/utils/pageQuery'
import { firstTextField, isRecord, fieldText } from '@/utils/recordReader'
import {
  confirmationCheck,
  getWeeklyDetailEntity,
  saveWeeklyEntity,
  weeklyCommonFields,
  weeklyKindFields,
  weeklyTypeTitles,
  type WeeklyDetailMode,
  type WeeklyReportEntity,
} from './weeklyApi'
import { useWeeklySharedData } from './weeklySharedData'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { pageFeedback } from '@/composables/succeedThenBack'
import { reloadMarks } from '@/composables/useReloadMark'
import { canRetryFailure } from '@/utils/failureText'

export type WeeklyDetailTab = 'process' | 'feedback' | 'shared'

export const weeklyDetailTabs: Array<{ key: WeeklyDetailTab; label: string }> = [
  { key: 'process', label: '过程管理' },
  { key: 'feedback', label: '问题与反馈' },
  { key: 'shared', label: '共享数据' },
]

/**
 * `key` ties an input to its entry in `form`. Being listed here does not put a field into the save
 * body: `buildWeeklySaveBody` copies only the keys named by `weeklyCommonFields` and
 * `weeklyKindFields`, so a new field has to be known there as well.
 */
export interface WeeklyField {
  label: string
  key: string
  /**
   * A mark on the field only. `save` checks the one key that `requiredFieldOf` returns and does
   * not look at this flag.
   */
  required?: boolean
  placeholder?: string
}

export interface WeeklySection {
  title: string
  fields: WeeklyField[]
}

/**
 * Spread into the first field of each kind. Marking a further field with it does not make `save`
 * refuse a blank one; `requiredFieldOf` has to change along with it.
 */
const required = { required: true, placeholder: '请输入本周工作内容' } as const

/**
 * The process tab's sections for type 0. The three 情报 keys also occur in `functionalSections`, so
 * both kinds read and write the same `form` entries for them.
 */
export const marketingSections: WeeklySection[] = [
  {
    title: '1、客户管理',
    fields: [
      { label: '存量客户 - 本周工作内容', key: 'StockThisWeek', ...required },
      { label: '存量客户 - 下周工作计划', key: 'StockNextWeek' },
      { label: '增量客户 - 本周工作内容', key: 'IncrementThisWeek' },
      { label: '增量客户 - 下周工作计划', key: 'IncrementNextWeek' },
      { label: '重大客户问题 - 本周工作内容', key: 'ImportantThisWeek' },
      { label: '重大客户问题 - 下周工作计划', key: 'ImportantNextWeek' },
    ],
  },
  {
    title: '2、项目管理',
    fields: [
      { label: '项目立项需求 - 本周工作内容', key: 'ProjectApprovalThisWeek' },
      { label: '项目立项需求 - 下周工作计划', key: 'ProjectApprovalNextWeek' },
      { label: '项目安全诉讼投诉问题反馈 - 本周工作内容', key: 'ProjectActionThisWeek' },
      { label: '项目安全诉讼投诉问题反馈 - 下周工作计划', key: 'ProjectActionNextWeek' },
      { label: '项目意见', key: 'ProjectAdvice' },
      { label: '重大项目交流汇报', key: 'ImportantProject' },
    ],
  },
  {
    title: '',
    fields: [
      { label: '客户情报', key: 'CustomerIntelligence' },
      { label: '对手情报', key: 'AdversaryIntelligence' },
      { label: '行业情报', key: 'IndustryIntelligence' },
    ],
  },
]

/**
 * The process tab's sections for every type other than 0.
 */
export const functionalSections: WeeklySection[] = [
  {
    title: '1、部门重点工作',
    fields: [
      { label: '本周工作内容', key: 'DepartmentWorkThisWeek', ...required },
      { label: '下周工作计划', key: 'DepartmentWorkNextWeek' },
    ],
  },
  {
    title: '2、全名线索',
    fields: [
      { label: '客户情报', key: 'CustomerIntelligence' },
      { label: '对手情报', key: 'AdversaryIntelligence' },
      { label: '行业情报', key: 'IndustryIntelligence' },
    ],
  },
  { title: '3、其他事项', fields: [{ label: '其他', key: 'OtherBusiness' }] },
]

/**
 * Independent of the report type, so `processSections` does not choose between versions of it. The
 * label 问题反馈 occurs twice with different keys, so tell fields apart by `key`, not by label.
 */
export const feedbackSections: WeeklySection[] = [
  {
    title: '1、管理意见及建议',
    fields: [
      { label: '组织与流程', key: 'OrganizationProcess' },
      { label: '制度与执行', key: 'SystemImplementation' },
      { label: '其他', key: 'Other' },
    ],
  },
  { title: '2、问题反馈', fields: [{ label: '问题反馈', key: 'ProblemFeedback' }] },
  { title: '3、交办工作反馈', fields: [{ label: '问题反馈', key: 'AssignWorkFeedback' }] },
  {
    title: '',
    fields: [
      { label: '本周未完成工作', key: 'NotCompletedThisWeek' },
      { label: '下周三个重点工作1', key: 'PriorityNextWeek1' },
      { label: '下周三个重点工作2', key: 'PriorityNextWeek2' },
      { label: '下周三个重点工作3', key: 'PriorityNextWeek3' },
    ],
  },
]

export interface WeeklyDetailContext {
  reportId: string
  /**
   * The id that `confirmReview` sends. It can differ from `reportId`, which loads and saves the
   * report, and equals it when the query has no `weeklyDetailId`.
   */
  checkId: string
  type: number
  mode: WeeklyDetailMode
  authorId: string
  title: string
  subTitle: string
  origin: string
}

/**
 * Turns the page query into a context with a fallback for type, mode, title and check id, so later
 * code needs no checks of its own. It is also called with an empty object to give the page a
 * context before `load` runs.
 */
export function readWeeklyDetailQuery(query: Record<string, unknown>): WeeklyDetailContext {
  const read = (key: string) => pageQueryText(query[key])
  const reportId = read('id')
  const typeText = read('type')
  const typeNumber = typeText.trim() === '' ? 0 : Number(typeText)
  // "abc" becomes NaN and then 0, "1" stays 1. Other finite numbers pass through unchanged and are
  // treated as the functional kind, because the code only compares with 0.
  const type = Number.isFinite(typeNumber) ? typeNumber : 0
  // Only the exact texts "edit" and "review" are accepted; a missing or differently spelled mode,
  // such as "Edit", opens as "view".
  const modeText = read('mode')
  return {
    reportId,
    checkId: read('weeklyDetailId') || reportId,
    type,
    mode: modeText === 'edit' || modeText === 'review' ? modeText : 'view',
    authorId: read('userId'),
    title: read('title') || (type === 0 ? weeklyTypeTitles[0]! : weeklyTypeTitles[1]!),
    subTitle: read('subTitle'),
    origin: read('from'),
  }
}

/**
 * Must name the field that carries `required` in the sections of the same type, or the toast in
 * `save` would ask for an input the page does not mark.
 */
export function requiredFieldOf(type: number): string {
  return type === 0 ? 'StockThisWeek' : 'DepartmentWorkThisWeek'
}

/** The save body: the id (left out for a new report), the common fields, then the kind's own, as texts. */
export function buildWeeklySaveBody(form: Record<string, unknown>, reportId: string, type: number): WeeklyReportEntity {
  const body: WeeklyReportEntity = {}
  // The id from the query wins; the one in the form is the fallback.
  const id = reportId || fieldText(form.WeeklyId)
  if (id) body.WeeklyId = id
  // Copies from a fixed key list, not from the whole form: `loadReport` merges the full server
  // record into `form`, and its other fields must not travel back.
  for (const key of [...weeklyCommonFields, ...weeklyKindFields(type)]) body[key] = fieldText(form[key])
  return body
}

/**
 * State and actions of the detail page. Call `load` with the page query first: until then the
 * context comes from an empty query, and type, ids and mode are not those of the report. Inputs
 * then go through `fieldValue` and `setField`, and the page ends with `save` or `confirmReview`.
 */
export function useWeeklyDetailPage() {
  const onPage = pageFeedback()
  const user = useUserStore()
  const context = ref<WeeklyDetailContext>(readWeeklyDetailQuery({}))
  const tab = ref<WeeklyDetailTab>('process')
  const form = reactive<Record<string, unknown>>({})
  const ceoMessage = ref('')
  // The message already stored with the report; what the reviewer types now is kept apart in
  // `reviewInput`.
  const reviewInput = ref('')
  const loadError = ref('')
  const loadRetryable = ref(true)
  // one save or confirmation until the page has gone back
  const saveAction = createSubmitAction()
  const confirmAction = createSubmitAction()
  const saving = saveAction.submitting
  const confirming = confirmAction.submitting
  const inputFocused = ref(false)
  const messagePanelShown = ref(false)
  // Set by a successful load and not reset by a later failed one, since the form then still holds
  // the record loaded before.
  const reportLoaded = ref(false)
  // after a successful save or confirmation the page only waits to go back
  const done = computed(() => saveAction.succeeded.value || confirmAction.succeeded.value)
  const sharedData = useWeeklySharedData()

  const processSections = computed(() => (context.value.type === 0 ? marketingSections : functionalSections))
  // a report that failed to load is never saved over with blanks
  const canSave = computed(() => !done.value && (!context.value.reportId || reportLoaded.value))

  // Catches its own failure, so a caller learns of it from `loadError` and not from a rejection.
  // It can be called again on its own to retry.
  async function loadReport(): Promise<void> {
    loadError.value = ''
    try {
      const answer = await getWeeklyDetailEntity(context.value.reportId)
      const record = isRecord(answer) ? answer : {}
      // Server values replace entries of the same key, including edits made meanwhile; keys
      // missing from the record stay as they were.
      Object.assign(form, record)
      form.WeeklyId = firstTextField(record, ['WeeklyId', 'weeklyId', 'Id', 'id']).trim() || context.value.reportId
      ceoMessage.value = firstTextField(record, ['CEOMessage', 'ceoMessage']).trim()
      reportLoaded.value = true
    } catch (error) {
      loadError.value = failureMessage(error, '周报详情加载失败')
      loadRetryable.value = canRetryFailure(error)
    }
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    context.value = readWeeklyDetailQuery(query)
    if (context.value.reportId) form.WeeklyId = context.value.reportId
    const release = holdGlobalLoading()
    // A report opened without `userId`, such as a new one from the list's `createReport`, uses the
    // signed-in user's shared data.
    const authorId = context.value.authorId || fieldText(user.userInfo?.employeeId)
    try {
      // Waits for both parts whatever their outcome, so a failed report does not hide the shared
      // data, and the loading hold ends only after the slower one. Without a report id there is
      // nothing to fetch.
      await Promise.allSettled([context.value.reportId ? loadReport() : Promise.resolve(), sharedData.load(authorId)])
    } finally {
      release()
    }
  }

  function fieldValue(key: string): string {
    return fieldText(form[key])
  }

  function setField(key: string, value: string): void {
    form[key] = value
  }

  // The report list is told after either action; the approval list only when the page was opened
  // from there.
  function sendRefreshEvents(): void {
    if (context.value.origin === 'approval') host.events.emit(reloadMarks.onlineWeeklyApprovals)
    host.events.emit(reloadMarks.onlineWeeklyReports)
  }

  async function save(): Promise<void> {
    if (saveAction.blocked.value || !canSave.value) return
    // Read before the question is asked, so the body is built for the report the user was looking
    // at.
    const { type, reportId } = context.value
    // Spaces alone count as blank.
    if (fieldValue(requiredFieldOf(type)).trim() === '') {
      onPage.showToast({ title: '请输入本周工作内容', icon: 'none' })
      return
    }
    if (!(await confirmModal({ title: '提示', content: '请确认每个页面内容是否都填写完成' }))) return
    await saveAction.run(async () => {
      try {
        const result = await saveWeeklyEntity(buildWeeklySaveBody(form, reportId, type))
        // The request can return normally and still be a refusal. Any code other than 1 (the text
        // "1" also passes) shows the message and leaves `done` false, so the author can try again.
        if (Number(result.code) !== 1) {
          onPage.showToast({ title: result.message || '保存失败', icon: 'none' })
          return
        }
        // Sent before the page goes back, so the list is already marked when it shows again.
        sendRefreshEvents()
        void saveAction.succeed({ text: result.message || '保存成功', delay: 600 })
      } catch (error) {
        onPage.showToast({ title: failureMessage(error, '保存失败'), icon: 'none' })
      }
    })
  }

  // Confirms with or without a message. It needs a check id and, unlike `save`, asks no question
  // first.
  async function confirmReview(): Promise<void> {
    if (confirmAction.blocked.value || done.value) return
    const checkId = context.value.checkId
    if (!checkId) {
      onPage.showToast({ title: '缺少查阅ID', icon: 'none' })
      return
    }
    await confirmAction.run(async () => {
      try {
        // Kept in a constant so the toast matches what was sent, even if the input changes during
        // the request. A message of spaces is sent as typed but reported as a plain confirmation.
        const message = reviewInput.value
        await confirmationCheck({ Id: checkId, CEOMessage: message })
        sendRefreshEvents()
        void confirmAction.succeed({ text: message.trim() !== '' ? '成功发送留言' : '已确认查阅', delay: 500 })
      } catch (error) {
        onPage.showToast({ title: failureMessage(error, '确认失败'), icon: 'none' })
      }
    })
  }

  return {
    context,
    tab,
    form,
    ceoMessage,
    reviewInput,
    loadError,
    loadRetryable,
    saving,
    confirming,
    inputFocused,
    messagePanelShown,
    reportLoaded,
    done,
    canSave,
    processSections,
    sharedData,
    load,
    loadReport,
    fieldValue,
    setField,
    save,
    confirmReview,
  }
}
