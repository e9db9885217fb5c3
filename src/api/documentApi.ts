// The two document stores of the Online staff: the file service of the public-service centre
// ("file") and the training resource centre ("training"), with the readers that turn their replies
// into folders and files. Every call is silent and sent at once; the document browser shows its own texts.
import { httpPost, type RequestOptions } from '@/http/http'
import { firstFlagField, firstNumberField, firstTextField, isRecord, type RawRecord } from '@/utils/recordReader'
import { resolveResourceUrl } from '@/utils/resourceUrl'

type CallOptions = Partial<Omit<RequestOptions, 'url'>>
const silentNow: CallOptions = { debounce: false, silentError: true }

export type DocumentSource = 'file' | 'training'

export const trainingModules = [
  { code: 'PXGL', label: '培训视频库' },
  { code: 'PXSTK', label: '培训试题库' },
  { code: 'PXJCK', label: '培训教材库' },
] as const
export type TrainingModuleCode = (typeof trainingModules)[number]['code']
export const defaultTrainingModule: TrainingModuleCode = 'PXGL'

export const documentPageSize = 20
export const documentIconFolder = '/static/chengyue-online/document'
export { documentIconFolder as documentAssetFolder }
export const productManualRootId = '333333333'
export const promotionalManualRootId = '222222222'

// ---------------------------------------------------------------- readers

export { firstTextField as readDocumentText, firstNumberField as readDocumentNumber, firstFlagField as readDocumentFlag }
export { resolveResourceUrl as resolveDocumentUrl }

const rowKeys = ['rows', 'Rows', 'data', 'Data', 'list', 'List', 'DataList', 'dataList'] as const

/**
 * The rows of a reply: the reply itself when it is a list, else the first list among `rowKeys`, then
 * among `contentKeys` of its `content` record; [] otherwise.
 */
export function rowsOfReply(reply: unknown, contentKeys: readonly string[]): unknown[] {
  if (Array.isArray(reply)) return reply
  if (!isRecord(reply)) return []
  for (const key of rowKeys) if (Array.isArray(reply[key])) return reply[key] as unknown[]
  const content = reply.content
  if (isRecord(content)) {
    for (const key of contentKeys) if (Array.isArray(content[key])) return content[key] as unknown[]
  }
  return []
}

export function documentRowList(reply: unknown): unknown[] {
  return rowsOfReply(reply, ['rows', 'Rows'])
}
export { documentRowList as findDocumentRows }

export interface DocumentFolder {
  id: string
  folderName: string
  authority: string
  isAdmin: boolean
  accessType: boolean
  accessTypeName: string
}

export interface DocumentFile {
  id: string
  folderId: string
  folderName: string
  fileName: string
  fileType: string
  filePath: string
  fileSizeDisplay: string
  createDate: string
  createUserId: string
  createUserName: string
  fileSize: string
  downloadCount: number
  isVideo: string
  authority: string
}

export interface DocumentPage<T> {
  DataList: T[]
  TotalCount: number
}

export function normalizeDocumentPage(reply: unknown): DocumentPage<unknown> {
  if (Array.isArray(reply)) return { DataList: reply, TotalCount: reply.length }
  if (!isRecord(reply)) return { DataList: [], TotalCount: 0 }
  const rows = documentRowList(reply)
  const key = ['TotalCount', 'total', 'Total', 'records', 'Records'].find((name) => reply[name] !== undefined && reply[name] !== null)
  const total = key === undefined ? 0 : Number(reply[key])
  return { DataList: rows, TotalCount: Number.isFinite(total) && total !== 0 ? total : rows.length }
}

export function normalizeDocumentFolders(reply: unknown): DocumentFolder[] {
  return documentRowList(reply)
    .filter(isRecord)
    .map((row) => ({
      id: firstTextField(row, ['Id', 'id', 'F_Id', 'f_Id']),
      folderName: firstTextField(row, ['FolderName', 'folderName', 'Name', 'name']),
      authority: firstTextField(row, ['Authority', 'authority']),
      isAdmin: firstFlagField(row, ['IsAdmin', 'isAdmin', 'Admin', 'admin']),
      accessType: firstFlagField(row, ['AccessType', 'accessType']),
      accessTypeName: firstTextField(row, ['AccessTypeName', 'accessTypeName']),
    }))
    .filter((folder) => folder.id !== '' && folder.folderName !== '')
}

