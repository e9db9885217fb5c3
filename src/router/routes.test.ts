/*
 * Pins the route table, the app configuration, the page registry, the component tag rules and the
 * page loader to literal expected values, so a page that is added, moved or restyled has to be
 * changed here too. Importing the routes module already flattens the registry into
 * `routeTableRows` and loads it into the shared `appConfig`, and the tests read those results. The
 * row tests use paths without a leading slash, while the loaded table and the login-exempt list
 * use slash paths. `loadRouteTable` appends to the configuration it is given, so the test that
 * calls it brings its own configuration and leaves the shared one at 299 pages.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  appConfig,
  createAppConfig,
  findRoute,
  isRoutePath,
  loadRouteTable,
  resolveNavigationBar,
  routeTable,
  routeTableRows,
} from '@/router/routes'
import {
  componentAutoImportMap,
  createPageLoader,
  findRegisteredPage,
  loginExemptPaths,
  mainPages,
  pageLayoutName,
  registeredPages,
  resolveAutoImportComponent,
  resolveAutoImportTag,
  resolvePageStyle,
  subPackagePages,
} from '@/router/pages'

// the placeholder's own rendering is not under test here
vi.mock('@/components/PagePlaceholder.vue', () => ({ default: { name: 'PagePlaceholderView', render: () => null } }))

/**
 * The trailing slash belongs to the prefix: a route is this string plus the entry's path relative
 * to its package, so `home/index` becomes `pages-project-hr/home/index`.
 */
const HR = 'pages-project-hr/'
const ON = 'pages-project-online/'
/**
 * Throws instead of returning undefined, so a mistyped or removed path fails with its own name and
 * not with a property error further on. It compares exactly against the rows as built, so a
 * leading slash would find nothing.
 */
const row = (path: string) => {
  const found = routeTableRows.find((entry) => entry.path === path)
  if (!found) throw new Error(`no route ${path}`)
  return found
}
/**
 * The filter keeps table order, so a `toEqual` against its result checks the order of the pages as
 * well as which ones match.
 */
const paths = (predicate: (entry: (typeof routeTableRows)[number]) => boolean) =>
  routeTableRows.filter(predicate).map((entry) => entry.path)

