// 铁三角详情 of an early stage: the team as built, the members as assigned, or the first meeting
// with its minutes and task deadlines, read-only. The commander may open the team change from here.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { isTeamChangeBlocked, type MarketingProjectApply, type TeamDetail, type TriangleTeamDept } from '@/api/onlineMarketing'
import { projectStage, useTriangleProject } from '@/composables/useTriangleProject'
import { openFileWithToast } from '@/services/openFileWithToast'
import { isRecord, type RawRecord } from '@/utils/recordReader'
import { cutServerTime } from '@/utils/serverTime'

/**
 * Because the union includes plain string, TypeScript reduces the whole type to string: a
 * misspelled stage compiles, and the functions below must cope with any value.
 */
export type StageView = 'build' | 'assign' | 'meeting' | string

/**
 * Objects and arrays give '' along with null and undefined, so no "[object Object]" reaches the
 * page. Numbers and booleans are kept: 0 becomes '0', which is truthy, so a `||` fallback after
 * this call fires only for blank values.
 */
const text = (value: unknown) => (value === null || value === undefined || typeof value === 'object' ? '' : String(value).trim())
export function stageTitle(stage: StageView): string {
  if (stage === 'assign') return '分配团队成员详细'
  if (stage === 'meeting') return '项目第一次会议'
  return '组建1+N团队详细'
}

/**
 * Gives an empty record when the team is null or the field is no object, so callers can read a key
 * from it without a guard.
 */
const projectData = (team: TeamDetail | null): RawRecord => (team && isRecord(team.ClueProjectExpectData) ? team.ClueProjectExpectData : {})

export interface StageLine {
  key: string
  name: string
  sub: string
  member?: string
  memberDeadline?: string
}

/** The team lines of the build and assign views (and of any other stage value). */
export function stageTeamLines(stage: StageView, depts: readonly TriangleTeamDept[]): StageLine[] {
  return depts.map((dept, index) => {
    // The key is the department's Id, or its position when the Id is blank: the third entry
    // without one gets '2'.
    const line: StageLine = { key: text(dept.Id) || String(index), name: text(dept.DeptName) || '-', sub: text(dept.TeamDeptName) }
    // Tested against 'build' rather than for 'assign', so 'meeting' and unknown stages show a
    // member too. The person's name wins over the position, and 待指派 stands when both are blank.
    if (stage !== 'build') line.member = text(dept.UserName) || text(dept.PositionName) || '待指派'
    if (stage === 'assign') line.memberDeadline = `成员截止：${cutServerTime(text(dept.MemberDeadline), 10) || '-'}`
    return line
  })
}

export interface MeetingTask {
  key: string
  name: string
  item: string
  deadline: string
  unset: boolean
}

export function meetingTasks(depts: readonly TriangleTeamDept[]): MeetingTask[] {
  return depts.map((dept, index) => {
    const deadline = cutServerTime(text(dept.TaskDeadline), 10)
    // `unset` is taken from the empty date before the placeholder replaces it, so a view can tell
    // a missing deadline without comparing the displayed text.
    return { key: text(dept.Id) || String(index), name: text(dept.DeptName) || '-', item: text(dept.ItemName) || '-', deadline: deadline || '未设置', unset: deadline === '' }
  })
}

/**
 * Either argument may be null. The project's own reason comes first, then the one in the team's
 * ClueProjectExpectData; a blank in both ends as '-'.
 */
export function terminationInfo(project: MarketingProjectApply | null, team: TeamDetail | null): { initiator: string; reason: string } {
  return {
    initiator: text(team?.ProcessCreateUserName) || '-',
    reason: text(project?.TerminationReason) || text(projectData(team).TerminationReason) || '-',
  }
}

export function useStageDetail() {
  // expectId belongs to this snapshot: read() writes into the snapshot's own ref, which is why
  // load() passes no argument and read() has to come first.
  const snapshot = useTriangleProject({ errorText: '详情加载失败', commanderFirst: 'project' })
  const { expectId, project, team, loading, errorText, missing, loaded, isCommander } = snapshot
  const stage = ref<StageView>('build')

  const title = computed(() => stageTitle(stage.value))
  const depts = computed<TriangleTeamDept[]>(() => (Array.isArray(team.value.TeamDepts) ? team.value.TeamDepts : []))
  // Only the first meeting counts. Name and path fall back separately, and an empty path turns
  // openMinutes() into a no-op.
  const minutes = computed(() => {
    const first = Array.isArray(team.value.FirstMeetings) ? team.value.FirstMeetings[0] : undefined
    return { name: text(first?.FileName) || '未上传', path: text(first?.FilePath) }
  })
  const terminated = computed(() => projectStage(project.value) === 150)
  // The strict `=== false` keeps the entry hidden when the server sends no TeamChangeBlocked at
  // all. The stage must be 30 or higher as well, so 20 hides it and 30 passes, and
  // isTeamChangeBlocked() can still veto on the project record.
  const showTeamChange = computed(
    () => loaded.value && team.value.TeamChangeBlocked === false && isCommander.value && projectStage(project.value) >= 30 && !isTeamChangeBlocked(project.value),
  )
  const showTeamChangeRecord = computed(() => expectId.value !== '' && loaded.value && team.value.HasChangeRecords === true)

  function read(query: Record<string, unknown>): void {
    expectId.value = typeof query.expectId === 'string' ? query.expectId.trim() : ''
    // A blank or non-string stage becomes 'build'; ' assign ' becomes 'assign'. Other text is kept
    // as it came and gets the build title.
    stage.value = typeof query.stage === 'string' && query.stage.trim() !== '' ? query.stage.trim() : 'build'
    // Must follow the stage assignment, since the computed title is read here once and pushed to
    // the navigation bar; a later change of stage would not update the bar.
    host.navigation.setNavigationBarTitle(title.value)
  }

  async function load(): Promise<void> {
    await snapshot.load()
  }

  function openTeamChange(): Promise<boolean> {
    // Repeats the visibility rule, so a call made while the entry is hidden resolves to false and
    // opens nothing. Otherwise the callback handed over reloads this page's data.
    if (!showTeamChange.value) return Promise.resolve(false)
    return snapshot.openTeamChange(() => void load())
  }

  function openMinutes(): void {
    if (minutes.value.path) void openFileWithToast(minutes.value.path)
  }

  return {
    expectId,
    stage,
    title,
    loading,
    errorText,
    missing,
    project,
    team,
    depts,
    minutes,
    terminated,
    commander: isCommander,
    showTeamChange,
    showTeamChangeRecord,
    read,
    load,
    openProject: snapshot.openProjectInfo,
    openCustomer: snapshot.openCustomerInfo,
    openTeamChange,
    openChangeRecords: snapshot.openTeamChangeRecords,
    openMinutes,
  }
}
