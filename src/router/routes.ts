// The app configuration and the route table the host reads before any page code runs. The route table
// is the page registry flattened, entry for entry in the same order; the host turns each row into a
// loaded route (slash path and `route`) and fills the configuration's page list.
import { appSettings } from '@/config'
import { mainPages, subPackagePages, type PageEntry, type SoftinputMode, type SubPackage } from '@/router/pages'

export interface NavigationBarConfig {
  /** the page title; absent when the page sets none */
  titleText?: string
  /** "custom": the page draws its own header; absent: the host shows its bar with `titleText` */
  style?: 'custom'
  type: 'default'
}

/** A route as the table holds it: path without a leading slash, no `route` yet. */
export interface RouteTableRow {
  path: string
  isEntry?: true
  isQuit?: true
  isTabBar?: true
  tabBarIndex?: number
  enablePullDownRefresh?: true
  onReachBottomDistance?: number
  softinputMode?: SoftinputMode
  pageOrientation?: 'portrait' | 'landscape'
  navigationBar: NavigationBarConfig
  /** every page is rendered by the host's view layer */
  nativeRender: false
}

/** A loaded route: `path` is the slash path, `route` the path without it. */
export interface RouteEntry extends RouteTableRow {
  route: string
}

export interface TabBarItemConfig {
  pagePath: string
  text: string
}

export interface AppConfig {
  appname: string
  entryPagePath: string
  /** no entry query and no alternative entry page */
  entryPageQuery: ''
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  /** host default time-outs (ms) for network calls that give none of their own */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  globalStyle: {
    backgroundColor: string
    navigationBar: { backgroundColor: string; titleText: string; titleColor: string; type: 'default' }
  }
  tabBar: {
    custom: boolean
    shown: boolean
    selectedIndex: number
    position: 'bottom'
    height: string
    list: TabBarItemConfig[]
  }
  /** empty in the configuration; filled at load with every route path in route order */
  pages: string[]
  darkmode: false
  /** map service key, read by the host's map view and its address look-up */
  qqMapKey: string
}

/** The host's own tab bar; the app's project tab bars hide it. */
export const hostTabBarList: readonly TabBarItemConfig[] = [
  { pagePath: 'pages/about/about', text: '关于' },
  { pagePath: 'pages/me/me', text: '我的' },
]

export function createAppConfig(): AppConfig {
  return {
    appname: '澄岳人力',
    entryPagePath: entryPageRow().path,
    entryPageQuery: '',
    splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    globalStyle: {
      backgroundColor: '#FFFFFF',
      navigationBar: { backgroundColor: '#f8f8f8', titleText: 'App', titleColor: '#000000', type: 'default' },
    },
    tabBar: {
      custom: true,
      shown: true,
      selectedIndex: 0,
      position: 'bottom',
      height: '50px',
      list: hostTabBarList.map((item) => ({ ...item })),
    },
    pages: [],
    darkmode: false,
    qqMapKey: appSettings.qqMapKey,
  }
}

function toRow(path: string, entry: PageEntry): RouteTableRow {
  const style = entry.style ?? {}
  const navigationBar: NavigationBarConfig = { type: 'default' }
  if (style.navigationBarTitleText !== undefined) navigationBar.titleText = style.navigationBarTitleText
  if (style.navigationStyle === 'custom') navigationBar.style = 'custom'
  const row: RouteTableRow = { path, navigationBar, nativeRender: false }
  if (entry.type === 'home') {
    row.isEntry = true
    row.isQuit = true
  }
  const tabIndex = hostTabBarList.findIndex((item) => item.pagePath === path)
  if (tabIndex >= 0) {
    row.isQuit = true
    row.isTabBar = true
    row.tabBarIndex = tabIndex
  }
  if (style.enablePullDownRefresh === true) row.enablePullDownRefresh = true
  if (style.onReachBottomDistance !== undefined) row.onReachBottomDistance = style.onReachBottomDistance
  if (style.pageOrientation !== undefined) row.pageOrientation = style.pageOrientation
  if (style.app?.softinputMode !== undefined) row.softinputMode = style.app.softinputMode
  return row
}

/** Flattens the registry: main pages, then each sub-package's pages, in order. */
export function flattenRegistry(main: readonly PageEntry[], subPackages: readonly SubPackage[]): RouteTableRow[] {
  return [
    ...main.map((entry) => toRow(entry.path, entry)),
    ...subPackages.flatMap((pkg) => pkg.pages.map((entry) => toRow(`${pkg.root}/${entry.path}`, entry))),
  ]
}

/** The route table as built: 299 rows, path without a leading slash. */
export const routeTableRows: readonly RouteTableRow[] = Object.freeze(flattenRegistry(mainPages, subPackagePages))

function entryPageRow(): RouteTableRow {
  const entry = routeTableRows.find((row) => row.isEntry)
  if (!entry) throw new Error('route table has no entry page')
  return entry
}

/**
 * Loads the table once, before the entry page opens: each row gets `route` (its path), its path is
 * appended to the configuration's page list and then becomes the slash path.
 */
export function loadRouteTable(rows: readonly RouteTableRow[], config: AppConfig): RouteEntry[] {
  return rows.map((row) => {
    config.pages.push(row.path)
    return { ...row, navigationBar: { ...row.navigationBar }, route: row.path, path: `/${row.path}` }
  })
}

export const appConfig: AppConfig = createAppConfig()
export const routeTable: readonly RouteEntry[] = Object.freeze(loadRouteTable(routeTableRows, appConfig))

const routesByRoute = new Map(routeTable.map((entry) => [entry.route, entry]))

/** The loaded route of a slash path or route (a query or fragment is ignored). */
export function findRoute(pathOrRoute: string): RouteEntry | undefined {
  return routesByRoute.get(pathOrRoute.split(/[?#]/, 1)[0]!.replace(/^\/+/, ''))
}

/** True when the path names a page of the route table. */
export function isRoutePath(pathOrRoute: string): boolean {
  return findRoute(pathOrRoute) !== undefined
}

/** A route's navigation bar with every missing field taken from the global style. */
export function resolveNavigationBar(entry: RouteTableRow, config: AppConfig = appConfig) {
  const global = config.globalStyle.navigationBar
  return {
    titleText: entry.navigationBar.titleText ?? global.titleText,
    style: entry.navigationBar.style ?? ('default' as const),
    type: entry.navigationBar.type,
    backgroundColor: global.backgroundColor,
    titleColor: global.titleColor,
  }
}

