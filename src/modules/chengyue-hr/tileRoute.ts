// Where a tile of the HR tabs leads: its own route, or the pending page for a tile that has none.
import { toQueryString } from '@/utils/queryString'
import type { ModuleGridItem } from './serviceGrids'

export const pendingPagePath = '/pages-project-hr/pending/index'

/** The tile's own path, else the pending page titled with the tile's title. */
export function resolveModulePath(item: Pick<ModuleGridItem, 'path' | 'title'>): string {
  return item.path ? item.path : `${pendingPagePath}?${toQueryString({ title: item.title })}`
}
