// 铁三角详情: the project's dashboard. The application and the team load side by side (a failed team
// only hides the actions that need it); the commander records the bid number, the bid time and the
// bid result here. Answers of the project-apply service that carry another code than "0" are told
// with the service's message and leave the dialog open with its values.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { confirmBidResult, isTeamChangeBlocked, setBidLaunchTime, setBidNumber, type MarketingProjectApply, type TeamDetail } from '@/api/onlineMarketing'
import { projectStage, useTriangleProject } from '@/composables/useTriangleProject'
import { openFileWithToast } from '@/services/openFileWithToast'
import { localToday } from '@/utils/localDate'
import { firstTextField, listOf, readText, fieldText } from '@/utils/recordReader'
import { cutServerTime } from '@/utils/serverTime'
import { failureText } from '@/utils/failureText'
import { pageFeedback } from '@/composables/succeedThenBack'

/**
 * Turns the loaded application and team into the dashboard's number, team corners, action flags
 * and progress steps, and runs the bid dialogs that write back. The plain functions take records
 * and return display values; useTriangleDetail feeds them its current refs through computed
 * values. One dialog ref decides both which form is open and which request confirm sends. A
 * successful load copies the bid fields into editable refs, and a successful confirm closes the
 * dialog and starts a new load that refills them.
 */
export type BidDialog = 'none' | 'bidNumber' | 'bidResult'

/**
 * word is the text searched for in the department names and also the last fallback for the
 * department; dept and user name the application's own fields. Inside useTriangleDetail a computed
 * value of the same name hides this table.
 */
const corners = [
  { word: '营销', dept: 'TsjYxDeptName', user: 'TsjYxUserName' },
  { word: '市场', dept: 'TsjScDeptName', user: 'TsjScUserName' },
  { word: '运营', dept: 'TsjYyDeptName', user: 'TsjYyUserName' },
] as const

/**
 * The same names are tried on the application and on the team's project record.
 */
const codeKeys = ['MarkeProjectCode', 'MarketingProjectCode', 'ProjectCode']

/** The application's number, else the team's project record's, else "-". */
export function projectNumber(project: MarketingProjectApply, team: TeamDetail): string {
  return firstTextField(project, codeKeys) || firstTextField(team.ClueProjectExpectData, codeKeys) || '-'
}

export interface TeamCorner {
  word: string
  dept: string
  person: string
}

/** 营销, 市场, 运营: the first team department naming the word, else the application's own fields. */
export function teamCorners(project: MarketingProjectApply, team: TeamDetail): TeamCorner[] {
  // Without an array there is nothing to search, and all three corners fall back on the
  // application.
  const depts = Array.isArray(team.TeamDepts) ? team.TeamDepts : []
  return corners.map(({ word, dept, user }) => {
    // Both names are joined before the search, so a department with an empty DeptName can still
    // match by its TeamDeptName. With several matches the order of TeamDepts decides.
    const found = depts.find((item) => `${readText(item, ['DeptName'])}${readText(item, ['TeamDeptName'])}`.includes(word))
    // Each field falls back by itself: a matching department without a person still takes the
    // person from the application, and 待任命 only when that is empty too.
    return {
      word,
      dept: readText(found, ['DeptName']) || readText(found, ['TeamDeptName']) || readText(project, [dept]) || word,
      person: readText(found, ['UserName']) || readText(found, ['DeptHeadName']) || readText(project, [user]) || '待任命',
    }
  })
}

export interface DetailFlags {
  support: boolean
  termination: boolean
  teamChange: boolean
  records: boolean
}

export function detailFlags(input: { commander: boolean; stage: number; loaded: boolean; expectId: string; project: MarketingProjectApply; team: TeamDetail }): DetailFlags {
  const { commander, stage, loaded, expectId, project, team } = input
  // The strict comparisons with false and true matter: a field missing from the team hides its
  // action instead of counting as "not blocked". Example: a commander at stage 20 can get support
  // but no team change, which starts at 30; at 80 support and termination are both gone.
  return {
    support: commander && stage >= 20 && stage < 80,
    termination: commander && stage < 80 && team.IsTerminateProcess === false,
    teamChange: loaded && team.TeamChangeBlocked === false && commander && stage >= 30 && !isTeamChangeBlocked(project),
    records: expectId !== '' && loaded && team.HasChangeRecords === true,
  }
}

export type StepAction = 'none' | 'bidNumber' | 'bidTime' | 'bidResult'

export interface StepLine {
  text: string
  /** a file to open on a tap */
  path?: string
}

/**
 * actionText is derived from action at the end of progressSteps, so the label and the behaviour
 * cannot disagree.
 */
