// The employee's proof applications and the choice of a proof type with its eligibility check.
import { reactive } from 'vue'
import { getProofApplyList, listContractSubject } from '@/api/hrStaff'
import { host } from '@/host'
import { createPageLoad, reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { getOptionLabel, proofTypeOptions } from '@/modules/chengyue-hr/serviceTables'
import { openRemoteFile } from '@/services/device'
import { formatDate } from '@/utils/bizUtil'
import { pageFeedback } from '@/composables/succeedThenBack'
import { canRetryFailure } from '@/utils/failureText'

export interface ProofApplication {
  id?: string
  type?: string
  status?: string
  createTime?: string | number
  fileUrl?: string
  [field: string]: unknown
}

export interface ContractSubjectList {
  leaveList?: unknown[] | null
  onJobList?: unknown[] | null
  [field: string]: unknown
}

const proofIcons = '/static/chengyue-hr/services/proof'
export const proofSelectRoute = '/pages-project-hr/services/employee/proof/select'
export const proofApplyRoute = '/pages-project-hr/services/employee/proof/apply'

export function proofStatusTag(status: unknown): { text: string; icon: string } | undefined {
  if (status === 'AGREE') return { text: '已开具', icon: `${proofIcons}/zmkj_green.png` }
  if (status === 'NEW') return { text: '开具中', icon: `${proofIcons}/zmkj_yellow.png` }
  return undefined
}

export const proofTitle = (record: ProofApplication) => getOptionLabel(proofTypeOptions, record.type)

export function proofTime(record: ProofApplication): string {
  const value = record.createTime
  if (value === undefined || value === null || value === '') return ''
  return formatDate(value as string | number)
}

export function createProofListPage() {
  // failed: the last load failed, so an empty list says so instead of "no application"
  const onPage = pageFeedback()
  const state = reactive({ records: [] as ProofApplication[], loaded: false, failed: false, retryable: true })
  const records = createPageLoad(loadRecords)
  // an application sent while the list loads or after the user came back here
  useReloadMark(reloadMarks.hrProofs, records)
  const load = records.run

  async function loadRecords(): Promise<void> {
    try {
      const list = await getProofApplyList<ProofApplication>()
      state.records = Array.isArray(list) ? list : []
      state.failed = false
    } catch (error) {
      // the request wrapper has shown its toast; the records stay
      state.failed = true
      state.retryable = canRetryFailure(error)
    } finally {
      state.loaded = true
      host.navigation.stopPullDownRefresh()
    }
  }

  async function openFile(record: ProofApplication): Promise<void> {
    if (typeof record.fileUrl !== 'string' || record.fileUrl === '') return
    try {
      await openRemoteFile(record.fileUrl)
    } catch {
      onPage.showToast({ title: '文件打开失败', icon: 'none' })
    }
  }

  const openSelect = () => host.navigation.navigateTo({ url: proofSelectRoute }).catch(() => undefined)

  return { state, load, openFile, openSelect }
}

export const proofTypes = [
  { title: '离职证明', description: '自动为您开具离职单位的离职证明' },
  { title: '在职证明', description: '自动为您开具您目前工作单位的在职证明' },
  { title: '收入证明', description: '自动为您开具您目前工作单位的收入证明' },
] as const

export const proofFailureTexts = {
  noLeave: '当前不存在离职记录，无法开具离职证明。如果您有其他问题，可以联系您的专属客服咨询！',
  notOnJob: '当前未正式入职，无法开具证明。如果您有其他问题，可以联系您的专属客服咨询!',
} as const

const hasEntries = (list: unknown) => Array.isArray(list) && list.length > 0

/** The failure text for a position (1 separation, 2 employment, 3 income), or '' when it may go on. */
export function proofEligibility(position: number, subjects: ContractSubjectList | undefined): string {
  if (position === 1) return hasEntries(subjects?.leaveList) ? '' : proofFailureTexts.noLeave
  return hasEntries(subjects?.onJobList) ? '' : proofFailureTexts.notOnJob
}

/**
 * "确认申请" waits for the subject list: busy while it loads, and after a failed load a tap loads it
 * again instead of telling the user there is no record.
 */
export function createProofSelectPage() {
  const state = reactive({
    position: 1,
    subjects: undefined as ContractSubjectList | undefined,
    status: 'idle' as 'idle' | 'loading' | 'loaded' | 'failed',
    failureVisible: false,
    failureText: '',
  })

  async function load(): Promise<void> {
    if (state.status === 'loading') return
    state.status = 'loading'
    try {
      state.subjects = (await listContractSubject<ContractSubjectList>()) ?? {}
      state.status = 'loaded'
    } catch {
      state.status = 'failed'
    }
  }

  async function confirm(): Promise<void> {
    if (state.status === 'loading') return
    if (state.status !== 'loaded') {
      await load()
      return
    }
    const failure = proofEligibility(state.position, state.subjects)
    if (failure) {
      state.failureText = failure
      state.failureVisible = true
      return
    }
    await host.navigation.navigateTo({ url: `${proofApplyRoute}?type=${state.position}` }).catch(() => undefined)
  }

  return { state, load, confirm }
}
