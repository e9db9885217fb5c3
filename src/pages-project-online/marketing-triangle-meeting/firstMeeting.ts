// 项目第一次会议: a task deadline for every team department and, optionally, the minutes as one
// document. A team change reloads the rows and keeps the deadlines already entered; after the end
// of the project the page only shows what was recorded.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { assignTask, getFirstMeetingTemplate, isTeamChangeBlocked, type TriangleTeamDept } from '@/api/onlineMarketing'
import { projectStage, useTriangleProject } from '@/composables/useTriangleProject'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import type { MtoUploadValue } from '@/components/MtoFileUpload/types'
import { openFileWithToast } from '@/services/openFileWithToast'
import { localToday } from '@/utils/localDate'
import { isRecord, readText } from '@/utils/recordReader'
import { cutServerTime } from '@/utils/serverTime'

/**
 * Builds one editable row per team department and sends their deadlines together with one optional
 * document. load fetches the project, the team and the template address side by side and then
 * creates the rows; setDeadline and setBatch change them, and submit refuses while one is empty.
 * The stage decides what is offered: from 80 on the project has ended, which hides the bar and the
 * support action.
 */
export const minutesMaxSize = 50 * 1024 * 1024
export const minutesExtensions = ['pdf', 'doc', 'docx']

export interface MeetingRow {
  dept: TriangleTeamDept
  deadline: string
}

/** The template answer: JSON with a `FilePath`, else the text itself as the address. */
export function templateUrlOf(answer: unknown): string {
  const text = typeof answer === 'string' ? answer : ''
  // A plain address is not valid JSON, so JSON.parse throws and the catch returns the text itself.
  // An empty answer is parsed as {} and ends as an empty address, as does an object without
  // FilePath.
  try {
    const parsed: unknown = JSON.parse(text || '{}')
    if (isRecord(parsed)) return readText(parsed, ['FilePath'])
    return text
  } catch {
    return text
  }
}

/** Rows of the team, with the deadlines entered before kept by department id when asked. */
export function meetingRows(depts: unknown, kept?: Map<string, string>): MeetingRow[] {
  return (Array.isArray(depts) ? depts : []).filter(isRecord).map((dept) => {
    const id = readText(dept, ['Id'])
    // The presence of the id decides, not the value, so a deadline kept as empty stays empty.
    // Example: with 2 kept at 2027-02-02, a server value of 2027-03-03 is ignored, while a new
    // department 9 starts from its own 2027-09-09.
    return { dept: dept as TriangleTeamDept, deadline: kept?.has(id) ? kept.get(id)! : cutServerTime(readText(dept, ['TaskDeadline']), 10) }
  })
}

export function useFirstMeeting() {
  const snap = useTriangleProject({ errorText: '会议信息加载失败' })
  const { expectId, project, team, loaded, isCommander } = snap
  const rows = ref<MeetingRow[]>([])
  const minutes = shallowRef<MtoUploadValue[]>([])
  const templateUrl = ref('')
  const batchDate = ref('')
  const openPickers = ref(0)
  const today = localToday()
  const action = createSubmitAction()

  // The team's project record, where there is one, decides the stage; the application is only the
  // fallback.
  const stateRecord = computed(() => (isRecord(team.value.ClueProjectExpectData) ? team.value.ClueProjectExpectData : project.value))
  const stage = computed(() => projectStage(stateRecord.value))
  const ended = computed(() => stage.value >= 80)
  const recorded = computed(() => (Array.isArray(team.value.FirstMeetings) ? team.value.FirstMeetings[0] : undefined))
  const flags = computed(() => ({
    support: !ended.value && isCommander.value,
    teamChange: loaded.value && team.value.TeamChangeBlocked === false && isCommander.value && stage.value >= 30 && !isTeamChangeBlocked(project.value),
    records: expectId.value !== '' && loaded.value && team.value.HasChangeRecords === true,
  }))
  const showBar = computed(() => loaded.value && !ended.value && openPickers.value === 0)

  async function load(keep = false): Promise<void> {
    // Read before the rows are replaced below; without keep, every row starts again from the
    // server's deadline.
    const kept = keep ? new Map(rows.value.map((row) => [readText(row.dept, ['Id']), row.deadline])) : undefined
    // Its rejection is handled right here, so Promise.all cannot fail because of the template and
    // the rows still load.
    const template = getFirstMeetingTemplate().then(
      (answer) => (templateUrl.value = templateUrlOf(answer)),
      () => undefined, // the link keeps its state; the request wrapper has told the failure
    )
    const [done] = await Promise.all([snap.load(), template])
    if (done) rows.value = meetingRows(team.value.TeamDepts, kept)
  }

  // row must come from the current rows: setBatch and load replace the row objects, and a change
  // to an old one would not reach the submission.
  function setDeadline(row: MeetingRow, date: string) {
    row.deadline = date
    rows.value = [...rows.value]
  }

  function setBatch(date: string) {
    batchDate.value = date
    rows.value = rows.value.map((row) => ({ ...row, deadline: date }))
  }

  function pickerShown(visible: boolean) {
    // A count and not a flag, so with two pickers open, closing one leaves 1 and the bar stays
    // hidden. The floor of 0 keeps an extra close from giving -1, which would hide the bar with no
    // picker open.
    openPickers.value = Math.max(0, openPickers.value + (visible ? 1 : -1))
  }

  function openTemplate() {
    if (templateUrl.value) void openFileWithToast(templateUrl.value)
  }

  function openRecorded() {
    const path = readText(recorded.value, ['FilePath'])
    if (path) void openFileWithToast(path)
  }

  async function submit(): Promise<void> {
    if (!action.check([[rows.value.some((row) => !row.deadline), '请为所有部门设置截止日期']])) return
    const file = minutes.value[0]
    // Only the first document is sent, by its url or else its path; without one, both file fields
    // are empty texts.
    const body = {
      ExpectId: expectId.value,
      FileName: file?.name ?? '',
      FilePath: file?.url || file?.path || '',
      TaskList: rows.value.map((row) => ({ TsjTeamDeptId: readText(row.dept, ['Id']), TaskDeadline: row.deadline })),
    }
    // The callback returns true to mark success; without it neither the message nor the reload
    // mark for the triangle list is set.
    const done = await action.run(async () => {
      await assignTask(body)
      return true
    })
    if (done) await action.succeed({ text: '提交完成', marks: [reloadMarks.onlineTriangles] })
  }

  function back() {
    void host.navigation.navigateBack().catch(() => undefined)
  }

  return {
    ...snap,
    load,
    rows,
    minutes,
    templateUrl,
    batchDate,
    today,
    stage,
    ended,
    recorded,
    flags,
    showBar,
    submitting: action.submitting,
    setDeadline,
    setBatch,
    pickerShown,
    openTemplate,
    openRecorded,
    submit,
    back,
    // Reloads with keep, so deadlines already entered survive a change of the team.
    openTeamChange: () => snap.openTeamChange(() => void load(true)),
  }
}
