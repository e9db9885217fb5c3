// 版本信息 of the HR app: the installed version, the release history page by page (the total when
// the server gives one, else a short page ends it) and the manual update check.
import { computed, reactive } from 'vue'
import { getAppUpdateInfoPageList, type AppUpdateInfoRecord } from '@/api/unifiedAccount'
import { versionHistoryPageSize } from '@/modules/chengyue-hr/serviceTables'
import { checkAppUpdate } from '@/services/appUpdate'
import { appUpdateState, updateButtonText } from '@/stores/appUpdate'
import { installedVersionText } from './accountSettings'
import { pageFeedback } from '@/composables/succeedThenBack'

export interface VersionPageState {
  records: AppUpdateInfoRecord[]
  nextPage: number
  loading: boolean
  finished: boolean
  loadFailed: boolean
  checking: boolean
}

export function versionRecordKey(record: AppUpdateInfoRecord, index: number): string {
  const id = record.Id ?? record.id
  if (id !== undefined && id !== null && id !== '') return String(id)
  return `${String(record.VersionName ?? '')}|${String(record.CreateDate ?? '')}|${index}`
}

export function useHrVersionPage() {
  const onPage = pageFeedback()
  const state = reactive<VersionPageState>({ records: [], nextPage: 1, loading: false, finished: false, loadFailed: false, checking: false })
  const version = installedVersionText()
  const downloading = computed(() => appUpdateState.downloading)
  const buttonText = computed(() => updateButtonText(appUpdateState))
  const empty = computed(() => !state.loading && !state.loadFailed && state.records.length === 0)
  /** the flags of the status line under the list */
  const listFlags = computed(() => ({ loading: state.loading, refreshing: false, finished: state.finished, error: state.loadFailed, empty: empty.value }))

  async function load(mode: 'reset' | 'more'): Promise<void> {
    if (state.loading) return
    if (mode === 'more' && state.finished) return
    if (mode === 'reset') {
      state.nextPage = 1
      state.finished = false
      state.records = []
    }
    state.loading = true
    state.loadFailed = false
    try {
      const data = await getAppUpdateInfoPageList({ PageIndex: state.nextPage, PageSize: versionHistoryPageSize, Systems: 0, AppType: 1 })
      const list = data?.DataList ?? data?.dataList
      const rows = Array.isArray(list) ? list : []
      const total = Number(data?.TotalCount ?? data?.totalCount ?? 0) || 0
      state.records = mode === 'reset' ? rows : [...state.records, ...rows]
      state.nextPage += 1
      // a next page without records ends the history even when the total says there are more
      state.finished = (mode === 'more' && rows.length === 0) || (total > 0 ? state.records.length >= total : rows.length < versionHistoryPageSize)
    } catch {
      state.loadFailed = true
      onPage.showToast({ title: mode === 'reset' ? '获取版本信息失败' : '加载更多失败', icon: 'none' })
    } finally {
      state.loading = false
    }
  }

  async function checkUpdate(): Promise<void> {
    if (state.checking || appUpdateState.downloading) return
    state.checking = true
    try {
      await checkAppUpdate(1)
    } catch {
      // the check reports nothing here
    } finally {
      state.checking = false
    }
  }

  return { state, version, downloading, buttonText, empty, listFlags, load, checkUpdate, retry: () => load('more') }
}
