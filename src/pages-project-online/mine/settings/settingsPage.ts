// 设置 of the Online mine tab: the switch to the HR home, the account cancellation, the rows to the
// password, device and version pages, about us, the privacy policy and logout.
import { ref } from 'vue'
import { host } from '@/host'
import { appUserLogOff } from '@/api/login'
import { getUrlH5 } from '@/api/employeeCenter'
import { isRequestError } from '@/http/http'
import { useProjectStore } from '@/stores/project'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { logHrAppStart } from '@/services/eventLog'
import { projectDefinitionMap } from '@/config/projects'
import { loginPageRoute } from '@/router/interceptor'
import { accountLogoffNotice } from '@/modules/chengyue-hr/serviceTables'
import { openAgreement } from '@/utils/agreement'
import { appLog } from '@/utils/appLog'
import { confirmLogout } from '../minePage'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

export const deviceRoute = '/pages-project-online/mine/settings/device'
export const versionRoute = '/pages-project-online/mine/settings/version'
export const changePasswordRoute = '/pages/auth/reset-password?mode=change'

function navigate(url: string): void {
  host.navigation.navigateTo({ url }).catch((error: unknown) => appLog('warn', 'at mine/settingsPage:29', 'navigateTo failed', url, error))
}

/**
 * Picks the toast text for a failed switch: the message of a request error first, then that of an
 * ordinary Error, which includes the one switchToHr throws itself. An empty message or a thrown
 * non-error, such as a plain string, falls through to the fixed text.
 */
function failureText(error: unknown): string {
  if (isRequestError(error) && error.message) return error.message
  if (error instanceof Error && error.message) return error.message
  return '切换失败，请重试'
}

export function useSettingsPage() {
  const onPage = pageFeedback()
  const userStore = useUserStore()
  const tokenStore = useTokenStore()
  const canSwitch = ref(false)
  const switching = ref(false)
  const cancelling = ref(false)

  // Reads the store on each call instead of caching. Missing identities, a canSwitch other than
  // true, or a list without 'CEnd' all give false.
  const switchAllowed = () => {
    const identities = userStore.unifiedIdentities
    return !!identities && identities.canSwitch === true && identities.available.includes('CEnd')
  }

  // Takes a snapshot for the row's visibility. canSwitch starts as false, so switchToHr does
  // nothing until show() has run.
  function show(): void {
    canSwitch.value = switchAllowed()
  }

  // The order matters: identity first, then project, then navigation. The project is selected only
  // once the token store has answered with 'CEnd', so a failed switch leaves the current project
  // alone.
  async function switchToHr(): Promise<void> {
    if (switching.value || !canSwitch.value) return
    switching.value = true
    try {
      // The identities may have changed since show(), so the live store is asked again before
      // anything is sent.
      if (!switchAllowed()) {
        onPage.toast('当前账号暂不支持切换')
        return
      }
      const result = await tokenStore.switchCategory('CEnd')
      // Thrown inside the try, so this text reaches the user through failureText in the catch
      // below.
      if (result.category !== 'CEnd') throw new Error('切换结果异常，请重试')
      const projectStore = useProjectStore()
      projectStore.selectProject('chengyue-hr')
      projectStore.$persist()
      // Not awaited, so logging does not hold up the relaunch.
      void logHrAppStart()
      await host.navigation.reLaunch({ url: projectDefinitionMap['chengyue-hr'].homePath })
    } catch (error) {
      appLog('warn', 'at mine/settingsPage:69', 'switch failed', error)
      onPage.toast(failureText(error))
    } finally {
      switching.value = false
    }
  }

  // Runs confirmation, token, server cancellation, local logout and relaunch in that order.
  // cancelling blocks a second tap throughout, and the finally releases it on every early return,
  // a dismissed dialog included.
  async function cancelAccount(): Promise<void> {
    if (cancelling.value) return
    cancelling.value = true
    try {
      const answer = await onPage.showModal({ title: '提示', content: accountLogoffNotice, confirmText: '确定', cancelText: '取消', showCancel: true })
      if (!answer.confirm) return
      const token = await tokenStore.tryGetValidToken()
      if (!token) {
        onPage.toast('登录状态已失效，请重新登录')
        return
      }
      try {
        // Has its own try so that a refusal ends here: the session is kept and neither the success
        // toast nor the logout follows.
        await appUserLogOff(token)
      } catch (error) {
        appLog('warn', 'at mine/settingsPage:89', 'log-off refused', error)
        return
      }
      onPage.toast('注销成功', 'success')
      // The account is already cancelled at this point, so a failing logout is only logged and the
      // relaunch to the login page still happens.
      await tokenStore.logout().catch((error: unknown) => appLog('warn', 'at mine/settingsPage:93', 'logout failed', error))
      await host.navigation.reLaunch({ url: loginPageRoute }).catch(() => undefined)
    } finally {
      cancelling.value = false
    }
  }

  async function openAboutUs(): Promise<void> {
    let address = ''
    try {
      const data = await getUrlH5()
      // A missing answer or field becomes '' and a blank address trims to '', so both end in the
      // "no content" toast below and not in an empty page.
      address = String(data?.AboutUs ?? '').trim()
    } catch (error) {
      appLog('warn', 'at mine/settingsPage:106', 'about us failed', error)
      onPage.toast('关于我们加载失败')
      return
    }
    if (!address) return onPage.toast('暂无关于我们内容')
    navigate(pageUrl('/pages/auth/agreement', { title: '关于我们', url: address }))
  }

  return {
    canSwitch,
    switching,
    cancelling,
    show,
    switchToHr,
    cancelAccount,
    openAboutUs,
    openPassword: () => navigate(changePasswordRoute),
    openDevice: () => navigate(deviceRoute),
    openVersion: () => navigate(versionRoute),
    openPrivacy: () => openAgreement('privacy'),
    logout: () => confirmLogout(tokenStore),
  }
}
