// The clue detail page: loads the clue and its application record on every show, applies a picked
// commander, and opens the pages that act on the clue.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import {
  followUpClue,
  getAssessmentProjectApply,
  getClueDetail,
  getRecommendedUsers,
  setProjectCommander,
  type ClueDetail,
} from '@/api/onlineLeads'
import { useUserStore } from '@/stores/user'
import { askModal, createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { marketingProjectCurrent, opportunityAssessmentCommander } from '@/utils/storageHandoff'
import { readText, type RawRecord } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'
import { appLog } from '@/utils/appLog'
import {
  commanderLocked,
  commanderRowShown,
  customerLevel,
  customerManagementFlag,
  decisionMode,
  decodeStateText,
  firstSection,
  invalidationOffered,
  isFollower,
  maskContactName,
  maskContactPhone,
  maySeeContacts,
  newApplicationDraft,
  statusButtonDisabled,
  statusButtonText,
  viewerOf,
  type DetailContext,
} from './clueRules'
import { pageFeedback } from '@/composables/succeedThenBack'

const online = (path: string) => `/pages-project-online/${path}`
export const marketingProjectFormRoute = online('marketing-project-form/index')

export const noCustomerText =
  '该线索未关联CRM客户信息，无法申请机会评估，请先关联CRM客户信息，若该线索是新客户，请新建CRM客户，创建后会自动关联！'

export interface ClueDetailQuery {
  clueId?: string
  processId?: string
  type?: string
  handleUserId?: string
  clueStateText?: string
  assessmentMode?: string
}

/**
 * Resolves to false on a failed navigation instead of rejecting, so callers can ignore the result,
 * while openCommanderPicker uses it to undo its flag.
 */
function open(url: string): Promise<boolean> {
  return host.navigation.navigateTo({ url }).then(
    () => true,
    (error: unknown) => {
      appLog('warn', 'at clue-detail/clueDetail', 'navigateTo failed', url, error)
      return false
    },
  )
}

/**
 * Call applyQuery first, then show whenever the page appears. The imported rules read one combined
 * context, so the computed values below follow the loaded clue, its record, the signed-in user and
 * the query together.
 */
export function useClueDetail() {
  const onPage = pageFeedback()
  const user = useUserStore()
  const clueId = ref('')
  // Starts from the query; when that is empty, load fills it from the clue and later loads keep
  // it.
  const processId = ref('')
  const type = ref(1)
  const handleUserId = ref('')
  const stateText = ref('')
  const assessmentMode = ref<'decision' | 'opinion' | ''>('')

  // Shallow: the object has to be replaced as a whole for the computed values to update; changing
  // a field inside it would not do so.
  const clue = shallowRef<ClueDetail | null>(null)
  const record = shallowRef<RawRecord | null>(null)
  const tip = ref('')
  const loading = ref(false)
  const saving = ref(false)
  // Set when the commander picker is opened, so that show knows to take the stored choice. Nothing
  // displayed depends on it, so it is a plain variable.
  let picking = false
  const following = createSubmitAction()

  const ctx = computed<DetailContext>(() => ({
    clue: clue.value,
    record: record.value,
    type: type.value,
    viewer: viewerOf(user.userInfo, user.onlineRoleCodes, user.displayName),
    queryHandleUserId: handleUserId.value,
    queryStateText: stateText.value,
    assessmentMode: assessmentMode.value,
  }))

  const contactsVisible = computed(() => maySeeContacts(ctx.value))
  const contactName = computed(() => {
    const name = clue.value?.customerName ?? ''
    if (!name) return '-'
    return contactsVisible.value ? name : maskContactName(name)
  })
  const contactPhone = computed(() => {
    const phone = clue.value?.customerMobile ?? ''
    if (!phone) return '-'
    return contactsVisible.value ? phone : maskContactPhone(phone)
  })
  const section = computed(() => firstSection(ctx.value))
  const showCommander = computed(() => commanderRowShown(ctx.value))
  const locked = computed(() => commanderLocked(ctx.value))
  const statusText = computed(() => statusButtonText(ctx.value))
  const statusDisabled = computed(() => statusButtonDisabled(ctx.value, statusText.value))
  const canInvalidate = computed(() => invalidationOffered(ctx.value))
  const follower = computed(() => isFollower(ctx.value))
  const decision = computed(() => decisionMode(ctx.value))
  // Read under either spelling and used by both load and openAssessment; when it is empty, load
  // fetches no application record.
  const opportunityId = computed(() => readText(clue.value, ['opportunityId', 'OpportunityId']))

  function applyQuery(query: ClueDetailQuery): void {
    clueId.value = query.clueId ?? ''
    processId.value = query.processId ?? ''
    const parsed = Number(query.type)
    // The explicit test for an empty string is needed because Number('') is 0, which would pass as
    // a type. An empty, absent or non-numeric value gives 1, while '6' gives 6.
    type.value = query.type !== undefined && query.type !== '' && Number.isFinite(parsed) ? parsed : 1
    handleUserId.value = query.handleUserId ?? ''
    stateText.value = decodeStateText(query.clueStateText ?? '')
    assessmentMode.value = query.assessmentMode === 'decision' || query.assessmentMode === 'opinion' ? query.assessmentMode : ''
  }

  // the clue written on a page above after the user came back here (the detail loads on every show)
  useReloadMark(reloadMarks.onlineClues, () => load())

  // Works in order: clue, then its record, then the tip, since the later calls take ids from the
  // earlier answers. A failed step blanks its own part and the page goes on: without a clue there
  // is no record, and without a record the clue alone is shown.
  async function load(): Promise<void> {
    if (!clueId.value) return
    loading.value = true
    tip.value = ''
    try {
      const detail = await getClueDetail(clueId.value)
      clue.value = detail ?? null
      if (detail) {
        // A process id from the query wins over the clue's: p-query stays even when the clue
        // carries p-own.
        if (!processId.value) processId.value = detail.processId ?? ''
        if (!handleUserId.value) handleUserId.value = detail.handleUserId ?? ''
      }
    } catch {
      clue.value = null
    }
    const opportunity = opportunityId.value
    if (clue.value && opportunity) {
      try {
        record.value = (await getAssessmentProjectApply(opportunity)) ?? null
      } catch {
        record.value = null
      }
      // Both flags now reflect the new record. A hidden or locked commander row needs no tip, so
      // the call is skipped.
      if (showCommander.value && !locked.value) {
        try {
          const recommendation = await getRecommendedUsers(readText(record.value, ['ClueId']) || clueId.value)
          tip.value = readText(recommendation, ['Tips'])
        } catch {
          tip.value = ''
        }
      }
    } else {
      record.value = null
    }
    loading.value = false
  }

  // Runs before load in show, so the comparison is with the commander from the previous load.
  // Picking E5004 when the record already holds E5004 sends nothing.
  async function readCommanderChoice(): Promise<void> {
    picking = false
    // Taking also removes the choice, so a later show cannot appoint the same person again.
    const choice = opportunityAssessmentCommander.take()
    const projectKey = clue.value?.expectId || readText(record.value, ['ExpectId'])
    if (!choice?.id || !projectKey || choice.id === readText(record.value, ['GgUserId'])) return
    saving.value = true
    try {
      await setProjectCommander(projectKey, choice.id)
      onPage.showToast({ title: '任命成功', icon: 'success' })
    } catch {
      // the wrapper has shown its toast; the reload shows the previous commander
    } finally {
      saving.value = false
    }
  }

  async function show(): Promise<void> {
    // The appointment is awaited first so that the load below brings back its result.
    if (picking) await readCommanderChoice()
    await load()
  }

  async function follow(): Promise<void> {
    // Blocks a second follow-up while one is under way or after it has succeeded.
    if (following.submitting.value || following.succeeded.value) return
    if ((await askModal({ title: '提示', content: '确定要跟进该线索?', showCancel: true })) !== 'confirm') return
    const done = await following.run(async () => {
      await followUpClue(clueId.value)
      return true
    })
    if (done) void following.succeed({ text: '已跟进', marks: [reloadMarks.onlineClues] })
  }

  function openInvalidation(): void {
    void open(`${online('clue-invalid/index')}?${toQueryString({ clueId: clueId.value })}`)
  }

  function openEdit(): void {
    void open(`${online('clue-submit/index')}?${toQueryString({ type: 1, clueId: clueId.value })}`)
  }

  function openCustomerBinding(): void {
    void open(`${online('crm-customer-select/index')}?${toQueryString({ clueId: clueId.value, customerId: clue.value?.customerId ?? '' })}`)
  }

  async function applyAssessment(): Promise<void> {
    // A clue without a customer id ends here with an explanation, before a draft is stored or the
    // form opened.
    if (!clue.value?.customerId) {
      await askModal({ title: '提示', content: noCustomerText, showCancel: false })
      return
    }
    marketingProjectCurrent.put(newApplicationDraft(ctx.value, clueId.value, customerLevel(ctx.value, true)))
    void open(`${marketingProjectFormRoute}?${toQueryString({ type: 0, fromClueAssessment: 1, clueId: clueId.value })}`)
  }

  function tapStatusButton(): void {
    const text = statusText.value
    // The button text can also be a mere status: with no text, for types 3 and 6, and for a failed
    // assessment, a tap does nothing.
    if (!text || type.value === 3 || type.value === 6 || text === '该线索机会评估未通过') return
    if (text === '发起快速立项') {
      const process = processId.value || clue.value?.processId || ''
      // With false the level comes from the clue alone, so a clue without one gives empty level
      // fields even if the record has a level.
      marketingProjectCurrent.put(newApplicationDraft(ctx.value, clueId.value, customerLevel(ctx.value, false), process))
      void open(`${marketingProjectFormRoute}?${toQueryString({ type: 0, fast: 1, fromClueAssessment: 1, clueId: clueId.value, processId: process })}`)
      return
    }
    // Other texts open an existing application, which needs its ExpectId; the form gets type=1
    // with that id, where the new-application routes send type=0.
    const expectId = clue.value?.expectId
    if (!expectId) return
    marketingProjectCurrent.put({ ExpectId: expectId, CustomerId: clue.value?.customerId ?? '', CompanyName: clue.value?.companyName ?? '', ClueId: clueId.value })
    void open(`${marketingProjectFormRoute}?${toQueryString({ expectId, type: 1 })}`)
  }

  function openAssessment(): void {
    const opportunity = opportunityId.value
    if (!opportunity) {
      onPage.showToast({ title: '评估信息不完整', icon: 'none' })
      return
    }
    const level = customerLevel(ctx.value, false)
    // Code and name fall back separately: the clue's level, then the record's CustomerLevel, then
    // its CustomerType. With 2 on the clue and 9 on the record, 2 is sent.
    const khlx = level.code || readText(record.value, ['CustomerLevel']) || readText(record.value, ['CustomerType'])
    const khlxName = level.name || readText(record.value, ['CustomerLevelName']) || readText(record.value, ['CustomerTypeName'])
    const query = {
      opportunityId: opportunity,
      clueId: clueId.value,
      khlx,
      khlxName,
      customerManagement: customerManagementFlag(ctx.value) ? '1' : '0',
      type: decision.value ? 1 : 0,
    }
    void open(`${online('opportunity-assessment-submit/index')}?${toQueryString(query)}`)
  }

  async function openCommanderPicker(): Promise<void> {
    if (!showCommander.value || locked.value || saving.value) return
    // An old choice is cleared, so coming back without choosing appoints nobody.
    opportunityAssessmentCommander.clear()
    picking = true
    const query = {
      clueId: readText(record.value, ['ClueId']) || clueId.value,
      selectedId: readText(record.value, ['GgUserId']),
      selectedName: readText(record.value, ['GgUserName']),
    }
    // If the picker did not open, the flag is withdrawn and the next show just reloads.
    if (!(await open(`${online('commander-select/index')}?${toQueryString(query)}`))) picking = false
  }

  return {
    clueId,
    type,
    stateText,
    clue,
    record,
    tip,
    loading,
    saving,
    following: following.submitting,
    contactName,
    contactPhone,
    section,
    showCommander,
    locked,
    statusText,
    statusDisabled,
    canInvalidate,
    follower,
    decision,
    applyQuery,
    load,
    show,
    follow,
    openInvalidation,
    openEdit,
    openCustomerBinding,
    applyAssessment,
    tapStatusButton,
    openAssessment,
    openCommanderPicker,
  }
}
