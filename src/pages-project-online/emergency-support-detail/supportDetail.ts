// 紧急支援申请: one urgent support request with its project, and the handling form for the user who
// must handle it now (`LevelDeal`, else the person asked). The server checks the same rule.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { getProjectApply, getSupportRequest, saveSupportRequest, SupportOperate, supportOperateOpen, type SupportRequest } from '@/api/onlineMarketing'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { useUserStore } from '@/stores/user'
import { joinNameLists, orDash } from '@/utils/displayText'
import { openFileWithToast } from '@/services/openFileWithToast'
import { isRecord, readText, type RawRecord } from '@/utils/recordReader'
import type { MtoUploadValue } from '@/components/MtoFileUpload/types'
import { chosenFileCard, writeWorkflowAttachments, type ChosenFile } from '@/utils/workflowAttachments'
import { supportDateTime } from '../emergency-support/supportList'
import { cutServerTime } from '@/utils/serverTime'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const supportNoteMaxLength = 1000

/**
 * The four lines are shown together by showHelp, whatever operateOptions offers at the time, so
 * the help can explain a choice that this user or request doesn't have.
 */
export const operateHelpLines: readonly string[] = [
  '接受：确认受理并开始介入解决。',
  '驳回：申请不成立、无需处理或不属于职责范围。',
  '已完成：问题已经解决或需求已满足。',
  '支援升级：升级为一级紧急支援，由营销委员会主任处理。',
]

/**
 * Makes server fields comparable whether they arrive as numbers or strings: 1, "1" and " 1 " all
 * become "1". Null, undefined, objects and arrays become an empty string, while 0 stays "0", which
 * matters because "0" is the code for 驳回.
 */
const textOf = (value: unknown) => (value === null || value === undefined || typeof value === 'object' ? '' : String(value).trim())

export interface OperateOption {
  /**
   * These codes are kept as strings because the chosen one goes unchanged into the Operate field
   * of the handling body.
   */
  value: '1' | '0' | '2' | '3'
  label: string
}

/** The handling choices: an accepted request offers only 驳回 and 已完成; role 7 never upgrades. */
export function operateOptions(request: SupportRequest | null, recordRoles: readonly string[]): OperateOption[] {
  // Only "1" counts as accepted, so -1 and "4" both get the full list, and so does a null request,
  // whose Operate reads as an empty string.
  const accepted = textOf(request?.Operate) === '1'
  const options: OperateOption[] = []
  if (!accepted) options.push({ value: '1', label: SupportOperate['1']! })
  options.push({ value: '0', label: SupportOperate['0']! }, { value: '2', label: SupportOperate['2']! })
  // The order of the pushes is the order of the indexes chooseOperate receives. Index 0 is 接受 on
  // an open request but 驳回 once it is accepted, and the escalation stays last so that leaving it
  // out shifts nothing.
  if (!accepted && !recordRoles.includes('7')) options.push({ value: '3', label: SupportOperate['3']! })
  return options
}

/** Escalated to level one, by the handler (1) or by the clock (2). */
export function isUpgraded(request: SupportRequest | null): boolean {
  // Both fields must agree: category 2 with IsAutoUpgrade 0 is not an escalation, nor is category
  // 1 with IsAutoUpgrade 1.
  return !!request && textOf(request.UrgentCategory) === '2' && ['1', '2'].includes(textOf(request.IsAutoUpgrade))
}

/** The first handling's result of an escalated request. */
export function firstHandlingResult(request: SupportRequest | null): { text: string; overdue: boolean } {
  // Tests only the clock's code "2"; every other value, even a missing one, reads as 支援升级. The
  // answer is therefore meaningful only for a request that isUpgraded accepts.
  const overdue = textOf(request?.IsAutoUpgrade) === '2'
  return { text: overdue ? '超时未处理' : '支援升级', overdue }
}

/** The user who must handle: `LevelDeal`, else `ApplicantUserId`; exact, and never an empty id. */
export function mayHandleSupport(readonly: boolean, request: SupportRequest | null, employeeId: string): boolean {
  if (readonly || !request) return false
  if (!supportOperateOpen.includes(textOf(request.Operate))) return false
  // Once LevelDeal is set, the person first asked can no longer handle the request: with LevelDeal
  // "E2" and ApplicantUserId "E1", only E2 passes.
  const handler = textOf(request.LevelDeal) || textOf(request.ApplicantUserId)
  // Without the empty check, a user with no employee id would match a request that names no
  // handler, since both sides would be empty strings.
  return employeeId !== '' && employeeId === handler
}

