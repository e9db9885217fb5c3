// The product tree of the selector: which items are offered per kind, how ticks on one tab change
// the working selection, and what a confirmation hands back (tree order, offered items only).
import type { ProductChoice, ProductGroup } from '@/api/onlineLeads'
import { isRecord } from '@/utils/recordReader'

/** 2 single product (单品), 1 package (套餐) */
export type ProductKind = 1 | 2

export const productKindTabs: ReadonlyArray<{ kind: ProductKind; label: string }> = [
  { kind: 2, label: '单品' },
  { kind: 1, label: '套餐' },
]

export interface OfferedItem {
  id: string
  name: string
  kind: ProductKind
}

export interface OfferedGroup {
  name: string
  items: OfferedItem[]
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== ''
}

/** Every offered item of the tree, group by group: an Id, a Name, and Type 1 or 2. */
export function offeredGroups(tree: readonly ProductGroup[] | null | undefined): OfferedGroup[] {
  const groups: OfferedGroup[] = []
  for (const group of tree ?? []) {
    if (!isRecord(group)) continue
    const items: OfferedItem[] = []
    for (const item of Array.isArray(group.ChildList) ? group.ChildList : []) {
      if (!isRecord(item) || !present(item.Id) || !present(item.Name)) continue
      const kind = Number(item.Type)
      if (kind !== 1 && kind !== 2) continue
      items.push({ id: String(item.Id), name: String(item.Name), kind })
    }
    groups.push({ name: typeof group.Name === 'string' ? group.Name : '', items })
  }
  return groups
}

/** The groups that hold offered items of the kind, with only those items. */
export function groupsOfKind(groups: readonly OfferedGroup[], kind: ProductKind): OfferedGroup[] {
  return groups
    .map((group) => ({ name: group.name, items: group.items.filter((item) => item.kind === kind) }))
    .filter((group) => group.items.length > 0)
}

/** The new selection after the tab reported its ticked ids: the tab's items replaced, the other tab's kept. */
export function tickOnTab(selection: readonly string[], groups: readonly OfferedGroup[], kind: ProductKind, ticked: readonly unknown[]): string[] {
  const ofKind = new Set(groups.flatMap((group) => group.items.filter((item) => item.kind === kind).map((item) => item.id)))
  return [...selection.filter((id) => !ofKind.has(id)), ...ticked.map(String)]
}

/** The confirmed choice: offered items of both kinds whose id is selected, in tree order. */
export function confirmedChoice(groups: readonly OfferedGroup[], selection: readonly string[]): ProductChoice[] {
  const chosen = new Set(selection)
  return groups.flatMap((group) => group.items.filter((item) => chosen.has(item.id)).map((item) => ({ id: item.id, name: item.name })))
}
