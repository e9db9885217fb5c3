// One tile of a module grid.
export interface ModuleGridItem {
  key: string
  title: string
  icon: string
  badge?: string
  path?: string
  /** the real-name check must pass before the tile opens */
  needsIdentity?: boolean
}
