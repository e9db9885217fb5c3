// The one multipart upload to the gateway's object-storage endpoints, and the one reader of their
// several answer shapes.
import { host } from '@/host'
import { holdGlobalLoading } from '@/http/http'
import { requestSession } from '@/http/requestSession'
import { mayCarryToken } from '@/http/tokenOrigins'
import { userErrorText } from '@/utils/hostErrorText'

/**
 * The endpoints differ in how strictly their answer is judged: for an action ending in the MTC
 * path, uploadBusinessFile insists on an explicit Code 1.
 */
export const rstUploadPath = '/publicservicecenter/api/AliOSS/RSTUpload'
export const mtcUploadPath = '/publicservicecenter/api/AliOSS/MTCUpload'
/** Relative: the request interceptor puts the API gateway in front. */
export const defaultUploadAction = rstUploadPath

/**
 * url and name come from the reply or its fallbacks, id is present only when the reply had a text
 * one, and raw keeps the reply body for callers that need more.
 */
export interface UploadedFile {
  url: string
  name: string
  id?: string
  path: string
  raw: unknown
}

export interface BusinessUploadValue {
  url: string
  localPath?: string
  name: string
  id?: string
  path?: string
}

/**
 * folderName has three cases: undefined sends 'common', a string sends that string, false sends no
 * such field. The file name is added to the form only when both fileNameField and fileName are
 * filled.
 */
export interface UploadBusinessFileOptions {
  action?: string
  filePath: string
  fileName?: string
  fileNameField?: string
  fieldName?: string
  folderName?: string | false
  formData?: Record<string, string>
  globalLoading?: boolean
}

type RawRecord = Record<string, unknown>

/**
 * Arrays pass this test too; one without the expected keys then fails later for lack of an
 * address.
 */
function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null
}

/**
 * Skips only null and undefined. A value of 0 counts as present, which is how Code 0 is recognised
 * as a failure and not taken for a missing code.
 */
function firstPresent(record: RawRecord, keys: string[]): unknown {
  for (const key of keys) {
    const value = record[key]
    if (value !== null && value !== undefined) return value
  }
  return undefined
}

/**
 * Takes non-empty strings only, so a number under one key is passed over and the next key is
 * tried.
 */
function firstText(record: RawRecord, keys: string[]): string {
  for (const key of keys) {
    const value = record[key]
    if (typeof value === 'string' && value !== '') return value
  }
  return ''
}

/**
 * Number() lets the text '1' count as well as the number 1.
 */
function isCodeOne(code: unknown): boolean {
  return Number(code) === 1
}

/**
 * Checks the code first, then unwraps the payload, then looks for an address. The file name and
 * path have fallbacks, but a missing address throws.
 */
export function parseUploadResponse(body: unknown, fallbackName: string): UploadedFile {
  const record = isRecord(body) ? body : undefined
  if (record) {
    const code = firstPresent(record, ['Code', 'code', 'errorcode'])
    // A reply without a code isn't rejected here; it still has to yield an address.
    if (code !== undefined && !isCodeOne(code)) {
      throw new Error(firstText(record, ['Msg', 'msg', 'message']) || '文件上传失败')
    }
  }
  // A flat record with no data wrapper serves as its own payload, so { path: 'p/x.jpg' } gives url
  // 'p/x.jpg'.
  const payload = record ? (firstPresent(record, ['Data', 'data', 'content', 'Content']) ?? record) : body
  if (typeof payload === 'string') {
    if (payload.trim() === '') {
      throw new Error((record && firstText(record, ['Msg', 'msg', 'message'])) || '上传接口未返回文件地址')
    }
    return { url: payload, name: fallbackName, path: payload, raw: body }
  }
  if (!isRecord(payload)) throw new Error('上传接口未返回有效文件信息')
  // Key order is the preference: download addresses come first and storage paths are the last
  // resort.
  const url = firstText(payload, ['DownloadUrl', 'downloadUrl', 'url', 'Url', 'FilePath', 'filePath', 'Path', 'path'])
  if (!url) throw new Error('上传接口未返回文件地址')
  const result: UploadedFile = {
    url,
    name: firstText(payload, ['FileName', 'fileName', 'name', 'Name']) || fallbackName,
    path: firstText(payload, ['FilePath', 'filePath', 'Path', 'path']) || url,
    raw: body,
  }
  const id = firstText(payload, ['Id', 'id', 'FileId', 'fileId'])
  if (id) result.id = id
  return result
}

/**
 * A reply that is just an address isn't valid JSON, so a parse failure returns the text unchanged.
 */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/**
 * Gets the token, sends the file, then judges the reply by status, by the stricter code rule where
 * it applies, and by its content.
 */
export async function uploadBusinessFile(options: UploadBusinessFileOptions): Promise<UploadedFile> {
  const action = options.action || defaultUploadAction
  const fileName = options.fileName ?? ''
  const folderName = options.folderName === undefined ? 'common' : options.folderName
  // Taken before the token is requested, so the wait for the token is covered too; the finally
  // block gives it back.
  const release = options.globalLoading ? holdGlobalLoading() : undefined
  try {
    // Outside the inner try, so a token failure reaches the caller as it is and nothing is
    // uploaded.
    const token = await requestSession().tryGetValidToken()
    const header: Record<string, string> = {}
    // the session token goes only to our own services, as with every other call
    if (token && mayCarryToken(action)) {
      header.Authorization = `Bearer ${token}`
      header.token = token
    }
    // Copied so the caller's object stays untouched. The lines after it overwrite equal keys, so
    // folderName 'contract' replaces a 'mine' from formData.
    const formData: Record<string, string> = { ...(options.formData ?? {}) }
    if (folderName !== false) formData.folderName = folderName
    if (options.fileNameField && options.fileName) formData[options.fileNameField] = options.fileName

    let response: Awaited<ReturnType<typeof host.network.uploadFile>>
    try {
      response = await host.network.uploadFile({
        url: action,
        filePath: options.filePath,
        name: options.fieldName || 'file',
        fileName: fileName || undefined,
        formData,
        header,
      })
    } catch (error) {
      // The user gets a readable text while the host's error is kept as the cause.
      throw new Error(userErrorText(error, '文件上传失败'), { cause: error })
    }

    const body = parseBody(response.data)
    // Comes before the body is judged, so a 413 fails even when its body looks like a success.
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new Error(`文件上传失败（HTTP ${response.statusCode}）`)
    }
    // Matching the end of the address covers both the relative path and the same path behind a
    // gateway host.
    if (action.endsWith(mtcUploadPath)) {
      // errorcode isn't consulted here, so a reply with only errorcode 1 fails on this endpoint
      // though parseUploadResponse would accept it.
      const code = isRecord(body) ? firstPresent(body, ['Code']) ?? firstPresent(body, ['code']) : undefined
      if (!isRecord(body) || !isCodeOne(code)) {
        throw new Error((isRecord(body) && firstText(body, ['Msg', 'msg', 'Message', 'message'])) || '文件上传失败')
      }
    }
    try {
      return parseUploadResponse(body, fileName)
    } catch (error) {
      throw error instanceof Error ? error : new Error('上传响应解析失败')
    }
  } finally {
    // Runs on success and on failure alike; without globalLoading there is no lease and nothing
    // happens.
    release?.()
  }
}
