// Lifecycle-hook registrars. Called in a component's setup, a page hook binds to the page the
// component lives in (the page itself, its page root or its layout); in the root `App`, outside any
// page, `onShow`/`onHide` bind to the app. Handlers are dropped when their component unmounts.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import type { AppLifecycleHandlers, PageInstance, PageLifecycleHandlers } from './types'
import { appHooksKey, pageContextKey, type PageContext } from './core/context'

function currentPageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(pageContextKey, undefined) : undefined
}

function bindPageHook<K extends keyof PageLifecycleHandlers>(name: K, handler: PageLifecycleHandlers[K]): boolean {
  const context = currentPageContext()
  if (!context) return false
  const remove = context.hooks.add(name, handler)
  onUnmounted(remove)
  return true
}

function bindAppHook<K extends keyof AppLifecycleHandlers>(name: K, handler: AppLifecycleHandlers[K]): boolean {
  if (!getCurrentInstance()) return false
  const hooks = inject(appHooksKey, undefined)
  if (!hooks) return false
  const remove = hooks.add(name, handler)
  onUnmounted(remove)
  return true
}

function warnUnbound(name: string): void {
  console.warn(`[host] ${name} was called outside a page or the app root; the handler is ignored`)
}

function pageHook<K extends keyof PageLifecycleHandlers>(name: K) {
  return (handler: PageLifecycleHandlers[K]): void => {
    if (!bindPageHook(name, handler)) warnUnbound(name)
  }
}

export const onLoad = pageHook('onLoad')
export const onReady = pageHook('onReady')
export const onUnload = pageHook('onUnload')
export const onResize = pageHook('onResize')
/** the handler receives {from: "backbutton" | "navigateBack"}; return true to cancel the default back */
export const onBackPress = pageHook('onBackPress')
/** fires when the page scrolls within its onReachBottomDistance (default 50) of the bottom */
export const onReachBottom = pageHook('onReachBottom')
/** the page ends the refresh with host.navigation.stopPullDownRefresh() */
export const onPullDownRefresh = pageHook('onPullDownRefresh')
export const onPageScroll = pageHook('onPageScroll')

/** page shown; in the root `App`: app start and every return to the foreground */
export function onShow(handler: () => void): void {
  if (bindPageHook('onShow', handler)) return
  if (!bindAppHook('onShow', handler as AppLifecycleHandlers['onShow'])) warnUnbound('onShow')
}

/** page hidden; in the root `App`: app moved to the background */
export function onHide(handler: () => void): void {
  if (bindPageHook('onHide', handler)) return
  if (!bindAppHook('onHide', handler)) warnUnbound('onHide')
}

export function onAppLaunch(handler: AppLifecycleHandlers['onLaunch']): void {
  if (!bindAppHook('onLaunch', handler)) warnUnbound('onAppLaunch')
}
/** app start (root `App` only) */
export const onLaunch = onAppLaunch

export function onAppShow(handler: AppLifecycleHandlers['onShow']): void {
  if (!bindAppHook('onShow', handler)) warnUnbound('onAppShow')
}

export function onAppHide(handler: AppLifecycleHandlers['onHide']): void {
  if (!bindAppHook('onHide', handler)) warnUnbound('onAppHide')
}

/** The page instance the calling component lives in; undefined outside a page. */
export function usePageInstance(): PageInstance | undefined {
  return currentPageContext()?.page
}
