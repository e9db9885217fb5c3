// The three resignation pages: the list with its hand-over to the detail, the form and its
// submission, the detail with the withdrawal.
import { reactive } from 'vue'
import { applyLeave, getLeaveApplyList, revokeLeaveApply } from '@/api/hrStaff'
import type { BusinessUploadValue } from '@/api/upload'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { confirmModal } from '@/composables/confirmModal'
import { host } from '@/host'
import { leaveDetailStorageKey } from '@/modules/chengyue-hr/serviceDeclarations'
import { leaveReasonOptions } from '@/modules/chengyue-hr/serviceTables'
import { storageHandoff } from '@/utils/storageHandoff'
import { canRevoke, readHandedApplication, readLeaveApplyList, type ResignationApplication } from './leaveRules'
import { pageFeedback } from '@/composables/succeedThenBack'
import { canRetryFailure } from '@/utils/failureText'

const leaveRoutes = {
  apply: '/pages-project-hr/services/employee/leave/apply',
  detail: '/pages-project-hr/services/employee/leave/detail',
} as const

const handedApplication = storageHandoff<ResignationApplication>(leaveDetailStorageKey)

export function createLeaveListPage() {
  const state = reactive({
    applications: [] as ResignationApplication[],
    inProcess: false,
    loaded: false,
    /** the last load failed: an empty list then says so instead of "no application" */
    failed: false,
    retryable: true,
  })
  let latest = 0
  // an application sent or revoked after the user came back here
  useReloadMark(reloadMarks.hrLeave, () => load())

  /** Every show and pull-down loads; only the newest answer is applied. */
  async function load(): Promise<void> {
    const seq = ++latest
    try {
      const reply = readLeaveApplyList(await getLeaveApplyList())
      if (seq !== latest) return
      state.applications = reply.applyList
      state.inProcess = reply.inProcess
      state.failed = false
    } catch (error) {
      // the request wrapper has shown its toast; the list and the flag stay as they were
      if (seq === latest) {
        state.failed = true
        state.retryable = canRetryFailure(error)
      }
    } finally {
      if (seq === latest) state.loaded = true
      host.navigation.stopPullDownRefresh()
    }
  }

  function openDetail(application: ResignationApplication): void {
    handedApplication.put(application)
    host.navigation.navigateTo({ url: leaveRoutes.detail }).catch(() => undefined)
  }

  const openApply = () => host.navigation.navigateTo({ url: leaveRoutes.apply }).catch(() => undefined)

  /** "提交离职申请" shows once a load has ended and no application is in process. */
  const canApply = () => state.loaded && !state.inProcess

  return { state, load, openDetail, openApply, canApply }
}

export const leaveReasonLabels = leaveReasonOptions.map((option) => option.label)

export const leaveSubmittedModal = {
  title: '已提交申请',
  content: '您的专属客服将在1个工作日进行确认，如果您有其他问题，可以联系您的专属客服咨询！',
  showCancel: false,
} as const

export function createLeaveApplyPage() {
  const onPage = pageFeedback()
  const state = reactive({
    leaveDate: '',
    /** index into `leaveReasonOptions`, -1 before a choice */
    reasonIndex: -1,
    leaveRemark: '',
    images: [] as BusinessUploadValue[],
  })
  const action = createSubmitAction()

  const reason = () => leaveReasonOptions[state.reasonIndex]
  const reasonText = () => reason()?.label ?? ''
  /** the picker opens at the chosen row, else the first */
  const pickerIndex = () => Math.max(state.reasonIndex, 0)

  function chooseDate(value: string): void {
    state.leaveDate = value
  }

  function chooseReason(index: number): void {
    if (index >= 0 && index < leaveReasonOptions.length) state.reasonIndex = index
  }

  async function submit(): Promise<void> {
    const valid = action.check([
      [!state.leaveDate, '请选择离职时间'],
      [!reason(), '请选择离职原因'],
      [state.images.length === 0, '请上传离职申请材料'],
    ])
    if (!valid) return
    const body = {
      leaveDate: state.leaveDate,
      leaveReason: reason()!.value,
      leaveRemark: state.leaveRemark,
      annexList: state.images.map((image) => image.url),
    }
    const sent = await action.run(async () => {
      await applyLeave(body)
      return true
    })
    if (!sent) return
    // The application exists now: no second one from this form while the modal is up.
    action.succeeded.value = true
    host.events.emit(reloadMarks.hrLeave)
    if (!action.stillOnPage()) return
    await onPage.showModal({ ...leaveSubmittedModal }).catch(() => undefined)
    if (action.stillOnPage()) await host.navigation.navigateBack().catch(() => undefined)
  }

  return { state, submitting: action.submitting, reasonText, pickerIndex, chooseDate, chooseReason, submit }
}

export function createLeaveDetailPage() {
  const state = reactive({ application: undefined as ResignationApplication | undefined })
  const action = createSubmitAction()
  /** one question at a time */
  let asking = false

  function load(): void {
    state.application = readHandedApplication(handedApplication.peek())
    if (!state.application) host.ui.showToast({ title: '离职申请数据不存在', icon: 'none' })
  }

  /** The hand-over lives until the detail unloads. */
  const unload = () => handedApplication.drop()

  function previewAnnex(index: number): void {
    const urls = state.application?.annexList ?? []
    if (urls.length > 0) host.device.previewImage({ urls, current: index })
  }

  async function revoke(): Promise<void> {
    const id = state.application?.id
    if (!id || !canRevoke(state.application) || asking || action.submitting.value || action.succeeded.value) return
    asking = true
    const confirmed = await confirmModal({ content: '确定撤回离职申请？' }).finally(() => (asking = false))
    if (!confirmed) return
    const revoked = await action.run(async () => {
      await revokeLeaveApply(id)
      return true
    })
    if (revoked) await action.succeed({ text: '操作成功', icon: 'none', delay: 500, marks: [reloadMarks.hrLeave] })
  }

  return { state, revoking: action.submitting, load, unload, previewAnnex, revoke }
}
