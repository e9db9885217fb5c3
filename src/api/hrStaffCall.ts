// What every HR staff call shares: the gateway prefixes and the request options (each call sends at
// once, no debounce). The calls themselves sit in one module per concern.
import type { RequestOptions } from '@/http/http'

export const hrStaffApiPrefix = '/otchrapi/platform-zirHrapi'
export const hrStaffPrefix = `${hrStaffApiPrefix}/staff`
export const hrEmployeePrefix = `${hrStaffPrefix}/employee`
export const hrStaffUserPrefix = `${hrStaffPrefix}/user`

/** Per-call options of the request wrapper, as callers pass them. */
export type HrCallOptions = Partial<Omit<RequestOptions, 'url'>>

export const sendNow: HrCallOptions = { debounce: false }
/** Caller options laid over the common ones (callers pass `globalLoading` false). */
export const withCallerOptions = (options?: HrCallOptions): HrCallOptions => ({ ...sendNow, ...options })
