// MTO任务 detail: one project's team, the choice of a department and of its task kind, who may edit,
// the header actions, and the submit around the kind's form. A reload after a team change that
// keeps the department (same Id and DeptId) keeps what the user has typed.
import { computed, ref, shallowRef } from 'vue'
import { isTeamChangeBlocked, taskKindOf, type MtoTaskKind, type TriangleTeamDept } from '@/api/onlineMarketing'
import type { MtoUploadValue } from '@/components/MtoFileUpload/types'
import { useTriangleProject } from '@/composables/useTriangleProject'
import { openFileWithToast } from '@/services/openFileWithToast'
import { appLog } from '@/utils/appLog'
import { isRecord, readText, type RawRecord } from '@/utils/recordReader'
import { nowStamp, taskFormFromRecord, type MtoTaskForm, type TaskAttachment } from './taskRecord'
import { bidButtonText, switchBidStep } from './bidForm'
import { recordBlock, submitTask, useTaskOptions } from './taskForms'
import { formatServerDay } from '@/utils/serverTime'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'

export type TaskPageMode = 'edit' | 'view'

export interface TaskDetailQuery {
  expectId: string
  tsjTeamDeptId: string
  mode: TaskPageMode
}

/** A missing or unknown mode means view. */
export function readTaskDetailQuery(query: Record<string, unknown> | undefined): TaskDetailQuery {
  return {
    expectId: readText(query, ['expectId']),
    tsjTeamDeptId: readText(query, ['tsjTeamDeptId']),
    mode: readText(query, ['mode']) === 'edit' ? 'edit' : 'view',
  }
}

/**
 * Objects become an empty text, because String would turn them into "[object Object]" and two
 * unrelated objects would then compare as equal.
 */
const norm = (value: unknown) => (value === null || value === undefined || typeof value === 'object' ? '' : String(value).trim().toLowerCase())

/**
 * Never in view mode or without a department; yes for the department the page was opened for, else
 * when the user's first identifier is the department's member. Identifiers compare trimmed and in
 * lower case, as everywhere else.
 */
export function canEditDept(mode: TaskPageMode, dept: TriangleTeamDept | undefined, queryDeptId: string, userIds: ReadonlySet<string>): boolean {
  if (mode === 'view' || !dept) return false
  // The empty check matters when the page was opened without a department: a department lacking an
  // Id would otherwise match the empty query and become editable.
  if (readText(dept, ['Id']) === queryDeptId && queryDeptId !== '') return true
  // A Set keeps insertion order, so this is the identifier that was added first. It is compared as
  // it is, while UserID goes through norm, so the set must already hold trimmed lower-case values:
  // "e5001" matches " E5001 ".
  const first = [...userIds][0] ?? ''
  return first !== '' && first === norm(dept.UserID)
}

export function deptDisplayName(dept: TriangleTeamDept | undefined): string {
  return readText(dept, ['DeptName']) || readText(dept, ['TeamDeptName']) || '未命名部门'
}

/** 团队项目: the department's name with "(position:name)" when either is present; "请选择" without one. */
export function teamSectionText(dept: TriangleTeamDept | undefined): string {
  if (!dept) return '请选择'
  // Empty parts are removed before joining, so a department with only a name gives "市场部(冯子墨)"
  // without a stray colon.
  const who = [readText(dept, ['PositionName']), readText(dept, ['UserName'])].filter((part) => part !== '')
  return who.length > 0 ? `${deptDisplayName(dept)}(${who.join(':')})` : deptDisplayName(dept)
}

export function panelSecondLine(dept: TriangleTeamDept): string {
  return `${readText(dept, ['PositionName']) || '成员'}:${readText(dept, ['UserName']) || '-'}`
}

/** The day of the deadline; "-" without one. */
export function deadlineText(value: unknown): string {
  return formatServerDay(value)
}

export function headerTitleOf(kind: MtoTaskKind): string {
  return kind === 'bid' ? '招投标管理' : '客户拜访'
}

export interface HeaderFlagInput {
  loading: boolean
  errorShown: boolean
  mode: TaskPageMode
  expectId: string
  commander: boolean
  /** the team's `ClueProjectExpectData`, else the application */
  projectData: RawRecord
  project: RawRecord
  team: RawRecord
}

const noHeaderActions = { showSupport: false, showTermination: false, showTeamChange: false, showTeamChangeRecord: false } as const

