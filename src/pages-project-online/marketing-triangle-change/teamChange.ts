// 铁三角变更: the commander's change of the team's departments and members with a reason, and the
// records of earlier changes (`view=records`). The permission is checked on load and again, with
// fresh data, before the change is sent; the opener hears "teamChanged" after a change.
import { computed, ref, shallowRef } from 'vue'
import { usePageInstance } from '@/host/lifecycle'
import type { PageEventChannel } from '@/host'
import {
  changeTeamDepts,
  currentUserIds,
  getProjectApply,
  listDepartmentMembers,
  listMarketDepartments,
  listMarketingDepartments,
  listProductLineDepartments,
  listTeamChangeRecords,
  loadTeamDetail,
  teamChangedEvent,
  type DepartmentOption,
  type MarketingProjectApply,
  type TeamChangeRecord,
  type TeamDetail,
} from '@/api/onlineMarketing'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { useUserStore } from '@/stores/user'
import {
  departmentChoices,
  hasDepartmentSelector,
  initialProductLinesOf,
  isMemberBearing,
  mayChangeTeam,
  memberOptions,
  newProductRow,
  noPermissionText,
  teamChangeBody,
  teamChangeProblem,
  teamChangeRow,
  type OptionsByCategory,
  type TeamChangeRow,
} from './teamChangeRows'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

export type TeamChangeMode = 'edit' | 'records'

/**
 * Turns a null or missing list into an empty one, so callers can map and index it freely.
 */
const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

