// Shared rules of the account pages: the mainland mobile rule, the reset-password rule, the agreement
// text and the 60 s SMS countdown.
import { computed, onUnmounted, ref, type Ref } from 'vue'

export const mobileRule = /^1[3-9]\d{9}$/
export const smsCountdownSeconds = 60
export const smsCodeButtonText = '获取验证码'
export const loginHeadImage = '/static/new_login_head.png'
export const agreementRequiredText = '请先同意《用户服务协议》和《隐私政策》'

export function isMainlandMobile(value: unknown): boolean {
  return typeof value === 'string' && mobileRule.test(value.trim())
}

/** 8 to 16 characters, no white space, with a lower-case letter, an upper-case letter and a digit. */
export function resetPasswordRule(value: string): boolean {
  return /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])\S{8,16}$/u.test(value)
}

/** Register only tests the length, in characters. */
export function isRegisterPasswordLength(value: string): boolean {
  const length = [...value].length
  return length >= 8 && length <= 16
}

export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    const message = (error as { message: string }).message
    if (message) return message
  }
  return fallback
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
