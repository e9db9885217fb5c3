// Counts of waiting work behind the home's tiles: one project-subscript call first, then the other
// counters in parallel, each asked only for codes on the page and each failure ignored on its own.
import {
  getClueBadgeNum,
  getMarketShareStatusCount,
  getPendingApprovalCount,
  getPendingApprovalStatistics,
  getProjectSubscript,
  getSuperviseSubscript,
} from '@/api/onlineGateway'
import { getHomeworkSubscriptCount, getInterviewProjectSubscript, getSecurityAssistantSubscript, readSecurityAssistantCount } from '@/api/onlineShared'
import { OnlineRoleCode } from '@/stores/user'

type Counts = Record<string, unknown>
type Answer = Record<string, unknown> | null | undefined

/** code → field of the project subscript, then its camelCase twin */
export const projectSubscriptFields: Readonly<Record<string, readonly string[]>> = {
  YXLX: ['WaitSubmitCount', 'waitSubmitCount'],
  YXTSJ: ['YxTsjCount', 'yxTsjCount'],
  SPZX: ['waitApproval_mtlCount'],
  OTCSP: ['waitApproval_zirCount'],
  ZBSP: ['waitWeekly_zirCount'],
  MTODB: ['waitSuperviseCount'],
  MYDB: ['waitMySuperviseCount'],
  XZLC: ['waitSubsidiaryCompanyAssistProcessCount'],
  AYY: ['waitMyAYYCount'],
  YZB: ['waitQualityInfoCount'],
  KCZY: ['homeworkManagermentCount'],
  JJZY: ['emergencyRescueCount'],
  KHBF: ['TsjKhbfCount', 'tsjKhbfCount'],
}

function field(answer: Answer, keys: readonly string[]): unknown {
  if (!answer || typeof answer !== 'object') return undefined
  for (const key of keys) {
    const value = answer[key]
    if (value !== undefined && value !== null) return value
  }
  return undefined
}

function pick(answer: Answer, map: Readonly<Record<string, readonly string[]>>): Counts {
  const counts: Counts = {}
  for (const [code, keys] of Object.entries(map)) counts[code] = field(answer, keys)
  return counts
}

/** "200" for a committee head or market manager, "201" for a member or market staff, else none. */
export function leadRoleType(roleCodes: readonly string[]): '200' | '201' | undefined {
  const has = (code: string) => roleCodes.includes(code)
  if (has(OnlineRoleCode.isYXWYH_ZR) || has(OnlineRoleCode.isSC_JL)) return '200'
  if (has(OnlineRoleCode.isYXWYH_CY) || has(OnlineRoleCode.isSC_BZ)) return '201'
  return undefined
}

const subscriptCodes = Object.keys(projectSubscriptFields)

/**
 * Asks the counters for the codes present and hands each answer to `apply` as soon as it comes:
 * a code asked again in the second step ends with that step's value, or keeps the first one when
 * the second call fails.
 */
export async function refreshTileBadges(
  codes: ReadonlySet<string>,
  roleCodes: readonly string[],
  apply: (counts: Counts) => void,
): Promise<void> {
  if (codes.size === 0) return
  const any = (...list: string[]) => list.some((code) => codes.has(code))

  if (subscriptCodes.some((code) => codes.has(code))) {
    try {
      apply(pick(await getProjectSubscript(), projectSubscriptFields))
    } catch {
      // the tiles keep what they show
    }
  }

  const calls: Array<Promise<void>> = []
  const ask = (wanted: boolean, call: () => Promise<Counts>) => {
    if (!wanted) return
    calls.push(call().then(apply, () => undefined))
  }
  const role = leadRoleType(roleCodes)
  ask(any('XSGL', 'JHPG') && role !== undefined, async () =>
    pick(await getClueBadgeNum(role!), { XSGL: ['stayFollowNum', 'StayFollowNum'], JHPG: ['waitAssessedNum', 'WaitAssessedNum'] }),
  )
  ask(any('XZLC'), async () => ({ XZLC: await getPendingApprovalCount() }))
  ask(any('SPZX'), async () => pick(await getPendingApprovalStatistics(), { SPZX: ['TotalPendingCount', 'totalPendingCount'] }))
  ask(any('YZB'), async () => ({ YZB: await getMarketShareStatusCount() }))
  ask(any('KCZY'), async () => pick(await getHomeworkSubscriptCount(), { KCZY: ['HomeworkManagermentCount', 'homeworkManagermentCount'] }))
  ask(any('MSGL'), async () => pick(await getInterviewProjectSubscript(), { MSGL: ['WaitInterviewRecordCount', 'waitInterviewRecordCount'] }))
  ask(any('ZBSP', 'MTODB', 'MYDB'), async () =>
    pick(await getSuperviseSubscript(), {
      ZBSP: ['WaitWeeklyZirCount', 'waitWeeklyZirCount'],
      MTODB: ['WaitSuperviseCount', 'waitSuperviseCount'],
      MYDB: ['WaitMySuperviseCount', 'waitMySuperviseCount'],
    }),
  )
  ask(any('AYY'), async () => ({ AYY: readSecurityAssistantCount(await getSecurityAssistantSubscript()) }))
  await Promise.all(calls)
}