export interface DetailRow {
  label: string
  value: string
}

export function advancedFundingText(value: unknown): string {
  if (value === true) return '是'
  const text = textOf(value).toLowerCase()
  if (text === 'true') return '是'
  const number = Number(text)
  // Any finite number other than zero means yes, so "2" gives 是 and "0" gives 否. Text that is no
  // number becomes NaN and gives 否, as does a missing value.
  return text !== '' && Number.isFinite(number) && number !== 0 ? '是' : '否'
}

export function requestRows(request: SupportRequest): DetailRow[] {
  const deadline = supportDateTime(request.Deadline)
  // The dash for a missing deadline is passed through uncut; a real one keeps its first 10
  // characters, so 2027-01-05T18:00:00 shows as 2027-01-05.
  return [
    { label: '申请人', value: orDash(textOf(request.CreateUserName)) },
    { label: '申请支援标题', value: orDash(textOf(request.Title)) },
    { label: '被申请人', value: orDash(textOf(request.ApplicantUserName)) },
    { label: '支援截止时间', value: deadline === '-' ? deadline : cutServerTime(deadline, 10) },
    { label: '支援详情说明', value: orDash(textOf(request.Description)) },
  ]
}

export function projectRows(project: RawRecord): DetailRow[] {
  const field = (key: string) => orDash(textOf(project[key]))
  return [
    { label: '司令员', value: field('GgUserName') },
    { label: '营销立项名称', value: field('MarkeProjectName') },
    { label: '营销立项编号', value: field('MarkeProjectCode') },
    { label: '客户名称', value: field('CompanyName') },
    { label: '客户类型', value: field('CustomerLevelName') },
    { label: '意向产品类型', value: joinNameLists([project.ProductNames, project.PackageNames]) || '-' },
    { label: '预计服务规模', value: field('ServiceScale') },
    { label: '收费标准', value: field('ExpenseStandards') },
    { label: '销售单价', value: field('SalePrice') },
    { label: '税率', value: field('TaxRate') },
    { label: '附加税税率', value: field('AdditionalTaxRate') },
    { label: '预计合同收入(年)', value: field('RevenueYear') },
    { label: '预计毛利润(年)', value: field('ProfitYear') },
    { label: '决策链支持程度', value: field('SupportTypeName') },
    { label: '产品竞争力', value: field('ProductJzlTypeName') },
    { label: '是否垫资', value: advancedFundingText(project.IsAdvancedFunding) },
    { label: '营销立项发起人', value: field('LaunchUserName') },
    { label: '营销立项时间', value: supportDateTime(project.LaunchDate) },
  ]
}

/** The handling body: the first handling writes the plain note and files, the one after an escalation the "Update" ones. */
export function handlingBody(input: { id: string; expectId: string; operate: string; note: string; files: readonly ChosenFile[]; request: SupportRequest }): RawRecord {
  const { request } = input
  // The category is sent as a number: "1" becomes 1, and a missing one gives NaN, which is
  // replaced by 0 below.
  const urgent = Number(request.UrgentCategory)
  const body: RawRecord = {
    Id: input.id,
    Operate: input.operate,
    ExpectId: input.expectId,
    Title: textOf(request.Title),
    ApplicantUserId: textOf(request.ApplicantUserId),
    Deadline: textOf(request.Deadline),
    Description: textOf(request.Description),
    UrgentCategory: Number.isFinite(urgent) ? urgent : 0,
  }
  // The stored attachment text is sent back exactly as received, and the key is left out
  // altogether when there is none.
  if (textOf(request.Attachment)) body.Attachment = request.Attachment
  // Undefined rather than an empty list, so that without chosen files neither attachment key
  // appears in the body.
  const files = input.files.length > 0 ? writeWorkflowAttachments(input.files) : undefined
  const note = input.note.trim()
  // Decided by the request as it was loaded, not by the operation being sent. Choosing 支援升级 on a
  // request not yet escalated still writes the plain fields.
  if (isUpgraded(request)) {
    body.UpdateUrgentCategoryNote = note
    if (files) body.UpdateOperateAttachment = files
  } else {
    body.UrgentCategoryNote = note
    if (files) body.OperateAttachment = files
  }
  return body
}

