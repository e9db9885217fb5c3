// What the three contract pages share: how a sign task shows on the signing list, the term of a
// finished contract, when a status counts as done, and the road to the electronic contracts.
import type { ContractSignTask } from '@/api/hrServices'
import { host } from '@/host'
import { electronicContractRoute, hrServiceImages } from '@/modules/chengyue-hr/serviceDeclarations'
import { appLog } from '@/utils/appLog'
import { cutServerTime } from '@/utils/serverTime'
import { pageFeedback } from '@/composables/succeedThenBack'
import { canRetryFailure } from '@/utils/failureText'

export { contractSignPollInterval, electronicContractRoute } from '@/modules/chengyue-hr/serviceDeclarations'
export { contractSignCompletedEvent } from '@/modules/chengyue-hr/serviceTables'

export const onboardingRoute = '/pages-project-hr/services/onboarding/index'
export const electronicContractFailedText = '电子合同页面打开失败，请重试'

export type ContractAction = 'sign' | 'view'

export interface ContractSignDisplay {
  text: string
  icon: string
  /** signed or finished: the status reads in green, as on the electronic contracts */
  done: boolean
  /** "sign": 立即签署; "view": 查看合同 (the company still has to sign) */
  action?: ContractAction
  actionText?: string
}

const waiting = hrServiceImages.contractStatusYellow
const green = hrServiceImages.contractStatusGreen
const signNow: ContractSignDisplay = { text: '待签署', icon: waiting, done: false, action: 'sign', actionText: '立即签署' }

/** The first matching row wins: the user's own stage comes before the task's status. */
export function contractSignDisplay(task: Pick<ContractSignTask, 'ActorSignStatusChild' | 'SignStatus'>): ContractSignDisplay {
  if (task.ActorSignStatusChild === '待我签') return signNow
  if (task.ActorSignStatusChild === '待企业签') return { text: '待企业签', icon: waiting, done: false, action: 'view', actionText: '查看合同' }
  if (task.SignStatus === 'signed') return { text: '已签署', icon: green, done: true }
  if (task.SignStatus === 'sign_rejected') return { text: '已拒签', icon: hrServiceImages.contractStatusRed, done: false }
  if (task.SignStatus === 'sign_finished') return { text: '已完成', icon: green, done: true }
  return signNow
}

export function isSignDone(status: unknown): boolean {
  return status === 'signed' || status === 'sign_finished'
}

/** "2024-01-01至2024-12-31"; empty when either date is missing */
export function contractTerm(task: Pick<ContractSignTask, 'StartDate' | 'EndDate'>): string {
  if (!task.StartDate || !task.EndDate) return ''
  return `${cutServerTime(task.StartDate, 10)}至${cutServerTime(task.EndDate, 10)}`
}

/** an address as the back end gave it, trimmed; "" for anything but text */
export function addressText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export interface ContractListState {
  tasks: ContractSignTask[]
  loading: boolean
  failed: boolean
  /** false after a failure a retry cannot mend */
  retryable: boolean
  loadedOnce: boolean
}

/**
 * One load of a contract list, never two at once. `read` may answer null to keep the list (a
 * gate stopped it); a failure leaves the retry line (the wrapper has toasted).
 */
export async function loadContractList(state: ContractListState, read: () => Promise<ContractSignTask[] | null>): Promise<void> {
  if (state.loading) return
  state.loading = true
  state.failed = false
  try {
    const tasks = await read()
    if (tasks) state.tasks = tasks
    state.loadedOnce = true
  } catch (error) {
    state.failed = true
    state.retryable = canRetryFailure(error)
  } finally {
    state.loading = false
    host.navigation.stopPullDownRefresh()
  }
}

/**
 * Replaces the page by the electronic contracts, else opens them on top; true once one of the two
 * worked. When both fail the user gets the toast and the caller decides what goes on.
 */
export async function openElectronicContracts(tag: string, source: string): Promise<boolean> {
  const onPage = pageFeedback()
  try {
    await host.navigation.redirectTo({ url: electronicContractRoute })
    return true
  } catch (error) {
    appLog('warn', source, `${tag} redirect to the electronic contracts failed`, error)
  }
  try {
    await host.navigation.navigateTo({ url: electronicContractRoute })
    return true
  } catch (error) {
    appLog('warn', source, `${tag} opening the electronic contracts failed`, error)
  }
  onPage.showToast({ title: electronicContractFailedText, icon: 'none' })
  return false
}
