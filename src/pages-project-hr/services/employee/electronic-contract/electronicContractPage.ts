// 电子合同: the finished contracts, behind the real-name gate (asked until it once says verified),
// with their preview in the contract web view and the download outside the app.
import { reactive } from 'vue'
import { getContractDownloadUrl, getMyContractSignList, getSignTaskActorUrl, type ContractSignTask } from '@/api/hrServices'
import { openContractPreview, openContractWebView } from '@/modules/chengyue-hr/serviceTables'
import { isIdentityVerified } from '@/services/identityVerification'
import { addressText, loadContractList } from '../contractRules'

export function createElectronicContractPage() {
  const state = reactive({
    tasks: [] as ContractSignTask[],
    loading: false,
    failed: false,
    retryable: true,
    loadedOnce: false,
    identityConfirmed: false,
    /** "preview:<Id>", "download:<Id>" or "" */
    busyAction: '',
    noticeVisible: false,
  })

  // the real-name check is asked until it once says verified; an unverified user keeps "暂无数据"
  const load = () =>
    loadContractList(state, async () => {
      if (!state.identityConfirmed) {
        if (!(await isIdentityVerified())) {
          state.noticeVisible = true
          return null
        }
        state.identityConfirmed = true
      }
      return getMyContractSignList('sign_finished')
    })

  /** on show the list is read again only for a user already found verified */
  function show(): void {
    if (state.loadedOnce && state.identityConfirmed) void load()
  }

  async function busy(kind: 'preview' | 'download', task: ContractSignTask, run: () => Promise<void>): Promise<void> {
    if (state.busyAction) return
    state.busyAction = `${kind}:${task.Id}`
    try {
      await run()
    } catch {
      // the wrapper's toast; the buttons are free again
    } finally {
      state.busyAction = ''
    }
  }

  const preview = (task: ContractSignTask) =>
    busy('preview', task, async () => {
      // no signActorsId: a contract that is read is not watched
      openContractWebView(addressText(await getSignTaskActorUrl(task.Id)), '合同预览')
    })

  const download = (task: ContractSignTask) =>
    busy('download', task, async () => {
      await openContractPreview(await getContractDownloadUrl(task.Id))
    })

  const closeNotice = () => {
    state.noticeVisible = false
  }

  return { state, load, show, preview, download, closeNotice }
}
