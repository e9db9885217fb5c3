// The two document stores: the file service of the public-service centre (folders with rights per
// user, paged files, newest first, the two manual roots) and the training resource centre (three
// modules, download addresses). A locked folder is refused to anyone not its admin, and a delete
// needs a managed folder or its admin.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

type Row = Record<string, unknown>

/**
 * There is no parent field: nesting is held in the file rows. Authority decides the access: "3" is
 * locked to its admins, "1" lets any signed-in user delete, and other values leave reading open
 * and deleting to the admins.
 */
interface Folder {
  Id: string
  FolderName: string
  Authority: string
  admins: string[]
}

/**
 * A row can also stand for a sub-folder; other rows then carry its F_Id as their FolderId. That is
 * the link the two upward walks below follow.
 */
interface FileRow extends Row {
  F_Id: string
  FolderId: string
  download?: string
}

/**
 * Both stores share one shape, so the rights helpers and views serve either one.
 */
interface DocumentsFixture {
  fileService: { folders: Folder[]; files: FileRow[] }
  training: Record<string, { folders: Folder[]; files: FileRow[] }>
}

/** the manual roots hold no rights of their own */
const manualRoots = new Set(['333333333', '222222222'])

/**
 * Turns the admin list into a 1 or 0 for the asking user; the list itself does not go out.
 */
function folderView(folder: Folder, userId: string): Row {
  return { Id: folder.Id, FolderName: folder.FolderName, Authority: folder.Authority, IsAdmin: folder.admins.includes(userId) ? 1 : 0, AccessType: '1', AccessTypeName: '内部' }
}

/**
 * Takes the stored download path out of list rows; it reaches the client through the training
 * download route, as a full address.
 */
function fileView(file: FileRow): Row {
  const { download: _download, ...row } = file
  return row
}

/**
 * Compares dates as text, so they must be written in a form that sorts like time, as "2026-03-05"
 * does. Rows without a date count as empty text and come last.
 */
