// Whether the page's global loading overlay is up: the page root tells the pieces inside its page,
// so that a list's own loading line and refresher spinner give way to it (one loading sign at a time).
import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'

const pageLoadingOverlayKey: InjectionKey<ComputedRef<boolean>> = Symbol('page-loading-overlay')

export function providePageLoadingOverlay(shown: () => boolean): void {
  provide(pageLoadingOverlayKey, computed(shown))
}

const never = computed(() => false)

export function usePageLoadingOverlay(): ComputedRef<boolean> {
  return inject(pageLoadingOverlayKey, never)
}