describe('route table shape', () => {
  it('holds 299 unique routes, folder by folder in registry order', () => {
    expect(routeTableRows).toHaveLength(299)
    // A set drops repeats, so a smaller size means a duplicate route. That would matter in
    // `findRoute`, whose map holds one entry per route and would keep the later one.
    expect(new Set(routeTableRows.map((entry) => entry.path)).size).toBe(299)
    // The slash in `pages/` matters: without it `pages-project-hr/...` would also count as main.
    // Other routes are grouped by their first segment.
    const folders = routeTableRows.map((entry) => (entry.path.startsWith('pages/') ? 'main' : entry.path.split('/')[0]))
    // Keeps a folder name only where it differs from the one before it; at index 0 the comparison
    // is with undefined, so the first name stays. A folder whose pages were split into two runs
    // would show up twice and fail the next check.
    const blocks = folders.filter((folder, index) => folder !== folders[index - 1])
    expect(blocks).toEqual(['main', 'dev-preview-workbench', 'pages-project-hr', 'pages-project-online', 'pages-project-home'])
    const counts = Object.fromEntries(blocks.map((block) => [block, folders.filter((folder) => folder === block).length]))
    // The five counts add up to the table length: 11 + 21 + 105 + 161 + 1 = 299. A new page
    // changes its folder's count, the total and the index anchors of the pages after it.
    expect(counts).toEqual({ main: 11, 'dev-preview-workbench': 21, 'pages-project-hr': 105, 'pages-project-online': 161, 'pages-project-home': 1 })
  })

  it('keeps the registry order entry for entry', () => {
    // The table and the registry list are compared route by route, so the same index in both means
    // the same page.
    expect(routeTableRows.map((entry) => entry.path)).toEqual(registeredPages.map((page) => page.route))
    expect(mainPages.map((entry) => entry.path)).toEqual([
      'pages/startup/index',
      'pages/about/about',
      'pages/auth/agreement',
      'pages/auth/login',
      'pages/auth/register',
      'pages/auth/reset-password',
      'pages/guide/index',
      'pages/map/map',
      'pages/me/me',
      'pages/project-selector/index',
      'pages/common/webview/index',
    ])
    expect(subPackagePages.map((pkg) => pkg.root)).toEqual(['dev-preview-workbench', 'pages-project-hr', 'pages-project-online', 'pages-project-home'])
    // anchors at the folder edges and in the middle of the table
    expect(routeTableRows[11]!.path).toBe('dev-preview-workbench/index')
    // Each block starts where the counts before it end: main fills 0 to 10, the workbench 11 to
    // 31, so HR starts at 11 + 21 = 32. HR's 105 pages end at 136, and Online's 161 run from 137
    // to 297.
    expect(routeTableRows[32]!.path).toBe(`${HR}employment/index`)
    expect(routeTableRows[33]!.path).toBe(`${HR}home/index`)
    expect(routeTableRows[136]!.path).toBe(`${HR}services/employee/archive/personal-info/id-card-recognition`)
    expect(routeTableRows[137]!.path).toBe(`${ON}home/index`)
    expect(routeTableRows[297]!.path).toBe(`${ON}hr-module/contract-notice/sign/index`)
    expect(routeTableRows[298]!.path).toBe('pages-project-home/home/index')
  })

  it('has one entry page, three root pages and the two host tab pages', () => {
    expect(paths((entry) => entry.isEntry === true)).toEqual(['pages/startup/index'])
    expect(routeTableRows[0]!.isEntry).toBe(true)
    // `toRow` sets `isQuit` in two separate cases, for the entry of type `home` and for a path
    // found in the host tab list. That gives one entry page plus two tab pages.
    expect(paths((entry) => entry.isQuit === true)).toEqual(['pages/startup/index', 'pages/about/about', 'pages/me/me'])
    // The index is the page's position in `hostTabBarList`, not in the route table, so reordering
    // that list renumbers the tabs.
    expect(routeTableRows.filter((entry) => entry.isTabBar).map((entry) => [entry.path, entry.tabBarIndex])).toEqual([
      ['pages/about/about', 0],
      ['pages/me/me', 1],
    ])
    expect(appConfig.tabBar.list.map((item) => item.pagePath)).toEqual(['pages/about/about', 'pages/me/me'])
  })

  it('writes flags only where they are true or set', () => {
    for (const entry of routeTableRows) {
      expect(entry.navigationBar.type).toBe('default')
      expect(entry.nativeRender).toBe(false)
      for (const flag of ['isEntry', 'isQuit', 'isTabBar', 'enablePullDownRefresh'] as const) {
        // `in` tells an absent key from one that is present with false or undefined. `toRow`
        // leaves a flag out when it does not apply, so a key that exists must hold true.
        if (flag in entry) expect(entry[flag]).toBe(true)
      }
    }
  })
})