const byNewest = (a: FileRow, b: FileRow) => String(b.F_CreateDate ?? '').localeCompare(String(a.F_CreateDate ?? ''))

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore<DocumentsFixture>('documents', () => ctx.loadFixture<DocumentsFixture>('documents'))

  /** the folder a file list or delete is about, with its rights: the listed folder, or the top folder above a sub-folder */
  function rightsOf(folders: Folder[], files: FileRow[], folderId: string): Folder | undefined {
    let id = folderId
    // Each round goes one level up: for a sub-folder row B lying in folder A, the id B finds no
    // folder, moves to A and returns its rights. The limit of ten ends the walk if rows point at
    // each other in a ring.
    for (let depth = 0; depth < 10; depth += 1) {
      const folder = folders.find((entry) => entry.Id === id)
      if (folder) return folder
      const parent = files.find((file) => file.F_Id === id)
      if (!parent) return undefined
      id = parent.FolderId
    }
    return undefined
  }

  /** a folder without rights of its own (under a manual root) is open */
  function canOpen(folder: Folder | undefined, userId: string): boolean {
    // Undefined counts as open, so a caller must first make sure that the folder exists. The file
    // list does so through underRoot, the training list by refusing a missing folder.
    return !folder || folder.Authority !== '3' || folder.admins.includes(userId)
  }

  function mayDelete(folder: Folder | undefined, userId: string): boolean {
    // Here undefined means no, the reverse of canOpen: content under a manual root can be read but
    // not deleted.
    return !!folder && (folder.Authority === '1' || folder.admins.includes(userId))
  }

  /** a folder id that is a sub-folder of a manual root counts as under that root */
  function underRoot(files: FileRow[], folderId: string): boolean {
    let id = folderId
    for (let depth = 0; depth < 10; depth += 1) {
      // The id is tested before moving up, so a manual root counts as being under itself.
      if (manualRoots.has(id)) return true
      const parent = files.find((file) => file.F_Id === id)
      if (!parent) return false
      id = parent.FolderId
    }
    return false
  }

  // ---------------------------------------------------------------- file service
  const fs = '/publicservicecenter/api/FileFolder'

  app.post(`${fs}/GetFolderList`, (c) => {
    const userId = requireUser(c)
    // Locked folders are listed as well; the refusal comes when one is opened.
    return c.json(ok(store.get().fileService.folders.map((folder) => folderView(folder, userId))))
  })

  app.post(`${fs}/GetFilesList`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody(c)
    const pagination = (body.pagination ?? {}) as Row
    const queryJson = (body.queryJson ?? {}) as Row
    const folderId = String(queryJson.Id ?? '')
    const { folders, files } = store.get().fileService
    const rights = rightsOf(folders, files, folderId)
    // Must come before canOpen, which would let an unknown id through and answer with an empty
    // list. An id without rights is accepted when a manual root lies above it.
    if (!rights && !underRoot(files, folderId)) return c.json(fail('文件夹不存在'))
    if (!canOpen(rights, userId)) return c.json(fail('您没有权限查看该文件夹'))
    // Missing, zero or non-numeric input falls back to 20, and a negative number is raised to 1,
    // so the slice below never gets a negative start.
    const rows = Math.max(1, Number(pagination.rows) || 20)
    const page = Math.max(1, Number(pagination.page) || 1)
    // filter makes a new array, so the sort leaves the stored order alone.
    const inFolder = files.filter((file) => file.FolderId === folderId).sort(byNewest)
    // Page 2 of 26 rows by 20 slices 20 to 40 and gives 6. A page past the end gives no rows, yet
    // records still tells the full count.
    return c.json(ok({ rows: inFolder.slice((page - 1) * rows, page * rows).map(fileView), records: inFolder.length }))
  })

  app.post(`${fs}/DeleteFile`, async (c, next) => {
    const userId = requireUser(c)
    const { fileId } = await jsonBody<{ fileId?: string }>(c)
    // Keeps the object and not just its files, because the delete below assigns a new list to it;
    // a destructured files variable would leave the store unchanged.
    const state = store.get().fileService
    const file = state.files.find((entry) => entry.F_Id === fileId)
    // other areas keep files of their own behind the same call (work-order attachments)
    if (!file) return next()
    // Rights come from the folder the file lies in, or the top folder above it, so a sub-folder
    // follows the rule of its parent.
    if (!mayDelete(rightsOf(state.folders, state.files, file.FolderId), userId)) return c.json(fail('无删除权限'))
    state.files = state.files.filter((entry) => entry !== file)
    return c.json(ok(null, '删除成功'))
  })

  app.post(`${fs}/GetMinioDownloadUrl`, async (c) => {
    requireUser(c)
    const { fileId } = await jsonBody<{ fileId?: string }>(c)
    const file = store.get().fileService.files.find((entry) => entry.F_Id === fileId)
    if (!file) return c.json(fail('文件不存在'))
    return c.json(ok({ DownloadUrl: file.F_FilePath }))
  })

  // ---------------------------------------------------------------- training resource centre
  const moduleOf = (code: unknown) => store.get().training[String(code ?? '')]

  app.post('/trainingcenter/api/ResourceCenter/GetFolderList', async (c) => {
    const userId = requireUser(c)
    const { moduleCode } = await jsonBody<{ moduleCode?: string }>(c)
    const module = moduleOf(moduleCode)
    // An unknown module code is reported by itself, before folders are looked at.
    if (!module) return c.json(fail('培训模块不存在'))
    return c.json(ok({ DataList: module.folders.map((folder) => folderView(folder, userId)) }))
  })

  app.post('/trainingcenter/api/ResourceCenter/GetFilesList', async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody(c)
    const module = moduleOf(body.moduleCode)
    if (!module) return c.json(fail('培训模块不存在'))
    const folderId = String(body.FolderId ?? '')
    const rights = rightsOf(module.folders, module.files, folderId)
    // Unlike the file service there are no manual roots to allow for, so a folder without rights
    // is simply not found.
    if (!rights) return c.json(fail('文件夹不存在'))
    if (!canOpen(rights, userId)) return c.json(fail('您没有权限查看该文件夹'))
    const size = Math.max(1, Number(body.PageSize) || 20)
    const page = Math.max(1, Number(body.PageIndex) || 1)
    // No sorting here: the rows keep the order of the stored list.
    const inFolder = module.files.filter((file) => file.FolderId === folderId)
    return c.json(ok({ DataList: inFolder.slice((page - 1) * size, page * size).map(fileView), TotalCount: inFolder.length }))
  })

  app.post('/trainingcenter/api/ResourceCenter/GetMinioDownloadUrl', async (c) => {
    requireUser(c)
    const { fileId, moduleCode } = await jsonBody<{ fileId?: string; moduleCode?: string }>(c)
    // The optional chain lets an unknown module end in the same answer as an unknown file.
    const file = moduleOf(moduleCode)?.files.find((entry) => entry.F_Id === fileId)
    if (!file) return c.json(fail('文件不存在'))
    // The address is built on the host the client itself called, so it can be reached from there.
    // A file without a download path gives an empty text in a successful reply.
    const origin = new URL(c.req.url).origin
    return c.json(ok({ DownloadUrl: file.download ? `${origin}${file.download}` : '' }))
  })

  app.post('/trainingcenter/api/Config/DeleteFile', async (c) => {
    const userId = requireUser(c)
    const { fileId, moduleCode } = await jsonBody<{ fileId?: string; moduleCode?: string }>(c)
    const module = moduleOf(moduleCode)
    const file = module?.files.find((entry) => entry.F_Id === fileId)
    if (!module || !file) return c.json(fail('文件不存在'))
    if (!mayDelete(rightsOf(module.folders, module.files, file.FolderId), userId)) return c.json(fail('无删除权限'))
    // The new list is assigned to the module object, so later lists and downloads of that module
    // no longer find the file.
    module.files = module.files.filter((entry) => entry !== file)
    return c.json(ok(null, '删除成功'))
  })
}
