// Browser tests drive the app through host events that only builds with the simulated phone listen
// to (the condition is static, so production drops the listeners): calls through the request
// wrapper as pages make them, and a password sign-in as the login page makes it, without its form.
import { host, loadOnce } from '@/host'
import type { RequestOptions } from '@/http/http'

export const requestProbeEvent = 'test-probe:request'
export const signInProbeEvent = 'test-probe:sign-in'

export interface RequestProbe {
  options: RequestOptions
  settle(ok: boolean, value: unknown): void
}

export interface SignInProbe {
  account: string
  password: string
  /** settles with the project entered ("chengyue-hr" | "chengyue-online") */
  settle(ok: boolean, value: unknown): void
}

export function installTestProbe(): void {
  if (import.meta.env.PROD && import.meta.env.VITE_HOST_SIM !== 'true') return
  // the wrapper loads with the pages, not with the start chunk
  const wrapper = loadOnce(() => import('@/http/http'))
  const signIn = loadOnce(() => import('@/app/testSignIn'))
  host.events.on<RequestProbe>(requestProbeEvent, (probe) => {
    wrapper().then(({ dispatchRequest }) => dispatchRequest(probe.options)).then(
      (value) => probe.settle(true, value),
      (error: unknown) => probe.settle(false, error),
    )
  })
  host.events.on<SignInProbe>(signInProbeEvent, (probe) => {
    signIn().then(({ signInForTest }) => signInForTest(probe.account, probe.password)).then(
      (project) => probe.settle(true, project),
      (error: unknown) => probe.settle(false, error instanceof Error ? error.message : error),
    )
  })
}
