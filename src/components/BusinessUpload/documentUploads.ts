// The upload loop of the document fields (BusinessUpload on the phone, MtoFileUpload): the device's
// document picker, then each picked file in turn, an oversized one skipped with its failure.
import { selectFiles } from '@/services/device'
import type { LocalPick } from './types'

export interface DocumentUploadOptions<T> {
  /** how many files the field still takes */
  room: number
  /** the field's settings */
  field: { multiple: boolean; extension?: string[]; maxSize: number }
  /** uploads one file and answers its entry of the value */
  upload: (pick: LocalPick) => Promise<T>
  oversize: (pick: LocalPick) => void
  uploadFailed: (error: unknown) => void
  /** the picker failed or was cancelled */
  pickFailed: (error: unknown) => void
}

/** Answers the entries that uploaded, in the order picked. */
export async function pickAndUploadDocuments<T>(options: DocumentUploadOptions<T>): Promise<T[]> {
  const added: T[] = []
  try {
    const picked = await selectFiles({ count: options.field.multiple ? options.room : 1, extension: options.field.extension })
    for (const file of picked.slice(0, options.room)) {
      const pick: LocalPick = { name: file.name, size: file.size, tempFilePath: file.tempFilePath }
      if (typeof pick.size === 'number' && pick.size > options.field.maxSize) {
        options.oversize(pick)
        continue
      }
      try {
        added.push(await options.upload(pick))
      } catch (error) {
        options.uploadFailed(error)
      }
    }
  } catch (error) {
    options.pickFailed(error)
  }
  return added
}
