// The assessment opinion (committee member) or decision with the commander (director). The
// commander is required for a passing decision unless the customer level is "5"; a recommended
// commander is preselected only when none was chosen yet.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { getAssessmentProjectApply, getClueDetail, getRecommendedUsers, submitAssessmentProject, submitClueAssessment, type AssessmentProjectSubmission } from '@/api/onlineLeads'
import { askModal, createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { opportunityAssessmentCommander } from '@/utils/storageHandoff'
import { isPresent, readText } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import { pageFeedback } from '@/composables/succeedThenBack'

export const assessmentOpinionMaxLength = 500
export const commanderSelectRoute = '/pages-project-online/commander-select/index'

const online = (name: string) => `/static/chengyue-online/opportunity-assessment/${name}`
export const assessmentPassPicture = online('jhpg_tg.png')
export const assessmentRejectPicture = online('jhpg_wtg.png')
export const assessmentRejectCheckIcon = online('hong_gou.png')
export const commanderIcon = online('tsj_ren_icon_dark.png')

const queryText = (value: unknown) => (typeof value === 'string' ? value : '')

export interface OpinionState {
  decision: boolean
  level: string
  pass: boolean
}

/**
 * The level is compared as a string, so an empty level still counts as requiring a commander:
 * decision and pass with level '' gives true, with '5' false. A rejection or a plain opinion gives
 * false at any level.
 */
export function isCommanderRequired(state: OpinionState): boolean {
  return state.decision && state.pass && state.level !== '5'
}

/**
 * Optional keys are added only when they have a value, so an empty remark leaves the body without
 * a Remark key instead of sending ''.
 */
export function decisionBody(input: { clueId: string; opportunityId: string; pass: boolean; customerManagementDept: boolean; remark: string; commanderId: string; commanderRequired: boolean }): AssessmentProjectSubmission {
  const body: AssessmentProjectSubmission = {
    ClueId: input.clueId,
    OpportunityId: input.opportunityId,
    IsConfirm: input.pass,
    IsCustomerManagementDepartment: input.customerManagementDept,
  }
  if (input.remark) body.Remark = input.remark
  // A commander stays in the page state after a switch to rejection, so the id alone is not
  // enough. Without the required flag, a rejected decision would still send the preselected
  // person.
  if (input.commanderRequired && input.commanderId) body.UserId = input.commanderId
  return body
}

export function useAssessmentSubmit() {
  const onPage = pageFeedback()
  const opportunityId = ref('')
  const clueId = ref('')
  const level = ref('')
  const decision = ref(false)
  const pass = ref(true)
  const opinion = ref('')
  const commander = ref({ id: '', name: '' })
  const tip = ref('')
  const infoLoading = ref(false)
  const action = createSubmitAction()

  const commanderRequired = computed(() => isCommanderRequired({ decision: decision.value, level: level.value, pass: pass.value }))

  async function loadProjectInfo(): Promise<void> {
    if (!opportunityId.value) return
    infoLoading.value = true
    try {
      const record = await getAssessmentProjectApply(opportunityId.value)
      const customerLevel = readText(record, ['CustomerLevel'])
      // The record wins over the query, but only with a non-empty value: khlx '9' and a record
      // level of '2' end as '2', while a record without a level keeps '9'.
      if (customerLevel) level.value = customerLevel
      if (isPresent(record?.ClueId)) clueId.value = readText(record, ['ClueId'])
      // Lowered here and not only in finally, because submit refuses a decision while this flag is
      // up. The recommendation request below therefore does not hold up submitting.
      infoLoading.value = false
      // Tested after the record has been merged, so the recommendation is asked for the record's
      // clue id, and a record level of '5' skips the request altogether.
      if (!decision.value || level.value === '5' || !clueId.value) return
      const recommendation = await getRecommendedUsers(clueId.value)
      tip.value = readText(recommendation, ['Tips'])
      const first = Array.isArray(recommendation?.Rows) ? recommendation.Rows[0] : undefined
      // The commander is read after the await on purpose: a choice that show() stored while the
      // request was running has an id by now and is kept.
      if (!commander.value.id && first?.UserId) commander.value = { id: String(first.UserId), name: first.RealName ? String(first.RealName) : '' }
    } catch {
      // the query's values stay; the commander is then chosen by hand
    } finally {
      infoLoading.value = false
    }
  }

  function load(query: Record<string, unknown>): Promise<void> {
    opportunityId.value = queryText(query.opportunityId)
    clueId.value = queryText(query.clueId)
    level.value = queryText(query.khlx)
    decision.value = queryText(query.type) === '1'
    // Drops a choice left over from an earlier visit. Without this, the next show() would take it
    // as a choice made for this opportunity.
    opportunityAssessmentCommander.clear()
    host.navigation.setNavigationBarTitle(decision.value ? '机会评估决策' : '机会评估意见')
    return loadProjectInfo()
  }

  function show(): void {
    const picked = opportunityAssessmentCommander.take()
    // Coming back without a choice, or with one lacking id or name, leaves the current commander
    // as it was.
    if (picked && picked.id && picked.name) commander.value = { id: picked.id, name: picked.name }
  }

  function pickCommander(): void {
    const query = { clueId: clueId.value, selectedId: commander.value.id, selectedName: commander.value.name }
    void openPage(`${commanderSelectRoute}?${toQueryString(query)}`, 'opportunity-assessment-submit')
  }

  async function submit(): Promise<void> {
    // Only a decision waits for the record, since its body needs the clue id and its commander
    // rule needs the level. An opinion sends just the opportunity id, the result and the text.
    if (decision.value && infoLoading.value) {
      onPage.showToast({ title: '项目信息加载中，请稍后提交', icon: 'none' })
      return
    }
    const remark = opinion.value.trim()
    // Each pair is a failing condition and its message. The two can't hold together, because the
    // first needs a rejection and the second a pass.
    if (!action.check([
      [!pass.value && remark === '', '请输入评估意见'],
      [commanderRequired.value && !commander.value.id, '请先任命司令员'],
    ])) return
    if (action.submitting.value || action.succeeded.value) return
    if ((await askModal({ title: '提示', content: '确定要提交评估意见?', showCancel: true })) !== 'confirm') return
    // The callback returns true only after its request has resolved. On false, the success step
    // below is skipped and the page can be submitted again.
    const done = await action.run(async () => {
      if (!decision.value) {
        // A text of blanks is trimmed to '' and goes out as undefined, so the content is left
        // unset.
        await submitClueAssessment({ opportunityId: opportunityId.value, reportResult: pass.value, reportContent: remark || undefined })
        return true
      }
      if (!clueId.value) {
        onPage.showToast({ title: '缺少源线索信息，请重新进入页面', icon: 'none' })
        return false
      }
      const clue = await getClueDetail(clueId.value)
      const flag = clue?.customerManagementDept
      // Only a real boolean is accepted. The string 'true' is refused rather than converted, and a
      // missing clue ends here too, so no decision is sent with a guessed department flag.
      if (typeof flag !== 'boolean') {
        onPage.showToast({ title: '线索客户管理部归属缺失，请稍后重试', icon: 'none' })
        return false
      }
      await submitAssessmentProject(
        decisionBody({
          clueId: clueId.value,
          opportunityId: opportunityId.value,
          pass: pass.value,
          customerManagementDept: flag,
          remark,
          commanderId: commander.value.id,
          commanderRequired: commanderRequired.value,
        }),
      )
      return true
    })
    if (done) void action.succeed({ text: '提交成功', marks: [reloadMarks.onlineAssessments] })
  }

  return { opportunityId, clueId, level, decision, pass, opinion, commander, tip, infoLoading, commanderRequired, submitting: action.submitting, load, show, pickCommander, submit }
}
