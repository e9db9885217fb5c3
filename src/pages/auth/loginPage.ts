// The login page's state and actions: SMS-code and password login, guest entry, the identity check
// before an SMS, the must-change-password stop and the choice of the project.
import { ref } from 'vue'
import { host, loadOnce } from '@/host'
import type { UnifiedLoginResult } from '@/api/loginTypes'
import { useGuestStore } from '@/stores/guest'
import { useProjectStore } from '@/stores/project'
import { loginApi, readRefreshRecord, useTokenStore } from '@/stores/token'
import { projectDefinitionMap, type ProjectCode } from '@/tabbar/projects'
import { guestHomeRoute, openPageAsync } from '@/router/interceptor'
import { savePrivacyConsent } from '@/utils/agreement'
import { loadPushService } from '@/services/lazyPush'
import {
  agreementRequiredText,
  formToast,
  invalidMobileText,
  isMainlandMobile,
  rejectInput,
  useAccountForm,
} from './accountForm'
import { failureMessage } from '@/pages/pageText'
import { isCodeFetchFailure } from '@/utils/failureText'

export type LoginMode = 'sms' | 'password'

// What the buttons call (the login client, the event log, the push binding) is not needed to paint
// the page: it loads once the page is up, when the phone is idle, or with the first tap before that.
const eventLog = loadOnce(() => import('@/services/eventLog'))
/** an event of the log; the log never holds up or fails the page */
function logEvent(send: (log: typeof import('@/services/eventLog')) => unknown): void {
  eventLog().then(send).catch(() => undefined)
}
function preloadLoginCalls(): void {
  for (const load of [loginApi, eventLog, loadPushService]) host.system.afterFirstScreen(() => void load().catch(() => undefined))
}

export const lastLoginMobileKey = 'lastLoginMobile'
export const registerPageRoute = '/pages/auth/register'
export const resetPasswordPageRoute = '/pages/auth/reset-password'

/** Identity types with a fixed project; other types follow the identity category. */
export const projectForIdentityType: Readonly<Record<number, ProjectCode | undefined>> = {
  1: 'chengyue-online',
  4: 'chengyue-hr',
  5: 'chengyue-hr',
}

const tableIdentityTypes = [1, 4, 5]

/** The project a login enters, or null when its identity type has none. */
export function chooseLoginProject(result: Pick<UnifiedLoginResult, 'category' | 'userInfo'>): ProjectCode | null {
  const identityType = Number(result.userInfo?.identityType)
  if (tableIdentityTypes.includes(identityType)) return projectForIdentityType[identityType] ?? null
  return result.category === 'PEnd' ? 'chengyue-online' : 'chengyue-hr'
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
  const tokenStore = useTokenStore()
  if (!tokenStore.validToken) return
  let record
  try {
    record = readRefreshRecord()
  } catch {
    record = undefined
  }
  if (record?.terminalAuthFailure === true && Number(record.expiresAt) > Date.now()) {
    await tokenStore.logout(false)
  }
}

export function useLoginPage() {
  preloadLoginCalls()
  const tokenStore = useTokenStore()
  const form = useAccountForm()
  const { submitting, sendingCode, countdown, codeButtonLabel, startSmsCountdown } = form
  const mobile = ref(readLastLoginMobile())
  const smsCode = ref('')
  const password = ref('')
  const LoginMode = ref<LoginMode>('sms')
  const agreed = ref(false)
  const unregisteredVisible = ref(false)
  const unregisteredMobile = ref('')

  function validateLoginAccount(): string | null {
    const account = mobile.value.trim()
    if (!account) return rejectInput(LoginMode.value === 'sms' ? '请输入手机号' : '请输入账号或手机号')
    if (LoginMode.value === 'sms' && !isMainlandMobile(account)) return rejectInput(invalidMobileText)
    return account
  }

  async function requestLoginCode(): Promise<void> {
    const account = validateLoginAccount()
    if (account === null || !form.codeRequestIdle()) return
    await form.requestCode(async () => {
      let identity
      try {
        identity = await (await loginApi()).checkMobileIdentity(account)
      } catch (error) {
        formToast(failureMessage(error, '身份检查失败，请稍后重试'))
        return
      }
      if (identity.eligible !== true) {
        unregisteredMobile.value = account
        unregisteredVisible.value = true
        return
      }
      await form.sendSmsCode(async () => (await loginApi()).sendLoginSms({ mobile: account }))
    })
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

  async function login({ account, code }: { account: string; code: string }): Promise<void> {
    try {
      await clearStaleLoginState()
      const result =
        LoginMode.value === 'sms'
          ? await tokenStore.login({ loginType: 'mobile', mobile: account, smsCode: code })
          : await tokenStore.login({ loginType: 'password', username: account, password: password.value })
      if (result.mustChangePassword) {
        await host.ui.showModal({ title: '需要修改密码', content: '当前账号需要先完成密码修改。', showCancel: false })
        return
      }
      savePrivacyConsent()
      host.storage.set(lastLoginMobileKey, account)
      const project = chooseLoginProject(result)
      if (!project) return formToast('暂不支持该身份类型')
      const projectStore = useProjectStore()
      projectStore.selectProject(project)
      projectStore.$persist()
      logEvent((log) => (project === 'chengyue-hr' ? log.logHrAppStart() : log.logOnlineAppStart()))
      try {
        await (await loadPushService()).bindPushRegistration(result.userInfo?.deviceNo ?? null, project)
      } catch {
        // a failed binding is tried again on the next home show
      }
      await openPageAsync(projectDefinitionMap[project].homePath)
    } catch (error) {
      // before the login was stored the token store has already shown its own message, unless the
      // log-in's own code could not be fetched
      if (tokenStore.hasLogin || isCodeFetchFailure(error)) formToast(failureMessage(error, '页面跳转失败'))
    }
  }

  const submitLogin = (): Promise<void> => form.submitForm(validateSubmit, login)

  const continueAsGuest = (): Promise<void> =>
    form.submitForm(
      () => true,
      async () => {
        try {
          await tokenStore.logout(false)
          useGuestStore().enterGuestMode()
          const projectStore = useProjectStore()
          projectStore.selectProject('chengyue-hr')
          projectStore.$persist()
          logEvent((log) => {
            void log.logAppEventWithKeys({ eventKey: 600, eventValue: '用户中心', eventKey1: 52, eventValue1: '暂不登录' })
            void log.logHrAppStart()
          })
          await openPageAsync(guestHomeRoute)
        } catch (error) {
          formToast(failureMessage(error, '页面跳转失败'))
        }
      },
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
