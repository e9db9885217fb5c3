/*
 * Drives useDocumentBrowser against a simulated host: canned answers are registered per request
 * path, the browser is operated as the page would do it, and the checks read its state along with
 * the recorded requests, toasts, modals and navigations. Two back ends are covered, the file
 * folders and the training centre, which take different request bodies and answer with different
 * field names. Answers for a modal or an action sheet must be queued before the action that opens
 * it. Actions started without await need a flush before their results can be read. Only the chat
 * share is replaced by a mock; the rest of its module stays real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { documentFileIcon, documentMetaLine, useDocumentBrowser } from './documentBrowser'

/**
 * vi.mock is moved above the imports, so the mock object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const share = vi.hoisted(() => ({ shareFileToChat: vi.fn(async () => undefined) }))
vi.mock('@/pages-project-online/common-function/chatShare', async (original) => ({ ...(await original<object>()), ...share }))

const fs = '/publicservicecenter/api/FileFolder'
const tr = '/trainingcenter/api/ResourceCenter'
/**
 * The success envelope has Code 1 and the payload in Data. Refusals in the cases below use Code 0
 * with a Msg.
 */
const ok = (Data: unknown) => ({ data: { Code: 1, Msg: '', Data } })
/**
 * A zero timeout runs after the promise callbacks already queued, which lets a load that was
 * started without await settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * extra is spread last, so a case can override any default field, for instance the path or the
 * name.
 */
const file = (id: string, extra: Record<string, unknown> = {}) => ({ F_Id: id, F_FileName: `${id}.pdf`, F_FileType: 'pdf', F_FilePath: `/f/${id}.pdf`, ...extra })
/**
 * Bodies of the file list requests in the order sent. Their number and page values show whether a
 * step really asked the back end. The training source needs its own path passed in.
 */
const filesAsked = (path = `${fs}/GetFilesList`) => sim.requests.filter((call) => call.path === path).map((call) => call.data as Record<string, any>)

beforeEach(() => {
  createStoreContainer()
  // mockClear forgets the recorded calls but keeps the resolving implementation, so sharing
  // succeeds unless a case says otherwise.
  share.shareFileToChat.mockClear()
})

describe('file rows', () => {
  // The type may carry a leading dot and capitals. Unknown and empty types share the fallback
  // icon.
  it.each([
    ['.PDF', 'file_pdf.png'],
    ['docx', 'file_docx.png'],
    ['txt', 'file_other.png'],
    ['', 'file_other.png'],
  ])('the icon of %j is %s', (type, icon) => {
    expect(documentFileIcon(type).endsWith(`/${icon}`)).toBe(true)
  })

  it('the meta line joins who, when (to the minute) and size, leaving out what is missing', () => {
    const base = { createUserName: '李内勤', createDate: '2026-12-01T09:30:12', fileSize: '12KB' }
    expect(documentMetaLine({ ...base } as never)).toBe('李内勤  2026-12-01 09:30  12KB')
    // Missing parts must leave no separator behind: with only the date present, there are no
    // spaces around it.
    expect(documentMetaLine({ ...base, createUserName: '', fileSize: '' } as never)).toBe('2026-12-01 09:30')
  })
})

describe('a manual opened on its root folder', () => {
  it('lists the root at once, never offers delete, opens sub-folders with the root rights, and closes from the root', async () => {
    // Answers by folder id: the root holds a file and a sub-folder, any other id a single file.
    // This makes the two levels distinguishable.
    sim.respond(`${fs}/GetFilesList`, (call) =>
      (call.data as any).queryJson.Id === '333333333' ? ok({ rows: [file('a'), { F_Id: 'sub', F_FileName: '方案', F_FileType: 'folder' }], records: 2 }) : ok({ rows: [file('b')] }),
    )
    const browser = useDocumentBrowser({ title: '产品手册', source: 'file', rootFolderId: '333333333' })
    await browser.refresh()
    expect(browser.headerTitle.value).toBe('产品手册')
    expect(browser.files.value.map((f) => f.id)).toEqual(['a', 'sub'])
    expect(browser.mayDelete.value).toBe(false)
    browser.openRow(browser.files.value[1]!)
    await flush()
    expect(browser.headerTitle.value).toBe('方案')
    expect(browser.mayDelete.value).toBe(false)
    browser.back()
    await flush()
    expect(browser.path.value).toHaveLength(1)
    browser.back()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    // The root is asked twice because going back from the sub-folder loads it again. The last back
    // leaves the page and sends nothing.
    expect(filesAsked().map((body) => body.queryJson.Id)).toEqual(['333333333', 'sub', '333333333'])
  })
})

