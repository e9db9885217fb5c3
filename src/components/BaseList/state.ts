// Which status line a list shows, and when it may ask for more: pure rules over the page's flags.
export interface BaseListFlags {
  loading: boolean
  refreshing: boolean
  finished: boolean
  error: boolean
  empty: boolean
}

/** The flags and texts a list's status area takes (its defaults are ListStatus's): BaseList passes them on. */
export interface ListStatusProps extends Partial<BaseListFlags> {
  /** false: the failure cannot be helped by asking again (a refusal): no "点击重试", a tap does nothing */
  retryable?: boolean
  emptyText?: string
  loadingText?: string
  finishedText?: string
  errorText?: string
}

export type BaseListStatus = 'empty' | 'error' | 'loading' | 'finished' | 'none'

export function resolveListStatus(flags: BaseListFlags): BaseListStatus {
  if (flags.empty && !flags.loading && !flags.error) return 'empty'
  if (flags.error) return 'error'
  // a reload under the refresher: its spinner is the one loading sign
  if (flags.loading) return flags.refreshing ? 'none' : 'loading'
  if (flags.finished && !flags.empty) return 'finished'
  return 'none'
}

/** The automatic load at the bottom: blocked by any running load, the end, or a failure. */
export function canLoadAtBottom(flags: BaseListFlags): boolean {
  return !flags.loading && !flags.refreshing && !flags.finished && !flags.error
}

/** A retry after a failure: the failure itself does not block it. */
export function canRetry(flags: BaseListFlags): boolean {
  return !flags.loading && !flags.refreshing && !flags.finished
}

/**
 * What a tap on the failure or the empty line asks for: the failed page again while the list pages on,
 * a reload from the top when it is finished or empty, nothing while a load runs.
 */
export function tapAction(flags: BaseListFlags, status: BaseListStatus, retryable = true): 'load-more' | 'refresh' | undefined {
  if (flags.loading || flags.refreshing) return undefined
  if (status === 'error') return !retryable ? undefined : flags.finished ? 'refresh' : 'load-more'
  if (status === 'empty') return 'refresh'
  return undefined
}
