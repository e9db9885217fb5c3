// The custom tab bar: its state, the page tests the page root uses, and the tap algorithm.
import { host } from '@/host'
import { hostTabPagePaths } from '@/tabbar/strategy'
import { tabIndexStore, visibleTabbarItems } from '@/tabbar/tabIndexStore'
import type { ReactiveRead } from '@/tabbar/strategy'
import { useUserStore } from '@/stores/user'

export { tabIndexStore, visibleTabbarItems, getCurrentPath, isTabPage, tabIndexStorageKey } from '@/tabbar/tabIndexStore'
export type { TabIndexStore } from '@/tabbar/tabIndexStore'
export {
  CUSTOM_TABBAR,
  NATIVE_TABBAR,
  customTabbarEnabled,
  customTabbarList,
  nativeTabbarList,
  currentTabbarItems,
  hostTabPagePaths,
} from '@/tabbar/strategy'
export type { ReactiveRead, BaseTabbarEntry } from '@/tabbar/strategy'

export interface TabbarSwitcher {
  /** runs the tap on tab i; resolves when the navigation settled (or the tap was ignored) */
  tap(index: number): Promise<void>
  readonly switching: boolean
}

/** One per tab bar instance: the switching flag keeps a second tap out while a switch runs. */
export function createTabbarSwitcher(): TabbarSwitcher {
  let switching = false
  async function tap(index: number): Promise<void> {
    if (switching) return
    if (index === tabIndexStore.curIdx && tabIndexStore.isCurrentRouteTabbarItem(index)) return
    const entry = visibleTabbarItems.value[index]
    if (!entry) return
    const target = entry.pagePath
    const previous = tabIndexStore.curIdx
    switching = true
    tabIndexStore.setCurIdx(index)
    try {
      if (hostTabPagePaths().includes(target)) {
        await host.navigation.switchTab({ url: target })
      } else {
        try {
          await host.navigation.redirectTo({ url: target })
        } catch {
          await host.navigation.reLaunch({ url: target })
        }
      }
    } catch {
      switching = false
      tabIndexStore.setCurIdx(previous)
      return
    }
    switching = false
    await tabIndexStore.syncCurIdxByCurrentPageAsync()
  }
  return {
    tap,
    get switching() {
      return switching
    },
  }
}

export function badgeText(badge: unknown): string {
  if (typeof badge === 'number') return badge > 99 ? '99+' : String(badge)
  const value = Number(badge)
  if (typeof badge === 'string' && badge.trim() !== '' && Number.isFinite(value)) return value > 99 ? '99+' : badge
  return String(badge ?? '')
}

/** The roles of the signed-in user, for tab entries that name roles; empty without any. */
export const currentUserRoles: ReactiveRead<string[]> = {
  get value() {
    const roles = (useUserStore().userInfo as { roles?: unknown } | null)?.roles
    return Array.isArray(roles) && roles.length > 0 ? (roles as string[]) : []
  },
}
