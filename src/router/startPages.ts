// What the start chunk knows of the pages: the rows of the first screens (routeRows.ts), their files,
// and the loader of the page table (`pages.ts`, every page, and `routes.ts`). The table is fetched
// once the first page is up; a navigation to a page outside the first screens, and a page file
// outside them, wait for it.
import { loadOnce } from '@/host'
import { provideAppRouteCheck } from '@/services/appRoutes'
import { startPages, stripRoute, type RegisteredPage } from './routeRows'

// the files of the pages a start-up opens first, each its own lazy chunk; the other main pages
// (about, me, map, the common web view) load theirs through the page table, and the start-up page
// itself is in the start chunk (src/app/pageHost.ts)
const startPageFiles = import.meta.glob<{ default: import('vue').Component }>([
  '/src/pages/{guide,project-selector}/index.vue',
  '/src/pages/auth/{agreement,login,register,reset-password}.vue',
  '/src/pages-project-hr/{employment,home,life,mine,study}/index.vue',
  '/src/pages-project-online/home/index.vue',
  '/src/pages-project-home/home/index.vue',
])

const startByRoute = new Map(startPages.map((page) => [page.route, page]))

/** The first-screen page of a route or slash path (a query is ignored). */
export function findStartPage(pathOrRoute: string): RegisteredPage | undefined {
  return startByRoute.get(stripRoute(pathOrRoute))
}

// ---------------------------------------------------------------- the page table

export type PageTable = typeof import('./pageTable')

let pageTable: PageTable | undefined

/** Loads the page table once (every page, its look and its file); a failed fetch is tried again. */
export const loadPageTable: () => Promise<PageTable> = loadOnce(() => import('./pageTable').then((table) => (pageTable = table)))

/** The page table when it has loaded, else undefined. */
export function loadedPageTable(): PageTable | undefined {
  return pageTable
}

/** The registered page of a route: a first-screen page, or any page once the table is there. */
export function findPage(pathOrRoute: string): RegisteredPage | undefined {
  return findStartPage(pathOrRoute) ?? pageTable?.findRegisteredPage(pathOrRoute)
}

/** True when the page of a route is known now, without waiting for the table. */
export function isPageKnown(pathOrRoute: string): boolean {
  return pageTable !== undefined || findStartPage(pathOrRoute) !== undefined
}

/** The component of a route: a first-screen page's own file at once, anything else through the table. */
export async function loadPageComponent(route: string) {
  const load = findStartPage(route) ? startPageFiles[`/src/${stripRoute(route)}.vue`] : undefined
  if (load) return (await load()).default
  return (await loadPageTable()).loadPageComponent(route)
}

/** True when a page has its file in the start list (the table has every file). */
export function hasStartPageFile(route: string): boolean {
  return findStartPage(route) !== undefined && startPageFiles[`/src/${stripRoute(route)}.vue`] !== undefined
}

// a push notice may open only an address of the route table
provideAppRouteCheck((route) => loadPageTable().then((table) => table.isRoutePath(route)))
