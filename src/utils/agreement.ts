// Privacy consent and the agreement pages. Consent counts only when both the stored flag and the
// host's native privacy agreement say yes; the app sets the flag and never clears it.
import { host } from '@/host'
import { appSettings } from '@/config'
import { appLog } from '@/utils/appLog'

export type AgreementKind = 'service' | 'privacy'

/** Storage key of the stored consent flag (the boolean true once the user agreed). */
export const privacyConsentStorageKey = 'isShowPrivacy'

export const agreementUrls: Readonly<Record<AgreementKind, string>> = appSettings.agreementUrls

export const agreementTitles: Readonly<Record<AgreementKind, string>> = {
  service: '用户协议',
  privacy: '隐私协议',
}

export const agreementPageRoute = '/pages/auth/agreement'

/** True only when a host runtime exists and reports the native privacy agreement as accepted. */
export function isRuntimePrivacyAgreed(): boolean {
  const runtime = host.system.runtime
  if (!runtime) return false
  try {
    return runtime.isAgreePrivacy() === true
  } catch {
    return false
  }
}

export function isPrivacyAccepted(): boolean {
  return host.storage.get(privacyConsentStorageKey) === true && isRuntimePrivacyAgreed()
}

/** Lets the stored flag follow the runtime's report; stores only a yes. */
export function syncPrivacyConsentFromRuntime(): boolean {
  if (!isRuntimePrivacyAgreed()) return false
  host.storage.set(privacyConsentStorageKey, true)
  return true
}

export function savePrivacyConsent(): void {
  host.storage.set(privacyConsentStorageKey, true)
  const runtime = host.system.runtime
  if (typeof runtime?.agreePrivacy === 'function') runtime.agreePrivacy()
}

export function declinePrivacyAndQuit(): void {
  const runtime = host.system.runtime
  if (typeof runtime?.disagreePrivacy === 'function') runtime.disagreePrivacy()
  runtime?.quit()
}

/** The in-app agreement page url for a kind. */
export function agreementPageUrl(kind: AgreementKind): string {
  const title = encodeURIComponent(agreementTitles[kind])
  const url = encodeURIComponent(agreementUrls[kind])
  return `${agreementPageRoute}?type=${kind}&title=${title}&url=${url}`
}

/** Opens an agreement: in the system browser on iOS, else in the agreement page. */
export async function openAgreement(kind: AgreementKind): Promise<void> {
  const url = agreementUrls[kind]
  let ios: boolean
  try {
    // the platform probe comes with the first tap on an agreement; no start page reads it before
    ios = (await import('@/utils/platform')).getPlatformInfo().platform === 'ios'
  } catch {
    host.ui.showToast({ title: '无法打开协议页面', icon: 'none' })
    return
  }
  if (ios) {
    try {
      await host.device.openURL(url)
    } catch {
      host.ui.showToast({ title: '无法打开协议页面', icon: 'none' })
    }
    return
  }
  try {
    await host.navigation.navigateTo({ url: agreementPageUrl(kind) })
  } catch (error) {
    appLog('warn', 'at utils/agreement:77', '打开协议页面失败', kind, error)
  }
}
