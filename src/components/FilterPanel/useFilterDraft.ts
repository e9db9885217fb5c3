// The working copy of a list filter: opening the panel copies the applied filter, the panel edits the
// copy, "重置" empties the copy only, and the confirm applies it (keyword fields trimmed). Closing by
// the mask or the close icon throws the copy away.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

export type FilterValue = string | number | boolean | null | undefined | readonly unknown[]
export type FilterRecord = Record<string, FilterValue>

export interface FilterDraft<T extends FilterRecord> {
  /** the filter the list runs with */
  applied: Ref<T>
  /** the panel's copy while it is open */
  working: Ref<T>
  open: Ref<boolean>
  /** the number of applied filters that are set */
  count: ComputedRef<number>
  show(): void
  reset(): void
  discard(): void
  /** applies the working copy, closes the panel and returns what was applied */
  apply(): T
}

export interface FilterDraftOptions<T> {
  /** the fields trimmed on apply; default "keyword" */
  trimmed?: ReadonlyArray<keyof T & string>
}

function copy<T extends FilterRecord>(value: T): T {
  const out: FilterRecord = {}
  for (const [key, item] of Object.entries(value)) out[key] = Array.isArray(item) ? [...item] : item
  return out as T
}

/** set: a non-blank text, a non-empty list, or any number or boolean */
export function isFilterSet(value: FilterValue): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  return true
}

export function createFilterDraft<T extends FilterRecord>(empty: () => T, options: FilterDraftOptions<T> = {}): FilterDraft<T> {
  const trimmed = options.trimmed ?? (['keyword'] as Array<keyof T & string>)
  const applied = shallowRef<T>(empty()) as Ref<T>
  const working = ref(empty()) as Ref<T>
  const open = ref(false)
  const count = computed(() => Object.values(applied.value).filter(isFilterSet).length)

  return {
    applied,
    working,
    open,
    count,
    show() {
      working.value = copy(applied.value)
      open.value = true
    },
    reset() {
      working.value = empty()
    },
    discard() {
      open.value = false
    },
    apply() {
      const next = copy(working.value) as FilterRecord
      for (const key of trimmed) if (typeof next[key] === 'string') next[key] = (next[key] as string).trim()
      applied.value = next as T
      open.value = false
      return applied.value
    },
  }
}

export const useFilterDraft = createFilterDraft
