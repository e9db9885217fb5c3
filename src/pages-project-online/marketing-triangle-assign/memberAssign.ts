// Member assignment: the head of a team department names its member. Every changed row is sent,
// one after another in list order; a failure stops there and keeps the picks not yet sent, and the
// page goes back only when all went through. A team change reloads the rows.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { assignTeamMember, isTeamChangeBlocked, listDepartmentMembers, type TriangleTeamDept } from '@/api/onlineMarketing'
import { projectStage, useTriangleProject } from '@/composables/useTriangleProject'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { firstTextField, isRecord, readText } from '@/utils/recordReader'
import { cutServerTime } from '@/utils/serverTime'

export interface AssignRow {
  dept: TriangleTeamDept
  selectedId: string
  selectedName: string
}

export interface MemberOption {
  id: string
  name: string
}

/** A member's id (`cmsId`, `userId`, `UserId`, `employeeId`) and name (`name`, `RealName`, `UserName`). */
export function memberOption(member: unknown): MemberOption {
  return { id: firstTextField(member, ['cmsId', 'userId', 'UserId', 'employeeId']), name: firstTextField(member, ['name', 'RealName', 'UserName']) }
}

export function toAssignRows(depts: unknown): AssignRow[] {
  return (Array.isArray(depts) ? depts : []).filter(isRecord).map((dept) => ({
    dept: dept as TriangleTeamDept,
    selectedId: readText(dept, ['UserID']),
    selectedName: readText(dept, ['UserName']),
  }))
}

/** Rows whose pick differs from the member the department has, in list order. */
export function changedRows(rows: AssignRow[]): AssignRow[] {
  return rows.filter((row) => row.selectedId !== '' && row.selectedId !== readText(row.dept, ['UserID']))
}

export function useMemberAssign() {
  const snap = useTriangleProject({ errorText: '团队信息加载失败' })
  const { expectId, project, team, loaded, isCommander, isHeadOf } = snap
  const rows = ref<AssignRow[]>([])
  const sheetOpen = ref(false)
  const sheetLoading = ref(false)
  const sheetRow = shallowRef<AssignRow | null>(null)
  const members = shallowRef<MemberOption[]>([])
  const action = createSubmitAction()
  let sheetRound = 0

  const stage = computed(() => projectStage(project.value))
  const ended = computed(() => stage.value >= 80)
  const deadlineText = computed(() => cutServerTime(readText(rows.value[0]?.dept, ['MemberDeadline']), 10) || '-')
  const flags = computed(() => ({
    support: !ended.value && isCommander.value,
    teamChange: loaded.value && team.value.TeamChangeBlocked === false && isCommander.value && stage.value >= 30 && !isTeamChangeBlocked(project.value),
    records: expectId.value !== '' && loaded.value && team.value.HasChangeRecords === true,
  }))
  const showBar = computed(() => loaded.value && !ended.value)

  async function load(): Promise<void> {
    if (await snap.load()) rows.value = toAssignRows(team.value.TeamDepts)
  }

  async function openSheet(row: AssignRow): Promise<void> {
    const ok = action.check([
      [ended.value, '项目已结束，不能修改团队成员'],
      [readText(row.dept, ['DeptHeadUserId']).trim() === '', '部门负责人信息缺失'],
      [!isHeadOf(row.dept), '您不是该部门负责人，无法操作'],
    ])
    if (!ok) return
    const mine = ++sheetRound
    sheetRow.value = row
    members.value = []
    sheetOpen.value = true
    sheetLoading.value = true
    try {
      const answer = await listDepartmentMembers(readText(row.dept, ['DeptId']))
      if (mine === sheetRound) members.value = answer.map(memberOption)
    } catch {
      // the request wrapper has told it; the sheet says 暂无可选人员
    } finally {
      if (mine === sheetRound) sheetLoading.value = false
    }
  }

  function closeSheet() {
    sheetRound += 1
    sheetOpen.value = false
    sheetLoading.value = false
  }

  function pick(member: MemberOption) {
    const row = sheetRow.value
    if (row) {
      row.selectedId = member.id
      row.selectedName = member.name
      rows.value = [...rows.value]
    }
    closeSheet()
  }

  async function submit(): Promise<void> {
    const pending = changedRows(rows.value)
    if (pending.length === 0) {
      host.ui.showToast({ title: '暂无变更需要提交', icon: 'none' })
      return
    }
    const done = await action.run(async () => {
      for (const row of pending) {
        await assignTeamMember({ ExpectId: expectId.value, TsjTeamDeptId: readText(row.dept, ['Id']), UserId: row.selectedId, UserName: row.selectedName })
        // sent: this row is now the department's member and is not sent again
        row.dept = { ...row.dept, UserID: row.selectedId, UserName: row.selectedName }
      }
      return true
    })
    rows.value = [...rows.value]
    if (done) await action.succeed({ text: '分配成功', marks: [reloadMarks.onlineTriangles] })
  }

  return {
    ...snap,
    load,
    rows,
    sheetOpen,
    sheetLoading,
    sheetRow,
    members,
    submitting: action.submitting,
    stage,
    ended,
    deadlineText,
    flags,
    showBar,
    openSheet,
    closeSheet,
    pick,
    submit,
    openTeamChange: () => snap.openTeamChange(() => void load()),
  }
}
