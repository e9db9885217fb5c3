// Forgot or change password: SMS code to the number, a new password that passes resetPasswordRule.
// Change mode ends the login afterwards.
import { reactive, ref, onUnmounted } from 'vue'
import { host } from '@/host'
import { sendUnifiedAccountSms, submitPasswordReset } from '@/api/login'
import { useTokenStore } from '@/stores/token'
import { loginPageRoute } from '@/router/interceptor'
import { failureMessage, isMainlandMobile, resetPasswordRule, useSmsCountdown } from './accountForm'

export type ResetPasswordMode = 'forgot' | 'change'

export const resetLeaveDelayMs = 600

export function resetModeFrom(query: Record<string, string | undefined>): ResetPasswordMode {
  return query.mode === 'change' ? 'change' : 'forgot'
}

function toast(title: string, icon: 'none' | 'success' = 'none') {
  host.ui.showToast({ title, icon })
}

export function useResetPasswordPage() {
  const form = reactive({ mobile: '', verifyCode: '', password: '', repeatPassword: '' })
  const mode = ref<ResetPasswordMode>('forgot')
  const submitting = ref(false)
  const sendingCode = ref(false)
  const { countdown, label: codeButtonLabel, start: startSmsCountdown } = useSmsCountdown()
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  function applyQuery(query: Record<string, string | undefined>) {
    mode.value = resetModeFrom(query)
  }

  async function requestResetCode() {
    if (!isMainlandMobile(form.mobile)) return toast('请输入正确手机号')
    if (sendingCode.value || countdown.value > 0) return
    sendingCode.value = true
    try {
      await sendUnifiedAccountSms({
        mobile: form.mobile.trim(),
        scene: mode.value === 'change' ? 'unified_change_password' : 'unified_recover_password',
      })
      toast('发送成功', 'success')
      startSmsCountdown()
    } catch (error) {
      toast(failureMessage(error, '验证码发送失败'))
    } finally {
      sendingCode.value = false
    }
  }

  async function leaveAfterSuccess() {
    if (mode.value === 'change') {
      try {
        await useTokenStore().logout(true)
      } finally {
        await host.navigation.reLaunch({ url: loginPageRoute }).catch(() => undefined)
      }
      return
    }
    await host.navigation.redirectTo({ url: loginPageRoute }).catch(() => undefined)
  }

  async function confirmPasswordReset() {
    if (submitting.value) return
    if (!isMainlandMobile(form.mobile)) return toast('请输入正确手机号')
    const code = form.verifyCode.trim()
    if (!code) return toast('请输入验证码')
    if (!form.password) return toast('请输入新密码')
    if (!resetPasswordRule(form.password)) return toast('密码需为8-16位且包含大小写字母和数字')
    if (form.password !== form.repeatPassword) return toast('两次密码输入不一致')
    submitting.value = true
    try {
      await submitPasswordReset({
        mobile: form.mobile.trim(),
        verifyCode: code,
        password: form.password,
        repeatPassword: form.repeatPassword,
        mode: mode.value,
      })
      toast('修改成功', 'success')
      leaveTimer = setTimeout(() => {
        leaveTimer = null
        void leaveAfterSuccess()
      }, resetLeaveDelayMs)
    } catch (error) {
      toast(failureMessage(error, '密码修改失败'))
    } finally {
      submitting.value = false
    }
  }

  function goBack() {
    if (host.navigation.getCurrentPages().length > 1) {
      void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
    } else {
      void host.navigation.redirectTo({ url: loginPageRoute }).catch(() => toast('页面跳转失败'))
    }
  }

  /** Forgot mode must not replace a page the user went to meanwhile; change mode still ends the login. */
  function onPageUnload() {
    if (leaveTimer !== null && mode.value === 'forgot') {
      clearTimeout(leaveTimer)
      leaveTimer = null
    }
  }
  onUnmounted(onPageUnload)

  return {
    form,
    mode,
    submitting,
    sendingCode,
    countdown,
    codeButtonLabel,
    applyQuery,
    requestResetCode,
    confirmPasswordReset,
    goBack,
    onPageUnload,
  }
}
