// The entry, project-select and index pages: which project the attendance works on, and the menu.
import { reactive } from 'vue'
import { updateFacePicture } from '@/api/hrAttendance'
import { getAccountInfo, getAttendProjectExList } from '@/api/hrStaff'
import { host } from '@/host'
import { isRequestError } from '@/http/http'
import {
  getAttendanceProjectKey,
  readAttendanceContext,
  routeAttendanceByProject,
  saveAttendanceContext,
  showsAttendanceCompanyName,
  attendanceCompanyName,
  type AttendanceProject,
} from '@/services/attendanceContext'
import { isDeviceOperationError } from '@/services/device'
import { faceUpdateCrop, faceUpdateMaxBytes, takeFacePhoto, uploadFacePhoto } from '@/services/facePhoto'
import { goToIdentityVerification, isIdentityVerified } from '@/services/identityVerification'
import { appLog } from '@/utils/appLog'
import { pageFeedback } from '@/composables/succeedThenBack'
import { canRetryFailure } from '@/utils/failureText'

export const attendanceRoutes = {
  entry: '/pages-project-hr/services/attendance/entry',
  projectSelect: '/pages-project-hr/services/attendance/project-select',
  clockIn: '/pages-project-hr/services/attendance/clock-in',
  statistics: '/pages-project-hr/services/attendance/statistics',
  shift: '/pages-project-hr/services/attendance/shift',
  location: '/pages-project-hr/services/attendance/location',
  schedule: '/pages-project-hr/services/attendance/schedule',
  scheduleBatch: '/pages-project-hr/services/attendance/schedule-batch',
  approval: '/pages-project-hr/services/attendance/webview?type=approval',
} as const

export const entryTexts = {
  loading: '正在获取考勤项目…',
  none: '暂无可用考勤项目',
  // the failure line adds "，点击重试" where a retry can help
  failed: '考勤项目加载失败',
} as const

const unverifiedText = '抱歉，您没有进行实名认证，无法使用此功能，请先进行实名认证'

/**
 * A reply that is not an array, such as null, counts as no projects, so callers can use length and
 * indexes. The entries themselves are not checked.
 */
function projectsOf(list: unknown): AttendanceProject[] {
  return Array.isArray(list) ? (list as AttendanceProject[]) : []
}

/**
 * One load decides where the user goes: an unverified user gets a modal, no project leaves a
 * message, one project is stored and routed, and several lead to the select page. The same load
 * serves as the retry after a failure.
 */
export function createEntryPage() {
  const state = reactive({ message: entryTexts.loading as string, loading: false, retryable: true })

  async function load(): Promise<void> {
    // A second tap during a running load is dropped, so it cannot bring up a second modal or
    // redirect; finally opens the way again on each exit.
    if (state.loading) return
    state.loading = true
    state.message = entryTexts.loading
    try {
      // Checked before the list, so an unverified user causes no project request.
      if (!(await isIdentityVerified())) {
        // A modal that fails counts as a cancel and leads back, just like the cancel button.
        const answer = await host.ui
          .showModal({ title: '提示', content: unverifiedText, showCancel: true, cancelText: '取消', confirmText: '去认证' })
          .catch(() => ({ confirm: false }))
        if (answer.confirm) void goToIdentityVerification().catch(() => undefined)
        else void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
        return
      }
      // The global loading indicator is turned off here, as the page's own message already tells
      // the state.
      const projects = projectsOf(await getAttendProjectExList({ globalLoading: false }))
      if (projects.length === 0) {
        state.message = entryTexts.none
      } else if (projects.length > 1) {
        // No context is stored on this path; the select page does that once the user has chosen.
        void host.navigation.redirectTo({ url: `${attendanceRoutes.projectSelect}?source=entry` }).catch(() => undefined)
      } else {
        // Stored before routing, so the next page can read it. The false marks a single project,
        // which makes tapCard on the index do nothing.
        saveAttendanceContext(projects[0]!, false)
        void routeAttendanceByProject(projects[0]).catch(() => undefined)
      }
    } catch (error) {
      appLog('warn', 'at pages-project-hr/services/attendance/attendanceHome', '[attendance] project list failed', error)
      state.message = entryTexts.failed
      // Written only on failure, so it has meaning only while the failure text is shown.
      state.retryable = canRetryFailure(error)
    } finally {
      state.loading = false
    }
  }

  return { state, load }
}

