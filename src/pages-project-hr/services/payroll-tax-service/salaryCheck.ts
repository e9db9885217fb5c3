// The SMS check of the two pay lists: the code goes to the account's own phone, a 60 s resend
// countdown, and the busy flags of sending and verifying. Each list keeps its own rules of when to
// ask; this holds only the mechanics, and it forgets everything with the page.
import { reactive } from 'vue'
import { sendSalarySmsCode, verifySmsCode } from '@/api/hrServices'
import { pageFeedback } from '@/composables/succeedThenBack'

export const resendSeconds = 60

export interface SalaryCheckOptions {
  /** toast after a sent code */
  sentText: string
  /** without a phone the send control says so (payslips) or stays silent (salary slips) */
  noPhoneText?: string
  /** toast after a passed check; its icon */
  passedIcon: 'success' | 'none'
}

export function createSalaryCheck(phone: () => string, options: SalaryCheckOptions) {
  const onPage = pageFeedback()
  const check = reactive({ code: '', sending: false, verifying: false, seconds: 0, verifyVisible: false, noticeVisible: false })
  let timer: ReturnType<typeof setInterval> | undefined

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    stopCountdown()
    check.seconds = resendSeconds
    timer = setInterval(() => {
      check.seconds = Math.max(0, check.seconds - 1)
      if (check.seconds === 0) stopCountdown()
    }, 1000)
  }

  async function sendCode(): Promise<void> {
    if (check.sending || check.seconds > 0) return
    const number = phone()
    if (!number) {
      if (options.noPhoneText) onPage.showToast({ title: options.noPhoneText, icon: 'none' })
      return
    }
    check.sending = true
    try {
      await sendSalarySmsCode(number)
      onPage.showToast({ title: options.sentText, icon: 'none' })
      startCountdown()
    } catch {
      // the send call and the request wrapper have shown their toasts
    } finally {
      check.sending = false
    }
  }

  /** Resolves true once the code is accepted; the verify dialog then closes. */
  async function verify(): Promise<boolean> {
    if (check.verifying) return false
    const code = check.code.trim()
    if (!code) {
      onPage.showToast({ title: '请输入验证码', icon: 'none' })
      return false
    }
    check.verifying = true
    try {
      await verifySmsCode(phone(), code)
      check.verifyVisible = false
      onPage.showToast({ title: '验证成功', icon: options.passedIcon })
      return true
    } catch {
      // a wrong code: the wrapper showed the server's message; the dialog stays with the code
      return false
    } finally {
      check.verifying = false
    }
  }

  /** The notice dialog first; its "验证查看" opens the verify dialog with an empty code. */
  function openNotice(): void {
    check.noticeVisible = true
  }

  function openVerify(): void {
    check.noticeVisible = false
    check.code = ''
    check.verifyVisible = true
  }

  return { check, sendCode, verify, openNotice, openVerify, dispose: stopCountdown }
}
