// What the host is told about the pages before any page code runs: the route table, how to load a
// page and how to wrap it (page root "global-ku-root", inside it the page's layout).
import { defineComponent, h, markRaw, type App, type Component } from 'vue'
import { host, lazyComponent, type PageHostConfig, type RouteDescriptor } from '@/host'
import AppKu from '@/App.ku.vue'
import LayoutDefault from '@/layouts/layout-default.vue'
import LayoutProject from '@/layouts/layout-project.vue'
import StartupPage from '@/pages/startup/index.vue'
import { findPage, loadPageComponent, loadPageTable } from '@/router/startPages'
import {
  appConfig,
  componentAutoImportMap,
  hostTabBarList,
  startRouteRows,
  stripRoute,
  type PageEntry,
  type RouteTableRow,
} from '@/router/routeRows'

/** The three global components every page renders in. */
export const globalComponents = {
  'layout-default': LayoutDefault,
  'layout-project': LayoutProject,
  'global-ku-root': AppKu,
} as const satisfies Record<string, Component>

export function layoutOf(entry: PageEntry | undefined): Component {
  return entry?.layout === 'project' ? LayoutProject : LayoutDefault
}

/**
 * A page inside its page root and, inside that, the layout its registry entry names (a page outside
 * the first screens loaded its file through the page table, so its entry is known by now).
 */
export function wrapPage(route: string, page: Component): Component {
  const layout = layoutOf(findPage(route)?.entry)
  return markRaw(
    defineComponent({
      name: `PageFrame`,
      inheritAttrs: false,
      setup(_props, { attrs }) {
        return () => h(AppKu, null, { default: () => h(layout, null, { default: () => h(page, attrs) }) })
      },
    }),
  )
}

// every cold start paints the start-up page first: it ships in the start chunk, not as a chunk of its own
const startupRoute = 'pages/startup/index'

/** The component of a route: the start-up page at once, any other through the page lists. */
export function loadAppPage(route: string): Promise<Component> {
  return stripRoute(route) === startupRoute ? Promise.resolve(StartupPage) : loadPageComponent(route)
}

function toDescriptor(entry: RouteTableRow): RouteDescriptor {
  const descriptor: RouteDescriptor = {
    route: entry.path.replace(/^\/+/, ''),
    navigationStyle: entry.navigationBar.style ?? 'default',
  }
  if (entry.isTabBar) descriptor.isTab = true
  if (entry.navigationBar.titleText !== undefined) descriptor.titleText = entry.navigationBar.titleText
  if (entry.enablePullDownRefresh) descriptor.enablePullDownRefresh = true
  if (entry.onReachBottomDistance !== undefined) descriptor.onReachBottomDistance = entry.onReachBottomDistance
  if (entry.pageOrientation !== undefined) descriptor.pageOrientation = entry.pageOrientation
  return descriptor
}

export function createPageHostConfig(): PageHostConfig {
  return {
    // the first screens at once; every other route with the page table
    routes: startRouteRows.map(toDescriptor),
    loadRoutes: () => loadPageTable().then((table) => table.routeTable.map(toDescriptor)),
    loadPage: loadAppPage,
    wrapPage,
    entryRoute: appConfig.entryPagePath,
    tabRoutes: () => hostTabBarList.map((item) => item.pagePath),
  }
}

/** Hands the app configuration and the route table to the host. */
export function configureHost(): void {
  host.network.setDefaultTimeouts({
    request: appConfig.networkTimeout.request,
    uploadFile: appConfig.networkTimeout.uploadFile,
    downloadFile: appConfig.networkTimeout.downloadFile,
  })
  host.navigation.configure(createPageHostConfig())
  // the page table is fetched once the first screen is up, so that it does not compete with the first page
  host.system.afterFirstScreen(() => void loadPageTable().catch(() => undefined))
  // the kit's common controls are drawn once out of sight at the next idle moment after that, so the
  // first page with a field or a button does not pay the kit's first-time costs
  host.system.afterFirstScreen(() => void import('@/components/KitWarmUp/warmUp').then(({ warmUpKit }) => warmUpKit()).catch(() => undefined))
}

// The shared components that page templates may name by tag without importing them.
const taggedComponentFiles = import.meta.glob<{ default: Component }>([
  '/src/components/hrNavBar/index.vue',
  '/src/components/hrWebView/*.vue',
])

/** Registers the explicitly ruled tags whose component exists, each loaded with its first use. */
export function registerTaggedComponents(app: App): void {
  for (const rule of componentAutoImportMap.custom) {
    if (!rule.component.startsWith('@/')) continue
    const file = `/src/${rule.component.slice(2)}`
    const load = taggedComponentFiles[file]
    const tag = rule.pattern.source.replace(/^\^|\$$/g, '')
    if (load && !app.component(tag)) app.component(tag, lazyComponent(load))
  }
}

// the page helpers the first pages all use (the login page and the project homes) ship in the start
// chunk rather than as tiny chunks of their own that every cold start fetches beside the page
export { idleComponent } from '@/composables/idleComponent'
export { usePagePrefetch } from '@/composables/usePagePrefetch'
