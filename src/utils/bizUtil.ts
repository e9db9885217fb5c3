// Small helpers of business pages: dictionary labels and in-place form resets.

export interface DictItem {
  label: string
  value: string | number | boolean
}

/** The label of the entry whose value matches (compared as text); "-" when none does. */
export function getDictLabel(dict: readonly DictItem[] | null | undefined, value: unknown): string {
  if (value === null || value === undefined) return '-'
  const match = (dict ?? []).find((item) => String(item.value) === String(value))
  return match ? match.label : '-'
}

function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) out[key] = deepCopy(item)
    return out as T
  }
  return value
}

/** Refills the form object itself (a reactive form stays the same object) with a copy of the initial values. */
export function resetForm<T extends Record<string, unknown>>(form: T, initForm: T): T {
  for (const key of Object.keys(form)) {
    if (!(key in initForm)) delete form[key]
  }
  for (const [key, value] of Object.entries(initForm)) (form as Record<string, unknown>)[key] = deepCopy(value)
  return form
}
