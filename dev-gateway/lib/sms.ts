// Sent SMS codes, per mobile and purpose. Nothing is really sent: tests read the codes through
// GET /__control/sms, and by default every code is the fixed "123456" so a person trying the app by
// hand can log in too. Switch to random codes with POST /__control/sms {"mode": "random"}.
import { randomInt } from 'node:crypto'
import { onReset } from './state'

export const FIXED_SMS_CODE = '123456'
export const SMS_CODE_TTL_MS = 5 * 60 * 1000

export interface SmsRecord {
  mobile: string
  /** what the code is for: "login", "register", "unified_recover_password", ... */
  purpose: string
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
}

export type SmsMode = 'fixed' | 'random'

let records: SmsRecord[] = []
let mode: SmsMode = 'fixed'

/** Records a code "sent" to a mobile for a purpose and returns it. */
export function sendSmsCode(mobile: string, purpose: string, options: { code?: string } = {}): SmsRecord {
  const code = options.code ?? (mode === 'fixed' ? FIXED_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0'))
  const sentAt = Date.now()
  const record: SmsRecord = { mobile, purpose, code, sentAt, expiresAt: sentAt + SMS_CODE_TTL_MS, used: false }
  records.push(record)
  return record
}

/**
 * True when `code` matches the newest unexpired, unused code sent to the mobile for the purpose.
 * A matching code is spent unless `consume` is false; a code that was never sent never matches.
 */
export function verifySmsCode(mobile: string, purpose: string, code: string, options: { consume?: boolean } = {}): boolean {
  const latest = latestSmsCode(mobile, purpose)
  if (!latest || latest.used || latest.expiresAt <= Date.now() || latest.code !== String(code).trim()) return false
  if (options.consume !== false) latest.used = true
  return true
}

/** The newest code sent to the mobile (for the purpose, when given). */
export function latestSmsCode(mobile: string, purpose?: string): SmsRecord | undefined {
  for (let i = records.length - 1; i >= 0; i--) {
    const r = records[i]
    if (r.mobile === mobile && (purpose === undefined || r.purpose === purpose)) return r
  }
  return undefined
}

export function listSmsCodes(filter: { mobile?: string; purpose?: string } = {}): SmsRecord[] {
  return records.filter(
    (r) => (filter.mobile === undefined || r.mobile === filter.mobile) && (filter.purpose === undefined || r.purpose === filter.purpose),
  )
}

export function setSmsMode(next: SmsMode): void {
  mode = next
}

export function getSmsMode(): SmsMode {
  return mode
}

export function resetSms(): void {
  records = []
  mode = 'fixed'
}
onReset(resetSms)
