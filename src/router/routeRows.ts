// The one table of route rows that the start chunk and the page table both read: the registry's
// record types, the entries of the first-screen pages, the host tab bar, how an entry becomes a
// route row, the app configuration and the component tag rules. It imports no other router module.
import { appSettings } from '@/config'

export type SoftinputMode = 'adjustResize' | 'adjustPan'

/** A page's own look; every field it leaves out takes the value of `defaultPageStyle`. */
export interface PageStyle {
  /** "custom": the page draws its own header; absent or "default": the host's navigation bar */
  navigationStyle?: 'default' | 'custom'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  pageOrientation?: 'portrait' | 'landscape'
  /** settings only the native app reads */
  app?: { softinputMode?: SoftinputMode }
}

export interface PageEntry {
  /** main package: full path from the app root; sub-package: relative to its root; never a leading slash */
  path: string
  /** "home" for the entry page, "page" for the others; absent on the workbench pages */
  type?: 'home' | 'page'
  /** "project": wrapped in `layout-project`; absent: `layout-default` */
  layout?: 'project'
  /** the page opens without a login */
  excludeLoginPath?: true
  style?: PageStyle
}

export interface SubPackage {
  /** the folder, no slashes around it */
  root: string
  pages: PageEntry[]
}

export interface RegisteredPage {
  /** full route without the leading slash: "pages-project-hr/home/index" */
  route: string
  /** the sub-package folder, undefined for the main package */
  root: string | undefined
  entry: PageEntry
}

// ---------------------------------------------------------------- table helpers

type StyleExtras = Omit<PageStyle, 'navigationStyle' | 'navigationBarTitleText'>

/** a page that draws its own header */
export function own(title?: string, extras: StyleExtras = {}): PageStyle {
  return { navigationStyle: 'custom', ...(title === undefined ? {} : { navigationBarTitleText: title }), ...extras }
}

/** a page under the host's navigation bar */
export function bar(title: string, extras: StyleExtras = {}): PageStyle {
  return { navigationBarTitleText: title, ...extras }
}

export function projectPage(path: string, style: PageStyle): PageEntry {
  return { path, type: 'page', layout: 'project', style }
}

// ---------------------------------------------------------------- the pages of the first screens

export const mainPages: PageEntry[] = [
  { path: 'pages/startup/index', type: 'home', excludeLoginPath: true, style: own('启动页') },
  { path: 'pages/about/about', type: 'page', style: bar('关于') },
  { path: 'pages/auth/agreement', type: 'page', excludeLoginPath: true, style: own('协议') },
  { path: 'pages/auth/login', type: 'page', excludeLoginPath: true, style: own('登录') },
  { path: 'pages/auth/register', type: 'page', excludeLoginPath: true, style: own('注册') },
  { path: 'pages/auth/reset-password', type: 'page', excludeLoginPath: true, style: own('忘记密码') },
  { path: 'pages/guide/index', type: 'page', excludeLoginPath: true, style: own('引导页') },
  { path: 'pages/map/map', type: 'page', style: bar('腾讯地图') },
  { path: 'pages/me/me', type: 'page', layout: 'project', style: bar('我的') },
  { path: 'pages/project-selector/index', type: 'page', style: own('选择平台') },
  { path: 'pages/common/webview/index', type: 'page', layout: 'project', style: own('详情') },
]

/** the HR tabs, first in the HR package */
export const hrTabPages: PageEntry[] = [
  projectPage('employment/index', own('就业', { onReachBottomDistance: 100 })),
  projectPage('home/index', own('服务', { enablePullDownRefresh: true })),
  projectPage('life/index', own('生活', { enablePullDownRefresh: true })),
  projectPage('mine/index', own('我的')),
  projectPage('study/index', own('学习')),
]

/** the Online home, first in the Online package */
export const onlineHomePage: PageEntry = projectPage('home/index', own('澄岳在线'))

export const homePages: PageEntry[] = [projectPage('home/index', own('澄岳之家'))]

export function stripRoute(pathOrRoute: string): string {
  return pathOrRoute.split(/[?#]/, 1)[0]!.replace(/^\/+/, '')
}

// ---------------------------------------------------------------- app configuration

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
  /** empty in the configuration; filled with every route path in route order when the table loads */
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

export function toRow(path: string, entry: PageEntry): RouteTableRow {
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

/** Every first-screen page in registry order. */
export const startPages: readonly RegisteredPage[] = [
  ...mainPages.map((entry) => ({ route: entry.path, root: undefined, entry })),
  ...hrTabPages.map((entry) => ({ route: `pages-project-hr/${entry.path}`, root: 'pages-project-hr', entry })),
  { route: `pages-project-online/${onlineHomePage.path}`, root: 'pages-project-online', entry: onlineHomePage },
  ...homePages.map((entry) => ({ route: `pages-project-home/${entry.path}`, root: 'pages-project-home', entry })),
]

/** The rows of the first-screen pages, as the route table holds them. */
export const startRouteRows: readonly RouteTableRow[] = startPages.map((page) => toRow(page.route, page.entry))

function entryPagePath(): string {
  const entry = startRouteRows.find((row) => row.isEntry)
  if (!entry) throw new Error('route table has no entry page')
  return entry.path
}

export function createAppConfig(): AppConfig {
  return {
    appname: '澄岳人力',
    entryPagePath: entryPagePath(),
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

export const appConfig: AppConfig = createAppConfig()

// ---------------------------------------------------------------- component tags

export interface AutoImportRule {
  /** matches the whole tag */
  pattern: RegExp
  /** the module path of the component; "$1" takes the rule's capture */
  component: string
}

/** How a tag in a page template finds its component without an explicit import. */
export const componentAutoImportMap: { autoscan: boolean; custom: readonly AutoImportRule[] } = {
  // a tag also resolves to the index component of a folder of the same name
  autoscan: true,
  custom: [
    { pattern: /^hr-navbar$/, component: '@/components/hrNavBar/index.vue' },
    { pattern: /^hr-webview$/, component: '@/components/hrWebView/index.vue' },
    { pattern: /^bridge-webview$/, component: '@/components/hrWebView/bridge-webview.vue' },
    { pattern: /^contract-webview$/, component: '@/components/hrWebView/contract-webview.vue' },
    { pattern: /^van-(.+)$/, component: 'vant:$1' },
  ],
}
