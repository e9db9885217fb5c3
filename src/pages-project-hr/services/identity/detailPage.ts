// The identity detail page: the second way of verifying (name, document kind and number to the e-sign
// service's real-name page); it leaves as soon as the status says verified.
import { computed, reactive } from 'vue'
import { getIdentityVerify, getRealNameAuthUrl } from '@/api/hrStaff'
import { host } from '@/host'
import { useUserStore } from '@/stores/user'
import { toQueryString } from '@/utils/queryString'

export const identityDocumentTypes = [
  { label: '身份证', value: 'id_card' },
  { label: '港澳居民居住证', value: 'hk_mac_rp' },
  { label: '台湾居民居住证', value: 'taiwan_rp' },
  { label: '外国人永久居留身份证', value: 'foreign_prc' },
  { label: '护照', value: 'passport' },
  { label: '港澳居民来往内地通行证', value: 'hk_macao' },
  { label: '台湾居民来往大陆通行证', value: 'taiwan' },
  { label: '港澳居民来往内地通行证(非中国籍)', value: 'hk_macao_foreigner' },
] as const

export const identityInputMaxLength = 20
const agreementRoute = '/pages/auth/agreement'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function createIdentityDetailPage() {
  const user = useUserStore()
  const state = reactive({
    name: '',
    number: '',
    /** index into identityDocumentTypes; -1 before a choice */
    documentIndex: -1,
    submitting: false,
    checking: false,
  })

  const phone = computed(() => {
    const record = (user.userInfo ?? {}) as Record<string, unknown>
    return text(record.mobile) || text(record.phone) || text(record.account) || ''
  })
  const documentLabel = computed(() => identityDocumentTypes[state.documentIndex]?.label ?? '')

  function problem(): string | undefined {
    if (!state.name.trim()) return '请输入姓名'
    if (state.documentIndex < 0) return '请选择证件类型'
    if (!state.number.trim()) return '请输入证件号码'
    return undefined
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    const failure = problem()
    if (failure) {
      host.ui.showToast({ title: failure, icon: 'none' })
      return
    }
    state.submitting = true
    try {
      const answer = await getRealNameAuthUrl({
        userName: state.name.trim(),
        userIdentType: identityDocumentTypes[state.documentIndex]!.value,
        userIdentNo: state.number.trim(),
        mobile: phone.value,
      })
      const url = text(answer?.authUrl) || text(answer?.AuthUrl)
      if (!url) return
      await host.navigation.navigateTo({ url: `${agreementRoute}?${toQueryString({ title: '实名认证', url })}` }).catch(() => undefined)
    } catch {
      // the wrapper's toast; the form keeps what was typed
    } finally {
      state.submitting = false
    }
  }

  /** Each show: a verified user goes back to the status page, which then shows the verified card. */
  async function check(): Promise<void> {
    if (state.checking) return
    state.checking = true
    try {
      const record = await getIdentityVerify()
      if (record?.auth === true) {
        if (record.authInfo) {
          user.syncVerifiedIdentity(record.authInfo)
          user.$persist()
        }
        await host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
      }
    } catch {
      // the wrapper's toast; the page stays as it is
    } finally {
      state.checking = false
    }
  }

  return { state, phone, documentLabel, submit, check }
}
