// Unit-test helpers of the station pages: answers of the station back end on the memory host.
import { sim } from '@/test/host'
import type { MemoryCall, MemoryResponse } from '@/host/memory'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'

export const stationPath = (path: string) => `/station/Api/OnSite${path}`
export const contractPath = (path: string) => `/station/Api/CmsBusiness${path}`

type Answer = MemoryResponse | ((call: MemoryCall) => MemoryResponse)

/** an errorcode-0 reply */
export const okReply = (resultdata: unknown): MemoryResponse => ({ data: { errorcode: 0, message: 'success', resultdata } })
export const failReply = (message: string, errorcode = 1): MemoryResponse => ({ data: { errorcode, message, resultdata: null } })
export const httpReply = (status: number): MemoryResponse => ({ status, data: { errorcode: status, message: 'error' } })

/** Answers station paths (under /Api/OnSite unless the path names its prefix); the last one given wins. */
export function answerStation(routes: Record<string, Answer>): void {
  for (const [path, answer] of Object.entries(routes)) {
    const full = path.startsWith('/station') ? path : stationPath(path)
    sim.respond((call) => call.path === full, (call) => (typeof answer === 'function' ? answer(call) : answer))
  }
}

/** The paths of the station calls so far, without the base address. */
export function stationCalls(): string[] {
  return sim.requests.filter((call) => call.path.startsWith('/station/')).map((call) => call.path.replace(/^\/station\/Api\/(OnSite|CmsBusiness)/, ''))
}

export function queryOf(call: MemoryCall): Record<string, string> {
  return Object.fromEntries(new URL(call.url).searchParams)
}

export function callsTo(path: string): MemoryCall[] {
  return sim.requests.filter((call) => call.path.endsWith(path))
}

/** An answer the station gives only to tokens that have not gone stale; the stale ones get HTTP 401. */
export function unlessStale(stale: ReadonlySet<string>, answer: MemoryResponse): (call: MemoryCall) => MemoryResponse {
  return (call) => (stale.has(call.header.token ?? '') ? httpReply(401) : answer)
}

export function signInStaff(mobile = '13800000002'): void {
  useUserStore().setUserInfo({ mobile } as UserRecord)
}

export function projectsOf(from: number, count: number): Array<Record<string, string>> {
  return Array.from({ length: count }, (_, i) => {
    const n = String(from + i).padStart(3, '0')
    return { RecruitID: `R${n}`, FunctionName: `岗位${n}`, ProjectName: `项目${n}` }
  })
}