export function useSupportDetail() {
  const user = useUserStore()
  const id = ref('')
  const expectId = ref('')
  const readonly = ref(false)
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const required = useRequiredRecord('支援单编号缺失')
  const request = shallowRef<SupportRequest | null>(null)
  const project = shallowRef<RawRecord>({})
  const operate = ref('')
  const note = ref('')
  const files = ref<MtoUploadValue[]>([])
  const submit = createSubmitAction()

  // Roles come from the user record and are turned into strings, because operateOptions looks for
  // the text "7" and would miss a number. A record without a role array gives no roles.
  const recordRoles = computed(() => {
    const record = user.userInfo as unknown
    return isRecord(record) && Array.isArray(record.roles) ? record.roles.map((role) => String(role)) : []
  })
  const employeeId = computed(() => textOf(isRecord(user.userInfo) ? (user.userInfo as RawRecord).employeeId : ''))
  const options = computed(() => operateOptions(request.value, recordRoles.value))
  const canHandle = computed(() => mayHandleSupport(readonly.value, request.value, employeeId.value))
  const upgraded = computed(() => isUpgraded(request.value))
  // Empty until a choice is made, and also when the stored code is not among the options now
  // offered.
  const operateLabel = computed(() => options.value.find((option) => option.value === operate.value)?.label ?? '')
  const fileCards = computed(() => files.value.map((file) => chosenFileCard(file)))

  // Must run before load, which takes both ids from here. Parameters that are not strings count as
  // empty, and only "1" makes the page read-only.
  function read(query: Record<string, unknown>): void {
    const value = (key: string) => (typeof query[key] === 'string' ? (query[key] as string).trim() : '')
    id.value = value('id')
    expectId.value = value('expectId')
    readonly.value = value('readonly') === '1'
  }

  async function load(): Promise<void> {
    if (loading.value) return
    loadFailure.clear()
    // An empty id stops here with the missing text set, before anything is requested.
    if (!required.take(id.value)) return
    loading.value = true
    // allSettled waits for both answers and never rejects, so a failed project can't hide the
    // request. Without an expectId, a resolved null takes the place of the project call.
    const [support, apply] = await Promise.allSettled([getSupportRequest(id.value), expectId.value ? getProjectApply(expectId.value) : Promise.resolve(null)])
    if (support.status === 'rejected') {
      loadFailure.fail(support.reason, '紧急支援详情加载失败')
    } else {
      // An answer that is not a record becomes null, which makes canHandle false and send return
      // at once.
      request.value = isRecord(support.value) ? (support.value as SupportRequest) : null
    }
    // A failed or absent project becomes an empty record, which projectRows can still show as
    // dashes.
    project.value = apply.status === 'fulfilled' && isRecord(apply.value) ? apply.value : {}
    loading.value = false
  }

  function chooseOperate(index: number): void {
    // The index refers to the options as currently computed; one outside the list is ignored and
    // the earlier choice stays.
    const option = options.value[index]
    if (option) operate.value = option.value
  }

  function showHelp(): void {
    void host.ui.showModal({ title: '处理操作说明', content: operateHelpLines.join('\n'), showCancel: false }).catch(() => undefined)
  }

  function removeFile(index: number): void {
    files.value = files.value.filter((_, at) => at !== index)
  }

  function openAttachment(url: string): void {
    if (url) void openFileWithToast(url)
  }

  async function send(): Promise<void> {
    const current = request.value
    // The submitting check drops a second tap while the first save is still running, and canHandle
    // is tested again here so that a read-only page can't send even with the form filled in.
    if (!current || submit.submitting.value || !canHandle.value) return
    // The order of the pairs is the order of the messages: a missing operation is reported before
    // a blank note, and a note of spaces counts as blank.
    if (!submit.check([
      [operate.value === '', '请选择处理操作'],
      [note.value.trim() === '', '请输入处理说明'],
    ])) return
    const body = handlingBody({ id: id.value, expectId: expectId.value, operate: operate.value, note: note.value, files: files.value, request: current })
    // The save may resolve to null, so the callback returns true itself; otherwise the test of
    // sent below would take a finished save for one that did not go through.
    const sent = await submit.run(async () => {
      await saveSupportRequest(body)
      return true
    })
    if (sent) await submit.succeed({ text: '提交成功', marks: [reloadMarks.onlineSupportRequests] })
  }

  return {
    id,
    missing: required.missing,
    expectId,
    readonly,
    loading,
    errorText,
    retryable,
    request,
    project,
    operate,
    operateLabel,
    note,
    files,
    fileCards,
    options,
    canHandle,
    upgraded,
    submitting: submit.submitting,
    read,
    load,
    chooseOperate,
    showHelp,
    removeFile,
    openAttachment,
    send,
  }
}