/**
 * Holds the list and the selected index. selected starts at -1, which matches no project, so
 * confirm needs a real choice first.
 */
export function createProjectSelectPage() {
  // failed: the projects did not load; the page says so with a retry, as the entry does
  const state = reactive({ projects: [] as AttendanceProject[], selected: -1, loaded: false, failed: false, retryable: true, fromSwitch: false })

  /** `source` "switch": opened from the index to change project; anything else counts as the entry. */
  async function load(source?: unknown): Promise<void> {
    // Set before the request, so it is right even if the list fails; a retry has to pass the same
    // source to keep it.
    state.fromSwitch = source === 'switch'
    try {
      state.projects = projectsOf(await getAttendProjectExList())
      state.failed = false
    } catch (error) {
      // Emptied so that confirm cannot pick a project from an earlier load after a failure.
      state.projects = []
      state.failed = true
      state.retryable = canRetryFailure(error)
    } finally {
      state.loaded = true
    }
  }

  // Uses || so that an empty name gets the placeholder as well as a missing one.
  const nameOf = (project: AttendanceProject) => project.projectName || '未命名项目'

  function confirm(): void {
    // An index of -1 or past the end gives undefined, so both end in the prompt.
    const project = state.projects[state.selected]
    if (!project) {
      host.ui.showToast({ title: '请选择项目', icon: 'none' })
      return
    }
    // Must come before the navigation: on a switch the index reads this context in show and routes
    // by it.
    saveAttendanceContext(project, true)
    if (state.fromSwitch) void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
    else void routeAttendanceByProject(project).catch(() => undefined)
  }

  return { state, load, confirm, nameOf }
}

export interface MenuEntry {
  key: 'clock' | 'approval' | 'schedule' | 'face'
  title: string
  description: string
  icon: string
  url?: string
}

const iconDir = '/static/chengyue-hr/services/attendance'

/**
 * Builds the whole menu and then filters it, so the order stays fixed whatever is hidden. The two
 * flags must be exactly true; a missing project or a value such as 1 hides the entry.
 */
export function menuOf(project: AttendanceProject | undefined): MenuEntry[] {
  const all: Array<MenuEntry & { shown: boolean }> = [
    { key: 'clock', title: '考勤打卡', description: '可进行考勤打卡、查看考勤记录', icon: `${iconDir}/kq_icon1.png`, url: attendanceRoutes.clockIn, shown: true },
    { key: 'approval', title: '考勤审批', description: '可发起审批考勤申请，如:补卡、请假等', icon: `${iconDir}/kq_icon2.png`, url: attendanceRoutes.approval, shown: true },
    { key: 'schedule', title: '我的排班', description: '可查看我的排班记录', icon: `${iconDir}/kq_icon3.png`, url: attendanceRoutes.schedule, shown: project?.isEmployeeSelf === true },
    { key: 'face', title: '人脸管理', description: '设置打卡人脸照片', icon: `${iconDir}/kq_icon4.png`, shown: project?.isEnableFace === true },
  ]
  // Takes the helper field off again: for a project with only isEnableFace the keys are clock,
  // approval and face, none of them with shown.
  return all.filter((entry) => entry.shown).map(({ shown: _shown, ...entry }) => entry)
}

export const defaultAvatarImage = '/static/images/default-avatar.png'
export const switchIcon = `${iconDir}/change_icon.png`
export const selectedMark = `${iconDir}/iv_new_right.png`

/** The failure text of a face update or punch: an error's own message; a request failure was already shown. */
export function failureMessage(error: unknown, fallback: string): string | undefined {
  // undefined tells the caller to show no toast. This test comes first because a request error may
  // carry a message of its own.
  if (isRequestError(error)) return undefined
  if (error instanceof Error && error.message) return error.message
  return fallback
}

