// Whether a path names one of the app's own pages. The router's page table answers: it registers
// its check here when the start chunk loads, so that services never import the router.
let check: (route: string) => Promise<boolean> = async () => false

export function provideAppRouteCheck(isAppRoute: (route: string) => Promise<boolean>): void {
  check = isAppRoute
}

/** resolves false when the table cannot be read */
export function isAppRoute(route: string): Promise<boolean> {
  return check(route).catch(() => false)
}
