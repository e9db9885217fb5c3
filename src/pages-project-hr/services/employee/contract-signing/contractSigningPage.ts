// 签署合同: the contracts waiting for a signature, the card actions, and the signing the user left
// for the web view (pendingSignId), checked again when the page shows.
import { reactive } from 'vue'
import {
  checkPersonalDataExists,
  getContractSignStatus,
  getMyContractSignList,
  getSignTaskActorUrl,
  type ContractSignTask,
} from '@/api/hrServices'
import { host } from '@/host'
import { openContractWebView } from '@/modules/chengyue-hr/serviceTables'
import {
  addressText,
  contractSignCompletedEvent,
  contractSignDisplay,
  isSignDone,
  loadContractList,
  onboardingRoute,
  openElectronicContracts,
} from '../contractRules'
import { pageUrl } from '@/utils/pageQuery'

const logSource = 'at pages-project-hr/services/employee/contract-signing/contractSigningPage'

export function createContractSigningPage() {
  const state = reactive({
    tasks: [] as ContractSignTask[],
    loading: false,
    failed: false,
    retryable: true,
    loadedOnce: false,
    /** the card whose action runs; -1: none */
    actionIndex: -1,
    pendingSignId: '',
    checking: false,
  })
  let offCompleted: (() => void) | undefined

  const load = () => loadContractList(state, () => getMyContractSignList('wait_sign'))

  function onCompleted(signActorsId: unknown): void {
    if (state.pendingSignId && signActorsId === state.pendingSignId) state.pendingSignId = ''
  }

  /** the page's load: the list, and the web view's word that a signing is done */
  function open(): void {
    // An earlier listener is removed first. If open() ran twice without this, the first off
    // function would be lost and close() could not remove that listener.
    offCompleted?.()
    offCompleted = host.events.on(contractSignCompletedEvent, onCompleted)
    void load()
  }

  function close(): void {
    offCompleted?.()
    offCompleted = undefined
  }

  async function checkPending(): Promise<void> {
    const id = state.pendingSignId
    // The checking flag is set before the first await, so two shows in a row send one status
    // request.
    if (!id || state.checking) return
    state.checking = true
    let done = false
    try {
      done = isSignDone(await getContractSignStatus(id))
    } catch {
      // silent: the list below tells the rest
    }
    if (done) {
      // Cleared before the navigation, so a later show does not check the finished task again.
      state.pendingSignId = ''
      state.checking = false
      await openElectronicContracts('[ContractSigning]', logSource)
      return
    }
    // The id is kept when the signing is unfinished or the check failed, so the next show asks
    // again. The flag is released before the reload, which it does not cover.
    state.checking = false
    if (state.loadedOnce) await load()
  }

  function show(): void {
    // A pending check comes first and reloads the list itself when needed, so the two branches
    // never both load.
    if (state.pendingSignId) void checkPending()
    else if (state.loadedOnce) void load()
  }

  async function act(task: ContractSignTask, index: number): Promise<void> {
    const display = contractSignDisplay(task)
    // One index serves all cards: while card 0 runs, a tap on card 1 returns here as well.
    if (!display.action || state.actionIndex !== -1) return
    if (display.action === 'view') {
      const url = addressText(task.ActorSignTaskEmbedUrl)
      // Leaving before pendingSignId is set keeps a task without an address from being checked on
      // the next show.
      if (!url) return
      state.pendingSignId = task.Id
      openContractWebView(url, '签署合同', task.Id)
      return
    }
    state.actionIndex = index
    try {
      const check = await checkPersonalDataExists(task.Id)
      const exists = (check as { IsExists?: unknown; isExists?: unknown } | null | undefined)
      // The second spelling counts only when the first is null or undefined. Anything but a strict
      // true, including a null answer, leads to onboarding.
      if ((exists?.IsExists ?? exists?.isExists) !== true) {
        await host.navigation.navigateTo({ url: pageUrl(onboardingRoute, { signTaskId: task.Id }) }).catch(() => undefined)
        return
      }
      const url = addressText(await getSignTaskActorUrl(task.Id))
      if (url) {
        state.pendingSignId = task.Id
        openContractWebView(url, '签署合同', task.Id)
      }
    } catch {
      // the wrapper's toast; the card is free again
    } finally {
      // Also runs after the early return for onboarding; without it every card would stay blocked.
      state.actionIndex = -1
    }
  }

  return { state, load, open, close, show, checkPending, act, onCompleted }
}