export interface ProgressStep {
  title: string
  active: boolean
  /** only a step that does something on a tap offers it */
  actionText: '操作 >' | ''
  action: StepAction
  lines: StepLine[]
}

/**
 * A server time such as 2026-12-10T00:00:00 is cut to 2026-12-10; anything but a string gives an
 * empty text.
 */
const dateOf = (value: unknown) => (typeof value === 'string' ? cutServerTime(value, 10) : '')

/** The five steps of the project's progress. */
export function progressSteps(input: { commander: boolean; stage: number; project: MarketingProjectApply; team: TeamDetail; bidDate: string }): ProgressStep[] {
  const { commander, stage, project, team, bidDate } = input
  // The bid steps react only for the commander and only before stage 80; the later two add their
  // own lower limit. At stage 60 the number and the time can be set, at 70 the result as well, at
  // 80 none of them.
  const running = stage < 80 && commander
  const documents = listOf(project, ['MeetingDocuments'])
  // The two lists are never merged: the team's first meetings count only when the application has
  // no documents.
  const files = documents.length > 0 ? documents : listOf(team, ['FirstMeetings'])
  const visits = listOf(project, ['Records'])
  const outcome = readText(project, ['ExpectState'])
  const bidNumber = readText(project, ['BidNumber'])
  // Any state other than "1" or "2", a missing one included, reads as still waiting for the
  // result.
  const result =
    outcome === '1'
      ? `中标，总标额 ${readText(project, ['BidTotal']) || '-'}，中标金额 ${readText(project, ['BidAmount']) || '-'}`
      : outcome === '2'
        ? '未中标'
        : '请等待投标结果'
  // Each threshold for active is a lower bound, so finished steps stay lit: at stage 50 the first
  // three are active. active and action are independent, which is why the bid number can be
  // entered before its step lights up. The Omit type keeps the entries from setting a label of
  // their own.
  const steps: Array<Omit<ProgressStep, 'actionText'>> = [
    {
      title: '组建铁三角',
      active: stage >= 20,
      action: 'none',
      lines: files.length
        ? files.map((file) => ({ text: `${readText(file, ['FileName']) || '查看附件'} › `, path: readText(file, ['FilePath']) }))
        : [{ text: '请上传文件' }],
    },
    {
      title: '客户拜访中',
      active: stage >= 40,
      action: 'none',
      lines: visits.length
        ? visits.map((visit) => ({
            text: `${readText(visit, ['VisitDepName']) || '-'} / ${readText(visit, ['VisitUserUserName']) || '-'} ${dateOf(readText(visit, ['StartDate'])) || '-'}`,
          }))
        : [{ text: '请上传客户拜访记录' }],
    },
    {
      title: '招投标中',
      active: stage >= 50,
      action: running ? 'bidNumber' : 'none',
      lines: [{ text: bidNumber ? `标书编号：${bidNumber}` : '请上传标书编号，无需招投标的项目填写“无需投标”即可' }],
    },
    {
      title: '等待结果中',
      active: stage >= 60,
      action: running && stage >= 60 ? 'bidTime' : 'none',
      lines: [{ text: bidDate ? `预计投标时间：${bidDate}` : '请设置投标时间' }],
    },
    {
      title: '结束状态',
      active: stage >= 70,
      action: running && stage >= 70 ? 'bidResult' : 'none',
      lines: [{ text: result }],
    },
  ]
  return steps.map((step) => ({ ...step, actionText: step.action === 'none' ? '' : '操作 >' }))
}

/**
 * Keeps a stored 0 as "0"; a plain fallback with || would turn it into an empty input.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A failure of the project-apply service tells its message; the request wrapper has told its own. */
function tellFailure(error: unknown): void {
  if (error instanceof Error) host.ui.showToast({ title: failureText(error, '操作失败'), icon: 'none' })
}

