// The contract web view: one H5 contract page, the watch of its sign status (each check starts
// 2 s after the previous answer, never two at once) and the step back through the H5 history.
import { reactive } from 'vue'
import { getContractSignStatus } from '@/api/hrServices'
import { host, type BackPressOrigin } from '@/host'
import { isAllowedH5Url, type BridgeMessage, type LegacyBridgeMethod } from '@/services/bridgeProtocol'
import { pageQueryText } from '@/utils/pageQuery'
import { contractSignCompletedEvent, contractSignPollInterval, isSignDone, openElectronicContracts } from '../contractRules'

const logSource = 'at pages-project-hr/services/employee/contract-webview/contractWebViewPage'

export const contractWebViewMethods: readonly LegacyBridgeMethod[] = ['webClose', 'goContractList', 'loginInvalid']

/** what the page needs of its `contract-webview` */
export interface ContractWebViewHandle {
  goBack(): Promise<boolean>
}

export function createContractWebViewPage(view: () => ContractWebViewHandle | null | undefined) {
  const state = reactive({
    title: '签署合同',
    url: '',
    signActorsId: '',
    /** the bridge methods, only for pages of an allowed origin */
    methods: [] as LegacyBridgeMethod[],
    /** opened without the contract page's address */
    missing: false,
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  let checking = false
  let navigating = false
  let goingBack = false
  let unloaded = false

  function stopTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function schedule(): void {
    if (!state.signActorsId || unloaded || navigating || timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
      void check()
    }, contractSignPollInterval)
  }

  async function finish(): Promise<void> {
    stopTimer()
    navigating = true
    if (await openElectronicContracts('[ContractWebView]', logSource)) {
      if (state.signActorsId) host.events.emit(contractSignCompletedEvent, state.signActorsId)
      return
    }
    navigating = false
    schedule()
  }

  async function check(): Promise<void> {
    if (unloaded || navigating || checking) return
    checking = true
    let done = false
    try {
      done = isSignDone(state.signActorsId ? await getContractSignStatus(state.signActorsId) : 'signed')
    } catch {
      // silent; the watch goes on
    }
    checking = false
    // an answer that comes after the page has gone changes nothing
    if (unloaded) return
    if (done) await finish()
    else schedule()
  }

  function load(query: Record<string, unknown> = {}): void {
    state.title = pageQueryText(query.title).trim() || '签署合同'
    state.url = pageQueryText(query.url).trim()
    state.missing = state.url === ''
    state.signActorsId = pageQueryText(query.signActorsId).trim()
    state.methods = isAllowedH5Url(state.url) ? [...contractWebViewMethods] : []
    if (state.signActorsId) void check()
  }

  function onBridgeCall(message: BridgeMessage): void {
    if (message.method === 'goContractList') {
      if (!navigating) void check()
    } else if (message.method === 'webClose') {
      // the container leaves closing to the page
      void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
    }
  }

  function onError(error: unknown): void {
    const message = error instanceof Error ? error.message : ''
    host.ui.showToast({ title: message || '合同页面打开失败', icon: 'none' })
  }

  async function back(): Promise<void> {
    if (goingBack) return
    goingBack = true
    try {
      const container = view()
      let stepped = false
      if (container) stepped = await container.goBack().catch(() => false)
      if (!stepped) await host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
    } finally {
      goingBack = false
    }
  }

  /** the back key and gesture run the page's back; our own navigate-back passes */
  function onBackPress(from?: BackPressOrigin): boolean {
    if (from === 'navigateBack') return false
    void back()
    return true
  }

  function unload(): void {
    unloaded = true
    stopTimer()
  }

  return { state, load, check, onBridgeCall, onError, back, onBackPress, unload }
}
