// The phone's calendar day for pages that mark or offer things by "today". One source for the app:
// it moves on at local midnight (one timer, not one per page) and when a page using it is shown, so a
// page left open overnight or shown the next morning uses the new day.
import { computed, readonly, shallowRef, type ComputedRef, type Ref } from 'vue'
import { host } from '@/host'
import { usePageInstance, onShow } from '@/host/lifecycle'
import { localToday } from '@/utils/localDate'

const day = shallowRef(localToday(new Date(host.system.now())))
let midnightTimer: ReturnType<typeof setTimeout> | undefined

/** Reads the clock again; the shared day changes (and its readers update) only when the date did. */
export function refreshToday(): string {
  const now = new Date(host.system.now())
  const today = localToday(now)
  if (today !== day.value) day.value = today
  clearTimeout(midnightTimer)
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime()
  // a timer may fire a little early: the refresh it runs re-arms it for what is left
  midnightTimer = setTimeout(refreshToday, Math.max(next - now.getTime(), 0) + 50)
  return today
}

export interface Today {
  /** "YYYY-MM-DD", the phone's local date */
  date: Readonly<Ref<string>>
  year: ComputedRef<number>
  /** 1 to 12 */
  month: ComputedRef<number>
}

/** The shared local day, read afresh now and on every show of the calling page. */
export function useToday(): Today {
  refreshToday()
  // a page is shown again also when the app comes back to the foreground
  if (usePageInstance()) onShow(() => void refreshToday())
  return {
    date: readonly(day),
    year: computed(() => Number(day.value.slice(0, 4))),
    month: computed(() => Number(day.value.slice(5, 7))),
  }
}
