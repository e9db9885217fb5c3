// The request wrapper under a burst, against raw fetch of the same URLs, in the app's own runtime.
import '@/host/web/install'
import { createStoreContainer } from '@/stores'
import { installRequestInterceptors } from '@/http/interceptor'
import { httpGet } from '@/http/http'
import { appSettings } from '@/config'

createStoreContainer()
installRequestInterceptors.install()

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await run()
  return performance.now() - start
}

const burst = {
  wrapper: (n: number) =>
    timed(() => Promise.all(Array.from({ length: n }, (_, i) => httpGet('/bench/ping', { i }, undefined, { debounce: false, globalLoading: false, silentError: true })))),
  raw: (n: number) =>
    timed(() => Promise.all(Array.from({ length: n }, (_, i) => fetch(`${appSettings.apiBaseUrl}/bench/ping?i=${i}`).then((r) => r.json())))),
}

;(window as unknown as { __bench: typeof burst }).__bench = burst
