// The web attendance page: the chosen project's front-end in the web view, and one back step at a time.
import { reactive } from 'vue'
import { host } from '@/host'
import type { BackPressOrigin } from '@/host'
import { requireAttendanceContext } from '@/services/attendanceContext'
import { buildWebAttendanceUrl, isClientWebType, webAttendanceTypeOf, type WebAttendancePageType } from '@/services/webAttendance'
import { appLog } from '@/utils/appLog'

export const backGuardMs = 300
const clientMethods = ['webClose', 'loginInvalid', 'callLocationtovi', 'getTencentLocation', 'chooseImage', 'takePhoto'] as const
const ownMethods = ['webClose', 'loginInvalid'] as const

export interface WebViewBackTarget {
  goBack(): Promise<boolean>
}

export function webViewSettings(type: WebAttendancePageType) {
  return {
    allowedMethods: isClientWebType(type) ? clientMethods : ownMethods,
    backMode: 'history',
    interceptBack: false,
    nativeBackOverlay: type !== 'schedule',
    interceptGestureBack: false,
  }
}

export function createWebAttendancePage(view: () => WebViewBackTarget | null | undefined) {
  // missing: no attendance project chosen, nothing to open
  const state = reactive({ type: 'approval' as WebAttendancePageType, src: '', title: '考勤', missing: false })
  let guard = false

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    state.type = webAttendanceTypeOf(query?.type)
    state.title = state.type === 'schedule' ? '我的排班' : '考勤'
    const context = requireAttendanceContext()
    state.missing = !context
    if (!context) return
    try {
      state.src = await buildWebAttendanceUrl(state.type, context.project)
      if (!state.src) appLog('warn', 'at pages-project-hr/services/attendance/webviewPage', '[attendance] web front-end origin may not receive the session')
    } catch {
      // a terminal token failure: the page stays empty, the session recovery takes over
      state.src = ''
    }
  }

  /** Every back but our own navigate-back runs one step: the front-end's history, else the page. */
  function onBackPress(from?: BackPressOrigin): boolean {
    if (from === 'navigateBack') return false
    void back()
    return true
  }

  async function back(): Promise<void> {
    if (guard) return
    guard = true
    try {
      const target = view()
      if (target) await target.goBack()
      else await host.navigation.navigateBack({ delta: 1 })
    } catch {
      // nothing to step back to
    } finally {
      setTimeout(() => (guard = false), backGuardMs)
    }
  }

  return { state, load, onBackPress, back, settings: () => webViewSettings(state.type) }
}
