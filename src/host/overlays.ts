// The overlay back stack: whatever shows above a page (a popup, dialog, sheet, picker, image
// preview, filter panel, in-page dialog) registers while it is open, and the back key closes the
// topmost one of the top page, one level per press, before the page itself goes back. An overlay
// closed this way is dismissed: none of its buttons counts as pressed.
// Every overlay takes its layer from the kit's popup counter as it opens, so it lies above its
// page's header (and the status-bar room the header paints) and below whatever opens after it.
import { getCurrentInstance, onScopeDispose, ref, watch, type ObjectDirective, type Ref, type WatchSource } from 'vue'
import { host } from './index'
import { usePageInstance } from './lifecycle'
import type { PageStack } from './core/pageStack'

/** What a close returns for an overlay that stays (a forced notice): the key goes no further. */
export const OVERLAY_STAYS = Symbol('overlay stays')

/** Closes an overlay on the back key (its answer is ignored unless it is OVERLAY_STAYS). */
export type CloseOverlay = () => unknown

interface OpenOverlay {
  /** the page it opened on; undefined: above every page (the host's own modal and sheet) */
  pageId: number | undefined
  close: CloseOverlay
  /** takes its mark off the page below (whose status bar dims while it is open) */
  undim?: () => void
}

const open: OpenOverlay[] = []

/** the kit's popups start their layers here; a page's header lies below */
const firstLayer = 2000
let lastLayer = firstLayer
let kitLayers: { next: () => number; set: (value: number) => void } | undefined

/**
 * The kit's popup counter, handed over as the kit's popup loads: from then on our overlays and the
 * kit's popups count on one counter, which starts above every layer taken before.
 */
export function shareOverlayLayers(next: () => number, set: (value: number) => void): void {
  kitLayers = { next, set }
  set(Math.max(lastLayer, next()))
}

/** The layer (z-index) of an overlay that opens now: above every overlay and popup opened before. */
export function nextOverlayLayer(): number {
  lastLayer = kitLayers ? kitLayers.next() : lastLayer + 1
  return lastLayer
}

const topPageId = () => host.navigation.getCurrentPages().at(-1)?.id

/** Marks the page below as covered (its view counts its overlays); gives the undo. */
function dim(pageId: number | undefined): (() => void) | undefined {
  const view = (host.navigation as unknown as Partial<PageStack>).mountedPages?.find((page) => page.instance.id === pageId)?.view
  if (!view) return undefined
  view.overlays = (view.overlays ?? 0) + 1
  return () => {
    view.overlays = Math.max(0, (view.overlays ?? 1) - 1)
  }
}

function push(entry: OpenOverlay, at = open.length): void {
  open.splice(at, 0, entry)
  entry.undim = dim(entry.pageId ?? topPageId())
}

function remove(entry: OpenOverlay): void {
  const at = open.indexOf(entry)
  if (at < 0) return
  open.splice(at, 1)
  entry.undim?.()
}

/**
 * An overlay opens above the page `pageId` (the top page when absent; null: above every page).
 * Until the returned release runs, the back key calls `close` instead of going back.
 */
export function openOverlay(close: CloseOverlay, pageId?: number | null): () => void {
  const entry: OpenOverlay = { pageId: pageId === null ? undefined : (pageId ?? topPageId()), close }
  push(entry)
  return () => remove(entry)
}

/**
 * The back key (or a header's back arrow) on the page `pageId`: closes its topmost overlay; true when
 * one took the key.
 */
export function closeTopOverlay(pageId: number | undefined): boolean {
  for (let i = open.length - 1; i >= 0; i -= 1) {
    const entry = open[i]!
    if (entry.pageId !== undefined && entry.pageId !== pageId) continue
    // released first: an overlay that does not close lets the next press go on, unless it says it stays
    remove(entry)
    if (entry.close() === OVERLAY_STAYS) push(entry, i)
    return true
  }
  return false
}

/**
 * For a component that shows something above its page: registered while `shown` is true, closed by
 * the back key through `close` (which makes `shown` false), released when the component goes.
 * `pageId` null: above every page; absent: the component's page (above every page outside pages).
 * Gives the layer (z-index) the overlay takes each time it opens, for its root's style.
 */
export function useOverlayBack(shown: WatchSource<boolean>, close: CloseOverlay, pageId?: number | null): Ref<number> {
  const layer = ref(firstLayer)
  const owner = pageId !== undefined ? pageId : ((getCurrentInstance() ? usePageInstance()?.id : undefined) ?? null)
  let release: (() => void) | undefined
  const stop = () => {
    release?.()
    release = undefined
  }
  watch(
    shown,
    (value) => {
      if (!value) stop()
      else if (!release) {
        layer.value = nextOverlayLayer()
        release = openOverlay(() => {
          const answer = close()
          if (answer !== OVERLAY_STAYS) release = undefined
          return answer
        }, owner)
      }
    },
    { immediate: true },
  )
  onScopeDispose(stop)
  return layer
}

const directiveState = new WeakMap<HTMLElement, { close: () => void; release: () => void }>()

/**
 * `v-overlay-back="close"` on the (fixed) element of an overlay that a page draws with v-if:
 * registered while the element is there, closed by the back key through `close`, layered above
 * the page's header.
 */
export const vOverlayBack: ObjectDirective<HTMLElement, CloseOverlay> = {
  mounted(element, binding) {
    element.style.zIndex = String(nextOverlayLayer())
    const state: { close: CloseOverlay; release: () => void } = { close: binding.value, release: () => undefined }
    state.release = openOverlay(() => state.close())
    directiveState.set(element, state)
  },
  updated(element, binding) {
    const state = directiveState.get(element)
    if (state) state.close = binding.value
  },
  unmounted(element) {
    directiveState.get(element)?.release()
    directiveState.delete(element)
  },
}
