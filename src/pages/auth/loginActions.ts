// What the login page's buttons do: the identity check before an SMS, SMS-code and password login,
// the must-change-password stop, the choice of the project and guest entry. Not needed to paint the
// page: it loads once the page is up, when the phone is idle, or with the first tap before that.
import type { Ref } from 'vue'
import { host, loadOnce } from '@/host'
import type { UnifiedLoginResult } from '@/api/loginTypes'
import { useGuestStore } from '@/stores/guest'
import { useProjectStore } from '@/stores/project'
import { loginApi, readRefreshRecord, useTokenStore } from '@/stores/token'
import { projectDefinitionMap, type ProjectCode } from '@/config/projects'
import { guestHomeRoute, openPageAsync } from '@/router/interceptor'
import { savePrivacyConsent } from '@/utils/agreement'
import { loadPushService } from '@/services/lazyPush'
import { isCodeFetchFailure } from '@/utils/failureText'
import { failureMessage } from '@/pages/pageText'
import { lastLoginMobileKey, type AccountForm } from './accountForm'
import { pageFeedback } from '@/composables/succeedThenBack'

export type LoginMode = 'sms' | 'password'

/** The page's own state that the buttons read and set. */
export interface LoginPageState {
  form: AccountForm
  LoginMode: Ref<LoginMode>
  password: Ref<string>
  unregisteredMobile: Ref<string>
  unregisteredVisible: Ref<boolean>
}

const eventLog = loadOnce(() => import('@/services/eventLog'))
/** an event of the log; the log never holds up or fails the page */
function logEvent(send: (log: typeof import('@/services/eventLog')) => unknown): void {
  eventLog().then(send).catch(() => undefined)
}

/** What the buttons call (the login client, the event log, the push binding), fetched ahead of a tap. */
export function preloadLoginCalls(): void {
  for (const load of [loginApi, eventLog, loadPushService]) host.system.afterFirstScreen(() => void load().catch(() => undefined))
}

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

/** The identity check, then the SMS; an unregistered number asks whether to register. */
export async function requestLoginCode(page: LoginPageState, account: string): Promise<void> {
  const onPage = pageFeedback()
  let identity
  try {
    identity = await (await loginApi()).checkMobileIdentity(account)
  } catch (error) {
    onPage.toast(failureMessage(error, '身份检查失败，请稍后重试'))
    return
  }
  if (identity.eligible !== true) {
    page.unregisteredMobile.value = account
    page.unregisteredVisible.value = true
    return
  }
  await page.form.sendSmsCode(async () => (await loginApi()).sendLoginSms({ mobile: account }))
}

export async function login(page: LoginPageState, { account, code }: { account: string; code: string }): Promise<void> {
  const onPage = pageFeedback()
  const tokenStore = useTokenStore()
  try {
    await clearStaleLoginState()
    const result =
      page.LoginMode.value === 'sms'
        ? await tokenStore.login({ loginType: 'mobile', mobile: account, smsCode: code })
        : await tokenStore.login({ loginType: 'password', username: account, password: page.password.value })
    if (result.mustChangePassword) {
      await onPage.showModal({ title: '需要修改密码', content: '当前账号需要先完成密码修改。', showCancel: false })
      return
    }
    savePrivacyConsent()
    host.storage.set(lastLoginMobileKey, account)
    const project = chooseLoginProject(result)
    if (!project) return onPage.toast('暂不支持该身份类型')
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
    if (tokenStore.hasLogin || isCodeFetchFailure(error)) onPage.toast(failureMessage(error, '页面跳转失败'))
  }
}

export async function continueAsGuest(): Promise<void> {
  const onPage = pageFeedback()
  try {
    await useTokenStore().logout(false)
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
    onPage.toast(failureMessage(error, '页面跳转失败'))
  }
}
