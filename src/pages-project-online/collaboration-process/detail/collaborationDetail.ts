// 协作详情: one collaboration record, the node it stands at, its sections and, for the user's to-do,
// the node's form with 提交, 回退 and 终止. The server tells whether the user may act; the page
// keeps `messageStatus` as a display hint only.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import {
  getCollaborationDetail,
  listCompanyBankCards,
  postCollaborationAction,
  returnCollaborationProcess,
  stopCollaborationProcess,
} from '@/api/onlineLeads'
import { openRemoteFile } from '@/services/device'
import { isRecord, listOf, readText, type RawRecord } from '@/utils/recordReader'
import { findCollaborationNode } from '../collaborationCatalogue'
import {
  buildFormModel,
  chooseSections,
  collabActions,
  collabProgress,
  collabRowFiles,
  collabRowValue,
  effectiveNodeCode,
  fileIcon,
  findMissingInput,
  formCardTitle,
  formFieldsOf,
  isImageAttachment,
  isTodo,
  reshapeSubmission,
  resolveAttachmentUrl,
  visibleRows,
  type CollabAttachment,
  type CollabQuery,
} from '../collaborationRules'
import { pageFeedback, succeedThenBack } from '@/composables/succeedThenBack'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const unknownNodeText = '当前协作节点未在安卓有效入口中定义'
export const missingIdText = '缺少业务编号'
export const backDelayMs = 500

type Query = Record<string, string | undefined>

export function readCollabQuery(query: Query): CollabQuery {
  const audit = query.auditStatus === undefined || query.auditStatus === '' ? Number.NaN : Number(query.auditStatus)
  return {
    id: query.id ?? '',
    processId: query.processId ?? '',
    bizJumpFlag: query.bizJumpFlag ?? '',
    messageStatus: query.messageStatus ?? '',
    ...(Number.isFinite(audit) ? { auditStatus: audit } : {}),
  }
}

async function confirmed(content: string): Promise<boolean> {
  try {
    const answer = await host.ui.showModal({ title: '提示', content })
    return answer.confirm === true
  } catch {
    return false
  }
}

export interface ShownFile extends CollabAttachment {
  preview: string
  open: string
}

