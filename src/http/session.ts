// The part of the request wrapper the app root and the navigation gate run before any request: the
// error toast and the global loading overlay's generations and leases. The end of a session (see
// `sessionEnd`) and the wrapper itself (http.ts) load with the first page that needs them.
import { host } from '@/host'

export const defaultTimeout = 15000
const toastRepeatMs = 1500

// ---------------------------------------------------------------- toast

// per host runtime (one on the phone; every test gets a fresh one)
const lastToasts = new WeakMap<object, { text: string; time: number; page: unknown }>()

/**
 * The error toast of the wrapper, also used by the web-view containers' pages: a text equal to the
 * last one shown less than 1.5 s ago on the same page is not shown again, so a burst of equal
 * failures shows once. A page opened meanwhile gets its own: the last one ends with it in a moment.
 */
export function showErrorToast(text: string, options: { silentError?: boolean; hideErrorToast?: boolean } = {}): void {
  if (options.silentError === true || options.hideErrorToast === true) return
  const at = Date.now()
  const ui = host.ui
  const page = host.navigation.getCurrentPages().at(-1)
  const last = lastToasts.get(ui)
  if (last && last.text === text && last.page === page && at - last.time < toastRepeatMs) return
  lastToasts.set(ui, { text, time: at, page })
  ui.showToast({ title: text, icon: 'none' })
}

// ---------------------------------------------------------------- global loading

type LoadingListener = (visible: boolean) => void

const loadingSet = new Set<number>()
let loadingGeneration = 0
let idSequence = 0
let loadingListener: LoadingListener | undefined

export function nextId(): number {
  idSequence += 1
  return idSequence
}

/** whether the id joined (a request or lease of an older generation does not) */
export function joinLoading(id: number, generation: number): boolean {
  if (generation !== loadingGeneration) return false
  const wasEmpty = loadingSet.size === 0
  loadingSet.add(id)
  if (wasEmpty) loadingListener?.(true)
  return true
}

export function leaveLoading(id: number): void {
  if (!loadingSet.delete(id)) return
  if (loadingSet.size === 0) loadingListener?.(false)
}

/** The overlay of the page being left never hangs over the next one. */
export function currentLoadingGeneration(): number {
  return loadingGeneration
}

export function startLoadingGeneration(): void {
  loadingGeneration += 1
  loadingSet.clear()
  loadingListener?.(false)
}

export function setGlobalLoadingListener(listener: LoadingListener | null): void {
  loadingListener = listener ?? undefined
  loadingListener?.(loadingSet.size > 0)
}

/** Holds the overlay (for work beside requests) until released or for ms at most. */
export function holdGlobalLoading(ms = defaultTimeout + 1000): () => void {
  const id = nextId()
  joinLoading(id, loadingGeneration)
  let released = false
  const timer = setTimeout(release, ms)
  function release(): void {
    if (released) return
    released = true
    clearTimeout(timer)
    leaveLoading(id)
  }
  return release
}