describe('route flags and headers', () => {
  it('offers pull-down refresh on the 11 HR pages', () => {
    // The list below is written in its own order and then sorted by each page's position in the
    // table, because `paths` returns table order. A new refreshing page can therefore be added
    // anywhere in it.
    expect(paths((entry) => entry.enablePullDownRefresh === true)).toEqual(
      [
        'home/index',
        'life/index',
        'employment/messages',
        'services/employee/contract-signing/index',
        'services/employee/electronic-contract/index',
        'services/employee/leave/index',
        'services/employee/proof/index',
        'services/payroll-tax-service/bank-card/index',
        'services/payroll-tax-service/salary-slip/index',
        'services/welfare/provident-fund/index',
        'services/welfare/social-security/index',
      ]
        .map((path) => HR + path)
        .sort((a, b) => routeTableRows.findIndex((e) => e.path === a) - routeTableRows.findIndex((e) => e.path === b)),
    )
  })

  it('sets reach-bottom distance, keyboard mode and orientation on their pages only', () => {
    // Compared with undefined so that a distance of 0 would still be listed; the keyboard modes
    // below are non-empty strings, where a truthy test is enough.
    expect(routeTableRows.filter((e) => e.onReachBottomDistance !== undefined).map((e) => [e.path, e.onReachBottomDistance])).toEqual([
      [`${HR}employment/index`, 100],
      [`${HR}employment/messages`, 100],
      [`${HR}mine/settings/version`, 100],
    ])
    expect(routeTableRows.filter((e) => e.softinputMode).map((e) => [e.path, e.softinputMode])).toEqual([
      [`${HR}services/smart-customer-service/conversation`, 'adjustResize'],
      [`${ON}ask/service`, 'adjustResize'],
      [`${ON}other-function/course-homework/write`, 'adjustPan'],
    ])
    expect(paths((e) => e.pageOrientation !== undefined)).toEqual([`${HR}services/payroll-tax-service/salary-slip/sign`])
    expect(row(`${HR}services/payroll-tax-service/salary-slip/sign`).pageOrientation).toBe('landscape')
  })

  it('shows the host navigation bar on exactly 32 pages', () => {
    // `toRow` writes `style` only for "custom", so undefined covers both an entry that says
    // "default" and one that says nothing.
    const hostBar = paths((e) => e.navigationBar.style === undefined)
    expect(hostBar).toHaveLength(32)
    expect(paths((e) => e.navigationBar.style === 'custom')).toHaveLength(267)
    const workbench = hostBar.filter((p) => p.startsWith('dev-preview-workbench/'))
    // The workbench has 21 pages and one of them, the `hr-navbar` preview, draws its own header,
    // which leaves 20. With the 12 pages listed below that makes the 32, and 32 + 267 = 299.
    expect(workbench).toHaveLength(20)
    expect(workbench).not.toContain('dev-preview-workbench/preview-pages/hr-navbar')
    expect(hostBar.filter((p) => !p.startsWith('dev-preview-workbench/'))).toEqual([
      'pages/about/about',
      'pages/map/map',
      'pages/me/me',
      `${HR}services/employee/archive/ArchiveMaterialEditor`,
      `${HR}pending/index`,
      `${HR}services/index`,
      `${HR}life/MBIT/result/result`,
      `${HR}services/device/photo-save/index`,
      `${HR}services/employee/archive/placeholder`,
      `${HR}services/welfare/provident-fund/index`,
      `${HR}services/welfare/social-security/index`,
      `${HR}services/employee/archive/material/index`,
    ])
  })

  it('gives 290 titles, one of them empty, and none to the 9 archive and embedded pages', () => {
    // An empty title counts as a title, because `toRow` copies whatever is not undefined. So 290
    // includes the one empty title, and the 9 pages without any make up 299.
    expect(paths((e) => e.navigationBar.titleText !== undefined)).toHaveLength(290)
    expect(paths((e) => e.navigationBar.titleText === '')).toEqual([`${HR}home/certificate-activity`])
    // Both sides are sorted, so this checks which pages lack a title and not their order. Two of
    // them have no style at all; the other seven draw their own header through a style without a
    // title.
    expect(paths((e) => e.navigationBar.titleText === undefined).sort()).toEqual(
      [
        'services/employee/archive/ArchiveMaterialEditor',
        'life/MBIT/result/result',
        'services/employee/archive/bank-manage/index',
        'services/employee/archive/education/index',
        'services/employee/archive/leave-proof/index',
        'services/employee/archive/medical-report/index',
        'services/employee/archive/photo/index',
        'services/employee/archive/work/index',
        'services/employee/archive/certificate/index',
      ]
        .map((p) => HR + p)
        .sort(),
    )
    // every other title is a real text
    for (const entry of routeTableRows) {
      const title = entry.navigationBar.titleText
      // Skips missing and empty titles, which the checks above have covered, and fails on a title
      // with blanks at either end.
      if (title) expect(title.trim()).toBe(title)
    }
  })

  it.each([
    ['pages/startup/index', '启动页', 'custom'],
    ['pages/about/about', '关于', undefined],
    ['pages/me/me', '我的', undefined],
    ['pages/map/map', '腾讯地图', undefined],
    ['pages/project-selector/index', '选择平台', 'custom'],
    ['pages/common/webview/index', '详情', 'custom'],
    ['dev-preview-workbench/index', '组件工作台', undefined],
    ['dev-preview-workbench/preview-pages/base-list', 'BaseList 预览', undefined],
    ['dev-preview-workbench/preview-pages/base-behavior-captcha', '行为验证码预览', undefined],
    ['dev-preview-workbench/preview-pages/hr-navbar', 'HrNavbar 预览', 'custom'],
    [`${HR}home/index`, '服务', 'custom'],
    [`${HR}life/index`, '生活', 'custom'],
    [`${HR}employment/index`, '就业', 'custom'],
    [`${HR}employment/messages`, '消息中心', 'custom'],
    [`${HR}mine/settings/version`, '版本信息', 'custom'],
    [`${HR}mine/toolbox/index`, '百宝箱', 'custom'],
    [`${HR}mine/toolbox/notice`, '百宝箱须知', 'custom'],
    [`${HR}services/employee/proof/index`, '申请证明开具', 'custom'],
    [`${HR}services/payroll-tax-service/bank-card/index`, '银行卡管理', 'custom'],
    [`${HR}services/payroll-tax-service/salary-slip/index`, '加密工资条', 'custom'],
    [`${HR}services/payroll-tax-service/salary-slip/sign`, '签字确认', 'custom'],
    [`${HR}services/smart-customer-service/conversation`, '智能客服', 'custom'],
    [`${HR}services/welfare/provident-fund/index`, '公积金查询', undefined],
    [`${HR}services/welfare/social-security/index`, '社保查询', undefined],
    [`${HR}pending/index`, '待开发', undefined],
    [`${HR}services/index`, '员工服务', undefined],
    [`${HR}services/device/photo-save/index`, '拍照与保存', undefined],
    [`${HR}services/employee/archive/placeholder`, '档案资料', undefined],
    [`${HR}services/employee/archive/material/index`, '档案材料', undefined],
    [`${HR}services/identity/index`, '实名认证', 'custom'],
    [`${ON}home/index`, '澄岳在线', 'custom'],
    [`${ON}ask/service`, '问岳岳', 'custom'],
    [`${ON}other-function/course-homework/write`, '作业填写', 'custom'],
    [`${ON}workflow/todo/index`, '待办审批', 'custom'],
    ['pages-project-home/home/index', '澄岳之家', 'custom'],
  ])('%s is titled "%s"', (path, title, style) => {
    // `type` stays "default" even for a page that draws its own header; only `style` tells the two
    // kinds apart. The spread adds `style` to the expected value only when the table gives one.
    expect(row(path).navigationBar).toEqual({ titleText: title, type: 'default', ...(style ? { style } : {}) })
  })
})

