// The register page: slider check, number confirmation, SMS code, and the new account. It does not
// log in: after success it returns to the login page.
import { reactive, ref, onUnmounted } from 'vue'
import { host } from '@/host'
import { registerUser, sendRegisterSms } from '@/api/login'
import { loginPageRoute } from '@/router/interceptor'
import { savePrivacyConsent } from '@/utils/agreement'
import { logAppEvent } from '@/services/eventLog'
import {
  agreementRequiredText,
  invalidMobileText,
  isMainlandMobile,
  rejectInput,
  useAccountForm,
} from './accountForm'
import { isRegisterPasswordLength, useLeaveTimer } from './accountChange'
import { failureMessage } from '@/pages/pageText'
import { pageFeedback } from '@/composables/succeedThenBack'

/**
 * Time for the success toast to be read before the login page takes over.
 */
export const registerLeaveDelayMs = 600

/**
 * What the page needs from its slider component. The handle only opens and closes it; a passed
 * check comes back through `onCaptchaSuccess`.
 */
export interface CaptchaHandle {
  open(): void
  close(): void
}

/**
 * A code takes three steps: `requestRegisterCode` opens the slider, `onCaptchaSuccess` asks the
 * user to confirm the number, and `confirmSend` sends the SMS. `submitRegistration` then creates
 * the account.
 */
export function useRegisterPage() {
  const onPage = pageFeedback()
  const accountForm = useAccountForm()
  const { submitting, sendingCode, countdown, codeButtonLabel } = accountForm
  const form = reactive({ mobile: '', verifyCode: '', password: '' })
  const agreed = ref(false)
  const confirmVisible = ref(false)
  const pendingMobile = ref('')
  // While this is null, asking for a code opens nothing.
  const captcha = ref<CaptchaHandle | null>(null)
  const leaveTimer = useLeaveTimer()

  /** The query's number fills the field only when it is a mobile number. */
  function applyQuery(query: Record<string, string | undefined>) {
    const value = query.mobile
    if (typeof value === 'string' && isMainlandMobile(value)) form.mobile = value.trim()
  }

  // Tells the user about a bad number but blocks silently while the confirmation is open or
  // another code request is not yet possible.
  function codeRequestBlocked(): boolean {
    if (!isMainlandMobile(form.mobile)) {
      onPage.toast(invalidMobileText)
      return true
    }
    return confirmVisible.value || !accountForm.codeRequestIdle()
  }

  function requestRegisterCode() {
    if (codeRequestBlocked()) return
    captcha.value?.open()
  }

  function onCaptchaSuccess() {
    // Checked a second time because the number or the request state can change while the slider is
    // open.
    if (codeRequestBlocked()) return
    // A trimmed copy, so the number the user confirms is the one that gets the SMS, even if the
    // field changes afterwards.
    pendingMobile.value = form.mobile.trim()
    confirmVisible.value = true
  }

  function cancelSend() {
    confirmVisible.value = false
    pendingMobile.value = ''
  }

  async function confirmSend() {
    // Must be read before `cancelSend`, which empties it.
    const target = pendingMobile.value
    cancelSend()
    // A second tap on confirm finds an empty number and sends nothing.
    if (!target) return
    await accountForm.requestCode(() => accountForm.sendSmsCode(() => sendRegisterSms({ mobile: target })))
  }

  function backToLogin() {
    void host.navigation.redirectTo({ url: loginPageRoute }).catch(() => onPage.toast('页面跳转失败'))
  }

  // Returns the trimmed values, or null after the first broken rule. The password is not trimmed,
  // so its spaces count towards the length.
  function validateSubmit(): { mobile: string; code: string } | null {
    if (!isMainlandMobile(form.mobile)) return rejectInput(invalidMobileText)
    const code = form.verifyCode.trim()
    if (!code) return rejectInput('请输入验证码')
    if (!form.password) return rejectInput('请输入密码')
    if (!isRegisterPasswordLength(form.password)) return rejectInput('密码长度应为8-16个字符')
    if (!agreed.value) return rejectInput(agreementRequiredText)
    return { mobile: form.mobile.trim(), code }
  }

  const submitRegistration = (): Promise<void> =>
    accountForm.submitForm(validateSubmit, async ({ mobile, code }) => {
      try {
        await registerUser({ mobile, verifyCode: code, password: form.password })
      } catch (error) {
        onPage.toast(failureMessage(error, '注册失败'))
        // Leaving here keeps the form filled and starts no timer, so the user can correct it and
        // submit again.
        return
      }
      onPage.toast('注册成功', 'success')
      // Not awaited, so a slow log cannot delay the return to the login page.
      void logAppEvent({ eventValue: '新用户注册' })
      // Saved only once the account exists; `validateSubmit` has already required the tick.
      savePrivacyConsent()
      leaveTimer.schedule(backToLogin, registerLeaveDelayMs)
    })

  // leaving the page first must not let the timer replace whatever page is then on top
  onUnmounted(leaveTimer.cancel)

  return {
    form,
    agreed,
    submitting,
    sendingCode,
    confirmVisible,
    pendingMobile,
    captcha,
    countdown,
    codeButtonLabel,
    applyQuery,
    requestRegisterCode,
    onCaptchaSuccess,
    cancelSend,
    confirmSend,
    submitRegistration,
    backToLogin,
    cancelLeaveTimer: leaveTimer.cancel,
  }
}
