// Browser tests send calls through the request wrapper as pages do: a host event that only builds
// with the simulated phone listen to (the condition is static, so production drops the listener).
import { host, loadOnce } from '@/host'
import type { RequestOptions } from '@/http/http'

export const requestProbeEvent = 'test-probe:request'

export interface RequestProbe {
  options: RequestOptions
  settle(ok: boolean, value: unknown): void
}

export function installTestProbe(): void {
  if (import.meta.env.PROD && import.meta.env.VITE_HOST_SIM !== 'true') return
  // the wrapper loads with the pages, not with the start chunk
  const wrapper = loadOnce(() => import('@/http/http'))
  host.events.on<RequestProbe>(requestProbeEvent, (probe) => {
    wrapper().then(({ dispatchRequest }) => dispatchRequest(probe.options)).then(
      (value) => probe.settle(true, value),
      (error: unknown) => probe.settle(false, error),
    )
  })
}