describe('loading the route table', () => {
  it('adds route, fills the page list in order and makes the path a slash path', () => {
    // A fresh configuration is needed because loading pushes onto `pages`. With the shared
    // `appConfig`, which was filled on import, the list would grow from 299 to 598 and break the
    // next test.
    const config = createAppConfig()
    expect(config.pages).toEqual([])
    const loaded = loadRouteTable(routeTableRows, config)
    expect(config.pages).toHaveLength(299)
    expect(config.pages[0]).toBe('pages/startup/index')
    expect(config.pages).toEqual(routeTableRows.map((entry) => entry.path))
    for (const [index, entry] of loaded.entries()) {
      // For the first row, `route` is `pages/startup/index` and `path` becomes
      // `/pages/startup/index`.
      expect(entry.route).toBe(routeTableRows[index]!.path)
      expect(entry.path).toBe(`/${entry.route}`)
    }
    // the table as built keeps its paths without the slash
    expect(routeTableRows[0]!.path).toBe('pages/startup/index')
    expect(config.entryPagePath).toBe('pages/startup/index')
  })

  it('is the loaded table the app uses', () => {
    expect(routeTable).toHaveLength(299)
    expect(appConfig.pages).toHaveLength(299)
    // The lookup cuts at the first `?` or `#` and then drops leading slashes, so
    // `/pages/auth/login?redirect=x` is searched as `pages/auth/login`.
    expect(findRoute('/pages/auth/login?redirect=x')?.route).toBe('pages/auth/login')
    expect(isRoutePath('/pages-project-online/home/index')).toBe(true)
    expect(isRoutePath('pages-project-online/home/index')).toBe(true)
    expect(isRoutePath('/pages-project-online/home/missing')).toBe(false)
  })

  it('gives the app configuration its fixed values', () => {
    expect(appConfig).toMatchObject({
      appname: '澄岳人力',
      entryPageQuery: '',
      splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
      tabBar: { custom: true, shown: true, selectedIndex: 0, position: 'bottom', height: '50px' },
      darkmode: false,
    })
    expect(appConfig.tabBar.list.map((item) => item.text)).toEqual(['关于', '我的'])
    // Checks the shape only: six groups of five capitals or digits joined by hyphens, 35
    // characters in all. The value itself comes from the app settings.
    expect(appConfig.qqMapKey).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/)
  })

  it('lets a route without title or header fall back to the global style', () => {
    const embedded = row(`${HR}life/MBIT/result/result`)
    expect(resolveNavigationBar(embedded)).toMatchObject({ titleText: 'App', style: 'default', backgroundColor: '#f8f8f8' })
    // The empty title survives because the fallback uses `??`, which replaces only null and
    // undefined. With `||` this page would get the global title "App".
    expect(resolveNavigationBar(row(`${HR}home/certificate-activity`))).toMatchObject({ titleText: '', style: 'custom' })
  })
})

