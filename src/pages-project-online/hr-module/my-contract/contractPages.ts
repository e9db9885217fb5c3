// 我的合同 and the renewal answer: the contract list with its signing address and download, the
// back step of the contract web views, the opinion check and the signature submission.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { createSubmitAction } from '@/composables/useSubmitAction'
import {
  getContract,
  getSendContractSignUrl,
  readContractId,
  updateRenewIntentData,
  type RenewIntentUpdate,
  type StaffContract,
} from '@/api/employeeCenter'
import { uploadBusinessFile } from '@/api/upload'
import { openOnlineContractWebView } from '@/services/staffContract'
import { failureText } from '@/utils/failureText'
import { useWholeLoad } from '@/composables/useWholeLoad'
import { toText } from '@/utils/recordReader'
import { resolveResourceUrl } from '@/utils/resourceUrl'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

export const contractTexts = {
  expired: '合同签约时效已过期，请联系您的招聘经理重新发放电子合同。',
  noRecord: '合同记录不存在',
  noAddress: '暂无可查看的合同地址',
  addressFailed: '合同地址获取失败',
  noDownload: '暂无可下载的合同地址',
  openFailed: '合同打开失败',
  listFailed: '合同列表加载失败',
  empty: '暂无合同数据',
  noNotice: '合同通知记录不存在',
  noReason: '请填写原因',
  noSignature: '请签字确认',
  exportFailed: '签名导出失败',
  submitFailed: '续签意向提交失败',
  done: '操作成功',
} as const

const statusTexts: Record<number, string> = { 0: '未签署', 1: '已签署', 2: '已作废' }

function statusOf(contract: StaffContract): number {
  const value = Number(contract.SignStatus)
  return contract.SignStatus === undefined || contract.SignStatus === null || !Number.isFinite(value) ? Number.NaN : value
}

export function contractStatusText(contract: StaffContract): string {
  return toText(contract.SignStatusStr).trim() || statusTexts[statusOf(contract)] || '未知'
}

/** tag style by status: "pending", "signed", "void" or "unknown" */
export function contractStatusKind(contract: StaffContract): 'pending' | 'signed' | 'void' | 'unknown' {
  const status = statusOf(contract)
  return status === 0 ? 'pending' : status === 1 ? 'signed' : status === 2 ? 'void' : 'unknown'
}

export function contractRows(contract: StaffContract): Array<[string, string]> {
  return [
    ['合同编号', toText(contract.ContractNum) || toText(contract.ContractId) || '-'],
    ['合同类型', toText(contract.ContractTypeStr) || '-'],
    ['签约主体', toText(contract.LegalName) || '-'],
  ]
}

export function canDownloadContract(contract: StaffContract): boolean {
  return statusOf(contract) === 1
}

export function useMyContracts() {
  const onPage = pageFeedback()
  const contracts = shallowRef<StaffContract[]>([])
  const { loading, refreshing, errorText, retryable, load, refresh } = useWholeLoad(async () => {
    contracts.value = await getContract(false)
  }, contractTexts.listFailed)

  async function open(contract: StaffContract): Promise<void> {
    if (statusOf(contract) === 2) return onPage.toast(contractTexts.expired)
    const id = readContractId(contract)
    if (!id) return onPage.toast(contractTexts.noRecord)
    let url: string
    try {
      url = (await getSendContractSignUrl(id)).trim()
    } catch (error) {
      return onPage.toast(failureText(error, contractTexts.addressFailed))
    }
    if (!url) return onPage.toast(contractTexts.noAddress)
    await openOnlineContractWebView(url, '合同签署').catch(() => undefined)
  }

  async function download(contract: StaffContract): Promise<void> {
    // the contract service gives the signed file's path relative to the gateway
    const url = resolveResourceUrl(toText(contract.LocalContractPath))
    if (!url) return onPage.toast(contractTexts.noDownload)
    try {
      await host.device.openURL(url)
    } catch {
      onPage.toast(contractTexts.openFailed)
    }
  }

  return { contracts, loading, refreshing, errorText, retryable, load, refresh, open, download }
}

