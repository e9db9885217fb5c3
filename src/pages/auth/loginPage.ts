// The login page's state and the rules its buttons check at once: SMS-code and password login and
// guest entry. What the buttons then do (see `loginActions`) is not needed to paint the page: it
// loads once the page is up, when the phone is idle, or with the first tap before that; a tap whose
// code cannot be fetched says so and keeps the form, and the next tap fetches it again.
import { ref } from 'vue'
import { host, loadOnce } from '@/host'
import { useTokenStore } from '@/stores/token'
import { describeFailure } from '@/utils/lazyFailureText'
import {
  agreementRequiredText,
  formToast,
  invalidMobileText,
  isMainlandMobile,
  lastLoginMobileKey,
  rejectInput,
  useAccountForm,
} from './accountForm'
import type { LoginMode, LoginPageState } from './loginActions'

export type { LoginMode }
export const registerPageRoute = '/pages/auth/register'
export const resetPasswordPageRoute = '/pages/auth/reset-password'

const loginActions = loadOnce(() => import('./loginActions'))

/** Runs a button's action once its code is there; a fetch that failed shows why and changes nothing. */
async function withActions(run: (actions: typeof import('./loginActions')) => Promise<void>): Promise<void> {
  let actions
  try {
    actions = await loginActions()
  } catch (error) {
    formToast(await describeFailure(error, '页面跳转失败'))
    return
  }
  await run(actions)
}

export function registerRouteFor(mobile: string): string {
  return `${registerPageRoute}?mobile=${encodeURIComponent(mobile)}`
}

function readLastLoginMobile(): string {
  const stored = host.storage.get<unknown>(lastLoginMobileKey)
  return typeof stored === 'string' ? stored : ''
}

/** A held token whose refresh was recorded as terminally failed, within the record's lease, is dropped. */
export async function clearStaleLoginState(): Promise<void> {
  // without a token there is nothing to check, and nothing to fetch for it
  if (!useTokenStore().validToken) return
  await (await loginActions()).clearStaleLoginState()
}

export function useLoginPage() {
  host.system.afterFirstScreen(() => void loginActions().then((actions) => actions.preloadLoginCalls(), () => undefined))
  const form = useAccountForm()
  const { submitting, sendingCode, countdown, codeButtonLabel, startSmsCountdown } = form
  const mobile = ref(readLastLoginMobile())
  const smsCode = ref('')
  const password = ref('')
  const LoginMode = ref<LoginMode>('sms')
  const agreed = ref(false)
  const unregisteredVisible = ref(false)
  const unregisteredMobile = ref('')
  const state: LoginPageState = { form, LoginMode, password, unregisteredMobile, unregisteredVisible }

  function validateLoginAccount(): string | null {
    const account = mobile.value.trim()
    if (!account) return rejectInput(LoginMode.value === 'sms' ? '请输入手机号' : '请输入账号或手机号')
    if (LoginMode.value === 'sms' && !isMainlandMobile(account)) return rejectInput(invalidMobileText)
    return account
  }

  async function requestLoginCode(): Promise<void> {
    const account = validateLoginAccount()
    if (account === null || !form.codeRequestIdle()) return
    await form.requestCode(() => withActions((actions) => actions.requestLoginCode(state, account)))
  }

  function validateSubmit(): { account: string; code: string } | null {
    const account = validateLoginAccount()
    if (account === null) return null
    const code = smsCode.value.trim()
    if (LoginMode.value === 'sms' && !code) return rejectInput('请输入验证码')
    if (LoginMode.value === 'password' && !password.value) return rejectInput('请输入密码')
    if (!agreed.value) return rejectInput(agreementRequiredText)
    return { account, code }
  }

  const submitLogin = (): Promise<void> => form.submitForm(validateSubmit, (input) => withActions((actions) => actions.login(state, input)))

  const continueAsGuest = (): Promise<void> =>
    form.submitForm(
      () => true,
      () => withActions((actions) => actions.continueAsGuest()),
    )

  function toggleMode() {
    LoginMode.value = LoginMode.value === 'sms' ? 'password' : 'sms'
  }

  function open(url: string) {
    void host.navigation.navigateTo({ url }).catch(() => formToast('页面跳转失败'))
  }

  function confirmUnregistered() {
    unregisteredVisible.value = false
    open(registerRouteFor(unregisteredMobile.value))
  }

  return {
    mobile,
    smsCode,
    password,
    LoginMode,
    agreed,
    submitting,
    sendingCode,
    countdown,
    codeButtonLabel,
    unregisteredVisible,
    unregisteredMobile,
    validateLoginAccount,
    requestLoginCode,
    startSmsCountdown,
    submitLogin,
    continueAsGuest,
    clearStaleLoginState,
    toggleMode,
    openRegister: () => open(registerPageRoute),
    openResetPassword: () => open(resetPasswordPageRoute),
    cancelUnregistered: () => (unregisteredVisible.value = false),
    confirmUnregistered,
  }
}

export type LoginPage = ReturnType<typeof useLoginPage>