describe('page registry', () => {
  it('lists exactly the 29 login-exempt pages', () => {
    const previews = [
      'base-list',
      'base-search',
      'base-message',
      'base-popup',
      'base-form',
      'business-upload',
      'service-grid',
      'insurance-overview',
      'identity-gate-dialog',
      'hr-webview',
      'manager-card',
      'salary-security-dialogs',
      'identity-switcher',
      'hr-navbar',
      'person-selector',
      'base-u-chart',
      'indicator-explanation-dialog',
      'service-dashboard-content',
      'permission-consent-popup',
      'base-behavior-captcha',
    ]
    // The list holds slash paths in registry order: six main pages, the workbench index, its 20
    // previews and two toolbox pages, which makes 29.
    expect(loginExemptPaths).toEqual([
      '/pages/startup/index',
      '/pages/auth/agreement',
      '/pages/auth/login',
      '/pages/auth/register',
      '/pages/auth/reset-password',
      '/pages/guide/index',
      '/dev-preview-workbench/index',
      ...previews.map((name) => `/dev-preview-workbench/preview-pages/${name}`),
      '/pages-project-hr/mine/toolbox/index',
      '/pages-project-hr/mine/toolbox/notice',
    ])
    // These are the five main pages without `excludeLoginPath`. The exact list above already
    // leaves them out; naming them makes a failure point at the page that was opened by mistake.
    for (const path of ['/pages/map/map', '/pages/about/about', '/pages/me/me', '/pages/project-selector/index', '/pages/common/webview/index']) {
      expect(loginExemptPaths).not.toContain(path)
    }
  })

  it('wraps 267 pages in the project layout and 32 in the default one', () => {
    const layouts = registeredPages.map((page) => pageLayoutName(page.entry))
    // The split happens to have the same sizes as the one between custom and host headers, but the
    // two are independent: `pages/me/me` has the host bar inside the project layout, while
    // `pages/auth/login` draws its own header inside the default one.
    expect(layouts.filter((name) => name === 'layout-project')).toHaveLength(267)
    expect(layouts.filter((name) => name === 'layout-default')).toHaveLength(32)
    expect(pageLayoutName(findRegisteredPage('pages/me/me')!.entry)).toBe('layout-project')
    expect(pageLayoutName(findRegisteredPage('pages/common/webview/index')!.entry)).toBe('layout-project')
    expect(pageLayoutName(findRegisteredPage('/pages/auth/login')!.entry)).toBe('layout-default')
    expect(pageLayoutName(findRegisteredPage(`${HR}life/MBIT/result/result`)!.entry)).toBe('layout-default')
    const workbench = registeredPages.filter((page) => page.root === 'dev-preview-workbench')
    // `every` is also true for an empty list, so this check leans on the folder count of 21 tested
    // at the top.
    expect(workbench.every((page) => page.entry.type === undefined && pageLayoutName(page.entry) === 'layout-default')).toBe(true)
  })

  it('types the entry page "home" and every other non-workbench page "page"', () => {
    // `as const` keeps each pair a tuple, so the destructuring below sees a route and a type and
    // not a mixed array.
    const types = registeredPages.map((page) => [page.route, page.entry.type] as const)
    expect(types.filter(([, type]) => type === 'home').map(([route]) => route)).toEqual(['pages/startup/index'])
    expect(types.filter(([, type]) => type === undefined)).toHaveLength(21)
    expect(types.filter(([, type]) => type === 'page')).toHaveLength(277)
  })

  it('resolves a page look over the default style', () => {
    const styleless = registeredPages.filter((page) => page.entry.style === undefined)
    expect(styleless.map((page) => page.route)).toEqual([
      `${HR}services/employee/archive/ArchiveMaterialEditor`,
      `${HR}life/MBIT/result/result`,
    ])
    for (const page of styleless) {
      // Here a missing header style is filled in as "default", whereas the route row of the same
      // page leaves `style` out.
      expect(resolvePageStyle(page.entry)).toEqual({
        navigationStyle: 'default',
        navigationBarTitleText: 'App',
        navigationBarBackgroundColor: '#f8f8f8',
        navigationBarTextStyle: 'black',
        backgroundColor: '#FFFFFF',
      })
    }
    const home = resolvePageStyle(findRegisteredPage(`${HR}home/index`)!.entry)
    // Title, header style and refresh come from the page's entry; the background colour, which the
    // entry does not set, comes from the default style.
    expect(home).toMatchObject({ navigationStyle: 'custom', navigationBarTitleText: '服务', enablePullDownRefresh: true, backgroundColor: '#FFFFFF' })
  })
})

