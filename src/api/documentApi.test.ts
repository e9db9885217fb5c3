import { beforeEach, describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import {
  documentRowList,
  getDocumentDownloadUrl,
  isDocumentFolder,
  listDocumentFiles,
  listDocumentFolders,
  normalizeDocumentFiles,
  normalizeDocumentFolders,
  normalizeDocumentPage,
  readDocumentFlag,
  resolveDocumentUrl,
} from './documentApi'

const ok = (Data: unknown) => ({ data: { Code: 1, Msg: '', Data } })

describe('document readers', () => {
  it.each([
    [[{ a: 1 }], 1],
    [{ rows: [{}], Data: [{}, {}] }, 1],
    [{ DataList: [{}, {}] }, 2],
    [{ content: { Rows: [{}, {}, {}] } }, 3],
    [{ content: { list: [{}] } }, 0],
    ['rows', 0],
  ])('the rows of %j', (reply, count) => {
    expect(documentRowList(reply)).toHaveLength(count)
  })

  it.each([
    [' 1 ', true],
    ['TRUE', true],
    [' true ', true],
    [1, true],
    ['yes', false],
    ['0', false],
    [0, false],
  ])('flag %j', (value, flag) => {
    expect(readDocumentFlag({ IsAdmin: value }, ['IsAdmin'])).toBe(flag)
  })

  it('a page total comes from the first present key, else the rows; a list is its own page', () => {
    expect(normalizeDocumentPage({ rows: [{}, {}], records: 40 }).TotalCount).toBe(40)
    expect(normalizeDocumentPage({ rows: [{}, {}], TotalCount: 0, total: 9 }).TotalCount).toBe(2)
    expect(normalizeDocumentPage([{}, {}, {}])).toMatchObject({ TotalCount: 3 })
    expect(normalizeDocumentPage(null)).toEqual({ DataList: [], TotalCount: 0 })
  })

  it('folders need an id and a name; files need an id, a name or a path; a pathless file is a folder', () => {
    expect(normalizeDocumentFolders([{ F_Id: 'a', Name: '制度', Authority: 3, admin: '1' }, { Id: 'b' }, { FolderName: '无编号' }])).toEqual([
      { id: 'a', folderName: '制度', authority: '3', isAdmin: true, accessType: false, accessTypeName: '' },
    ])
    const page = normalizeDocumentFiles({ Data: [{ F_Id: 'f', F_FileName: 'a.pdf', F_FilePath: '/x/a.pdf', F_DownloadCount: 'x' }, { FolderName: 'n' }, { F_FileName: '子目录' }] })
    expect(page.DataList.map((file) => [file.id, file.downloadCount, isDocumentFolder(file)])).toEqual([
      ['f', 0, false],
      ['', 0, true],
    ])
    expect(isDocumentFolder({ ...page.DataList[0]!, fileType: 'Folder' })).toBe(true)
  })

  it.each([
    ['', ''],
    ['HTTPS://cdn.test/a.pdf', 'HTTPS://cdn.test/a.pdf'],
    ['files/a.pdf', 'http://gw.test/files/a.pdf'],
    ['/files/a.pdf', 'http://gw.test/files/a.pdf'],
  ])('resolveDocumentUrl(%j)', (path, url) => {
    expect(resolveDocumentUrl(path).replace(/^http:\/\/[^/]+/, 'http://gw.test')).toBe(url)
  })
})

describe('document calls', () => {
  beforeEach(() => createStoreContainer())

  it('each source asks its own store; the file service newest first, the training centre with its module and no order', async () => {
    sim.respond('/publicservicecenter/api/FileFolder/GetFilesList', ok({ rows: [] }))
    sim.respond('/trainingcenter/api/ResourceCenter/GetFilesList', ok({ DataList: [] }))
    sim.respond('/trainingcenter/api/ResourceCenter/GetFolderList', ok([]))
    await listDocumentFiles('file', 'f1', 2)
    await listDocumentFiles('training', 'f2', 1, 20, 'PXSTK')
    await listDocumentFolders('training', 'PXJCK')
    expect(sim.requests.map((call) => call.data)).toEqual([
      { pagination: { rows: 20, page: 2, sidx: 'F_CreateDate', sord: 'DESC', records: 0, total: 0 }, queryJson: { Id: 'f1' } },
      { FolderId: 'f2', PageIndex: 1, PageSize: 20, moduleCode: 'PXSTK' },
      { moduleCode: 'PXJCK' },
    ])
  })

  it('a download address is the first non-blank field of a record payload, else empty', async () => {
    sim.respond('/trainingcenter/api/ResourceCenter/GetMinioDownloadUrl', (call) =>
      (call.data as { fileId: string }).fileId === 'a' ? ok({ DownloadUrl: ' ', filePath: '/f/a.mp4' }) : ok('https://x.test/a'),
    )
    await expect(getDocumentDownloadUrl('training', 'a', 'PXGL')).resolves.toBe('/f/a.mp4')
    await expect(getDocumentDownloadUrl('training', 'b', 'PXGL')).resolves.toBe('')
  })

  it('failures are silent', async () => {
    sim.respond('/publicservicecenter/api/FileFolder/GetFolderList', { data: { Code: 0, Msg: '无权限' } })
    await expect(listDocumentFolders('file')).rejects.toMatchObject({ message: '无权限' })
    expect(sim.toasts).toEqual([])
  })
})
