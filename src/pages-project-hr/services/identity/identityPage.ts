// The identity status page: the verified card or the unverified state, the payment app's check
// started once by itself per page, re-verification and the failure dialog.
import { computed, reactive } from 'vue'
import { deleteIdentityVerify, getIdentityVerify, type IdentityVerifyRecord } from '@/api/hrStaff'
import { host } from '@/host'
import { identityDetailRoute, startPaymentAppVerification } from '@/services/identityVerification'
import { useUserStore } from '@/stores/user'
import { maskIdentityNumber } from '@/utils/maskText'
import { pageFeedback } from '@/composables/succeedThenBack'

export const defaultFailureTitle = '支付宝认证失败'
export const defaultFailureContent = '暂时无法通过支付宝完成实名认证，请选择其他方式进行验证。'
export const busyFailureContent = '您可以稍后重试，或改用其他方式完成实名认证。'

type AuthInfo = NonNullable<IdentityVerifyRecord['authInfo']>

export function createIdentityPage() {
  const onPage = pageFeedback()
  const state = reactive({
    loaded: false,
    verified: false,
    authInfo: undefined as AuthInfo | undefined,
    checking: false,
    starting: false,
    autoStarted: false,
    deleting: false,
    confirmVisible: false,
    failureVisible: false,
    failureTitle: defaultFailureTitle,
    failureContent: defaultFailureContent,
  })
  const user = useUserStore()

  async function start(): Promise<void> {
    if (state.starting) return
    state.starting = true
    state.autoStarted = true
    try {
      const result = await startPaymentAppVerification()
      if (result.status === 'busy') {
        state.failureTitle = result.message ?? ''
        state.failureContent = busyFailureContent
        state.failureVisible = true
      } else if (result.status === 'failed') {
        state.failureTitle = defaultFailureTitle
        state.failureContent = result.message || defaultFailureContent
        state.failureVisible = true
      }
    } finally {
      state.starting = false
    }
  }

  /** Each show asks for the status; an unverified first answer starts the payment app once. */
  async function check(): Promise<void> {
    if (state.checking) return
    state.checking = true
    try {
      const record = await getIdentityVerify()
      state.verified = record?.auth === true
      state.authInfo = record?.authInfo ?? undefined
      if (state.verified && record?.authInfo) {
        user.syncVerifiedIdentity(record.authInfo)
        user.$persist()
      } else if (!state.autoStarted) {
        // a verified answer without its details runs the check once too: that is how the details come
        await start()
      }
    } catch {
      // the wrapper has shown its toast; the unverified state stays, nothing starts by itself
    } finally {
      state.loaded = true
      state.checking = false
    }
  }

  async function reverify(): Promise<void> {
    if (state.deleting) return
    state.deleting = true
    try {
      await deleteIdentityVerify()
      state.confirmVisible = false
      state.verified = false
      state.authInfo = undefined
      onPage.showToast({ title: '已删除认证信息', icon: 'none' })
      await start()
    } catch {
      // the wrapper's toast; the confirmation stays open
    } finally {
      state.deleting = false
    }
  }

  function openDetail(): void {
    void host.navigation.navigateTo({ url: identityDetailRoute }).catch(() => undefined)
  }

  function closeFailure(): void {
    state.failureVisible = false
  }

  function failureToDetail(): void {
    state.failureVisible = false
    openDetail()
  }

  function backHome(): void {
    void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
  }

  /** shown masked, as on the proof pages */
  const maskedIdentityNumber = computed(() => maskIdentityNumber(state.authInfo?.identityNumber))

  return { state, maskedIdentityNumber, check, start, reverify, openDetail, closeFailure, failureToDetail, backHome }
}