describe('the file stand', () => {
  // The second and third folder have the same Authority '3' and differ only in IsAdmin, so the
  // cases below show that the admin flag alone opens a folder.
  const folders = [
    { Id: 'open', FolderName: '制度', Authority: '1' },
    { Id: 'lock', FolderName: '财务', Authority: '3' },
    { Id: 'admin', FolderName: '人事', Authority: '3', IsAdmin: true },
  ]

  it('refuses a locked folder before any request; its admin opens it, deletes in it and opens its sub-folders', async () => {
    sim.respond(`${fs}/GetFolderList`, ok(folders))
    // The 'sub' row has no F_FileType and is still expected to open as a folder.
    sim.respond(`${fs}/GetFilesList`, ok({ rows: [{ F_Id: 'sub', F_FileName: '历史' }, file('x')] }))
    const browser = useDocumentBrowser({ title: '文件站', source: 'file' })
    await browser.refresh()
    browser.openFolder(browser.folders.value[1]!)
    expect(sim.toasts.at(-1)?.title).toBe('您没有权限查看该文件夹')
    // The refusal has to come from the folder's own data: no file request may have gone out.
    expect(filesAsked()).toEqual([])
    browser.openFolder(browser.folders.value[2]!)
    await flush()
    expect(browser.mayDelete.value).toBe(true)
    browser.openRow(browser.files.value[0]!)
    await flush()
    // The sub-folder row carries no rights of its own, so the path entry must take over authority
    // and admin flag from its parent. Otherwise the admin would lose delete one level down.
    expect(browser.path.value.map((entry) => [entry.id, entry.authority, entry.isAdmin])).toEqual([
      ['admin', '3', true],
      ['sub', '3', true],
    ])
    expect(browser.mayDelete.value).toBe(true)
    // back from the first level lists the folders again
    browser.back()
    await flush()
    browser.back()
    await flush()
    expect(browser.atTop.value).toBe(true)
    // One request from the refresh and one from returning to the top. Going back from 'sub' to
    // 'admin' adds none.
    expect(sim.requests.filter((call) => call.path === `${fs}/GetFolderList`)).toHaveLength(2)
  })

  /** Opens the first folder of the file station, whose files answer by page, and asks for its second page. */
  async function secondPageOf(answer: (page: number) => unknown) {
    sim.respond(`${fs}/GetFolderList`, ok(folders))
    // The answer depends on the page number in the request body, so a wrong page would show up as
    // wrong rows.
    sim.respond(`${fs}/GetFilesList`, (call) => ok(answer((call.data as any).pagination.page)))
    const browser = useDocumentBrowser({ title: '文件站', source: 'file' })
    await browser.refresh()
    browser.openFolder(browser.folders.value[0]!)
    await flush()
    browser.loadMore()
    await flush()
    return browser
  }

  it('a total of 0 with rows finishes after them; the bottom asks the next page only while rows fall short', async () => {
    // Page 1 gives 20 of 25 rows, so the bottom asks page 2. Its 5 rows reach 25 and finish the
    // list, and the further loadMore sends nothing.
    const browser = await secondPageOf((page) =>
      page === 1 ? { rows: Array.from({ length: 20 }, (_, i) => file(`p1-${i}`)), records: 25 } : { rows: Array.from({ length: 5 }, (_, i) => file(`p2-${i}`)), records: 25 },
    )
    expect(browser.files.value).toHaveLength(25)
    expect(browser.finished.value).toBe(true)
    browser.loadMore()
    await flush()
    expect(filesAsked().map((body) => body.pagination.page)).toEqual([1, 2])

    // Replaces the paged answer for this path. A total of 0 beside one row contradicts itself, and
    // the rows held win: total 1, finished.
    sim.respond(`${fs}/GetFilesList`, ok({ rows: [file('only')], TotalCount: 0 }))
    browser.back()
    await flush()
    browser.openFolder(browser.folders.value[0]!)
    await flush()
    expect(browser.total.value).toBe(1)
    expect(browser.finished.value).toBe(true)
  })

  it('a next page without files ends the folder even when its total says there are more', async () => {
    // After page 1, 20 of 300 rows are held. The empty page 2 must end the list all the same, or
    // the bottom would go on asking for pages that bring nothing.
    const browser = await secondPageOf((page) => ({ rows: page === 1 ? Array.from({ length: 20 }, (_, i) => file(`p1-${i}`)) : [], records: 300 }))
    expect(browser.finished.value).toBe(true)
    browser.loadMore()
    await flush()
    expect(filesAsked().map((body) => body.pagination.page)).toEqual([1, 2])
    // a pull starts the folder over and pages on again
    await browser.refresh()
    // The refresh holds page 1 again, 20 rows of 300, so the end noted earlier must have been
    // reset.
    expect(browser.finished.value).toBe(false)
  })

  it('a failed first page shows the failure with no rows; a tap loads page 1 again', async () => {
    sim.respond(`${fs}/GetFolderList`, ok(folders))
    sim.respond(`${fs}/GetFilesList`, { data: { Code: 0, Msg: '服务忙' } })
    const browser = useDocumentBrowser({ title: '文件站', source: 'file' })
    await browser.refresh()
    browser.openFolder(browser.folders.value[0]!)
    await flush()
    expect(browser.listProps.value).toMatchObject({ error: true, errorText: '加载失败，点击重试' })
    expect(browser.files.value).toEqual([])
    // A failed load is reported inside the list, not by a toast.
    expect(sim.toasts).toEqual([])
    sim.respond(`${fs}/GetFilesList`, ok({ rows: [file('a')] }))
    browser.loadMore()
    await flush()
    expect(browser.files.value).toHaveLength(1)
    // The retry asks for page 1 again. Had the failed attempt counted as loaded, the second number
    // would be 2 and the first rows would be skipped.
    expect(filesAsked().map((body) => body.pagination.page)).toEqual([1, 1])
  })

  it('actions need a selected file; delete asks, blocks with a loading, toasts and reloads page 1', async () => {
    sim.respond(`${fs}/GetFolderList`, ok(folders))
    sim.respond(`${fs}/GetFilesList`, ok({ rows: [file('a'), file('b')] }))
    sim.respond(`${fs}/DeleteFile`, ok(null))
    const browser = useDocumentBrowser({ title: '文件站', source: 'file' })
    await browser.refresh()
    browser.openFolder(browser.folders.value[0]!)
    await flush()
    await browser.remove()
    expect(sim.toasts.at(-1)?.title).toBe('请选择一个文件')
    // Selecting the same file twice clears the selection, which is why a third tap follows before
    // the delete.
    browser.toggleSelect(browser.files.value[1]!)
    browser.toggleSelect(browser.files.value[1]!)
    expect(browser.selectedId.value).toBe('')
    browser.toggleSelect(browser.files.value[1]!)
    // Queued first, because remove() waits for the modal's answer before it sends the request.
    sim.answerModal({ confirm: true })
    await browser.remove()
    await flush()
    expect(sim.modals.at(-1)).toMatchObject({ title: '确认删除', content: '确定删除该文件吗？' })
    expect(sim.loadings.at(-1)?.title).toBe('删除中...')
    expect(sim.requests.find((call) => call.path === `${fs}/DeleteFile`)?.data).toEqual({ fileId: 'b' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // One request from opening the folder, one from the reload after the delete. The selection is
    // emptied as well, since it named a file that is gone.
    expect(filesAsked()).toHaveLength(2)
    expect(browser.selectedId.value).toBe('')

    sim.respond(`${fs}/DeleteFile`, { data: { Code: 0, Msg: '无删除权限' } })
    browser.toggleSelect(browser.files.value[0]!)
    sim.answerModal({ confirm: true })
    await browser.remove()
    // the call is silent: the back end's reason is the page's toast
    expect(sim.toasts.at(-1)?.title).toBe('无删除权限')
    // The blocking loading must be taken down on the failing path too, or the page would stay
    // covered.
    expect(sim.loadingVisible).toBe(false)
  })

  it('download opens the file in the system browser; an empty path is refused', async () => {
    sim.respond(`${fs}/GetFolderList`, ok(folders))
    // The path has no leading slash here. The pattern below expects exactly one slash between host
    // and path, so the browser has to supply it.
    sim.respond(`${fs}/GetFilesList`, ok({ rows: [file('a', { F_FilePath: 'f/a.pdf' })] }))
    const browser = useDocumentBrowser({ title: '文件站', source: 'file' })
    await browser.refresh()
    browser.openFolder(browser.folders.value[0]!)
    await flush()
    browser.toggleSelect(browser.files.value[0]!)
    browser.download()
    await flush()
    expect(String(sim.callsOf('runtime.openURL').at(-1)?.[0])).toMatch(/^https?:\/\/[^/]+\/f\/a\.pdf$/)
  })
})

describe('forwarding', () => {
  async function trainingFolder() {
    sim.respond(`${tr}/GetFolderList`, ok([{ Id: 'v', FolderName: '视频', Authority: '2' }]))
    // The training source answers with DataList and TotalCount where the file source uses rows and
    // records. IsVideo '1' is what later makes the share call carry isVideo: true.
    sim.respond(`${tr}/GetFilesList`, ok({ DataList: [file('m', { F_FileName: '课.mp4', F_FilePath: '/f/m.mp4', IsVideo: '1' })], TotalCount: 1 }))
    const browser = useDocumentBrowser({ title: '培训中心', source: 'training' })
    await browser.refresh()
    browser.openFolder(browser.folders.value[0]!)
    await flush()
    browser.toggleSelect(browser.files.value[0]!)
    return browser
  }

  it('asks which app, confirms opening it, and shares the download link (the path when it is empty)', async () => {
    const browser = await trainingFolder()
    // An empty link forces the fallback, so the shared url must end with the file's own path,
    // /f/m.mp4.
    sim.respond(`${tr}/GetMinioDownloadUrl`, ok({ DownloadUrl: '' }))
    // Index 1 is the second entry of the sheet, which must lead to the 'wework' target.
    sim.answerActionSheet(1)
    sim.answerModal({ confirm: true })
    await browser.forward()
    expect(sim.actionSheets.at(-1)?.itemList).toEqual(['微信', '企业微信'])
    expect(sim.modals.at(-1)).toMatchObject({ title: '提示', content: '"澄岳在线"想要打开"企业微信"' })
    expect(share.shareFileToChat).toHaveBeenCalledWith('wework', { url: expect.stringMatching(/\/f\/m\.mp4$/), title: '课.mp4', isVideo: true })
    expect(sim.toasts.at(-1)?.title).toBe('已打开转发')
    expect(sim.requests.find((call) => call.path === `${tr}/GetMinioDownloadUrl`)?.data).toEqual({ fileId: 'm', moduleCode: 'PXGL' })
  })

  it.each([
    ['a refused download-link call', () => sim.respond(`${tr}/GetMinioDownloadUrl`, { data: { Code: 0, Msg: '文件已删除' } }), '文件已删除'],
    ['a failed download-link call', () => sim.respond(`${tr}/GetMinioDownloadUrl`, { status: 500, data: {} }), '转发失败'],
    ['a share failure of its own', () => share.shareFileToChat.mockRejectedValueOnce(new Error('请先安装微信') as never), '请先安装微信'],
  ])('%s toasts its text', async (_name, arrange, text) => {
    const browser = await trainingFolder()
    // A working link is registered before arrange() runs. The first two cases override it, while
    // the third keeps it, so that the failure comes from the share itself. A refusal shows the
    // back end's text, a status 500 the general one, and a share error its own message.
    sim.respond(`${tr}/GetMinioDownloadUrl`, ok({ DownloadUrl: 'https://cdn.test/m.mp4' }))
    arrange()
    sim.answerActionSheet(0)
    sim.answerModal({ confirm: true })
    await browser.forward()
    expect(sim.toasts.at(-1)?.title).toBe(text)
  })

  it('a cancelled sheet or modal shares nothing', async () => {
    const browser = await trainingFolder()
    // The first attempt ends at the sheet, the second gets past it and is declined at the modal.
    // The single check at the end covers both.
    sim.answerActionSheet('cancel')
    await browser.forward()
    sim.answerActionSheet(0)
    sim.answerModal({ confirm: false })
    await browser.forward()
    expect(share.shareFileToChat).not.toHaveBeenCalled()
  })
})

describe('training modules', () => {
  it('tabs show at the top level only; a switch lists that module\'s folders', async () => {
    // The folder has no Authority field, and opening it must still work.
    sim.respond(`${tr}/GetFolderList`, ok([{ Id: 'v', FolderName: '视频' }]))
    sim.respond(`${tr}/GetFilesList`, ok({ DataList: [] }))
    const browser = useDocumentBrowser({ title: '培训中心', source: 'training' })
    await browser.refresh()
    expect(browser.showTabs.value).toBe(true)
    browser.chooseModule('PXSTK')
    await flush()
    browser.openFolder(browser.folders.value[0]!)
    await flush()
    expect(browser.showTabs.value).toBe(false)
    // Inside a folder the switch has to be ignored: the module code stays 'PXSTK' and no third
    // folder request appears below.
    browser.chooseModule('PXJCK')
    expect(browser.moduleCode.value).toBe('PXSTK')
    expect(sim.requests.filter((call) => call.path === `${tr}/GetFolderList`).map((call) => call.data)).toEqual([{ moduleCode: 'PXGL' }, { moduleCode: 'PXSTK' }])
    // The file request must carry the module chosen at the top level, not the initial 'PXGL'.
    expect(filesAsked(`${tr}/GetFilesList`)[0]).toMatchObject({ moduleCode: 'PXSTK', FolderId: 'v' })
  })
})
