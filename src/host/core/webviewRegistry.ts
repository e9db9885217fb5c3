// The open child web views of one runtime, by id, and the id of the app page's own web view that
// holds the children created now. Shared by the web and the memory runtime.

/** "page-<id>" of the top app page instance, or "page" before there is one */
export function pageWebViewId(currentPageId?: () => string | number | undefined): string {
  const id = currentPageId?.()
  return id === undefined || id === '' ? 'page' : `page-${id}`
}

export class ChildWebViewRegistry<T extends { readonly id: string; readonly parentId: string; close(): void }> {
  private readonly open = new Map<string, T>()

  /** registers a new child; one still open under the same id is closed first */
  add(id: string, make: () => T): T {
    this.open.get(id)?.close()
    const child = make()
    this.open.set(id, child)
    return child
  }

  get(id: string): T | undefined {
    return this.open.get(id)
  }

  /** a closed child leaves; a newer one under its id stays */
  forget(child: T): void {
    if (this.open.get(child.id) === child) this.open.delete(child.id)
  }

  /** the open children, oldest first */
  all(): T[] {
    return [...this.open.values()]
  }

  /** the open children over one app page's web view */
  ofPage(pageId: string): T[] {
    return this.all().filter((child) => child.parentId === pageId)
  }
}
