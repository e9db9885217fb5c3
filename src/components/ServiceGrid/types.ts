export interface ServiceGridItem {
  key: string
  title: string
  description?: string
  icon: string
  badge?: string
  disabled?: boolean
  /** hosts may add fields of their own (a page path, for example); they come back untouched */
  [extra: string]: unknown
}
