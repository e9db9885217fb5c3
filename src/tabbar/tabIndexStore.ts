// The active tab of the custom tab bar: set on each gated navigation, on a tab tap and after a tab page
// opened; kept in host storage so a restart lights the same tab.
import { nextTick, reactive } from 'vue'
import { host } from '@/host'
import type { TabbarEntry } from '@/config/projects'
import { currentTabbarItems, withLeadingSlash, type ReactiveRead } from '@/tabbar/strategy'

export const tabIndexStorageKey = 'tabbar-cur-idx'

/** What the tab bar shows: the current project's entries. */
export const visibleTabbarItems: ReactiveRead<TabbarEntry[]> = currentTabbarItems

function stripQuery(path: string): string {
  const at = path.indexOf('?')
  return withLeadingSlash(at >= 0 ? path.slice(0, at) : path)
}

/** The page on top of the stack, "/" when there is none. */
export function getCurrentPath(): { path: string } {
  const pages = host.navigation.getCurrentPages()
  const top = pages[pages.length - 1]
  return { path: top ? withLeadingSlash(top.route) : '/' }
}

export function isTabPage(path: string): boolean {
  const target = stripQuery(path)
  return visibleTabbarItems.value.some((entry) => entry.pagePath === target)
}

function setCurIdx(index: number): void {
  state.curIdx = index
  try {
    host.storage.set(tabIndexStorageKey, index)
  } catch {
    // the index is a convenience; losing it only lights tab 0 after a restart
  }
}

/** Lights the tab whose page is the path; a path that is no tab page leaves the index as it is. */
function setAutoCurIdx(path: string): void {
  const target = stripQuery(path)
  const index = visibleTabbarItems.value.findIndex((entry) => entry.pagePath === target)
  if (index >= 0) setCurIdx(index)
}

function restoreStoredIndex(): void {
  const stored = host.storage.get<unknown>(tabIndexStorageKey)
  state.curIdx = typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 ? stored : 0
}

function isCurrentRouteTabbarItem(index: number): boolean {
  const entry = visibleTabbarItems.value[index]
  return !!entry && getCurrentPath().path === entry.pagePath
}

async function syncCurIdxByCurrentPageAsync(): Promise<void> {
  await nextTick()
  setAutoCurIdx(getCurrentPath().path)
}

const state = reactive({
  curIdx: 0,
  setCurIdx,
  setAutoCurIdx,
  restoreStoredIndex,
  isCurrentRouteTabbarItem,
  syncCurIdxByCurrentPageAsync,
})

export const tabIndexStore = state
export type TabIndexStore = typeof state