export function useTriangleDetail() {
  const onPage = pageFeedback()
  const snap = useTriangleProject({ errorText: '详情加载失败', teamOptional: true, commanderFirst: 'project' })
  const { expectId, project, team, loaded, isCommander } = snap
  const dialog = ref<BidDialog>('none')
  const bidNumber = ref('')
  const bidDate = ref('')
  const won = ref(true)
  const bidTotal = ref('')
  const bidAmount = ref('')
  const bidRemark = ref('')
  const submitting = ref(false)
  const today = localToday()

  const stage = computed(() => projectStage(project.value))
  const flags = computed(() => detailFlags({ commander: isCommander.value, stage: stage.value, loaded: loaded.value, expectId: expectId.value, project: project.value, team: team.value }))
  // The bid date comes from the ref and not from the project, so a date just picked shows in its
  // step without a reload.
  const steps = computed(() => progressSteps({ commander: isCommander.value, stage: stage.value, project: project.value, team: team.value, bidDate: bidDate.value }))
  const corners = computed(() => teamCorners(project.value, team.value))
  const number = computed(() => projectNumber(project.value, team.value))

  // Replaces whatever is in the inputs, so text typed but not submitted is lost on a successful
  // load. won is not touched and keeps the user's choice.
  function fillDialog(record: MarketingProjectApply) {
    bidNumber.value = textOf(record.BidNumber)
    bidDate.value = dateOf(record.BidLaunchTime)
    bidTotal.value = textOf(record.BidTotal)
    bidAmount.value = textOf(record.BidAmount)
    bidRemark.value = textOf(record.BidRemark)
  }

  async function load(): Promise<void> {
    // When the load does not succeed, the inputs keep their values.
    if (await snap.load()) fillDialog(project.value)
  }

  function openDialog(kind: StepAction) {
    // bidTime has no dialog, its date is handled by pickBidDate; for it and for none the dialog
    // stays as it is.
    if (kind === 'bidNumber' || kind === 'bidResult') dialog.value = kind
  }

  function closeDialog() {
    // Only hides the form: the typed values stay in their refs until the next fillDialog.
    dialog.value = 'none'
  }

  function openStepFile(line: StepLine) {
    // A file without a path, and the lines that are plain text, do nothing on a tap.
    if (line.path) void openFileWithToast(line.path)
  }

  async function pickBidDate(date: string): Promise<void> {
    // Set before the request, so the step shows the new date while the server is still answering.
    bidDate.value = date
    try {
      await setBidLaunchTime(expectId.value, date)
      onPage.showToast({ title: '设置成功', icon: 'success' })
    } catch (error) {
      // the date on screen is the one the server holds
      bidDate.value = dateOf(project.value.BidLaunchTime)
      tellFailure(error)
    }
  }

  // Each rule pairs "this fails" with its message. Only the first failing rule is told, so the
  // order of the rules is the order in which the user hears of them; true means that all passed.
  const check = (rules: Array<[boolean, string]>) => {
    const failing = rules.find(([fails]) => fails)
    if (failing) onPage.showToast({ title: failing[1], icon: 'none' })
    return !failing
  }

  async function confirm(): Promise<void> {
    // submitting is set before the first await, so a second quick tap ends here and cannot send
    // the request twice.
    if (submitting.value || dialog.value === 'none') return
    submitting.value = true
    try {
      if (dialog.value === 'bidNumber') {
        const value = bidNumber.value.trim()
        // Returning inside the try still runs the finally block, which frees submitting for the
        // next attempt.
        if (!check([[value === '', '请输入编号']])) return
        await setBidNumber(expectId.value, value)
      } else {
        const remark = bidRemark.value.trim()
        // The two amounts are required only for a won bid. They stand before the remark, which is
        // required either way, so a missing total is told first.
        const rules: Array<[boolean, string]> = won.value
          ? [
              [fieldText(bidTotal.value).trim() === '', '请填写总标额'],
              [fieldText(bidAmount.value).trim() === '', '请填写中标金额'],
            ]
          : []
        if (!check([...rules, [remark === '', '请填写中标说明']])) return
        // For a lost bid the amounts may be empty and then go out as 0.
        await confirmBidResult({
          ExpectId: expectId.value,
          BidRemark: remark,
          IsBid: won.value,
          BidTotal: Number(fieldText(bidTotal.value)) || 0,
          BidAmount: Number(fieldText(bidAmount.value)) || 0,
        })
      }
      onPage.showToast({ title: '操作成功', icon: 'success' })
      dialog.value = 'none'
      // Not awaited: the form is released at once and the fresh values arrive later.
      void load()
    } catch (error) {
      tellFailure(error)
    } finally {
      submitting.value = false
    }
  }

  // snap is spread first so that the load and openTeamChange given below replace its own. Spread
  // last, it would bring back a load that does not fill the dialog inputs.
  return {
    ...snap,
    load,
    dialog,
    bidNumber,
    bidDate,
    won,
    bidTotal,
    bidAmount,
    bidRemark,
    submitting,
    today,
    stage,
    flags,
    steps,
    corners,
    number,
    openDialog,
    closeDialog,
    openStepFile,
    pickBidDate,
    confirm,
    // Passes this page's load as the callback, so a team change refreshes the bid inputs along
    // with the project.
    openTeamChange: () => snap.openTeamChange(() => void load()),
  }
}

