// Uploaded files, kept in memory and served back at /files/<id>/<name>. The upload routes of each
// area parse the multipart body with readMultipart(c), store the file with saveUpload(file) and
// answer with fileUrl(c, stored) in whatever envelope their endpoint uses.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { onReset } from './state'

export interface StoredFile {
  id: string
  /** file name as uploaded, without any folder part */
  name: string
  type: string
  size: number
  /** path on the gateway: /files/<id>/<name> */
  path: string
  uploadedAt: number
  bytes: Uint8Array
}

export interface MultipartBody {
  /** text fields (the last value when a field repeats) */
  fields: Record<string, string>
  /** file parts by field name */
  files: Record<string, File[]>
}

const MAX_FILE_BYTES = 50 * 1024 * 1024

const EXTENSION_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  json: 'application/json',
  csv: 'text/csv; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  apk: 'application/vnd.android.package-archive',
}

const files = new Map<string, StoredFile>()

/** The content type for a file name by its extension (octet-stream when unknown). */
export function contentTypeFor(name: string): string {
  const ext = name.toLowerCase().split('.').pop() ?? ''
  return EXTENSION_TYPES[ext] ?? 'application/octet-stream'
}

/** Strips folders and control characters from an uploaded name; never empty. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned
}

export function saveFile(input: { name: string; bytes: Uint8Array; type?: string }): StoredFile {
  if (input.bytes.byteLength > MAX_FILE_BYTES) throw new Error('file too large')
  const id = randomBytes(9).toString('base64url')
  const name = safeFileName(input.name)
  const type = input.type && input.type !== 'application/octet-stream' ? input.type : contentTypeFor(name)
  const stored: StoredFile = {
    id,
    name,
    type,
    size: input.bytes.byteLength,
    path: `/files/${id}/${encodeURIComponent(name)}`,
    uploadedAt: Date.now(),
    bytes: input.bytes,
  }
  files.set(id, stored)
  return stored
}

/** Stores a File part of a multipart body. */
export async function saveUpload(file: File): Promise<StoredFile> {
  return saveFile({ name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
}

export function getFile(id: string): StoredFile | undefined {
  return files.get(id)
}

export function listFiles(): StoredFile[] {
  return [...files.values()]
}

/** Absolute URL of a stored file on the origin the request came to. */
export function fileUrl(c: Context, stored: StoredFile): string {
  return `${new URL(c.req.url).origin}${stored.path}`
}

/** Parses a multipart/form-data (or urlencoded) body into text fields and file parts. */
export async function readMultipart(c: Context): Promise<MultipartBody> {
  const body = await c.req.parseBody({ all: true })
  const out: MultipartBody = { fields: {}, files: {} }
  for (const [key, raw] of Object.entries(body)) {
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      if (typeof value === 'string') out.fields[key] = value
      else (out.files[key] ??= []).push(value as File)
    }
  }
  return out
}

/** The first file of the body: under `field` when given, else of any field. */
export function firstFile(body: MultipartBody, field?: string): File | undefined {
  if (field) return body.files[field]?.[0]
  return Object.values(body.files).find((list) => list.length > 0)?.[0]
}

/** Serves a stored file. Uploaded content is outside input: it is sandboxed and never sniffed. */
export function serveFile(c: Context, id: string): Response {
  const stored = files.get(id)
  if (!stored) return c.json({ Code: 404, Msg: '文件不存在', Data: null }, 404)
  const headers: Record<string, string> = {
    'content-type': stored.type,
    'content-length': String(stored.size),
    'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(stored.name)}`,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  }
  // markup could run script on the gateway origin, which also serves the H5 pages
  if (/html|svg|xml/i.test(stored.type)) headers['content-security-policy'] = 'sandbox'
  return new Response(stored.bytes.slice(), { status: 200, headers })
}

export function resetFiles(): void {
  files.clear()
}
onReset(resetFiles)