export function headerFlags(input: HeaderFlagInput) {
  // A missing or non-numeric state counts as 0, which is below 80 and below 30: it does not rule
  // out termination but does rule out a team change.
  const state = Number(input.projectData.TsjProjectState ?? 0) || 0
  // Null and undefined become an empty text, so "no result yet" has one form for the termination
  // rule; numbers and padded texts compare alike, as " 1 " and 1 both give "1".
  const expectState = input.projectData.ExpectState === null || input.projectData.ExpectState === undefined ? '' : String(input.projectData.ExpectState).trim()
  // Support stays available after a failed load, while both team change flags need a load without
  // error. Termination in view mode needs an empty result: state 60 with result "2" offers it in
  // edit mode but not in view mode. The comparisons with exact true and false keep a missing team
  // field from showing an action.
  return {
    showSupport: !input.loading && input.commander && state !== 150,
    showTermination: !input.loading && state < 80 && expectState !== '1' && (input.mode === 'edit' || expectState === ''),
    showTeamChange: !input.loading && !input.errorShown && input.team.TeamChangeBlocked === false && input.commander && state >= 30 && !isTeamChangeBlocked(input.project),
    showTeamChangeRecord: input.expectId !== '' && !input.loading && !input.errorShown && input.team.HasChangeRecords === true,
  }
}