describe('component tags', () => {
  it.each([
    ['hr-navbar', '@/components/hrNavBar/index.vue'],
    ['hr-webview', '@/components/hrWebView/index.vue'],
    ['bridge-webview', '@/components/hrWebView/bridge-webview.vue'],
    ['contract-webview', '@/components/hrWebView/contract-webview.vue'],
    ['van-button', 'vant:button'],
    ['van-nav-bar', 'vant:nav-bar'],
    ['hr-navbar-extra', undefined],
    ['my-hr-navbar', undefined],
    ['view', undefined],
  ])('%s resolves to %s', (tag, component) => {
    // The patterns are anchored at both ends, so `hr-navbar-extra` and `my-hr-navbar` match
    // nothing. For `van-nav-bar` the capture is everything after the first hyphen, `nav-bar`,
    // which replaces `$1` in `vant:$1`.
    expect(resolveAutoImportTag(tag)).toBe(component)
  })

  it('scans folders and gives the bound component for a bare tag lookup', () => {
    expect(componentAutoImportMap.autoscan).toBe(true)
    const bound = { name: 'Bound' }
    const found = { name: 'Found' }
    // A string as first argument yields the bound component, and a component object yields itself.
    // `toBe` checks that the very same object comes back, not a copy.
    expect(resolveAutoImportComponent<object>('hr-navbar', bound)).toBe(bound)
    expect(resolveAutoImportComponent<object>(found, bound)).toBe(found)
  })
})

describe('page loader', () => {
  const Page = { name: 'LoginPage', render: () => null }
  const Piece = { name: 'LocalPiece', render: () => null }
  // Source paths mapped to async module loaders, handed to `createPageLoader` so the tests need no
  // real page files.
  const files = {
    '/src/pages/auth/login.vue': async () => ({ default: Page }),
    // a page-local piece beside a page: no route of its own
    '/src/pages-project-hr/home/components/Banner.vue': async () => ({ default: Piece }),
  }

  it('loads a page file when it exists, else the shared placeholder', async () => {
    const loader = createPageLoader(files)
    expect(loader.hasPageFile('/pages/auth/login')).toBe(true)
    expect(await loader.loadPage('pages/auth/login')).toBe(Page)
    // The file is in the map, yet the answer is false, because a file counts as a page only when
    // its path is also a route.
    expect(loader.hasPageFile('pages-project-hr/home/components/Banner')).toBe(false)
    const placeholder = await loader.loadPage('/pages-project-hr/home/index')
    // The name differs from that of the mocked view, so the loader returns a component of its own
    // here and not the mocked export itself.
    expect((placeholder as { name?: string }).name).toBe('PagePlaceholder')
    // one component per route, reused
    expect(await loader.loadPage('pages-project-hr/home/index')).toBe(placeholder)
  })

  it('refuses a path that is not a route', async () => {
    const loader = createPageLoader(files)
    // The piece has a file, so the rejection comes from the missing route; a real route without a
    // file gets the placeholder instead. The `await` is needed for the test to wait for the
    // rejection.
    await expect(loader.loadPage('pages-project-hr/home/components/Banner')).rejects.toThrow('页面不存在')
  })
})
