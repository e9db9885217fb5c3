// Forgot or change password: SMS code to the number, a new password that passes resetPasswordRule.
// Change mode ends the login afterwards.
import { reactive, ref, onUnmounted } from 'vue'
import { host } from '@/host'
import { sendUnifiedAccountSms, submitPasswordReset } from '@/api/login'
import { useTokenStore } from '@/stores/token'
import { loginPageRoute } from '@/router/interceptor'
import {
  invalidMobileText,
  isMainlandMobile,
  rejectInput,
  useAccountForm,
} from './accountForm'
import { resetPasswordRule, useLeaveTimer } from './accountChange'
import { failureMessage } from '@/pages/pageText'
import { pageFeedback } from '@/composables/succeedThenBack'

/**
 * Decides the SMS scene, the mode sent with the new password and the way the page is left.
 */
export type ResetPasswordMode = 'forgot' | 'change'

/**
 * Keeps the success toast in view for a moment before the page is left.
 */
export const resetLeaveDelayMs = 600

/**
 * Only the exact text `change` selects change mode; a missing or unknown value gives `forgot`,
 * which never ends a login.
 */
export function resetModeFrom(query: Record<string, string | undefined>): ResetPasswordMode {
  return query.mode === 'change' ? 'change' : 'forgot'
}

export function useResetPasswordPage() {
  const onPage = pageFeedback()
  const accountForm = useAccountForm()
  const { submitting, sendingCode, countdown, codeButtonLabel } = accountForm
  const form = reactive({ mobile: '', verifyCode: '', password: '', repeatPassword: '' })
  const mode = ref<ResetPasswordMode>('forgot')
  const leaveTimer = useLeaveTimer()

  // Has to run before a code is requested or the form submitted, since both read the mode at that
  // moment.
  function applyQuery(query: Record<string, string | undefined>) {
    mode.value = resetModeFrom(query)
  }

  async function requestResetCode() {
    if (!isMainlandMobile(form.mobile)) return onPage.toast(invalidMobileText)
    if (!accountForm.codeRequestIdle()) return
    const mobile = form.mobile.trim()
    // The scene must fit the mode, because changing a password and recovering one ask for their
    // SMS under different names.
    const scene = mode.value === 'change' ? 'unified_change_password' : 'unified_recover_password'
    await accountForm.requestCode(() => accountForm.sendSmsCode(() => sendUnifiedAccountSms({ mobile, scene })))
  }

  // Runs when the timer fires. Change mode closes every open page with `reLaunch`, so none from
  // the ended login stays underneath; forgot mode replaces just this page.
  async function leaveAfterSuccess() {
    if (mode.value === 'change') {
      try {
        await useTokenStore().logout(true)
      } finally {
        // In `finally`, so the login page is opened even when the logout fails.
        await host.navigation.reLaunch({ url: loginPageRoute }).catch(() => undefined)
      }
      return
    }
    await host.navigation.redirectTo({ url: loginPageRoute }).catch(() => undefined)
  }

  // Rules run from the number down to the repeated password, and the first broken one gives the
  // message. Typing `abc` twice therefore reports the password rule, not a mismatch.
  function validateSubmit(): { mobile: string; code: string } | null {
    if (!isMainlandMobile(form.mobile)) return rejectInput(invalidMobileText)
    const code = form.verifyCode.trim()
    if (!code) return rejectInput('请输入验证码')
    if (!form.password) return rejectInput('请输入新密码')
    if (!resetPasswordRule(form.password)) return rejectInput('密码需为8-16位且包含大小写字母和数字')
    if (form.password !== form.repeatPassword) return rejectInput('两次密码输入不一致')
    return { mobile: form.mobile.trim(), code }
  }

  const confirmPasswordReset = (): Promise<void> =>
    accountForm.submitForm(validateSubmit, async ({ mobile, code }) => {
      try {
        await submitPasswordReset({
          mobile,
          verifyCode: code,
          password: form.password,
          repeatPassword: form.repeatPassword,
          mode: mode.value,
        })
      } catch (error) {
        onPage.toast(failureMessage(error, '密码修改失败'))
        // A failed reset schedules nothing, so in change mode the current login is kept.
        return
      }
      onPage.toast('修改成功', 'success')
      // The submit ends without waiting for the delay or the logout.
      leaveTimer.schedule(() => void leaveAfterSuccess(), resetLeaveDelayMs)
    })

  function goBack() {
    // With a single page on the stack there is nothing to go back to, so the login page replaces
    // this one.
    if (host.navigation.getCurrentPages().length > 1) {
      void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
    } else {
      void host.navigation.redirectTo({ url: loginPageRoute }).catch(() => onPage.toast('页面跳转失败'))
    }
  }

  /** Forgot mode must not replace a page the user went to meanwhile; change mode still ends the login. */
  function onPageUnload() {
    // If the user leaves 200 ms after a successful change, the timer still fires at 600 ms, logs
    // out and opens the login page. Cancelling in both modes would leave the old login in place.
    if (mode.value === 'forgot') leaveTimer.cancel()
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
