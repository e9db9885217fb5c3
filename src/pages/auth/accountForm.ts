// Shared rules and state of the account pages (login, register, reset password): the mainland mobile
// rule, the busy flags, the SMS code request with its 60 s countdown, and the submit that keeps the
// form when it fails. The password rules are in `accountChange`: the login page needs none of them.
import { computed, onUnmounted, ref, type Ref } from 'vue'
import { host } from '@/host'
import { describeFailure } from '@/utils/lazyFailureText'
import { mobileRule } from '@/utils/mobileNumber'

export { mobileRule }
export const smsCountdownSeconds = 60
export const smsCodeButtonText = '获取验证码'
// the startup page fetches it while the splash shows, without loading the form code
export { loginHeadImage } from '@/pages/startup/startupFlow'
export const agreementRequiredText = '请先同意《用户服务协议》和《隐私政策》'
export const invalidMobileText = '请输入正确手机号'
// the number of the last login, offered again on the next login page
export const lastLoginMobileKey = 'lastLoginMobile'

export function isMainlandMobile(value: unknown): boolean {
  return typeof value === 'string' && mobileRule.test(value.trim())
}

export function formToast(title: string, icon: 'none' | 'success' = 'none'): void {
  host.ui.showToast({ title, icon })
}

/** Shows a rule's message and gives nothing, so a validation can `return rejectInput(...)`. */
export function rejectInput(title: string): null {
  formToast(title)
  return null
}

export interface SmsCountdown {
  countdown: Ref<number>
  label: Ref<string>
  start(): void
  clear(): void
}

/** The code button's countdown; the timer belongs to the page and ends with it. */
export function useSmsCountdown(): SmsCountdown {
  const countdown = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  function clear() {
    if (timer !== null) {
      clearInterval(timer)
      timer = null
    }
  }
  function start() {
    countdown.value = smsCountdownSeconds
    clear()
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        clear()
      }
    }, 1000)
  }
  onUnmounted(clear)
  const label = computed(() => (countdown.value > 0 ? `${countdown.value}s` : smsCodeButtonText))
  return { countdown, label, start, clear }
}

/**
 * The busy flags of an account form. `submitForm` validates first (a failed rule has shown its
 * message and changes nothing), then runs the submission with the inputs disabled; the fields are
 * never cleared, so a failed request keeps what the user typed.
 */
export function useAccountForm() {
  const submitting = ref(false)
  const sendingCode = ref(false)
  const { countdown, label: codeButtonLabel, start: startSmsCountdown } = useSmsCountdown()

  /** No code request runs and no countdown is pending. */
  const codeRequestIdle = () => !sendingCode.value && countdown.value <= 0

  /** Runs a code request (checks and send) with the code button held. */
  async function requestCode(task: () => Promise<void>): Promise<void> {
    sendingCode.value = true
    try {
      await task()
    } finally {
      sendingCode.value = false
    }
  }

  /** Sends an SMS code: "发送成功" and the countdown, or the failure's own message. */
  async function sendSmsCode(send: () => Promise<unknown>): Promise<void> {
    try {
      await send()
    } catch (error) {
      formToast(await describeFailure(error, '验证码发送失败'))
      return
    }
    formToast('发送成功', 'success')
    startSmsCountdown()
  }

  async function submitForm<T>(validate: () => T | null, submit: (input: T) => Promise<void>): Promise<void> {
    if (submitting.value) return
    const input = validate()
    if (input === null) return
    submitting.value = true
    try {
      await submit(input)
    } finally {
      submitting.value = false
    }
  }

  return {
    submitting,
    sendingCode,
    countdown,
    codeButtonLabel,
    startSmsCountdown,
    codeRequestIdle,
    requestCode,
    sendSmsCode,
    submitForm,
  }
}

export type AccountForm = ReturnType<typeof useAccountForm>
