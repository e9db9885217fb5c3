// The read-only stage views of a triangle project that the statistics open (team to build, members
// being assigned, the first meeting): the project snapshot, the header actions the commander still
// has, and the summary rows every view shows.
import { computed } from 'vue'
import { host } from '@/host'
import { isTeamChangeBlocked, type TriangleTeamDept } from '@/api/onlineMarketing'
import { openCustomerInfo, useTriangleProject } from '@/composables/useTriangleProject'
import { isRecord, readText, type RawRecord } from '@/utils/recordReader'
import { cutServerTime } from '@/utils/serverTime'

export type MtoStageKind = 'build' | 'member' | 'meeting'

/**
 * The errorText of each kind is handed to the project snapshot as its failure line; the title goes
 * to the page.
 */
export const stageViewTexts: Readonly<Record<MtoStageKind, { title: string; errorText: string }>> = {
  build: { title: '组建1+N团队', errorText: '组队详情加载失败' },
  member: { title: '组建1+N团队', errorText: '团队成员详情加载失败' },
  meeting: { title: '项目第一次会议', errorText: '会议详情加载失败' },
}

export interface StageFlagInput {
  kind: MtoStageKind
  expectId: string
  loaded: boolean
  commander: boolean
  project: RawRecord
  projectData: RawRecord
  /**
   * The flags test its fields strictly: IsTerminateProcess and TeamChangeBlocked must be exactly
   * false, so a field absent from the answer hides its action.
   */
  team: RawRecord
}

/** The header's actions; the support action never shows on these views. */
export function stageHeaderFlags(input: StageFlagInput) {
  // A missing or non-numeric state counts as 0, which passes the limit below 80 for termination
  // but fails the minimum of 30 for a team change.
  const state = Number(input.projectData.TsjProjectState ?? 0) || 0
  const terminatedName = readText(input.projectData, ['TsjProjectStateName']).includes('终止')
  return {
    showSupport: false,
    showTermination: input.commander && state < 80 && !(input.kind === 'build' && terminatedName) && input.team.IsTerminateProcess === false,
    showTeamChange:
      input.kind !== 'build' &&
      input.loaded &&
      input.team.TeamChangeBlocked === false &&
      input.commander &&
      state >= 30 &&
      !isTeamChangeBlocked(input.projectData) &&
      !isTeamChangeBlocked(input.project),
    showTeamChangeRecord: input.expectId !== '' && input.loaded && input.team.HasChangeRecords === true,
  }
}

/** The customer: the application's `CustomerId`, else its `ClientID`, else the project data's. */
export function stageCustomerId(project: RawRecord, projectData: RawRecord): string {
  // An empty text falls through like a missing one: a project with CustomerId '' and project data
  // with ClientID 'crm-9' give 'crm-9'.
  return readText(project, ['CustomerId']) || readText(project, ['ClientID']) || readText(projectData, ['CustomerId']) || readText(projectData, ['ClientID'])
}

/** The day of a server date, else "". */
export function stageDay(value: unknown): string {
  // Wrapped in a record so that readText can turn any value into text; the first ten characters
  // are kept, so '2026-12-10T00:00:00' becomes '2026-12-10'.
  return cutServerTime(readText({ value }, ['value']), 10)
}

export function useMtoStageView(kind: MtoStageKind) {
  // Only the build view asks for the plain team detail.
  const snapshot = useTriangleProject({ errorText: stageViewTexts[kind].errorText, plainTeam: kind === 'build' })
  const { expectId, project, team, loaded, isCommander } = snapshot

  // Falls back to the application itself while the team answer carries no project record, so
  // readers need no null check.
  const projectData = computed<RawRecord>(() => (isRecord(team.value.ClueProjectExpectData) ? team.value.ClueProjectExpectData : project.value))
  // Empty in the build view whatever the answer holds; entries that are not records are dropped.
  const departments = computed<TriangleTeamDept[]>(() => (kind !== 'build' && Array.isArray(team.value.TeamDepts) ? (team.value.TeamDepts.filter(isRecord) as TriangleTeamDept[]) : []))
  const flags = computed(() =>
    stageHeaderFlags({ kind, expectId: expectId.value, loaded: loaded.value, commander: isCommander.value, project: project.value, projectData: projectData.value, team: team.value }),
  )
  const commanderName = computed(() => readText(project.value, ['GgUserName']) || readText(projectData.value, ['GgUserName']) || '-')
  const meetingFile = computed(() => {
    // Only the first meeting counts. Without one, the name reads '未上传' and the path is empty.
    const first = Array.isArray(team.value.FirstMeetings) ? team.value.FirstMeetings[0] : undefined
    return { name: readText(first, ['FileName']) || '未上传', path: readText(first, ['FilePath']) }
  })
  // The first department's deadline stands for the whole team; with no departments it is "".
  const memberDeadline = computed(() => stageDay(departments.value[0]?.MemberDeadline))

  async function load(): Promise<void> {
    await snapshot.load()
  }

  function open(query: Record<string, unknown> | undefined): Promise<void> {
    // Set before loading, because load takes no argument and expectId is the snapshot's own ref. A
    // query without the id leaves it empty, and the snapshot then reports the missing id instead
    // of sending a request.
    expectId.value = readText(query, ['expectId'])
    return load()
  }

  function openCustomer(): Promise<boolean> {
    const clientId = stageCustomerId(project.value, projectData.value)
    if (!clientId) {
      host.ui.showToast({ title: '客户编号缺失', icon: 'none' })
      return Promise.resolve(false)
    }
    // The id goes out as CustomerId whichever of the four fields it came from.
    return openCustomerInfo({ CustomerId: clientId })
  }

  function teamChange(): void {
    // Checks the flag again, so a call made while the action is hidden does nothing. The callback
    // reloads the view once the change is saved.
    if (flags.value.showTeamChange) void snapshot.openTeamChange(() => void load())
  }

  return { snapshot, kind, title: stageViewTexts[kind].title, projectData, departments, flags, commanderName, meetingFile, memberDeadline, load, open, openCustomer, teamChange }
}