// ------------------------------------------------------------------ the two contract web views

/** "loginInvalid" lets the container restore the H5 page's login itself. */
export const contractBridgeMethods: readonly string[] = Object.freeze(['webClose', 'goContractList', 'loginInvalid'])

/** A web-view page's container: true when the H5 page took the back step itself. */
export interface BackStepContainer {
  goBack(): Promise<boolean>
}

/**
 * Leaving a contract web view: the back step asks the H5 page first; one close request leaves the
 * page once, even when the container reports the close as well.
 */
export function useContractWebViewExit(container: () => BackStepContainer | null | undefined) {
  let stepping = false
  let left = false

  function leave(): void {
    if (left) return
    left = true
    host.navigation.navigateBack().catch(() => {
      left = false
    })
  }

  async function backStep(): Promise<void> {
    if (stepping || left) return
    stepping = true
    try {
      const view = container()
      const handled = view ? await view.goBack().catch(() => false) : false
      if (!handled) leave()
    } finally {
      stepping = false
    }
  }

  return { leave, backStep, hasLeft: () => left }
}

// ------------------------------------------------------------------ renewal answer

export interface RenewQuery {
  id: string
  type: 0 | 1
  isManager: boolean
  opinion: string
}

export function readRenewQuery(query: Record<string, unknown>): RenewQuery {
  return {
    id: toText(query?.id).trim(),
    type: toText(query?.type) === '1' ? 1 : 0,
    isManager: toText(query?.isManager) === 'true',
    opinion: toText(query?.opinion),
  }
}

const renewBase = '/pages-project-online/hr-module/contract-notice'

function renewEntries(query: Pick<RenewQuery, 'id' | 'type' | 'isManager'>) {
  return { id: query.id, type: query.type, isManager: query.isManager ? 'true' : 'false' }
}

export function opinionRoute(query: Pick<RenewQuery, 'id' | 'type' | 'isManager'>): string {
  return pageUrl(`${renewBase}/opinion/index`, renewEntries(query))
}

export function signRoute(query: RenewQuery): string {
  return pageUrl(`${renewBase}/sign/index`, { ...renewEntries(query), opinion: query.opinion.trim() })
}

/** The check of "签字确认" on the opinion page: the text to toast, or none. */
export function checkOpinion(query: Pick<RenewQuery, 'id' | 'type'>, text: string): string | undefined {
  if (!query.id) return contractTexts.noNotice
  if (query.type === 1 && text.trim() === '') return contractTexts.noReason
  return undefined
}

/** The body by signer: the department head's fields or the employee's. */
export function renewIntentBody(query: RenewQuery, imageUrl: string): RenewIntentUpdate {
  const status = (query.type + 1) as 1 | 2
  return query.isManager
    ? { Id: query.id, DepHeadIntentionStatus: status, DepHeadOpinion: query.opinion, DepHeadSignImage: imageUrl }
    : { Id: query.id, EmployeeIntentionStatus: status, EmployeeOpinion: query.opinion, EmployeeSignImage: imageUrl }
}

/** Uploads the signature and sends the answer; on success back to the page that opened the notice. */
export function useRenewSubmission() {
  // held from the upload until the page has gone back after a sent answer
  const onPage = pageFeedback()
  const action = createSubmitAction()

  async function submit(query: RenewQuery, filePath: string): Promise<boolean> {
    if (action.blocked.value) return false
    const sent = await action.run(async () => {
      try {
        const uploaded = await uploadBusinessFile({ filePath, formData: { platformId: 'nqe', appId: 'cyrl' } })
        await updateRenewIntentData(renewIntentBody(query, uploaded.url))
        return true
      } catch (error) {
        onPage.toast(failureText(error, contractTexts.submitFailed))
        return false
      }
    })
    if (!sent) return false
    void action.succeed({ text: contractTexts.done, delay: 500, delta: 3 })
    return true
  }

  return { submitting: action.blocked, submit }
}
