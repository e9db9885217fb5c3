// The bound value of the workflow pages' attachment field.
import { mtcUploadPath } from '@/api/upload'

export interface MtoUploadValue {
  /** download address; the key the field finds an entry by */
  url: string
  /** server path, the url when the server gave none */
  path: string
  name: string
  /** temporary local path, only on entries this field uploaded */
  localPath?: string
}

export const mtoUploadFormData: Readonly<Record<string, string>> = { appId: 'mtl' }

/** The gateway base without its trailing slash, then the MTC upload endpoint. */
export function mtoUploadAction(apiBaseUrl: string): string {
  return `${apiBaseUrl.replace(/\/+$/, '')}${mtcUploadPath}`
}

export const MiB = 1024 * 1024
