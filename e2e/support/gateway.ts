// Client of the fixture gateway's control endpoint (/__control/*), for tests.
import { createHash } from 'node:crypto'
import type { AnswerShape, CallRecord } from '../../dev-gateway/lib/faults'
import type { SmsRecord } from '../../dev-gateway/lib/sms'

export type { CallRecord, SmsRecord }

export type FaultKind = 'unauthorized' | '401' | 'server-error' | '5xx' | 'latency' | 'drop' | AnswerShape

export interface FaultRule {
  kind: FaultKind
  /** path prefix ("/oauth2center/oauth2/unified-token/refresh") */
  path: string
  /** HTTP method; any when absent */
  method?: string
  exact?: boolean
  /** matching calls to hit (default 1) */
  times?: number
  status?: number
  body?: unknown
  ms?: number
  /** latency only: the route acts at once and its answer leaves `ms` later */
  after?: boolean
}

/** Fingerprint the gateway logs for a token (compare with CallRecord.auth.fingerprint). */
export function tokenFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 12)
}

export class GatewayControl {
  constructor(readonly url: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const json = (await res.json()) as T & { ok?: boolean; error?: string }
    if (!res.ok || json.ok === false) throw new Error(`gateway control ${method} ${path}: ${json.error ?? res.status}`)
    return json
  }

  /** Every store back to its fixture seed; tokens, SMS codes, files, faults and the call log cleared. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset', {})
  }

  /** Sets the gateway's clock (it runs on from there); null goes back to the machine's. Reset undoes it. */
  async setClock(at: Date | null): Promise<void> {
    await this.call('POST', '/clock', { at: at === null ? null : at.getTime() })
  }

  /** Arms a fault on the next matching call(s). */
  async injectFault(rule: FaultRule): Promise<void> {
    await this.call('POST', '/faults', rule)
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults')
  }

  async pendingFaults(): Promise<unknown[]> {
    return (await this.call<{ faults: unknown[] }>('GET', '/faults')).faults
  }

  /** Lifetimes (seconds) of tokens issued from now on; e.g. setTokenTtl({ access: 2 }). */
  async setTokenTtl(ttl: { access?: number; refresh?: number }): Promise<void> {
    await this.call('POST', '/tokens/ttl', ttl)
  }

  /** Makes the live access tokens (of one user, or all) expire now. */
  async expireTokens(userId?: string): Promise<number> {
    return (await this.call<{ expired: number }>('POST', '/tokens/expire', userId ? { userId } : {})).expired
  }

  /** Makes every station token issued so far stale: the station back end then answers HTTP 401. */
  async staleStationTokens(): Promise<number> {
    return (await this.call<{ stale: number }>('POST', '/station/stale-tokens', {})).stale
  }

  async revokeUser(userId: string): Promise<void> {
    await this.call('POST', '/tokens/revoke', { userId })
  }

  async smsCodes(filter: { mobile?: string; purpose?: string } = {}): Promise<SmsRecord[]> {
    return (await this.call<{ codes: SmsRecord[] }>('GET', `/sms?${new URLSearchParams(filter as Record<string, string>)}`)).codes
  }

  /** The newest code sent to a mobile (for a purpose), or undefined. */
  async latestSmsCode(mobile: string, purpose?: string): Promise<string | undefined> {
    const q = new URLSearchParams({ mobile, ...(purpose ? { purpose } : {}) })
    return (await this.call<{ latest: SmsRecord | null }>('GET', `/sms?${q}`)).latest?.code
  }

  /** "fixed" (every code is 123456, the default) or "random". */
  async setSmsMode(mode: 'fixed' | 'random'): Promise<void> {
    await this.call('POST', '/sms', { mode })
  }

  /** The calls the gateway received (path prefix, method; `since` a seq from lastCallSeq()). */
  async calls(filter: { path?: string; method?: string; since?: number } = {}): Promise<CallRecord[]> {
    const q = new URLSearchParams()
    if (filter.path) q.set('path', filter.path)
    if (filter.method) q.set('method', filter.method)
    if (filter.since !== undefined) q.set('since', String(filter.since))
    return (await this.call<{ calls: CallRecord[] }>('GET', `/calls?${q}`)).calls
  }

  async lastCallSeq(): Promise<number> {
    return (await this.call<{ last: number }>('GET', '/calls?path=/__none__')).last
  }

  async clearCalls(): Promise<void> {
    await this.call('DELETE', '/calls')
  }

  /** Waits until the call log holds at least `count` matching calls; returns them. */
  async waitForCalls(filter: { path: string; method?: string; since?: number }, count = 1, timeoutMs = 10_000): Promise<CallRecord[]> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const calls = await this.calls(filter)
      if (calls.length >= count) return calls
      if (Date.now() > deadline) {
        throw new Error(`expected ${count} call(s) to ${filter.method ?? ''} ${filter.path}, saw ${calls.length}`)
      }
      await new Promise((r) => setTimeout(r, 100))
    }
  }

  /** POST/GET a gateway endpoint directly (for setting up state through the real API). */
  async api<T = unknown>(method: string, path: string, options: { body?: unknown; form?: Record<string, string>; token?: string } = {}): Promise<{ status: number; body: T }> {
    const headers: Record<string, string> = {}
    let body: string | undefined
    if (options.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      body = new URLSearchParams(options.form).toString()
    } else if (options.body !== undefined) {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(options.body)
    }
    if (options.token) headers.authorization = `Bearer ${options.token}`
    const res = await fetch(`${this.url}${path}`, { method, headers, body })
    const text = await res.text()
    let parsed: unknown = text
    try {
      parsed = JSON.parse(text)
    } catch {
      /* not JSON */
    }
    return { status: res.status, body: parsed as T }
  }
}
