// The request wrapper under a burst, against raw fetch of the same URLs, in the app's own runtime;
// and what each costs the page per call with fetch answered inside the page, where no network time
// hides it and none of the machine's network noise reaches it.
import '@/host/web/install'
import { createStoreContainer } from '@/stores'
import { installRequestInterceptors } from '@/http/interceptor'
import { httpGet } from '@/http/http'
import { appSettings, appVersionInfo } from '@/config'

createStoreContainer()
installRequestInterceptors.install()

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await run()
  return performance.now() - start
}

const wrapperCalls = (n: number) =>
  Promise.all(Array.from({ length: n }, (_, i) => httpGet('/bench/ping', { i }, undefined, { debounce: false, globalLoading: false, silentError: true })))
const rawCalls = (n: number) =>
  Promise.all(Array.from({ length: n }, (_, i) => fetch(`${appSettings.apiBaseUrl}/bench/ping?i=${i}`).then((r) => r.json())))
// a raw fetch with only the browser's share of each wrapper call: its own abort signal and time-out
// timer, the version header, the body read as text and parsed; what no timed, abortable call escapes
const floorCalls = (n: number) =>
  Promise.all(
    Array.from({ length: n }, (_, i) => {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), 60_000)
      return fetch(`${appSettings.apiBaseUrl}/bench/ping?i=${i}`, { headers: { versionNumber: appVersionInfo.version }, signal: controller.signal })
        .then((r) => r.text())
        .then((text) => JSON.parse(text) as unknown)
        .finally(() => clearTimeout(timer))
    }),
  )

// the bench server's answer, made in the page
const networkFetch = window.fetch
const pageFetch: typeof fetch = async (input) => {
  const i = new URL(String(input)).searchParams.get('i')
  return new Response(JSON.stringify({ Code: 1, Msg: 'ok', Data: { i } }), { status: 200, headers: { 'content-type': 'application/json' } })
}

/** ms per call of `rounds` bursts of n calls, fetch answered in the page */
async function inPage(calls: (n: number) => Promise<unknown>, n: number, rounds: number): Promise<number> {
  window.fetch = pageFetch
  try {
    return (await timed(async () => {
      for (let r = 0; r < rounds; r += 1) await calls(n)
    })) / (n * rounds)
  } finally {
    window.fetch = networkFetch
  }
}

const burst = {
  wrapper: (n: number) => timed(() => wrapperCalls(n)),
  raw: (n: number) => timed(() => rawCalls(n)),
  floor: (n: number) => timed(() => floorCalls(n)),
  /** the page's own time per call of each road, fetch answered in the page */
  pageCost: async (n: number, rounds: number) => ({ wrapper: await inPage(wrapperCalls, n, rounds), raw: await inPage(rawCalls, n, rounds) }),
}

;(window as unknown as { __bench: typeof burst }).__bench = burst
