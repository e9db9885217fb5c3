// The calls behind the home's manager card, badges and custom tile: loaded beside the home's first
// paint, not ahead of it, since each of them fills the page only once its answer is in.
import { getCustomerServiceInfo, type CustomerServiceInfo } from '@/api/appVersion'
import { getMyContractStatistics } from '@/api/hrContractSign'
import { getUserUnreadMessagesCount } from '@/api/hrMessage'
import { queryEntryReqConfigControlsByApp } from '@/api/hrOnboarding'
import { getAttendProjectExList, getAttendanceProjectKey } from '@/api/hrProjects'
import { pageSettings } from '@/config/pageSettings'

function asCount(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : 0
}

/** True when one of the projects is the custom client (both sides lower-cased). */
export function hasCustomClientProject(projects: unknown, clientId: string = pageSettings.customClientCorpId): boolean {
  const wanted = clientId.trim().toLowerCase()
  if (!wanted || !Array.isArray(projects)) return false
  return projects.some((project) => getAttendanceProjectKey(project).toLowerCase() === wanted)
}

export const fetchManagerInfo = (): Promise<CustomerServiceInfo> => getCustomerServiceInfo()

export async function fetchContractsWaiting(): Promise<number> {
  return asCount((await getMyContractStatistics())?.WaitSign)
}

export async function fetchOnboardingPending(): Promise<number> {
  const configs = await queryEntryReqConfigControlsByApp()
  return Array.isArray(configs) && configs.length > 0 ? 1 : 0
}

export async function fetchUnreadMessages(): Promise<number> {
  return asCount(await getUserUnreadMessagesCount())
}

/** Whether the custom tile shows: only with a client configured and one of the user's projects its. */
export async function fetchCustomClientVisible(): Promise<boolean> {
  if (!pageSettings.customClientCorpId) return false
  return hasCustomClientProject(await getAttendProjectExList({ globalLoading: false }))
}
