// The HR account pages: 设置 (switch to Online, cancellation, agreements, complaint, logout) and the
// password and phone forms. Every account change ends the login; a failed request leaves the page
// as it was (the request wrapper has shown the server's message).
import { computed, reactive, ref } from 'vue'
import { host } from '@/host'
import { appVersionInfo } from '@/config'
import { pageSettings } from '@/config/pageSettings'
import { isRequestError } from '@/http/http'
import {
  cancelUnifiedAccount,
  changeUnifiedAccountPassword,
  changeUnifiedAccountPhone,
  sendAccountSmsCode,
  sendChangePhoneSmsCode,
} from '@/api/unifiedAccount'
import { accountLogoffNotice } from '@/modules/chengyue-hr/serviceTables'
import { loginPageRoute } from '@/router/interceptor'
import { logOnlineAppStart } from '@/services/eventLog'
import { useProjectStore } from '@/stores/project'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { maskMobile } from '@/components/SalarySecurityDialogs/maskMobile'
import { projectDefinitionMap } from '@/config/projects'
// from the account pages' shared module: the login page's own code stays in the login page's chunk
import { lastLoginMobileKey, useSmsCountdown } from '@/pages/auth/accountForm'
import { useLeaveTimer } from '@/pages/auth/accountChange'
import { openAgreement } from '@/utils/agreement'
import { appLog } from '@/utils/appLog'
import { failureText } from '@/utils/failureText'
import { getPlatformInfo } from '@/utils/platform'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

export const hrVersionRoute = '/pages-project-hr/mine/settings/version'
export const hrChangePasswordRoute = '/pages-project-hr/mine/settings/change-password'
export const hrChangePhoneRoute = '/pages-project-hr/mine/settings/change-phone'
/**
 * The category that must be listed as available before a switch, is requested in the switch, and
 * must come back in its result.
 */
const onlineCategory = 'PEnd'

/**
 * A failed navigation is only logged, so callers need not await or catch anything and the user
 * stays on the current page.
 */
function navigate(url: string): void {
  host.navigation.navigateTo({ url }).catch((error: unknown) => appLog('warn', 'at mine/accountSettings:37', 'navigateTo failed', error))
}

/**
 * Logs out first and then opens the login page. A rejected logout is logged and a rejected
 * relaunch is ignored, so a failed logout still leads to the login page and submitCancellation
 * does not land in its catch after the account is already cancelled.
 */
async function endLogin(): Promise<void> {
  await useTokenStore()
    .logout()
    .catch((error: unknown) => appLog('warn', 'at mine/accountSettings:43', 'logout failed', error))
  await host.navigation.reLaunch({ url: loginPageRoute }).catch(() => undefined)
}

/** "V" and the installed version, else the package's own. */
export function installedVersionText(): string {
  // The || makes an empty platform version fall back as well as a missing one; a platform version
  // of 2.1.0 gives "V2.1.0".
  return `V${getPlatformInfo().appVersion || appVersionInfo.version}`
}

/** The first failing test's message of the unified-account password rule, else undefined. */
export function unifiedPasswordProblem(password: string): string | undefined {
  if (password.length < 8 || password.length > 16) return '密码长度应为8-16个字符'
  // Must precede the next test: whitespace also lies outside \x21-\x7e, so in the other order this
  // message would never appear.
  if (/\s/.test(password)) return '密码不能包含空格'
  if (!/^[\x21-\x7e]*$/.test(password)) return '密码只能包含数字、字母、标点符号'
  // Counts how many of four kinds occur: lower case, upper case, digit, other. 'Abcdefg1' has
  // three and passes, 'abcdefg1' has two and fails, and 'abc!defg1' reaches three through its
  // punctuation. The range test above has already limited "other" to ASCII punctuation.
  const kinds = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9]/].filter((kind) => kind.test(password)).length
  if (kinds < 3) return '密码安全系数较低，需包含大、小写字母和数字'
  return undefined
}

