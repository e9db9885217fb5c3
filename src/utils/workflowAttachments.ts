// Attachment lists of the marketing workflow records: JSON text of [{fileName, fileUrl}] written by
// users, read tolerantly; the type tag and the document icon of a file by its extension.
import { isRecord } from './recordReader'
import { extensionOf } from './fileExtension'

/** The urgent-support forms take up to nine files of at most 50 MiB each. */
export const supportFileLimit = 9
export const supportFileMaxSize = 50 * 1024 * 1024

export interface WorkflowAttachment {
  fileName: string
  fileUrl: string
}

/** A file chosen on a page (an uploaded value). */
export interface ChosenFile {
  name?: string
  url?: string
  path?: string
}

const textOf = (value: unknown) => (value === null || value === undefined || typeof value === 'object' ? '' : String(value))

/** The entries that carry a `fileUrl`; empty, non-JSON or non-list text gives none. */
export function readWorkflowAttachments(value: unknown): WorkflowAttachment[] {
  if (typeof value !== 'string' || value.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const out: WorkflowAttachment[] = []
  for (const entry of parsed) {
    if (!isRecord(entry)) continue
    const fileUrl = textOf(entry.fileUrl).trim()
    if (fileUrl) out.push({ fileName: textOf(entry.fileName), fileUrl })
  }
  return out
}

/** JSON text of the chosen files in their order: the name (else "") and the url, else the path. */
export function writeWorkflowAttachments(files: readonly ChosenFile[]): string {
  return JSON.stringify(files.map((file) => ({ fileName: file.name || '', fileUrl: file.url || file.path || '' })))
}

/** The extension of the first non-empty candidate (name, then address). */
function firstExtension(candidates: readonly unknown[]): string {
  const first = candidates.map(textOf).find((value) => value.trim() !== '')
  return first ? extensionOf(first) : ''
}

export type AttachmentTypeTag = 'PDF' | 'DOC' | 'XLS' | 'FILE'

const tagByExtension: Readonly<Record<string, AttachmentTypeTag>> = {
  pdf: 'PDF',
  // pictures share the PDF tag on these cards
  png: 'PDF',
  jpg: 'PDF',
  jpeg: 'PDF',
  gif: 'PDF',
  webp: 'PDF',
  bmp: 'PDF',
  doc: 'DOC',
  docx: 'DOC',
  xls: 'XLS',
  xlsx: 'XLS',
}

/** The card tag by the extension of the first non-empty of the candidates. */
export function attachmentTypeTag(...candidates: unknown[]): AttachmentTypeTag {
  return tagByExtension[firstExtension(candidates)] ?? 'FILE'
}

export const documentIconFolder = '/static/chengyue-online/document/'

const iconStems: Readonly<Record<string, string>> = { pdf: 'file_pdf', docx: 'file_docx', doc: 'file_doc' }

/** The document icon by the extension of the first non-empty of the candidates. */
export function documentIcon(...candidates: unknown[]): string {
  return `${documentIconFolder}${iconStems[firstExtension(candidates)] ?? 'file_other'}.png`
}

/** A card of an attachment list: its name, type tag and address. */
export interface AttachmentCard {
  name: string
  tag: AttachmentTypeTag
  url: string
}

export function storedAttachmentCards(text: unknown): AttachmentCard[] {
  return readWorkflowAttachments(text).map((entry) => ({ name: entry.fileName, tag: attachmentTypeTag(entry.fileName, entry.fileUrl), url: entry.fileUrl }))
}

/** A file chosen on the page: its name (else "附件"), tagged by its name, else its address. */
export function chosenFileCard(file: ChosenFile, order: 'path' | 'url' = 'url'): AttachmentCard {
  const address = order === 'url' ? file.url || file.path : file.path || file.url
  return { name: file.name || '附件', tag: attachmentTypeTag(file.name, address), url: file.url || file.path || '' }
}
