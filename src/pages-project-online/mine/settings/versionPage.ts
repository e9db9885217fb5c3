// 版本信息: the installed version, the update log in pages of 15 and the manual update check.
import { computed, ref } from 'vue'
import { getAppUpdateInfoPageList, type AppUpdateInfoRecord } from '@/api/unifiedAccount'
import { checkAppUpdate } from '@/services/appUpdate'
import { appUpdateState, updateButtonText } from '@/stores/appUpdate'
import { getPlatformInfo } from '@/utils/platform'
import { appLog } from '@/utils/appLog'
import { pageFeedback } from '@/composables/succeedThenBack'

/**
 * Serves as the request size and also as the test for the last page in load(), so the two cannot
 * drift apart.
 */
export const versionPageSize = 15
export const versionLogo = '/static/cyzx_logo.png'

export function shownVersion(installed: string): string {
  return `V${installed || '1.0.0'}`
}

export function useVersionPage() {
  const onPage = pageFeedback()
  const entries = ref<AppUpdateInfoRecord[]>([])
  const nextPage = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const checking = ref(false)
  const version = shownVersion(getPlatformInfo().appVersion)
  // Derived from the imported update state, not from a ref of this page, so the page follows that
  // state whenever it changes.
  const downloading = computed(() => appUpdateState.downloading)
  const buttonText = computed(() => updateButtonText(appUpdateState))

  // Appends one page per call. Calls during a running load or after the end return without a
  // request.
  async function load(): Promise<void> {
    if (loading.value || finished.value) return
    loading.value = true
    failed.value = false
    try {
      const data = await getAppUpdateInfoPageList({ PageIndex: nextPage.value, PageSize: versionPageSize, Systems: 0, AppType: 1 })
      const list = data?.DataList ?? data?.dataList ?? []
      const page = Array.isArray(list) ? list : []
      entries.value = [...entries.value, ...page]
      // Advances only after a successful answer, so a load after a failure asks for the same page
      // again.
      nextPage.value += 1
      // A short page means the end: 14 rows finish the log, 15 do not. A log of exactly 30 entries
      // takes a third request, which comes back empty.
      if (page.length < versionPageSize) finished.value = true
    } catch (error) {
      failed.value = true
      appLog('warn', 'at mine/versionPage:42', 'version log failed', error)
      onPage.showToast({ title: '版本信息加载失败', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  /** the log again from its first page (a tap on its empty state) */
  function reload(): Promise<void> {
    // Clearing during a running load would let that load append its page to the emptied list.
    if (loading.value) return Promise.resolve()
    entries.value = []
    nextPage.value = 1
    finished.value = false
    return load()
  }

  async function checkUpdate(): Promise<void> {
    // Skips the check while one is running or while an update is already downloading.
    if (checking.value || appUpdateState.downloading) return
    checking.value = true
    try {
      await checkAppUpdate(1)
    } finally {
      checking.value = false
    }
  }

  return { entries, loading, finished, failed, checking, version, downloading, buttonText, load, reload, checkUpdate }
}