/** A mobile check: blank, then a length other than 11. */
export function mobileProblem(value: string, blankText: string): string | undefined {
  // Only the message is returned, not the trimmed number, so callers have to trim again before
  // sending. ' 13800000001 ' passes because its 11 characters are counted after trimming.
  const mobile = value.trim()
  if (!mobile) return blankText
  if (mobile.length !== 11) return '手机号码为11位数'
  return undefined
}

export function canSwitchToOnline(identities: { canSwitch?: boolean; available?: readonly string[] } | null | undefined): boolean {
  // Both conditions are needed: the flag must be exactly true and the list must contain the online
  // category. Null identities or a missing list give false instead of throwing.
  return !!identities && identities.canSwitch === true && Array.isArray(identities.available) && identities.available.includes(onlineCategory)
}

/**
 * Request errors get one fixed text. Other errors, such as the one thrown for an unexpected
 * category, go through failureText.
 */
function switchFailureText(error: unknown): string {
  if (isRequestError(error)) return '切换失败，请重试'
  return failureText(error, '切换失败，请重试')
}

/** What the code dialog says of the code just sent: to the bound number, masked. */
export function cancelCodeNotice(mobile: unknown): string {
  // A mobile that is not a string, or is blank after trimming, counts as unknown and gets the
  // wording without a number.
  const bound = typeof mobile === 'string' ? mobile.trim() : ''
  return bound ? `验证码已发送至 ${maskMobile(bound)}` : '验证码已发送至您绑定的手机号'
}

/**
 * Holds the settings page's state and actions. The page must call onShow, because the switch row
 * starts hidden and switchToOnline does nothing until then. Cancellation takes two steps sharing
 * cancelBusy: startCancellation confirms, sends the code and opens the dialog, then
 * submitCancellation uses the code and ends the login.
 */
export function useHrSettingsPage() {
  const onPage = pageFeedback()
  const user = useUserStore()
  const state = reactive({
    switching: false,
    cancelBusy: false,
    codeDialogVisible: false,
    cancelCode: '',
    canSwitchToOnline: false,
  })
  const version = installedVersionText()
  const codeNotice = computed(() => cancelCodeNotice(user.userInfo?.mobile))

  function onShow(): void {
    // A snapshot taken when the page shows; later changes to the store's identities reach the row
    // only at the next onShow.
    state.canSwitchToOnline = canSwitchToOnline(user.unifiedIdentities)
  }

  async function switchToOnline(): Promise<void> {
    if (state.switching || !state.canSwitchToOnline) return
    state.switching = true
    try {
      // Asks the store again, since the snapshot from onShow may be out of date by the time of the
      // tap. The early return still passes through finally, which releases switching.
      if (!canSwitchToOnline(user.unifiedIdentities)) {
        onPage.toast('当前账号暂不支持切换')
        return
      }
      const result = await useTokenStore().switchCategory(onlineCategory)
      // Checked before the project is touched, so an unexpected category leaves the project
      // selection as it was.
      if (result.category !== onlineCategory) throw new Error('切换结果异常，请重试')
      const project = useProjectStore()
      // The project is selected and persisted before the relaunch, so the online home page opens
      // with its own project already current.
      project.selectProject('chengyue-online')
      project.$persist()
      // Not awaited and its rejection is dropped, so logging can neither delay nor fail the
      // switch.
      void logOnlineAppStart().catch(() => undefined)
      await host.navigation.reLaunch({ url: projectDefinitionMap['chengyue-online'].homePath })
    } catch (error) {
      appLog('warn', 'at mine/accountSettings:104', 'switch failed')
      onPage.toast(switchFailureText(error))
    } finally {
      state.switching = false
    }
  }

  async function startCancellation(): Promise<void> {
    if (state.cancelBusy) return
    const answer = await onPage.showModal({ title: '提示', content: accountLogoffNotice, showCancel: true, cancelText: '取消', confirmText: '确定' })
    // The busy flag is tested again because it is not yet set while the modal is open: two quick
    // taps can both get past the first test, and only the first confirmed one may send a code.
    if (!answer.confirm || state.cancelBusy) return
    state.cancelBusy = true
    try {
      await sendAccountSmsCode('unified_logoff')
      // Reached only once the send has succeeded, so the dialog opens empty and a code typed for
      // an earlier message is not carried over.
      state.cancelCode = ''
      state.codeDialogVisible = true
    } catch {
      // the wrapper has shown the refusal; the dialog stays closed
    } finally {
      state.cancelBusy = false
    }
  }

  async function submitCancellation(): Promise<void> {
    if (state.cancelBusy) return
    // A blank code is refused before cancelBusy is set, so the user can correct it and submit at
    // once.
    const code = state.cancelCode.trim()
    if (!code) {
      onPage.toast('请输入短信验证码')
      return
    }
    state.cancelBusy = true
    try {
      await cancelUnifiedAccount(code)
      state.codeDialogVisible = false
      onPage.toast('注销成功', 'success')
      // Awaited so that cancelBusy stays set until the logout and the relaunch have settled.
      await endLogin()
    } catch {
      // the dialog stays open with the code
    } finally {
      state.cancelBusy = false
    }
  }

  async function openComplaint(): Promise<void> {
    try {
      await host.device.openURL(pageSettings.customerServiceChatUrl)
    } catch {
      onPage.toast('无法打开投诉客服')
    }
  }

  function openQualifications(): void {
    navigate(pageUrl('/pages/auth/agreement', { title: '相关资质', url: pageSettings.qualificationsPageUrl }))
  }

  async function logout(): Promise<void> {
    // Only an explicit confirmation ends the login; dismissing the dialog changes nothing.
    const answer = await onPage.showModal({ title: '提示', content: '是否退出登录？', showCancel: true, cancelText: '取消', confirmText: '确定' })
    if (!answer.confirm) return
    await endLogin()
  }

  return {
    state,
    version,
    codeNotice,
    onShow,
    switchToOnline,
    startCancellation,
    submitCancellation,
    // Hides the dialog but leaves cancelCode as typed; the next successful send in
    // startCancellation clears it.
    closeCodeDialog: () => {
      state.codeDialogVisible = false
    },
    openPhone: () => navigate(hrChangePhoneRoute),
    openPassword: () => navigate(hrChangePasswordRoute),
    openComplaint,
    openVersion: () => navigate(hrVersionRoute),
    openServiceAgreement: () => openAgreement('service'),
    openPrivacyAgreement: () => openAgreement('privacy'),
    openQualifications,
    logout,
  }
}