export function useCollaborationDetail() {
  const onPage = pageFeedback()
  const query = ref<CollabQuery>(readCollabQuery({}))
  const record = shallowRef<RawRecord | undefined>(undefined)
  const model = ref<RawRecord>({})
  const loading = ref(false)
  const submitting = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const required = useRequiredRecord(missingIdText)

  const todo = computed(() => isTodo(query.value))
  const code = computed(() => effectiveNodeCode(query.value, record.value))
  const node = computed(() => findCollaborationNode(code.value))
  const progress = computed(() => collabProgress(node.value, record.value, todo.value))
  const fields = computed(() => formFieldsOf(node.value, record.value))
  const actions = computed(() => collabActions(node.value, query.value))
  const cardTitle = computed(() => formCardTitle(code.value))
  const steps = computed(() => (node.value?.steps ?? []).map((label, index) => ({ label, number: index + 1, reached: index <= (node.value?.stage ?? -1) })))

  const sections = computed(() => {
    const shownRecord = record.value ?? {}
    return chooseSections(code.value, node.value, todo.value, progress.value).map((section) => ({
      title: section.title,
      rows: visibleRows(code.value, section, shownRecord).map((row) =>
        row.valueKind === 'attachment'
          ? { label: row.label, key: row.key, files: collabRowFiles(shownRecord, row.key).map(toShownFile) }
          : { label: row.label, key: row.key, value: collabRowValue(shownRecord, row.key) },
      ),
    }))
  })

  const bankAccounts = computed(() => {
    const list = record.value?.BankList
    if (!Array.isArray(list) || !['CMY_GSZXYHZH', 'CMY_GSZXYH'].includes(code.value)) return undefined
    return list.filter(isRecord).map((account) => ({
      account: collabRowValue(account, 'BankAccount'),
      bank: collabRowValue(account, 'BankName'),
      opened: collabRowValue(account, 'BankOpened'),
    }))
  })

  const registrationCard = computed(() =>
    code.value === 'CMY_GSZCGSDJ'
      ? { accountant: collabRowValue(record.value ?? {}, 'RegHandoverAcctName'), finance: collabRowValue(record.value ?? {}, 'RegFinManagerName') }
      : undefined,
  )

  function toShownFile(file: CollabAttachment): ShownFile {
    const open = resolveAttachmentUrl(file.url)
    return { ...file, open, preview: isImageAttachment(file) ? open : fileIcon }
  }

  async function load(): Promise<void> {
    const queryNode = findCollaborationNode(query.value.bizJumpFlag)
    if (!queryNode) {
      required.take('', unknownNodeText)
      return
    }
    if (!required.take(query.value.id)) return
    loading.value = true
    loadFailure.clear()
    try {
      const answer = await getCollaborationDetail(queryNode.domain, query.value.id)
      const loaded: RawRecord = isRecord(answer) ? { ...answer } : {}
      const flag = query.value.bizJumpFlag
      if (queryNode.domain === 'companyCancel' && (flag === 'CMY_GSZXYHZH' || flag === 'CMY_GSZXYH')) {
        const companyId = readText(loaded, ['CompanyId']) || readText(loaded, ['Id']) || query.value.id
        loaded.BankList = listOf(await listCompanyBankCards(companyId), ['DataList', 'dataList'])
      }
      record.value = loaded
      model.value = buildFormModel(findCollaborationNode(effectiveNodeCode(query.value, loaded)), loaded)
    } catch (failure) {
      loadFailure.fail(failure, '协作详情加载失败')
    } finally {
      loading.value = false
    }
  }

  function open(query: Query): Promise<void> {
    queryFrom(query)
    return load()
  }

  function queryFrom(raw: Query): void {
    query.value = readCollabQuery(raw)
  }

  function ids() {
    const shown = record.value ?? {}
    return {
      recordId: readText(shown, ['Id', 'ID']) || query.value.id,
      processId: readText(shown, ['ProcessId', 'ProcessID']) || query.value.processId,
    }
  }

  async function submit(): Promise<void> {
    const current = node.value
    if (!current || submitting.value) return
    const missing = findMissingInput(code.value, fields.value, model.value)
    if (missing) {
      onPage.toast(`请填写${missing}`)
      return
    }
    if (!(await confirmed(`确认提交当前${current.title}协作节点？`))) return
    submitting.value = true
    const { recordId, processId } = ids()
    if (!processId) {
      onPage.toast('流程ID不能为空')
      submitting.value = false
      return
    }
    try {
      const body = reshapeSubmission(code.value, { ...model.value, Id: recordId, ProcessId: processId }, record.value ?? {}, query.value.id)
      await postCollaborationAction(current.endpoint, body)
      void succeedThenBack('操作成功', { delay: backDelayMs, page: onPage.page })
    } catch {
      // the request layer showed the server's reason; the form keeps its values
      submitting.value = false
    }
  }

  function processBody() {
    return { BusinessId: query.value.id, ProcessId: query.value.processId || readText(record.value, ['ProcessId']) }
  }

  async function runProcessAction(content: string, call: typeof returnCollaborationProcess, done: string): Promise<void> {
    const current = node.value
    if (!current || submitting.value) return
    if (!(await confirmed(content))) return
    submitting.value = true
    try {
      await call(current.domain, processBody())
      void succeedThenBack(done, { delay: backDelayMs, page: onPage.page })
    } catch {
      submitting.value = false
    }
  }

  const goBackToInitiator = () => runProcessAction('请确认是否将当前待办退回至发起人？', returnCollaborationProcess, '回退成功')
  const stopProcess = () => runProcessAction('请确认是否终止当前流程？', stopCollaborationProcess, '终止成功')

  async function openFile(file: ShownFile): Promise<void> {
    try {
      await openRemoteFile(file.open)
    } catch {
      onPage.toast('附件打开失败')
    }
  }

  return {
    query,
    record,
    model,
    loading,
    submitting,
    errorText,
    retryable,
    missing: required.missing,
    todo,
    code,
    node,
    progress,
    fields,
    actions,
    cardTitle,
    steps,
    sections,
    bankAccounts,
    registrationCard,
    open,
    load,
    submit,
    goBackToInitiator,
    stopProcess,
    openFile,
  }
}
