// The rules of the searchable option sheet: case-blind filtering in list order, the empty texts,
// and the confirm payload whose index counts in the full list.

export interface SearchOption {
  value: unknown
  label: string
}

export interface SearchPickerConfirm<T extends SearchOption = SearchOption> {
  selectedItem: T
  selectedValue: T['value']
  selectedIndex: number
}

export function filterSearchOptions<T extends SearchOption>(options: readonly T[], search: string): T[] {
  if (!search) return [...options]
  const wanted = search.toLowerCase()
  return options.filter((option) => String(option.label).toLowerCase().includes(wanted))
}

export const searchEmptyText = (search: string) => (search ? '暂无匹配数据' : '暂无数据')

/** Values compare without any conversion of type. */
export function searchConfirmPayload<T extends SearchOption>(options: readonly T[], item: T): SearchPickerConfirm<T> {
  return { selectedItem: item, selectedValue: item.value, selectedIndex: options.findIndex((option) => option.value === item.value) }
}