/** The password form: an optional mobile (else the bound one), the SMS code and the new password twice. */
export function useChangePasswordForm() {
  // sendCode and submit each have their own busy flag, and both show the first problem found as a
  // toast. The mobile field only decides where the code is sent; it is validated on submit but is
  // not part of the change request.
  const onPage = pageFeedback()
  const user = useUserStore()
  const form = reactive({ mobile: '', verifyCode: '', password: '', repeatPassword: '' })
  const sending = ref(false)
  const submitting = ref(false)
  const countdown = useSmsCountdown()
  const leave = useLeaveTimer()
  const boundMobile = computed(() => (typeof user.userInfo?.mobile === 'string' ? user.userInfo.mobile : ''))
  const mobilePlaceholder = computed(() => boundMobile.value || '请输入手机号（默认使用绑定手机号）')
  // Also true while submitting, so no new code can be requested during a password change.
  const sendDisabled = computed(() => sending.value || countdown.countdown.value > 0 || submitting.value)

  /** the typed mobile's problem; an empty field passes */
  function typedMobileProblem(): string | undefined {
    // Compares with '' without trimming: an untouched field means the bound number, while ' '
    // counts as typed and is reported as blank.
    return form.mobile === '' ? undefined : mobileProblem(form.mobile, '请输入手机号')
  }

  async function sendCode(): Promise<void> {
    if (sendDisabled.value) return
    const problem = typedMobileProblem()
    if (problem) return onPage.toast(problem)
    sending.value = true
    try {
      // Typed number first, then the bound one. When both are empty the last operand turns '' into
      // undefined, so no empty number is passed on.
      const mobile = form.mobile.trim() || boundMobile.value || undefined
      await sendAccountSmsCode('unified_change_password', mobile)
      onPage.toast('发送成功', 'success')
      // Starts only after a successful send, so a refused one can be retried immediately.
      countdown.start()
    } catch {
      // the wrapper has shown the refusal
    } finally {
      sending.value = false
    }
  }

  function problem(): string | undefined {
    // The ?? chain stops at the first message, so the order is the order in which the user is
    // told. The empty-password test comes before the rule, otherwise '' would be reported as a
    // wrong length.
    return (
      typedMobileProblem() ??
      (!form.verifyCode.trim() ? '请输入短信验证码' : undefined) ??
      (!form.password ? '请输入新密码' : undefined) ??
      unifiedPasswordProblem(form.password) ??
      (!form.repeatPassword ? '请再次输入密码' : undefined) ??
      (form.repeatPassword !== form.password ? '两次密码不一致' : undefined)
    )
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const message = problem()
    if (message) return onPage.toast(message)
    submitting.value = true
    try {
      // The code is trimmed but the passwords go as typed; the rule has already refused any
      // whitespace in them.
      await changeUnifiedAccountPassword({ smsCode: form.verifyCode.trim(), newPassword: form.password, confirmPassword: form.repeatPassword })
      onPage.toast('操作成功', 'success')
      // The password has changed by now, so a failed logout is only logged and the login page is
      // still scheduled. Without this catch the outer one would swallow the error and leave the
      // user here.
      await useTokenStore()
        .logout()
        .catch((error: unknown) => appLog('warn', 'at mine/accountSettings:236', 'logout failed', error))
      leave.schedule(() => void host.navigation.reLaunch({ url: loginPageRoute }).catch(() => undefined), 500)
    } catch {
      // the form keeps its input
    } finally {
      submitting.value = false
    }
  }

  return { form, sending, submitting, countdown, mobilePlaceholder, sendDisabled, sendCode, submit }
}

