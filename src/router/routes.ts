// The route table the host reads: the page registry flattened, entry for entry in the same order.
// It loads with the page table; loading it fills the configuration's page list. The app
// configuration and the rows of the first-screen pages are in routeRows.ts.
import { subPackagePages } from '@/router/pages'
import { appConfig, mainPages, toRow, type AppConfig, type PageEntry, type RouteEntry, type RouteTableRow, type SubPackage } from '@/router/routeRows'

export type { AppConfig, NavigationBarConfig, RouteEntry, RouteTableRow, TabBarItemConfig } from '@/router/routeRows'
export { appConfig, createAppConfig, hostTabBarList } from '@/router/routeRows'

/** Flattens the registry: main pages, then each sub-package's pages, in order. */
export function flattenRegistry(main: readonly PageEntry[], subPackages: readonly SubPackage[]): RouteTableRow[] {
  return [
    ...main.map((entry) => toRow(entry.path, entry)),
    ...subPackages.flatMap((pkg) => pkg.pages.map((entry) => toRow(`${pkg.root}/${entry.path}`, entry))),
  ]
}

/** The route table as built: 299 rows, path without a leading slash. */
export const routeTableRows: readonly RouteTableRow[] = Object.freeze(flattenRegistry(mainPages, subPackagePages))

/**
 * Loads the table once: each row gets `route` (its path), its path is appended to the
 * configuration's page list and then becomes the slash path.
 */
export function loadRouteTable(rows: readonly RouteTableRow[], config: AppConfig): RouteEntry[] {
  return rows.map((row) => {
    config.pages.push(row.path)
    return { ...row, navigationBar: { ...row.navigationBar }, route: row.path, path: `/${row.path}` }
  })
}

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
