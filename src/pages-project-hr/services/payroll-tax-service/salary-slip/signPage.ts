// The sign page: landscape while it lives, the pad sized to the window, and the drawing submitted.
import { reactive, toRef } from 'vue'
import { getCurrentUserAccount, type PlatformUserAccount } from '@/api/hrServices'
import { host } from '@/host'
import { createSalarySignSubmit } from '../salarySlipPage'

export const firstLayoutMs = 160
export const resizeLayoutMs = 80
const signingRoom = 110

export interface SignPad {
  submit(): void
  clear(): void
}

export function createSignPage(pad: () => SignPad | null | undefined) {
  let accountRead: Promise<PlatformUserAccount | undefined> = Promise.resolve(undefined)
  const submission = createSalarySignSubmit(() => state.id, () => accountRead)
  // submitting: from the export until a failure, or until the page has left after a success
  const state = reactive({ id: '', name: '', width: 0, height: 0, padShown: false, signed: false, submitting: toRef(submission.state, 'submitting') })
  let layoutTimer: ReturnType<typeof setTimeout> | undefined

  /** A new layout drops the pad (and with it the drawing), then shows it at the window's size. */
  function relayout(delay: number): void {
    if (layoutTimer !== undefined) clearTimeout(layoutTimer)
    state.padShown = false
    state.signed = false
    layoutTimer = setTimeout(() => {
      layoutTimer = undefined
      const info = host.system.getWindowInfo()
      state.width = info.windowWidth
      // the buttons under the pad stay above a home indicator
      const bottomInset = info.safeAreaInsets?.bottom || 0
      state.height = Math.max(0, info.windowHeight - (info.statusBarHeight || 0) - signingRoom - bottomInset)
      state.padShown = true
    }, delay)
  }

  function load(query: Record<string, unknown> | undefined): void {
    host.system.setScreenOrientation('landscape')
    state.id = typeof query?.id === 'string' ? query.id : ''
    if (!state.id) host.ui.showToast({ title: '缺少工资条信息', icon: 'none' })
    relayout(firstLayoutMs)
    accountRead = getCurrentUserAccount().catch(() => undefined)
    void accountRead.then((account) => (state.name = account?.RealName || account?.UserName || ''))
  }

  function clear(): void {
    pad()?.clear()
    state.signed = false
  }

  function save(): void {
    if (state.submitting) return
    if (!state.signed) {
      host.ui.showToast({ title: '请签字确认', icon: 'none' })
      return
    }
    if (!state.id) {
      host.ui.showToast({ title: '缺少工资条信息', icon: 'none' })
      return
    }
    pad()?.submit()
  }

  async function exported(result: { image?: string } | undefined): Promise<void> {
    if (!result?.image) {
      host.ui.showToast({ title: '签名导出失败', icon: 'none' })
      return
    }
    await submission.submit(result.image)
  }

  function unload(): void {
    if (layoutTimer !== undefined) clearTimeout(layoutTimer)
    layoutTimer = undefined
    host.system.setScreenOrientation('portrait')
  }

  return { state, load, relayout, clear, save, exported, unload }
}