export function useTaskDetail(now: () => Date = () => new Date()) {
  const snapshot = useTriangleProject({ errorText: '任务详情加载失败' })
  const query = ref<TaskDetailQuery>({ expectId: '', tsjTeamDeptId: '', mode: 'view' })
  const selectedId = ref('')
  const form = ref<MtoTaskForm>(taskFormFromRecord(undefined).form)
  const tripLabel = ref('')
  const attachments = shallowRef<MtoUploadValue[]>([])
  const options = useTaskOptions()
  const panelOpen = ref(false)
  const entityPopupOpen = ref(false)
  const pickerOpen = ref(false)
  // one submission until the page has gone back
  const action = createSubmitAction()
  const submitting = action.submitting

  const departments = computed<TriangleTeamDept[]>(() => (Array.isArray(snapshot.team.value.TeamDepts) ? snapshot.team.value.TeamDepts.filter(isRecord) : []) as TriangleTeamDept[])
  // Derived from the team and selectedId, so a reload replaces this object even when the selection
  // stays. It is undefined when no Id matches, and kind then falls back to "common".
  const current = computed(() => departments.value.find((dept) => readText(dept, ['Id']) === selectedId.value))
  const records = computed<RawRecord[]>(() => (Array.isArray(current.value?.Detailed) ? current.value.Detailed.filter(isRecord) : []))
  // The first entry of Detailed is the record that fills the form and decides which bid steps are
  // locked; blocks still shows them all.
  const currentRecord = computed(() => records.value[0])
  const kind = computed<MtoTaskKind>(() => (current.value ? taskKindOf(current.value) : 'common'))
  const viewMode = computed(() => query.value.mode === 'view')
  const projectData = computed<RawRecord>(() => (isRecord(snapshot.team.value.ClueProjectExpectData) ? snapshot.team.value.ClueProjectExpectData : snapshot.project.value))
  const notTender = computed(() => !!snapshot.team.value.IsNotZtb)
  const canEdit = computed(() => canEditDept(query.value.mode, current.value, query.value.tsjTeamDeptId, snapshot.userIds.value))
  const headerTitle = computed(() => headerTitleOf(kind.value))
  // no project, no project actions
  const flags = computed(() =>
    snapshot.missing.value
      ? noHeaderActions
      : headerFlags({
          loading: snapshot.loading.value,
          errorShown: snapshot.errorText.value !== '',
          mode: query.value.mode,
          expectId: query.value.expectId,
          commander: snapshot.isCommander.value,
          projectData: projectData.value,
          project: snapshot.project.value,
          team: snapshot.team.value,
        }),
  )
  const mainButtonText = computed(() => (kind.value === 'bid' ? bidButtonText(form.value) : '提交'))
  // Each of the three overlays hides the bar by itself, so an overlay that closes must set its
  // flag back to false.
  const bottomBarShown = computed(() => canEdit.value && !pickerOpen.value && !entityPopupOpen.value && !panelOpen.value)
  const blocks = computed(() => records.value.map((record) => recordBlock(kind.value, record, notTender.value)))

  // Replaces everything typed with the current record's values, so selectedId must already point
  // to the new department when this runs. The options load is not awaited; the form is usable
  // before it finishes.
  function resetForm(): void {
    const reset = taskFormFromRecord(currentRecord.value)
    form.value = reset.form
    tripLabel.value = reset.tripLabel
    attachments.value = reset.attachments.map((entry) => ({ url: entry.url ?? '', path: entry.path ?? '', name: entry.name ?? '' }))
    void options.load(kind.value, canEdit.value)
  }

  /** keepSelection: the reload after a team change and the retry keep the chosen department. */
  async function load(keepSelection: boolean): Promise<void> {
    // Both values are read before the request because current follows the team data, and
    // afterwards would already describe the new team.
    const rememberedId = selectedId.value
    const rememberedDeptId = readText(current.value, ['DeptId'])
    snapshot.expectId.value = query.value.expectId
    const ok = await snapshot.load()
    // A failed load leaves the selection and the form alone. If it was the first load,
    // rememberedId is still empty on retry, so the query's department is chosen then.
    if (!ok) return
    const wanted = keepSelection && rememberedId ? rememberedId : query.value.tsjTeamDeptId
    // A wanted department that has left the team gives way to the first one; an empty team gives
    // an empty selection.
    const found = departments.value.find((dept) => readText(dept, ['Id']) === wanted) ?? departments.value[0]
    selectedId.value = found ? readText(found, ['Id']) : ''
    // The same Id with another DeptId counts as a different department. Going from D2 with
    // "dept-cpx" to D2 with "dept-new" resets the form, while an identical pair keeps it.
    const unchanged = keepSelection && selectedId.value === rememberedId && readText(current.value, ['DeptId']) === rememberedDeptId
    if (!unchanged) resetForm()
  }

  function open(pageQuery: Record<string, unknown> | undefined): Promise<void> {
    query.value = readTaskDetailQuery(pageQuery)
    return load(false)
  }

  function retry(): Promise<void> {
    return load(true)
  }

  function chooseDept(dept: TriangleTeamDept): void {
    // Closes the panel before the comparison, so picking the department already selected still
    // closes it and keeps the typed input.
    panelOpen.value = false
    const id = readText(dept, ['Id'])
    if (id === selectedId.value) return
    selectedId.value = id
    resetForm()
  }

  function switchStep(step: number, on: boolean): void {
    switchBidStep(form.value, step, on, currentRecord.value, nowStamp(now()))
  }

  async function submit(): Promise<void> {
    // Tests blocked rather than submitting, since the action must also refuse a second write
    // during the wait between success and going back.
    if (!canEdit.value || action.blocked.value) return
    await action.run(async () => {
      try {
        const text = await submitTask({ kind: kind.value, form: form.value, deptId: selectedId.value, notTender: notTender.value, attachments: attachments.value })
        // Only a non-empty text counts as success; without one the page stays open with its form.
        // On success the page goes back after 700 ms and the task list is marked for reload.
        if (text) void action.succeed({ text, delay: 700, marks: [reloadMarks.onlineMtoTasks] })
      } catch (error) {
        // the request wrapper toasted the server's message; the form stays for another try
        appLog('warn', 'at mto-task-detail', 'submit failed', error)
      }
    })
  }

  function openAttachment(attachment: TaskAttachment | undefined): void {
    if (attachment) void openFileWithToast(attachment.filePath)
  }

  function teamChange(): void {
    // Checks the flag again at the moment of the call, as it may have changed since the button was
    // drawn. The callback reloads with the selection kept, so unsaved input survives if the
    // department is unchanged.
    if (flags.value.showTeamChange) void snapshot.openTeamChange(() => void load(true))
  }

  return {
    snapshot,
    query,
    selectedId,
    departments,
    current,
    records,
    currentRecord,
    kind,
    viewMode,
    projectData,
    notTender,
    canEdit,
    headerTitle,
    flags,
    form,
    tripLabel,
    attachments,
    options,
    panelOpen,
    entityPopupOpen,
    pickerOpen,
    submitting,
    mainButtonText,
    bottomBarShown,
    blocks,
    open,
    load,
    retry,
    chooseDept,
    switchStep,
    submit,
    openAttachment,
    teamChange,
  }
}
