export type BaseMessageType = 'success' | 'error' | 'warning' | 'info'
export type NotifyKind = 'primary' | 'success' | 'warning' | 'danger'
export type NotifyVariant = 'filled' | 'floating'

/** What `showNotify` takes: the notify's own options, unchanged. */
export interface NotifyOptions {
  type?: NotifyKind
  message?: string
  duration?: number
  variant?: NotifyVariant
  closable?: boolean
}

export const notifyKindOf: Record<BaseMessageType, NotifyKind> = {
  success: 'success',
  error: 'danger',
  warning: 'warning',
  info: 'primary',
}

/** The notify's own defaults for fields an options record leaves out. */
export const notifyDefaults: Required<Omit<NotifyOptions, 'message'>> = {
  type: 'danger',
  duration: 3000,
  variant: 'filled',
  closable: false,
}
