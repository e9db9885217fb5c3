// Stops a guest at protected actions and blocked pages with one login prompt at a time.
import { host } from '@/host'
import { useGuestStore } from '@/stores/guest'

const loginUrl = '/pages/auth/login'
let promptOpen = false

function openLoginPage(): void {
  host.navigation.navigateTo({ url: loginUrl }).catch(() => host.navigation.reLaunch({ url: loginUrl }).catch(() => undefined))
}

export function showGuestLoginPrompt(): void {
  if (promptOpen) return
  promptOpen = true
  host.ui
    .showModal({
      title: '',
      content: '该操作需要用户权限，\n前往登录或注册？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    .then(
      (result) => {
        promptOpen = false
        if (result.confirm) openLoginPage()
      },
      () => {
        promptOpen = false
      },
    )
}

/** true (after prompting) when a guest must stop here; false for everyone else */
export function requireLoginForGuest(): boolean {
  if (!useGuestStore().isGuest) return false
  showGuestLoginPrompt()
  return true
}