/**
 * The index works from the stored context, which show reads again each time. A switch spans two
 * visits: tapCard sets the mark and opens the select page, and the next show finds the mark and
 * routes by whatever project is stored then.
 */
export function createIndexPage() {
  const onPage = pageFeedback()
  const state = reactive({
    context: readAttendanceContext(),
    name: '',
    avatar: '',
    accountLoaded: false,
    switchPending: false,
    updatingFace: false,
  })

  const projectLine = () => {
    if (showsAttendanceCompanyName(state.context)) return attendanceCompanyName
    return state.context?.project.projectName ?? ''
  }
  // a photo that fails to load falls back to the default one in the picture itself
  const avatarSrc = () => state.avatar || defaultAvatarImage
  const menu = () => menuOf(state.context?.project)

  async function show(): Promise<void> {
    // Another page may have changed the project since the last show, so the copy in state is not
    // relied on.
    state.context = readAttendanceContext()
    if (!state.context) {
      void host.navigation.redirectTo({ url: attendanceRoutes.entry }).catch(() => undefined)
      return
    }
    // Cleared before routing, so the switch is handled once. It also runs when the user comes back
    // without a new choice, and then routes by the old project.
    if (state.switchPending) {
      state.switchPending = false
      void routeAttendanceByProject(state.context.project).catch(() => undefined)
      return
    }
    if (state.accountLoaded) return
    try {
      const info = (await getAccountInfo({ globalLoading: false })) as Record<string, unknown> | null
      // Set only after a reply, so a failed request is repeated on the next show. An account
      // without realNameAuth also counts as loaded, and its name stays empty.
      state.accountLoaded = true
      if (info?.realNameAuth) {
        state.name = String(info.realName || info.userName || '')
        state.avatar = typeof info.avatar === 'string' ? info.avatar : ''
      }
    } catch {
      // tried again on the next show
    }
  }

  function tapCard(): void {
    // A missing context stops here too, as does a single project.
    if (!state.context?.multipleProjects) return
    state.switchPending = true
    void host.navigation.navigateTo({ url: `${attendanceRoutes.projectSelect}?source=switch` }).catch(() => undefined)
  }

  async function updateFace(): Promise<void> {
    // Without a project key there is nothing to attach the photo to, so the camera does not open;
    // the flag keeps a second tap from starting another run.
    const key = getAttendanceProjectKey(state.context?.project)
    if (!key || state.updatingFace) return
    state.updatingFace = true
    try {
      const photo = await takeFacePhoto(faceUpdateCrop)
      // A photo of unknown size counts as 0 and goes on to the upload; one of exactly the limit
      // passes as well.
      if ((photo.size ?? 0) > faceUpdateMaxBytes) {
        onPage.showToast({ title: '上传图片请保证在2M以下,文件过大请适当调整手机照片像素', icon: 'none' })
        return
      }
      const url = await uploadFacePhoto(photo.tempFilePath, photo.name)
      const reply = await updateFacePicture(key, url)
      // String() accepts 1 and '1' alike, and a null reply becomes 'undefined' and fails. The
      // error goes to the catch below, which toasts its message.
      if (String(reply?.Code) !== '1') throw new Error(reply?.Msg || '人脸照片更新失败')
      onPage.showToast({ title: '操作成功！', icon: 'success' })
    } catch (error) {
      // Closing the camera is the user's own choice, so it ends without a toast.
      if (isDeviceOperationError(error) && error.code === 'CANCELLED') return
      const text = failureMessage(error, '上传失败')
      if (text) onPage.showToast({ title: text, icon: 'none' })
    } finally {
      state.updatingFace = false
    }
  }

  function open(entry: MenuEntry): void {
    // The face entry has no url and acts on this page, so it is told apart by its key.
    if (entry.key === 'face') void updateFace()
    else if (entry.url) void host.navigation.navigateTo({ url: entry.url }).catch(() => undefined)
  }

  return { state, show, tapCard, updateFace, open, projectLine, avatarSrc, menu }
}