export function useTeamChange(channel: PageEventChannel | undefined = usePageInstance()?.getOpenerEventChannel()) {
  const user = useUserStore()
  const expectId = ref('')
  const mode = ref<TeamChangeMode>('edit')
  const loading = ref(true)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const required = useRequiredRecord('缺少项目参数')
  const project = shallowRef<MarketingProjectApply | null>(null)
  const team = shallowRef<TeamDetail | null>(null)
  const options = shallowRef<OptionsByCategory>({})
  // A deep ref, unlike the shallow ones around it, because single fields of a row are changed in
  // place.
  const rows = ref<TeamChangeRow[]>([])
  // Taken once from the loaded rows, so later edits do not alter what counts as an initial product
  // line.
  const initialProductLines = shallowRef<Set<string>>(new Set())
  const reason = ref('')
  const records = shallowRef<TeamChangeRecord[]>([])
  const selectedRecordId = ref('')
  const submit = createSubmitAction()

  const userIds = () => currentUserIds(user.userInfo)
  const allowed = computed(() => mayChangeTeam(team.value, project.value, userIds()))
  // Any error text hides the form, including the one send sets when the permission is gone.
  const ready = computed(() => mode.value === 'edit' && !required.missing.value && !loading.value && errorText.value === '')
  const selectedRecord = computed(() => records.value.find((record) => record.Id === selectedRecordId.value))

  function read(query: Record<string, unknown>): void {
    // Anything but a string becomes empty, which load then reports as a missing parameter.
    expectId.value = typeof query.expectId === 'string' ? query.expectId.trim() : ''
    mode.value = query.view === 'records' ? 'records' : 'edit'
  }

  function rowByKey(key: string): TeamChangeRow | undefined {
    return rows.value.find((row) => row.key === key)
  }

  /** Loads the row's members; an answer for a department the row has left is dropped. */
  async function loadMembers(key: string): Promise<void> {
    const row = rowByKey(key)
    if (!row) return
    // Emptied before the request, so nobody from the previous department can be picked while it
    // runs.
    row.userOptions = []
    if (!row.deptId || !isMemberBearing(row)) return
    const deptId = row.deptId
    // A failed member request leaves this row without choices and does not fail the whole page.
    let choices: TeamChangeRow['userOptions'] = []
    try {
      choices = memberOptions(await listDepartmentMembers(deptId))
    } catch {
      choices = []
    }
    // The row is looked up again because it may have been removed during the wait. After yx1, yx2,
    // yx1 a late answer for yx2 no longer matches and is dropped.
    const current = rowByKey(key)
    if (current && current.deptId === deptId) current.userOptions = choices
  }

  async function loadRecords(): Promise<void> {
    records.value = list(await listTeamChangeRecords(expectId.value))
    selectedRecordId.value = records.value[0]?.Id ?? ''
  }

  async function loadForm(): Promise<void> {
    // All five run together, and one rejection fails the load before any of the form's state is
    // changed.
    const [apply, detail, marketing, market, product] = await Promise.all([
      getProjectApply(expectId.value),
      loadTeamDetail(expectId.value),
      listMarketingDepartments(),
      listMarketDepartments(),
      listProductLineDepartments(),
    ])
    project.value = apply
    team.value = detail
    // Thrown before any rows are built; load catches it and shows this text as the page's error.
    if (!mayChangeTeam(detail, apply, userIds())) throw new Error(noPermissionText)
    options.value = { marketing: list<DepartmentOption>(marketing), market: list<DepartmentOption>(market), product: list<DepartmentOption>(product) }
    rows.value = list(detail.TeamDepts).map((dept, index) => teamChangeRow(dept, index))
    initialProductLines.value = initialProductLinesOf(rows.value)
    // Rows load their members side by side, and the page counts as loading until the last one has
    // answered.
    await Promise.all(rows.value.map((row) => loadMembers(row.key)))
  }

  async function load(): Promise<void> {
    loadFailure.clear()
    // Without an id no request is sent. loading starts as true, so it has to be ended here for the
    // missing state to show.
    if (!required.take(expectId.value)) {
      loading.value = false
      return
    }
    loading.value = true
    try {
      if (mode.value === 'records') await loadRecords()
      else await loadForm()
    } catch (error) {
      loadFailure.fail(error, '铁三角变更信息加载失败')
    } finally {
      loading.value = false
    }
  }

  function choicesOf(row: TeamChangeRow): DepartmentOption[] {
    return departmentChoices(row, rows.value, options.value, initialProductLines.value)
  }

  function chooseDepartment(key: string, option: DepartmentOption): void {
    const row = rowByKey(key)
    if (!row || !hasDepartmentSelector(row)) return
    row.deptId = String(option.DepartmentId ?? '')
    row.deptName = String(option.FullName ?? '')
    // The member belonged to the old department, so the choice is cleared before the new members
    // load.
    row.userId = ''
    row.userName = ''
    void loadMembers(key)
  }

  function chooseMember(key: string, index: number): void {
    // The index refers to the row's present options; if they were emptied or replaced by a shorter
    // list, an index past the end changes nothing.
    const row = rowByKey(key)
    const option = row?.userOptions[index]
    if (!row || !option || !isMemberBearing(row)) return
    row.userId = option.value
    row.userName = option.label
  }

  function addProductLine(): void {
    rows.value.push(newProductRow(Date.now(), rows.value.length))
  }

  function removeRow(key: string): void {
    // Both conditions must hold, so the key of a loaded row leaves the list as it is.
    rows.value = rows.value.filter((row) => !(row.key === key && row.isNew))
  }

  async function send(): Promise<void> {
    if (!ready.value || !allowed.value || submit.submitting.value) return
    const problem = teamChangeProblem(reason.value, rows.value, initialProductLines.value)
    // An undefined problem means the form may be sent; the empty text is never shown.
    if (!submit.check([[problem !== undefined, problem ?? '']])) return
    const body = teamChangeBody(expectId.value, reason.value, rows.value)
    const sent = await submit.run(async () => {
      // Asks again because stage or commander may have changed since the page loaded. Storing both
      // answers keeps allowed in step with them.
      const [apply, detail] = await Promise.all([getProjectApply(expectId.value), loadTeamDetail(expectId.value)])
      project.value = apply
      team.value = detail
      // Returning false stops before the change is sent, and the error text takes the form away.
      if (!mayChangeTeam(detail, apply, userIds())) {
        errorText.value = noPermissionText
        return false
      }
      await changeTeamDepts(body)
      return true
    })
    // Both a failed request and a lost permission end here, so the opener hears nothing.
    if (!sent) return
    // Sent only once the server has accepted the change, and before the success step. Without an
    // opener channel the change still completes.
    channel?.emit(teamChangedEvent)
    await submit.succeed({ text: '变更成功' })
  }

  return {
    expectId,
    missing: required.missing,
    mode,
    loading,
    errorText,
    retryable,
    rows,
    reason,
    records,
    selectedRecordId,
    selectedRecord,
    ready,
    submitting: submit.submitting,
    read,
    load,
    choicesOf,
    chooseDepartment,
    chooseMember,
    addProductLine,
    removeRow,
    loadMembers,
    send,
  }
}
