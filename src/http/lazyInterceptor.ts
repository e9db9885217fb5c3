// The request interceptor loads with the first request or upload (or once the first screen is up),
// not before the first page: until then a stand-in takes the call, loads it and hands over. Once
// loaded it replaces the stand-in, so later calls pay no extra step.
import type { App } from 'vue'
import { host, loadOnce } from '@/host'
import type { HostRequestOptions, HostUploadOptions } from '@/host/types'

const interceptorModule = loadOnce(() => import('./interceptor'))

export const installRequestInterceptorsLazily = {
  install(_app?: App): void {
    let standIns: Array<() => void> = []
    const load = () =>
      interceptorModule().then((real) => {
        if (standIns.length) {
          for (const remove of standIns) remove()
          standIns = []
          real.installRequestInterceptors.install()
        }
        return real
      })
    standIns = [
      host.network.addInterceptor('request', {
        invoke: (args: HostRequestOptions) => load().then((real) => real.requestInterceptor.invoke(args)),
      }),
      host.network.addInterceptor('uploadFile', {
        invoke: (args: HostUploadOptions) => load().then((real) => real.uploadInterceptor.invoke(args)),
      }),
    ]
    host.system.afterFirstScreen(() => void load().catch(() => undefined))
  },
}
