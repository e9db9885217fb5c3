// One HR message with its recruiting action: open the recommended job, accept an interview
// invitation, or answer an offer with the onboarding data the recruiter needs.
import { computed, reactive } from 'vue'
import { getUserMessageDetails, markMessageAsRead, type HrMessageDetail } from '@/api/hrMessage'
import { updateInterviewAppStatus, type InterviewStatusRequest } from '@/api/recruitment'
import { host, type PageQuery } from '@/host'
import { goToIdentityVerification, isIdentityVerified } from '@/services/identityVerification'
import { useUserStore } from '@/stores/user'
import { jobDetailPath } from './employmentPage'
import { pageFeedback } from '@/composables/succeedThenBack'
import { reloadMarks } from '@/composables/useReloadMark'
import { pageUrl } from '@/utils/pageQuery'
import { canRetryFailure, isShownRefusal } from '@/utils/failureText'

/**
 * Statuses are compared as text, so they stay strings. This page moves an interview from "3" to
 * "4" and an offer from "9" to "8"; in both cases the new status no longer matches availableAction
 * and the button disappears.
 */
export const interviewInvitedStatus = '3'
export const interviewAcceptedStatus = '4'
export const onboardingSubmittedStatus = '8'
export const offerWaitingStatus = '9'

/**
 * Keyed by the lower-case kinds that availableAction returns. A kind added there needs a label
 * here too, or its button has no text.
 */
const actionLabels: Record<string, string> = { cyrx_post: '推荐有奖', cyrx_appt: '接受面试邀请', cyrx_offer: '办理入职' }

/** The recruiting action of the message, when it is open to the user. */
export function availableAction(category: string, interviewStatus: string | undefined): string | undefined {
  // Lower-casing lets "CYRX_APPT" match, and the result is the lower-case kind that actionLabels
  // and runAction look for.
  const kind = category.toLowerCase()
  if (kind === 'cyrx_post') return kind
  if (kind === 'cyrx_appt' && interviewStatus === interviewInvitedStatus) return kind
  if (kind === 'cyrx_offer' && interviewStatus === offerWaitingStatus) return kind
  return undefined
}

/**
 * Only null and undefined become empty; 0 turns into "0" and false into "false".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The request from the stored user record; the identity fields are sent, never logged. */
export function interviewRequest(
  businessId: string,
  user: Record<string, unknown> | null | undefined,
  status: string,
  form?: { name: string; idCard: string; entryDate: string },
): InterviewStatusRequest {
  // Without a user record every identity field is sent as an empty string. An empty realName gives
  // way to employeeName.
  const record = user ?? {}
  const request: InterviewStatusRequest = {
    Id: businessId,
    IdCard: text(record.identityNumber),
    Mobile: text(record.mobile),
    Name: text(record.realName) || text(record.employeeName),
    PlatformUserUserId: text(record.id),
    InterviewStatusNew: status,
  }
  // submit hands over the form for both statuses, so this check is what keeps the form values out
  // of an interview acceptance.
  if (status === onboardingSubmittedStatus && form) {
    request.RealNameInput = form.name.trim()
    request.IdcardInput = form.idCard.trim()
    request.EntryDateInput = form.entryDate
  }
  return request
}

/**
 * Builds the state and handlers of one page. onLoad stores the route values and loads the record,
 * the computed action follows from category and status, and runAction either navigates, opens a
 * dialog or submits. The route's category decides the action, not the category in the loaded
 * record.
 */