/** The phone form: the new number and its SMS code; the new number is offered at the next login. */
export function useChangePhoneForm() {
  // Works like the password form, except that the number is required: an empty field is a problem
  // here and nothing falls back to the bound mobile.
  const onPage = pageFeedback()
  const user = useUserStore()
  const form = reactive({ mobile: '', verifyCode: '' })
  const sending = ref(false)
  const submitting = ref(false)
  const countdown = useSmsCountdown()
  const leave = useLeaveTimer()
  const account = computed(() => (typeof user.userInfo?.account === 'string' ? user.userInfo.account : ''))
  const sendDisabled = computed(() => sending.value || countdown.countdown.value > 0 || submitting.value)

  async function sendCode(): Promise<void> {
    if (sendDisabled.value) return
    const problem = mobileProblem(form.mobile, '请输入新手机号')
    if (problem) return onPage.toast(problem)
    sending.value = true
    try {
      await sendChangePhoneSmsCode(form.mobile.trim())
      onPage.toast('发送成功', 'success')
      countdown.start()
    } catch {
      // the wrapper has shown the refusal
    } finally {
      sending.value = false
    }
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    // The number is checked before the code, so an empty form asks for the number first.
    const problem = mobileProblem(form.mobile, '请输入新手机号') ?? (!form.verifyCode.trim() ? '请输入验证码' : undefined)
    if (problem) return onPage.toast(problem)
    submitting.value = true
    // Captured before the request, so the number stored afterwards is the one that was sent, even
    // if the field is edited meanwhile.
    const newMobile = form.mobile.trim()
    try {
      await changeUnifiedAccountPhone({ newMobile, smsCode: form.verifyCode.trim() })
      // Written only after the server has accepted the change and before the logout; a refusal
      // leaves the previously stored number in place.
      host.storage.set(lastLoginMobileKey, newMobile)
      onPage.toast('操作成功,请重新登陆！', 'success')
      await useTokenStore()
        .logout()
        .catch((error: unknown) => appLog('warn', 'at mine/accountSettings:283', 'logout failed', error))
      // Delayed by 500 ms, so the success toast is shown before the login page replaces this one.
      leave.schedule(() => void host.navigation.reLaunch({ url: loginPageRoute }).catch(() => undefined), 500)
    } catch {
      // the form keeps its input
    } finally {
      submitting.value = false
    }
  }

  return { form, sending, submitting, countdown, account, sendDisabled, sendCode, submit }
}
