// The register page: slider check, number confirmation, SMS code, and the new account. It does not
// log in: after success it returns to the login page.
import { reactive, ref, onUnmounted } from 'vue'
import { host } from '@/host'
import { registerUser, sendRegisterSms } from '@/api/login'
import { loginPageRoute } from '@/router/interceptor'
import { openAgreement, savePrivacyConsent } from '@/utils/agreement'
import { logAppEvent } from '@/services/eventLog'
import {
  agreementRequiredText,
  failureMessage,
  isMainlandMobile,
  isRegisterPasswordLength,
  useSmsCountdown,
} from './accountForm'

export const registerLeaveDelayMs = 600

export interface CaptchaHandle {
  open(): void
  close(): void
}

function toast(title: string, icon: 'none' | 'success' = 'none') {
  host.ui.showToast({ title, icon })
}

export function useRegisterPage() {
  const form = reactive({ mobile: '', verifyCode: '', password: '' })
  const agreed = ref(false)
  const submitting = ref(false)
  const sendingCode = ref(false)
  const confirmVisible = ref(false)
  const pendingMobile = ref('')
  const captcha = ref<CaptchaHandle | null>(null)
  const { countdown, label: codeButtonLabel, start: startSmsCountdown } = useSmsCountdown()
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  /** The query's number fills the field only when it is a mobile number. */
  function applyQuery(query: Record<string, string | undefined>) {
    const value = query.mobile
    if (typeof value === 'string' && isMainlandMobile(value)) form.mobile = value.trim()
  }

  function codeRequestBlocked(): boolean {
    if (!isMainlandMobile(form.mobile)) {
      toast('请输入正确手机号')
      return true
    }
    return sendingCode.value || confirmVisible.value || countdown.value > 0
  }

  function requestRegisterCode() {
    if (codeRequestBlocked()) return
    captcha.value?.open()
  }

  function onCaptchaSuccess() {
    if (codeRequestBlocked()) return
    pendingMobile.value = form.mobile.trim()
    confirmVisible.value = true
  }

  function cancelSend() {
    confirmVisible.value = false
    pendingMobile.value = ''
  }

  async function confirmSend() {
    const target = pendingMobile.value
    confirmVisible.value = false
    pendingMobile.value = ''
    if (!target) return
    sendingCode.value = true
    try {
      await sendRegisterSms({ mobile: target })
      toast('发送成功', 'success')
      startSmsCountdown()
    } catch (error) {
      toast(failureMessage(error, '验证码发送失败'))
    } finally {
      sendingCode.value = false
    }
  }

  function backToLogin() {
    void host.navigation.redirectTo({ url: loginPageRoute }).catch(() => toast('页面跳转失败'))
  }

  function cancelLeaveTimer() {
    if (leaveTimer !== null) {
      clearTimeout(leaveTimer)
      leaveTimer = null
    }
  }

  async function submitRegistration() {
    if (submitting.value) return
    if (!isMainlandMobile(form.mobile)) return toast('请输入正确手机号')
    const code = form.verifyCode.trim()
    if (!code) return toast('请输入验证码')
    if (!form.password) return toast('请输入密码')
    if (!isRegisterPasswordLength(form.password)) return toast('密码长度应为8-16个字符')
    if (!agreed.value) return toast(agreementRequiredText)
    submitting.value = true
    try {
      await registerUser({ mobile: form.mobile.trim(), verifyCode: code, password: form.password })
      toast('注册成功', 'success')
      void logAppEvent({ eventValue: '新用户注册' })
      savePrivacyConsent()
      cancelLeaveTimer()
      leaveTimer = setTimeout(() => {
        leaveTimer = null
        backToLogin()
      }, registerLeaveDelayMs)
    } catch (error) {
      toast(failureMessage(error, '注册失败'))
    } finally {
      submitting.value = false
    }
  }

  // leaving the page first must not let the timer replace whatever page is then on top
  onUnmounted(cancelLeaveTimer)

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
    cancelLeaveTimer,
    toggleAgreement: () => (agreed.value = !agreed.value),
    openAgreement,
  }
}