export function createMessageDetailPage() {
  const onPage = pageFeedback()
  const user = useUserStore()
  const state = reactive({
    record: undefined as HrMessageDetail | undefined,
    category: '',
    businessId: '',
    loaded: false,
    /** the message did not load: the page says so with a retry, not "no detail" */
    failed: false,
    retryable: true,
    submitting: false,
    identityGateVisible: false,
    formVisible: false,
    name: '',
    idCard: '',
    entryDate: '',
  })

  const action = computed(() => availableAction(state.category, state.record?.interviewStatus))
  const actionLabel = computed(() => (action.value ? actionLabels[action.value] : ''))
  const headerTitle = computed(() => state.record?.title || '消息详情')

  // Kept for reload, so a retry needs no route query. While it is empty, reload does nothing.
  let messageId = ''

  async function onLoad(query: PageQuery): Promise<void> {
    const id = typeof query.id === 'string' ? query.id : ''
    state.category = typeof query.category === 'string' ? query.category : ''
    state.businessId = typeof query.businessId === 'string' ? query.businessId : ''
    // With no id there is nothing to wait for: loaded becomes true, the record stays undefined and
    // runAction has no effect.
    if (!id) {
      state.loaded = true
      return
    }
    messageId = id
    // Not awaited, so a slow or failed read mark does not hold up the detail. The list is told to
    // reload only once the mark has succeeded.
    void markMessageAsRead(id).then(() => host.events.emit(reloadMarks.hrMessages), () => undefined)
    await reload()
  }

  // Serves the first load and the retry. A failure leaves an earlier record in place and sets
  // failed beside it.
  async function reload(): Promise<void> {
    if (!messageId) return
    state.loaded = false
    state.failed = false
    try {
      state.record = await getUserMessageDetails(messageId)
    } catch (error) {
      state.failed = true
      state.retryable = canRetryFailure(error)
      // the wrapper's toast of a refusal's reason stays in sight
      if (!isShownRefusal(error)) onPage.showToast({ title: '获取消息详情失败', icon: 'none' })
    } finally {
      state.loaded = true
    }
  }

  async function submit(status: string): Promise<void> {
    // The flag is set before the first await, so a second call during a running request returns
    // here and sends nothing.
    if (!state.record || state.submitting) return
    state.submitting = true
    try {
      const form = { name: state.name, idCard: state.idCard, entryDate: state.entryDate }
      await updateInterviewAppStatus(interviewRequest(state.businessId, user.userInfo as Record<string, unknown> | null, status, form))
      // Written only after the request succeeded. It makes action recompute to undefined without
      // loading the message again.
      state.record.interviewStatus = status
      // Closes the form but leaves the typed fields as they are.
      state.formVisible = false
      onPage.showToast({ title: '操作成功', icon: 'none' })
    } catch {
      // the wrapper has shown why; the button and the form stay
    } finally {
      state.submitting = false
    }
  }

  // A recommended post needs no identity check; the other two kinds pass through it before
  // anything is shown or sent.
  async function runAction(): Promise<void> {
    const kind = action.value
    if (state.submitting || !state.record || !kind) return
    if (kind === 'cyrx_post') {
      await host.navigation.navigateTo({ url: pageUrl(jobDetailPath, { id: state.businessId }) }).catch(() => undefined)
      return
    }
    // A check that fails outright ends the action without a gate, since it says nothing about
    // whether the user is verified.
    let verified: boolean
    try {
      verified = await isIdentityVerified()
    } catch {
      return
    }
    if (!verified) {
      state.identityGateVisible = true
      return
    }
    // An offer only opens the form here. The request waits for confirmForm, whereas an interview
    // is accepted directly below.
    if (kind === 'cyrx_offer') {
      state.formVisible = true
      return
    }
    await submit(interviewAcceptedStatus)
  }

  // Fields of spaces only count as missing, matching the trim in interviewRequest. A refused form
  // returns undefined at once, not a promise.
  function confirmForm(): Promise<void> | undefined {
    if (!state.name.trim() || !state.idCard.trim() || !state.entryDate) {
      onPage.showToast({ title: '请完善入职资料', icon: 'none' })
      return undefined
    }
    return submit(onboardingSubmittedStatus)
  }

  // The typed values survive a cancel, so opening the form again continues where the user stopped.
  function cancelForm(): void {
    state.formVisible = false
  }

  function cancelIdentityGate(): void {
    state.identityGateVisible = false
  }

  // The gate closes before the navigation starts. Coming back does not resume the action: the user
  // has to tap the button again, which repeats the identity check.
  function confirmIdentityGate(): void {
    state.identityGateVisible = false
    void goToIdentityVerification().catch(() => undefined)
  }

  return { state, action, actionLabel, headerTitle, onLoad, reload, runAction, confirmForm, cancelForm, cancelIdentityGate, confirmIdentityGate }
}
