/*
 * Checks that the page list bundled at start-up agrees with the full registry and route table, and
 * that the page table takes over once it is loaded. The last test goes through loadPageTable,
 * whose result stays in module state and is not unloaded again. Its checks before and after the
 * load therefore depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { findRegisteredPage, hasPageFile, registeredPages } from '@/router/pages'
import { routeTableRows } from '@/router/routes'
import { startPages, startRouteRows } from '@/router/routeRows'
import { findPage, hasStartPageFile, isPageKnown, loadedPageTable, loadPageTable } from '@/router/startPages'

describe('the first-screen pages in the start chunk', () => {
  it('are the registry entries themselves, in registry order, with the same rows', () => {
    expect(startPages.map((page) => page.route)).toEqual(
      registeredPages.filter((page) => startPages.some((start) => start.route === page.route)).map((page) => page.route),
    )
    // toBe asks for the same object, so a copied entry with equal fields would fail here.
    for (const page of startPages) expect(findRegisteredPage(page.route)?.entry).toBe(page.entry)
    expect(startRouteRows).toEqual(routeTableRows.filter((row) => startPages.some((page) => page.route === row.path)))
  })

  it('hold the main package, the project homes and the HR tabs', () => {
    expect(startPages.filter((page) => page.root !== undefined).map((page) => page.route)).toEqual([
      'pages-project-hr/employment/index',
      'pages-project-hr/home/index',
      'pages-project-hr/life/index',
      'pages-project-hr/mine/index',
      'pages-project-hr/study/index',
      'pages-project-online/home/index',
      'pages-project-home/home/index',
    ])
    expect(startPages.filter((page) => page.root === undefined)).toHaveLength(11)
  })

  it('list the file of every page a start-up opens first, and no other', () => {
    const later = ['pages/about/about', 'pages/map/map', 'pages/me/me', 'pages/common/webview/index']
    for (const page of startPages) {
      const listed = !later.includes(page.route) && hasPageFile(page.route)
      expect([page.route, hasStartPageFile(page.route)]).toEqual([page.route, listed])
    }
    // Shows that these four are left out of the start list although their files exist; the loop
    // alone would also pass if the files were missing.
    expect(later.every((route) => hasPageFile(route))).toBe(true)
    expect(hasStartPageFile('pages-project-online/mine/index')).toBe(false)
  })

  it('know any other page only once the page table loaded', async () => {
    const later = '/pages-project-hr/mine/toolbox/notice'
    if (!loadedPageTable()) {
      expect(isPageKnown(later)).toBe(false)
      expect(findPage(later)).toBeUndefined()
    }
    expect(isPageKnown('/pages/auth/login?x=1')).toBe(true)
    await loadPageTable()
    // A loaded table makes isPageKnown true for whatever route is asked, so the findPage line
    // below is what proves the entry was found.
    expect(isPageKnown(later)).toBe(true)
    expect(findPage(later)?.entry.excludeLoginPath).toBe(true)
  })
})
