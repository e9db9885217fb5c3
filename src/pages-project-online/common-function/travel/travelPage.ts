// 商旅: a fresh one-time free-login address of the travel site on every show, opened in a web view
// that the site can call no bridge method of. An answer that arrives after a hide or a newer load is
// dropped.
import { computed, nextTick, ref } from 'vue'
import { host } from '@/host'
import { findTravelLoginUrl, isTravelSiteUrl, requestTravelLoginUrl, travelStaffNumber } from '@/api/travel'
import { useUserStore } from '@/stores/user'
import { failureText } from '@/utils/failureText'
import { toText } from '@/utils/recordReader'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const onlineHomeRoute = '/pages-project-online/home/index'
const fallbackText = '商旅地址获取失败'

export interface TravelWebView {
  goBack(): Promise<unknown>
}

export function useTravelPage() {
  const user = useUserStore()
  const loginUrl = ref('')
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  let generation = 0
  let latestLoad = 0
  let backInProgress = false

  const staffNumber = computed(() => travelStaffNumber(user.userInfo))
  /** what the page says while it has no address: the failure, else that none came */
  const stateLine = computed(() => errorText.value || fallbackText)

  async function load(): Promise<void> {
    const mine = ++generation
    latestLoad = mine
    const staffNum = staffNumber.value
    if (!staffNum) {
      errorText.value = '缺少员工编号，无法进入商旅'
      return
    }
    loading.value = true
    loadFailure.clear()
    loginUrl.value = ''
    try {
      const reply = await requestTravelLoginUrl(staffNum, toText(user.userInfo?.employeeName))
      const url = findTravelLoginUrl(reply)
      // only the travel site's own web address is opened
      if (!url || !isTravelSiteUrl(url)) throw new Error(fallbackText)
      if (mine !== generation) return
      loginUrl.value = url
    } catch (error) {
      if (mine !== generation) return
      loadFailure.fail(error, fallbackText)
    } finally {
      if (latestLoad === mine) loading.value = false
    }
  }

  function onShow(): void {
    void nextTick(() => load())
  }

  function onHide(): void {
    generation += 1
    loginUrl.value = ''
  }

  function tapState(): void {
    if (!loading.value) void load()
  }

  async function back(webView: TravelWebView | null | undefined): Promise<void> {
    if (backInProgress) return
    backInProgress = true
    try {
      if (loginUrl.value && webView) {
        await webView.goBack()
        return
      }
      try {
        await host.navigation.navigateBack()
      } catch {
        await host.navigation.reLaunch({ url: onlineHomeRoute }).catch(() => undefined)
      }
    } finally {
      backInProgress = false
    }
  }

  function close(): void {
    void host.navigation.reLaunch({ url: onlineHomeRoute }).catch(() => undefined)
  }

  function onWebViewError(error: unknown): void {
    host.ui.showToast({ title: failureText(error, '商旅页面打开失败'), icon: 'none' })
  }

  return { loginUrl, loading, errorText, retryable, stateLine, staffNumber, load, onShow, onHide, tapState, back, close, onWebViewError }
}
