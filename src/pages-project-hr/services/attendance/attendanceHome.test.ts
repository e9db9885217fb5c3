/*
 * Drives the attendance entry, project select and index page factories without mounting a
 * component. API calls are spied on, while navigation, modals, toasts and the camera go through
 * the simulated host, whose records the assertions read. The pages hand the chosen project to each
 * other through the stored attendance context, so several tests write that context themselves in
 * place of the page before. The last group follows a face photo from the camera through the size
 * check and upload to the update reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as attendanceApi from '@/api/hrAttendance'
import * as hrStaff from '@/api/hrStaff'
import * as upload from '@/api/upload'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { readAttendanceContext, saveAttendanceContext } from '@/services/attendanceContext'
import * as verification from '@/services/identityVerification'
import { createEntryPage, createIndexPage, createProjectSelectPage, entryTexts, menuOf } from './attendanceHome'

const tovi = '60B272D5-EE39-4356-87D4-45A2E1AB0790'
/**
 * Joins kind and target into one string; a back navigation has no target, so it reads
 * 'navigateBack ' with the trailing space.
 */
const urls = () => sim.navigations.map((n) => `${n.kind} ${n.url}`)
const toastTitles = () => sim.toasts.map((t) => t.title)
/**
 * A zero timeout fires only after the pending promise callbacks have run, so late effects are
 * visible afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  createStoreContainer()
  // Drops the spies of the previous test, whose canned replies and call counts would otherwise
  // carry over.
  vi.restoreAllMocks()
})

describe('entry page', () => {
  // Verified is the default for this group; the unverified cases override it.
  beforeEach(() => vi.spyOn(verification, 'isIdentityVerified').mockResolvedValue(true))

  // Zero, one and many projects each take their own branch. Only the empty list changes the
  // message, because the others leave the page while it still reads as loading.
  it.each([
    ['no project', [], entryTexts.none, []],
    ['one own project', [{ corpid: 'c1', projectName: 'A' }], entryTexts.loading, ['redirectTo /pages-project-hr/services/attendance/index']],
    ['one client project, key in upper case', [{ corpid: tovi }], entryTexts.loading, ['redirectTo /pages-project-hr/services/attendance/webview?type=tovi']],
    ['many projects', [{ corpid: 'a' }, { corpid: 'b' }], entryTexts.loading, ['redirectTo /pages-project-hr/services/attendance/project-select?source=entry']],
  ])('%s', async (_name, projects, message, navigations) => {
    vi.spyOn(hrStaff, 'getAttendProjectExList').mockResolvedValue(projects as never)
    const page = createEntryPage()
    await page.load()
    // load does not wait for the redirect it starts, so the navigation has to settle before the
    // list is read.
    await sim.settle()
    expect(page.state.message).toBe(message)
    expect(urls()).toEqual(navigations)
    // The entry stores a context only when there is nothing to choose; with two projects the
    // select page does it.
    if (projects.length === 1) expect(readAttendanceContext()).toEqual({ project: projects[0], multipleProjects: false })
  })

  it('a failure asks for a tap, and the tap loads again', async () => {
    // The first call fails and the second gives an empty list, so the change from the failure text
    // to the "none" text proves that the second load ran.
    const list = vi.spyOn(hrStaff, 'getAttendProjectExList').mockRejectedValueOnce({ type: 'http' }).mockResolvedValueOnce([] as never)
    const page = createEntryPage()
    await page.load()
    expect(page.state.message).toBe(entryTexts.failed)
    await page.load()
    expect(page.state.message).toBe(entryTexts.none)
    expect(list).toHaveBeenCalledWith({ globalLoading: false })
  })

  it.each([
    ['取消 goes back', false, 'navigateBack '],
    ['去认证 opens the identity page', true, 'navigateTo /pages-project-hr/services/identity/index'],
  ])('unverified: %s and nothing loads', async (_name, confirm, navigation) => {
    vi.mocked(verification.isIdentityVerified).mockResolvedValue(false)
    const list = vi.spyOn(hrStaff, 'getAttendProjectExList')
    // The answer must be queued before load, which waits for the modal inside.
    sim.answerModal({ confirm, cancel: !confirm })
    await createEntryPage().load()
    await sim.settle()
    expect(sim.modals[0]).toMatchObject({ title: '提示', content: '抱歉，您没有进行实名认证，无法使用此功能，请先进行实名认证', cancelText: '取消', confirmText: '去认证' })
    expect(urls()[0]).toBe(navigation)
    // The identity check has to end the load before the project request goes out.
    expect(list).not.toHaveBeenCalled()
  })
})

describe('project select', () => {
  it('asks for a choice, then stores it as one of many and routes; from the index it goes back', async () => {
    vi.spyOn(hrStaff, 'getAttendProjectExList').mockResolvedValue([{ corpid: 'a', projectName: '' }, { corpid: tovi, projectName: 'T' }] as never)
    const page = createProjectSelectPage()
    // The source 'entry' is not 'switch', so confirm routes by project instead of going back.
    await page.load('entry')
    expect(page.nameOf(page.state.projects[0]!)).toBe('未命名项目')
    // Nothing is selected yet (-1), so this confirm must only toast; the navigation list further
    // down holds a single entry, which shows it went nowhere.
    page.confirm()
    expect(toastTitles()).toEqual(['请选择项目'])
    // selected is an index into the list, so 1 means the second project.
    page.state.selected = 1
    page.confirm()
    await sim.settle()
    expect(readAttendanceContext()).toMatchObject({ multipleProjects: true, project: { corpid: tovi } })
    expect(urls()).toEqual(['redirectTo /pages-project-hr/services/attendance/webview?type=tovi'])

    // A second page instance stands for the visit from the index. The navigation record keeps
    // growing, so its step back is found at position 1.
    const again = createProjectSelectPage()
    await again.load('switch')
    again.state.selected = 0
    again.confirm()
    await sim.settle()
    expect(urls()[1]).toBe('navigateBack ')
  })

  it('a failed list is an empty one', async () => {
    vi.spyOn(hrStaff, 'getAttendProjectExList').mockRejectedValue({ type: 'http' })
    const page = createProjectSelectPage()
    await page.load()
    expect(page.state).toMatchObject({ projects: [], loaded: true })
  })

  it('a failed list says so until a load of the same source comes through', async () => {
    // Only the first call is rejected; the later success is queued on the same spy, so one page
    // instance lives through both the failure and the recovery.
    const list = vi.spyOn(hrStaff, 'getAttendProjectExList').mockRejectedValueOnce({ type: 'network' })
    const page = createProjectSelectPage()
    await page.load('switch')
    expect(page.state).toMatchObject({ failed: true, fromSwitch: true })
    list.mockResolvedValueOnce([{ corpid: 'a' }, { corpid: 'b' }] as never)
    await page.load('switch')
    expect(page.state).toMatchObject({ failed: false, fromSwitch: true })
    expect(page.state.projects).toHaveLength(2)
  })
})

describe('index page', () => {
  it('shows the menu by the project flags', () => {
    // A project without flags keeps the two fixed entries, and each flag adds its own entry after
    // them in order.
    expect(menuOf({ corpid: 'a' }).map((m) => m.key)).toEqual(['clock', 'approval'])
    expect(menuOf({ corpid: 'a', isEmployeeSelf: true, isEnableFace: true }).map((m) => m.key)).toEqual(['clock', 'approval', 'schedule', 'face'])
  })

  it('without a keyed context goes to the entry', async () => {
    // Written straight to storage because the case needs a project without corpid; such a context
    // must read as absent and send the user to the entry.
    host.storage.set('chengyue-hr-attendance-context', { project: { projectName: 'x' }, multipleProjects: true })
    await createIndexPage().show()
    await sim.settle()
    expect(urls()).toEqual(['redirectTo /pages-project-hr/services/attendance/entry'])
  })

  it('shows the company name only for the single display project, and the real name once loaded', async () => {
    // Three shows make two requests: the first fails and is tried again, the second succeeds, and
    // the third reuses the loaded account. The empty realName makes the name fall back to
    // userName.
    const info = vi.spyOn(hrStaff, 'getAccountInfo').mockRejectedValueOnce({ type: 'http' }).mockResolvedValue({ realNameAuth: true, realName: '', userName: '测试员工', avatar: '' } as never)
    saveAttendanceContext({ corpid: 'D888EDDA-FCB1-4DE8-899E-B54915AEB65A', projectName: '项目名' }, false)
    const page = createIndexPage()
    await page.show()
    expect(page.state.name).toBe('')
    await page.show()
    await page.show()
    expect(info).toHaveBeenCalledTimes(2)
    expect(page.state.name).toBe('测试员工')
    expect(page.avatarSrc()).toBe('/static/images/default-avatar.png')
    expect(page.projectLine()).toBe('澄岳人力（武汉）有限公司')
    // The same project stored as one of many shows its own name, so the company name depends on
    // the flag as well as on the key.
    saveAttendanceContext({ corpid: 'D888EDDA-FCB1-4DE8-899E-B54915AEB65A', projectName: '项目名' }, true)
    await page.show()
    expect(page.projectLine()).toBe('项目名')
  })

  it('a card tap with many projects marks a switch, and the next show routes by the new project', async () => {
    vi.spyOn(hrStaff, 'getAccountInfo').mockResolvedValue({} as never)
    saveAttendanceContext({ corpid: 'own' }, false)
    const page = createIndexPage()
    await page.show()
    page.tapCard()
    // With a single project there is nothing to switch to, so the tap must leave the mark unset.
    expect(page.state.switchPending).toBe(false)
    saveAttendanceContext({ corpid: 'own' }, true)
    await page.show()
    page.tapCard()
    // Plays the part of the select page, which stores the new choice before it goes back to the
    // index.
    saveAttendanceContext({ corpid: tovi }, true)
    await page.show()
    await sim.settle()
    expect(page.state.switchPending).toBe(false)
    // The single-project tap adds no navigation, so the list holds only the later tap and the
    // route by the new project.
    expect(urls()).toEqual([
      'navigateTo /pages-project-hr/services/attendance/project-select?source=switch',
      'redirectTo /pages-project-hr/services/attendance/webview?type=tovi',
    ])
  })
})

describe('face photo update', () => {
  const MiB2 = 2 * 1024 * 1024
  beforeEach(() => {
    host.system.runtime!.agreePrivacy()
    host.storage.set('isShowPrivacy', true)
  })
  // The blob has exactly the requested number of bytes, which lets the size limit be tested to the
  // byte.
  function setUp(size: number) {
    saveAttendanceContext({ corpid: 'c1', isEnableFace: true }, false)
    sim.answerPicker([{ name: 'face.jpg', type: 'image/jpeg', content: new Blob([new Uint8Array(size)]) }])
    return createIndexPage()
  }

  // The limit is inclusive: 2097152 bytes go up, while 2097153 are refused before the upload.
  it.each([
    ['exactly 2 MiB is sent', MiB2, true],
    ['one byte more is refused', MiB2 + 1, false],
  ])('%s', async (_name, size, sent) => {
    const uploaded = vi.spyOn(upload, 'uploadBusinessFile').mockResolvedValue({ url: 'https://files/f.jpg', name: 'f', path: '', raw: {} })
    const update = vi.spyOn(attendanceApi, 'updateFacePicture').mockResolvedValue({ Code: '1' })
    await setUp(size).updateFace()
    expect(uploaded).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (sent) {
      expect(uploaded.mock.calls[0]![0]).toMatchObject({ fileName: 'face.jpg', folderName: false, formData: { appId: 'zir' }, globalLoading: true })
      expect(update).toHaveBeenCalledWith('c1', 'https://files/f.jpg')
      expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功！', icon: 'success' })
    } else {
      // The full list is compared, so the refusal must be the only toast.
      expect(toastTitles()).toEqual(['上传图片请保证在2M以下,文件过大请适当调整手机照片像素'])
    }
    expect(sim.callsOf('device.chooseImage')[0]![0]).toMatchObject({ sourceType: ['camera'], crop: { width: 1125, height: 2000, quality: 100, resize: true } })
  })

  // The numeric 0 and the text '2' both differ from '1'; the reply's Msg wins over the fallback
  // when there is one.
  it.each([
    ['Code ≠ "1" with its Msg', { Code: 0, Msg: '人脸不清晰' }, ['人脸不清晰']],
    ['Code ≠ "1" without Msg', { Code: '2' }, ['人脸照片更新失败']],
  ])('%s', async (_name, reply, toasts) => {
    vi.spyOn(upload, 'uploadBusinessFile').mockResolvedValue({ url: 'u', name: 'f', path: '', raw: {} })
    vi.spyOn(attendanceApi, 'updateFacePicture').mockResolvedValue(reply)
    await setUp(10).updateFace()
    expect(toastTitles()).toEqual(toasts)
  })

  it('a cancelled camera is silent; a request failure gets no second toast', async () => {
    saveAttendanceContext({ corpid: 'c1' }, false)
    // Two failures run one after the other and share the single toast check at the end: first the
    // closed camera, then the rejected update.
    sim.answerPicker('cancel')
    await createIndexPage().updateFace()
    vi.spyOn(upload, 'uploadBusinessFile').mockResolvedValue({ url: 'u', name: 'f', path: '', raw: {} })
    vi.spyOn(attendanceApi, 'updateFacePicture').mockRejectedValue({ type: 'http', message: '服务器错误' })
    await setUp(10).updateFace()
    // Gives a late toast the chance to appear before the list is expected to be empty.
    await flush()
    expect(toastTitles()).toEqual([])
  })
})
