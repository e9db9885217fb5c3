// 职业技能等级认定: one certificate's levels and the exam application; after applying, the next steps.
import { reactive } from 'vue'
import { host } from '@/host'
import { checkStudyApply, submitStudyApply } from '@/api/study'
import { findSkillCertificate, type SkillCertificate, type SkillLevelKey } from './skillCertificates'

export const skillApplySuccessImage = '/static/chengyue-hr/study/bmcg.png'
export const skillApplyQrImage = '/static/chengyue-hr/study/ewm.jpg'

export function createSkillDetailPage() {
  const state = reactive({
    certificate: null as SkillCertificate | null,
    /** opened without a known certificate */
    missing: false,
    checking: false,
    applying: false,
    applied: false,
    expanded: {} as Partial<Record<SkillLevelKey, boolean>>,
  })

  async function onLoad(query: Record<string, unknown> | undefined): Promise<void> {
    const certificate = findSkillCertificate(query?.type)
    if (!certificate) {
      // A missing or unknown type ends here, before anything is asked of the server; certificate
      // stays null, which also makes apply do nothing.
      state.missing = true
      host.ui.showToast({ title: '证书信息不完整', icon: 'none' })
      return
    }
    state.certificate = certificate
    if (state.checking) return
    state.checking = true
    try {
      // The check goes by title, not by the query key. If it fails, applied keeps its earlier
      // value, which is false on a fresh page, so the application can still be sent.
      state.applied = await checkStudyApply({ ApplyName: certificate.title })
    } catch {
      // the request wrapper has spoken; the detail view stays
    } finally {
      state.checking = false
    }
  }

  async function apply(): Promise<void> {
    // Applying waits for the check to finish: a late check answer of false would otherwise
    // overwrite the true of a successful application. The applying flag stops a double tap from
    // sending twice.
    if (!state.certificate || state.checking || state.applying) return
    state.applying = true
    try {
      // An answer of false leaves the view as it is; applied is set here but not cleared.
      if (await submitStudyApply({ ApplyName: state.certificate.title })) state.applied = true
    } catch {
      // the request wrapper has spoken; the button may be tapped again
    } finally {
      state.applying = false
    }
  }

  function toggle(key: SkillLevelKey): void {
    // A level not touched yet is undefined, so the first tap gives true and opens it.
    state.expanded[key] = !state.expanded[key]
  }

  function previewQr(): void {
    host.device.previewImage({ urls: [skillApplyQrImage], current: 0 })
  }

  function done(): void {
    void host.navigation.navigateBack().catch(() => undefined)
  }

  return { state, onLoad, apply, toggle, previewQr, done }
}
