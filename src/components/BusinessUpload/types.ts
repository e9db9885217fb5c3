import type { BusinessUploadValue } from '@/api/upload'

export type { BusinessUploadValue, UploadedFile } from '@/api/upload'

export type BusinessUploadAccept = 'image' | 'file' | 'video' | 'media' | 'all'

export interface BusinessUploadProps {
  modelValue?: BusinessUploadValue[]
  action?: string
  folderName?: string | false
  fieldName?: string
  fileNameField?: string
  formData?: Record<string, unknown>
  limit?: number
  multiple?: boolean
  maxSize?: number
  disabled?: boolean
  showFileList?: boolean
  globalLoading?: boolean
  fullWidth?: boolean
  accept?: BusinessUploadAccept
  extension?: string[]
  beforeChoose?: () => unknown
}

/** A file the control is uploading, shown with a spinner until it ends. */
export interface PendingUpload {
  key: number
  url: string
  name: string
  size: number
  status: 'loading'
  percent: number
}

/** A picked local file, whichever picker delivered it. */
export interface LocalPick {
  name: string
  size?: number
  tempFilePath: string
}

export const defaultMaxUploadSize = 10 * 1024 * 1024

const imageSuffix = /\.(jpeg|jpg|gif|png|svg|webp|jfif|bmp|heic|heif|avif)(\?|#|$)/i

export function looksLikeImage(address: string): boolean {
  return imageSuffix.test(address)
}

export function oversizeMessage(name: string): string {
  return `${name} 超过单文件大小限制`
}

/** The events of the upload fields: the value, each uploaded file (`S`), failures and removals. */
export interface UploadFieldEvents<V, S> {
  'update:modelValue': [value: V[]]
  success: [file: S]
  error: [error: Error]
  remove: [entry: V]
}

/** The slots of the upload fields: the trigger (told whether it is disabled) and a tip below. */
export interface UploadFieldSlots {
  default?: (props: { disabled: boolean }) => unknown
  tip?: () => unknown
}