function toDocumentFile(row: RawRecord): DocumentFile {
  return {
    id: firstTextField(row, ['F_Id', 'Id', 'id']),
    folderId: firstTextField(row, ['FolderId', 'folderId']),
    folderName: firstTextField(row, ['FolderName', 'folderName']),
    fileName: firstTextField(row, ['F_FileName', 'FileName', 'fileName']),
    fileType: firstTextField(row, ['F_FileType', 'FileType', 'fileType']),
    filePath: firstTextField(row, ['F_FilePath', 'FilePath', 'filePath']),
    fileSizeDisplay: firstTextField(row, ['FileSizeDisplay', 'fileSizeDisplay']),
    createDate: firstTextField(row, ['F_CreateDate', 'CreateDate', 'createDate']),
    createUserId: firstTextField(row, ['CreateUserId', 'createUserId']),
    createUserName: firstTextField(row, ['F_CreateUserName', 'CreateUserName', 'createUserName']),
    fileSize: firstTextField(row, ['F_FileSize', 'FileSize', 'fileSize']),
    downloadCount: firstNumberField(row, ['F_DownloadCount', 'DownloadCount', 'downloadCount']),
    isVideo: firstTextField(row, ['IsVideo', 'isVideo']),
    authority: firstTextField(row, ['Authority', 'authority']),
  }
}

export function normalizeDocumentFiles(reply: unknown): DocumentPage<DocumentFile> {
  const page = normalizeDocumentPage(reply)
  const files = page.DataList.filter(isRecord)
    .map(toDocumentFile)
    .filter((file) => file.id !== '' || file.fileName !== '' || file.filePath !== '')
  return { TotalCount: page.TotalCount, DataList: files }
}

/** A row is a folder when its type says so or it has no path to open. */
export function isDocumentFolder(file: DocumentFile): boolean {
  return file.fileType.toLowerCase() === 'folder' || file.filePath === ''
}

// ---------------------------------------------------------------- calls

export function listDocumentFolders(source: DocumentSource, moduleCode = ''): Promise<unknown> {
  if (source === 'training') return httpPost('/trainingcenter/api/ResourceCenter/GetFolderList', { moduleCode }, undefined, undefined, silentNow)
  return httpPost('/publicservicecenter/api/FileFolder/GetFolderList', {}, undefined, undefined, silentNow)
}

export function listDocumentFiles(source: DocumentSource, folderId: string, page = 1, size = documentPageSize, moduleCode = ''): Promise<unknown> {
  if (source === 'training') {
    return httpPost(
      '/trainingcenter/api/ResourceCenter/GetFilesList',
      { FolderId: folderId, PageIndex: page, PageSize: size, moduleCode },
      undefined,
      undefined,
      silentNow,
    )
  }
  return httpPost(
    '/publicservicecenter/api/FileFolder/GetFilesList',
    { pagination: { rows: size, page, sidx: 'F_CreateDate', sord: 'DESC', records: 0, total: 0 }, queryJson: { Id: folderId } },
    undefined,
    undefined,
    silentNow,
  )
}

export async function deleteDocumentFile(source: DocumentSource, fileId: string, moduleCode = ''): Promise<void> {
  if (source === 'training') {
    await httpPost('/trainingcenter/api/Config/DeleteFile', { fileId, moduleCode }, undefined, undefined, silentNow)
    return
  }
  await httpPost('/publicservicecenter/api/FileFolder/DeleteFile', { fileId }, undefined, undefined, silentNow)
}

export async function getDocumentDownloadUrl(source: DocumentSource, fileId: string, moduleCode = ''): Promise<string> {
  const url =
    source === 'training'
      ? '/trainingcenter/api/ResourceCenter/GetMinioDownloadUrl'
      : '/publicservicecenter/api/FileFolder/GetMinioDownloadUrl'
  const payload = await httpPost(url, { fileId, moduleCode }, undefined, undefined, silentNow)
  return isRecord(payload) ? firstTextField(payload, ['DownloadUrl', 'downloadUrl', 'FilePath', 'filePath']) : ''
}

export const DocumentApi = { listDocumentFolders, listDocumentFiles, deleteDocumentFile, getDocumentDownloadUrl }
