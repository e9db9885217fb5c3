// The memory host: a deterministic, scriptable phone for unit and component tests. Everything the
// app asks of it is recorded in order (`sim.log` and the lists by kind); answers are scripted.
import { defineComponent, h, onUnmounted, vShow, withDirectives, type Component } from 'vue'
import gcoord from 'gcoord'
import type {
  ActionSheetOptions,
  DeviceFailure,
  EnterOptions,
  Host,
  HostChannels,
  ShareService,
  ShareServiceMessage,
  HostDevice,
  HostSystem,
  HostUi,
  LocationFix,
  ModalOptions,
  ModalResult,
  NativeRuntime,
  NetworkKind,
  NetworkStatus,
  NetworkType,
  PageQuery,
  PickedFile,
  PushPlugin,
  PushPluginEvent,
  SystemInfo,
  ToastOptions,
} from '../types'
import type { RuntimeHost } from '../index'
import { AppLifecycle } from '../core/appLifecycle'
import { createEventBus } from '../core/events'
import { createHostVueApp } from '../core/hostRoot'
import { createNetwork } from '../core/network'
import * as networkCall from '../core/networkCall'
import { PageOutlet } from '../core/PageOutlet'
import { PageStack, type NavigationRecord, type PageRecord } from '../core/pageStack'
import { createFirstScreenQueue } from '../core/firstScreen'
import { MemoryFiles } from './files'
import { createMemoryTransport, MemoryResponders, type MemoryCall, type MemoryMatcher, type MemoryResponder } from './network'
import { createMemoryStorage, createMemoryStorageView, type MemoryStorageArea } from './storage'
import { createMemoryWebViews, type MemoryWebViews } from './webviews'
import { SHANGHAI_WGS84 } from '../core/phoneLocation'

export { createMemoryStorage, type MemoryStorageArea } from './storage'
export type { MemoryCall, MemoryMatcher, MemoryResponder, MemoryResponse } from './network'
export type { NavigationRecord } from '../core/pageStack'

export { SHANGHAI_WGS84 }

/**
 * One list over all kinds, so a test can check the order between, say, a request and a toast. A
 * modal's result is filled in after its entry was added.
 */
export type SimLogEntry =
  | { type: 'toast'; options: ToastOptions }
  | { type: 'hideToast' }
  | { type: 'modal'; options: ModalOptions; result?: ModalResult }
  | { type: 'loading'; options: { title?: string; mask?: boolean } }
  | { type: 'hideLoading' }
  | { type: 'actionSheet'; options: ActionSheetOptions }
  | { type: 'closeOverlays' }
  | { type: 'navigation'; record: NavigationRecord }
  | { type: 'request'; call: MemoryCall }
  | { type: 'call'; name: string; args: unknown[] }

/**
 * The name becomes the last part of the host path. Without `type`, a Blob's own type is used, and
 * text gets an empty one.
 */
export interface PickerAnswerFile {
  name: string
  type?: string
  /** the bytes: text or a Blob */
  content?: string | Blob
}
/**
 * An array is what the user picked; a DeviceFailure is thrown to the app as it stands.
 */
export type PickerAnswer = PickerAnswerFile[] | 'cancel' | DeviceFailure
/**
 * A function receives the modal's options, so one answer can depend on the title or text. Fields
 * left out are derived in showModal.
 */
export type ModalAnswer = Partial<ModalResult> | ((options: ModalOptions) => Partial<ModalResult>)

export interface MemoryHostOptions {
  /** share one storage area between hosts to play two script contexts */
  storage?: MemoryStorageArea
  /** the native runtime is present (default true) */
  runtime?: boolean
  /**
   * False unless given, as on a phone where the user has not yet agreed.
   */
  privacyAgreed?: boolean
  /**
   * Changes the `platform` field alone; osName, osVersion and system keep their Android values
   * unless setSystemInfo changes them.
   */
  platform?: string
  appId?: string
}

/**
 * The test's side of the host: the lists show what the app asked, the answer and set methods
 * decide what it gets. The lists are the live arrays, so one held by a test goes on growing and is
 * emptied by clearRecords.
 */
export interface MemoryHostSim {
  readonly log: SimLogEntry[]
  readonly toasts: ToastOptions[]
  readonly modals: ModalOptions[]
  readonly loadings: Array<{ title?: string; mask?: boolean }>
  readonly actionSheets: ActionSheetOptions[]
  readonly navigations: NavigationRecord[]
  readonly requests: MemoryCall[]
  /** device, channel, runtime and push calls: {name, args} */
  readonly calls: Array<{ name: string; args: unknown[] }>
  /** lines written to the host's log sink */
  readonly logLines: Array<{ level: string; line: string }>
  /**
   * A flag, not a count: two showLoading calls and one hideLoading leave it false.
   */
  readonly loadingVisible: boolean
  /** the app marked its first screen shown (work held until then has been let go) */
  readonly firstScreenShown: boolean
  /** the page stack, bottom first */
  readonly pages: Array<{ route: string; query: PageQuery }>
  readonly stack: MemoryPageStack
  readonly storageArea: MemoryStorageArea
  /** the push plug-in's state */
  readonly push: { initialized: boolean; registrationId: string; badge: number; alias: string; tags: string[] }
  /** calls named `name` (see `calls`) */
  callsOf(name: string): unknown[][]
  /**
   * `times` limits how often the responder is used, and the returned function takes it away again.
   */
  respond(matcher: MemoryMatcher, responder: MemoryResponder, options?: { kind?: NetworkKind; times?: number }): () => void
  respondOnce(matcher: MemoryMatcher, responder: MemoryResponder, options?: { kind?: NetworkKind }): () => void
  clearResponders(): void
  /** queued answers of showModal, taken in order; with none the modal is confirmed */
  answerModal(...answers: ModalAnswer[]): void
  /** queued answers of showActionSheet; with none it is cancelled */
  answerActionSheet(...answers: Array<number | 'cancel'>): void
  /** queued answers of chooseImage/chooseFile/chooseVideo; with none the picker is cancelled */
  answerPicker(...answers: PickerAnswer[]): void
  /** queued answers of scanCode; with none the scan is cancelled */
  answerScan(...answers: Array<string | { result: string; scanType?: string } | 'cancel'>): void
  /** queued answers of chooseLocation; with none it is cancelled */
  answerChooseLocation(...answers: Array<{ name: string; address: string; latitude: number; longitude: number } | 'cancel'>): void
  /**
   * A fix answers the getLocation calls that follow; a failure makes them reject with it.
   */
  setLocation(fix: LocationFix | DeviceFailure): void
  /**
   * "undetermined" is not a refusal: location and album calls fail on "denied" alone, while the
   * notification checks need "granted".
   */
  setPermission(kind: 'location' | 'camera' | 'album' | 'notification', state: 'granted' | 'denied' | 'undetermined'): void
  /**
   * One size for whatever image is asked about; the bytes are not decoded.
   */
  setImageSize(width: number, height: number): void
  /**
   * Null gives the same answer as a selector that was not set: no such element.
   */
  setMeasure(selector: string, rect: { top: number; left: number; width: number; height: number } | null): void
  setPaymentResult(result: 'ok' | { errMsg: string; code?: number }): void
  /** share providers: a list, null (no share module) or "fail" */
  setShareProviders(providers: string[] | null | 'fail'): void
  /** the installed-application test for an Android package or iOS scheme (absent: installed) */
  setAppInstalled(key: string, installed: boolean): void
  /** the share services the phone lists; "none": no share module; "fail": listing them fails */
  setShareServices(services: ShareService[] | 'none' | 'fail'): void
  /** how the next sends through a share service or the system sheet end ("ok" by default) */
  setShareResult(result: 'ok' | { errMsg: string }): void
  /** "none" loses the connection, another type after it brings it back (status listeners hear both) */
  setNetworkType(type: NetworkType['networkType']): void
  /**
   * False removes system.runtime and the share services, and hasNativeBridge then answers false.
   */
  setRuntime(present: boolean): void
  setPrivacyAgreed(agreed: boolean): void
  /** what system.sinceLaunch answers (0 unless set) */
  setSinceLaunch(ms: number): void
  /**
   * Read through the native runtime; appVersion in the system info is separate and is changed with
   * setSystemInfo.
   */
  setInstalledVersion(version: string, versionCode: number): void
  setLaunchArguments(argument: string): void
  /**
   * The patch is laid over the current enter options, which are then fixed and no longer follow
   * the configured entry page.
   */
  setEnterOptions(options: Partial<EnterOptions>): void
  setLaunchOptions(options: Partial<EnterOptions>): void
  setSystemInfo(patch: Partial<SystemInfo>): void
  setManufacturer(manufacturer: string): void
  /** the app moves to the background / returns to the foreground */
  background(): void
  foreground(): void
  resize(windowWidth: number, windowHeight: number): void
  /** raises an event of the push plug-in */
  pushEmit(event: PushPluginEvent): void
  /** the back key */
  pressBack(): Promise<void>
  /** waits until queued navigations have settled */
  settle(): Promise<void>
  /** empties every record list */
  clearRecords(): void
  /** the app left through the back key or quit */
  readonly exits: Array<'back' | 'quit'>
}

export interface MemoryHost extends RuntimeHost {
  readonly kind: 'memory'
  readonly sim: MemoryHostSim
  readonly webviews: MemoryWebViews
}

/**
 * The query is copied as well, so a caller that edits what it got does not change the simulated
 * state.
 */
function cloneEnter(options: EnterOptions): EnterOptions {
  return { ...options, query: { ...options.query } }
}

/**
 * For example "scanCode:fail cancel" with reason "cancel", thrown when a picker, scan or location
 * choice is cancelled.
 */
function cancelFailure(api: string): DeviceFailure {
  return { errMsg: `${api}:fail cancel`, reason: 'cancel' }
}

/** The page stack of the test runtime: component tests also push pages they mount themselves. */
export class MemoryPageStack extends PageStack {
  /**
   * Pushes a page whose component the caller mounts itself (component tests): `mount` runs with the
   * new record before onLoad, so the hooks its setup registers receive the whole lifecycle.
   */
  attachPage(
    url: string,
    mount: (record: PageRecord) => void | Promise<void>,
    options: { isTab?: boolean } = {},
  ): Promise<PageRecord> {
    // Runs through the stack's queue, so it takes its turn among navigations made before and after
    // it.
    return this.enqueue(async () => {
      const target = await this.resolve('navigateTo', url)
      // The record has no component, because `mount` supplies the page.
      const record = this.makeRecord(target, options.isTab ?? false, null)
      const previous = this.top
      if (previous) this.hide(previous)
      // The record joins both lists before `mount` runs, so code in the page's setup already finds
      // it as the top of the stack.
      this.pages.push(record)
      this.mountedPages.push(record)
      this.syncVisibility()
      await mount(record)
      // Entering waits for `mount`: hooks are registered during setup, and a handler added later
      // would miss onLoad.
      await this.enter(record)
      return record
    })
  }

  /** Drops every page without hooks (a fresh test or a new app run). */
  reset(): void {
    // Marking a record closed stops work still waiting on it: a reload under way checks the flag
    // after its waits and gives up. Clearing the hooks keeps late calls from reaching old
    // handlers.
    for (const record of [...this.mountedPages]) {
      record.closed = true
      record.hooks.clear()
    }
    // The arrays are emptied in place rather than replaced, so code that holds them sees the empty
    // stack.
    this.pages.splice(0)
    this.mountedPages.splice(0)
    // Later moves start a new chain and do not wait for those of the former run.
    this.queue = Promise.resolve()
  }
}

/**
 * All state lives in this closure, so two hosts share nothing but a storage area passed to both.
 * The services read the variables when called, so a setter of `sim` takes effect at once, even for
 * app code that took hold of a service earlier.
 */
export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  let sinceLaunch = 0
  const storageArea = options.storage ?? createMemoryStorage()
  const storage = createMemoryStorageView(storageArea)
  const files = new MemoryFiles()
  const responders = new MemoryResponders()
  const events = createEventBus()

  // ---------------------------------------------------------------- records
  const log: SimLogEntry[] = []
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const loadings: Array<{ title?: string; mask?: boolean }> = []
  const actionSheets: ActionSheetOptions[] = []
  const navigations: NavigationRecord[] = []
  const requests: MemoryCall[] = []
  const calls: Array<{ name: string; args: unknown[] }> = []
  const logLines: Array<{ level: string; line: string }> = []
  const exits: Array<'back' | 'quit'> = []
  let loadingVisible = false
  // Both lists get the same args array, and arguments are not copied: an object the app changes
  // after the call shows its new content in the record.
  const record = (name: string, ...args: unknown[]) => {
    calls.push({ name, args })
    log.push({ type: 'call', name, args })
  }

  // ---------------------------------------------------------------- scripted state
  const modalAnswers: ModalAnswer[] = []
  // The answer queues are consumed from the front, one entry per call. Answers left over stay for
  // later calls, and clearRecords does not drop them.
  const sheetAnswers: Array<number | 'cancel'> = []
  const pickerAnswers: PickerAnswer[] = []
  const scanAnswers: Array<string | { result: string; scanType?: string } | 'cancel'> = []
  const chooseLocationAnswers: Array<{ name: string; address: string; latitude: number; longitude: number } | 'cancel'> = []
  let location: LocationFix | DeviceFailure = SHANGHAI_WGS84
  const permissions: Record<string, 'granted' | 'denied' | 'undetermined'> = {
    location: 'granted',
    camera: 'granted',
    album: 'granted',
    notification: 'granted',
  }
  let imageSize = { width: 100, height: 100 }
  const measures = new Map<string, { top: number; left: number; width: number; height: number } | null>()
  let paymentResult: 'ok' | { errMsg: string; code?: number } = 'ok'
  // Undefined means not scripted, and "share" then lists weixin. Null is different: it stands for
  // a phone without the share module.
  let shareProviders: string[] | null | 'fail' | undefined
  // Keyed by Android package or iOS scheme. An application missing here counts as installed.
  let installedApps: Record<string, boolean> = {}
  let shareServiceList: ShareService[] | 'none' | 'fail' = [{ id: 'weixin', installed: true }]
  let shareResult: 'ok' | { errMsg: string } = 'ok'
  let networkType: NetworkType['networkType'] = 'wifi'
  let runtimePresent = options.runtime ?? true
  let privacyAgreed = options.privacyAgreed ?? false
  // Replaced as a whole by setInstalledVersion; the runtime's getters and getProperty read it at
  // each call.
  let installed = { version: '6.1.5', versionCode: 79 }
  let launchArguments = ''
  let manufacturer = 'Simulated'
  let clipboard = ''
  // like a phone host, the enter options of a cold start name the entry page once pages are configured
  let enterOptionsSet: EnterOptions | undefined
  // Worked out at each call, because the entry route is unknown until navigation is configured:
  // "/pages/home" gives path "pages/home", and before that the path is empty. It reads `stack`,
  // declared further down, so it must not be called before that line has run.
  const currentEnterOptions = (): EnterOptions =>
    enterOptionsSet ?? { path: stack.configured?.entryRoute.replace(/^\//, '') ?? '', query: {}, scene: 1001 }
  // While unset, the launch options are the enter options of the moment.
  let launchOptions: EnterOptions | undefined
  const resizeListeners = new Set<(size: { windowWidth: number; windowHeight: number }) => void>()
  const networkListeners = new Set<(status: NetworkStatus) => void>()

  // The setters put a new object in place of this one, so readers must go through the variable and
  // not keep the object. The manufacturer written here is the starting value; getSystemInfo puts
  // in the current one.
  let systemInfo: SystemInfo = {
    platform: options.platform ?? 'android',
    uniPlatform: 'app',
    osName: 'android',
    osVersion: '14',
    system: 'Android 14',
    appId: options.appId ?? '__UNI__FIXTURE',
    appName: '澄岳人力',
    appVersion: '6.1.5',
    appVersionCode: 79,
    deviceBrand: 'sim',
    deviceModel: 'Sim Phone',
    deviceManufacturer: manufacturer,
    deviceId: 'sim-device-0001',
    statusBarHeight: 24,
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    pixelRatio: 3,
    safeArea: { top: 24, bottom: 844, left: 0, right: 390, width: 390, height: 820 },
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    language: 'zh-CN',
  }

  // ---------------------------------------------------------------- pages and app lifecycle
  let lifecycle!: AppLifecycle
  // The stack and the lifecycle need each other. The stack comes first and its onExit reads
  // `lifecycle` when called, by which time the variable is assigned.
  const stack = new MemoryPageStack({
    // The overlay module is loaded at the first back press that gets this far, so tests without
    // one do not pay for it.
    closeOverlay: (pageId) => import('../overlays').then(({ closeTopOverlay }) => closeTopOverlay(pageId)),
    // Leaving by the back key sends the app to the background and keeps its pages, so a test can
    // go on with foreground().
    onExit: () => {
      exits.push('back')
      lifecycle.background()
    },
    onNavigation: (entry) => {
      navigations.push(entry)
      log.push({ type: 'navigation', record: entry })
    },
  })
  lifecycle = new AppLifecycle(stack, {
    // Read through functions, so options set after the host was made but before the app starts
    // still count.
    launchOptions: () => ({ ...(launchOptions ?? currentEnterOptions()) }),
    enterOptions: () => cloneEnter(currentEnterOptions()),
  })

  // ---------------------------------------------------------------- network
  const network = createNetwork(createMemoryTransport(responders, files), {
    onCall: (kind, opts) => {
      const call: MemoryCall = {
        kind,
        url: opts.url,
        path: opts.url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split('?')[0] || '/',
        method:
          kind === 'request'
            ? ((opts as { method?: string }).method ?? 'GET').toUpperCase()
            : kind === 'uploadFile'
              ? 'POST'
              : 'GET',
        data: kind === 'request' ? (opts as { data?: unknown }).data : (opts as { formData?: unknown }).formData,
        header: { ...(opts.header ?? {}) },
        options: opts,
      }
      requests.push(call)
      log.push({ type: 'request', call })
    },
  }, networkCall)

  // ---------------------------------------------------------------- ui
  const ui: HostUi = {
    showToast(opts) {
      // Copied, so options the app reuses and changes later do not alter the record.
      toasts.push({ ...opts })
      log.push({ type: 'toast', options: { ...opts } })
    },
    hideToast() {
      log.push({ type: 'hideToast' })
    },
    async showModal(opts) {
      modals.push({ ...opts })
      // The entry is logged before the answer is worked out, so an answer function that looks at
      // the log finds this modal in it.
      const entry: SimLogEntry = { type: 'modal', options: { ...opts } }
      log.push(entry)
      const answer = modalAnswers.shift()
      const given = typeof answer === 'function' ? answer(opts) : (answer ?? { confirm: true })
      // Each flag follows from the other when one is missing: {cancel: true} gives confirm false,
      // {confirm: false} gives cancel true, and {content: "x"} confirms. If both are given, both
      // are kept.
      const confirm = given.confirm ?? !given.cancel
      const result: ModalResult = { confirm, cancel: given.cancel ?? !confirm }
      // Content is returned for an editable modal alone, and is empty when the answer has none.
      if (opts.editable) result.content = given.content ?? ''
      entry.result = result
      return result
    },
    showLoading(opts = {}) {
      loadingVisible = true
      loadings.push({ ...opts })
      log.push({ type: 'loading', options: { ...opts } })
    },
    hideLoading() {
      loadingVisible = false
      log.push({ type: 'hideLoading' })
    },
    async showActionSheet(opts) {
      // The item list is copied too, as a spread of the options alone would still share it with
      // the app.
      actionSheets.push({ ...opts, itemList: [...opts.itemList] })
      log.push({ type: 'actionSheet', options: opts })
      const answer = sheetAnswers.shift() ?? 'cancel'
      // An index outside the list counts as a cancel: with three items 0 to 2 are taps, while 3
      // and -1 reject.
      if (answer === 'cancel' || answer < 0 || answer >= opts.itemList.length) {
        throw { errMsg: 'showActionSheet:fail cancel' }
      }
      return { tapIndex: answer }
    },
    // modals and sheets answer at once here: nothing stays open to close
    closeOverlays() {
      log.push({ type: 'closeOverlays' })
    },
    overlayTarget: () => 'body',
    // nothing is drawn here
    drawOutOfSight() {},
  }

  // ---------------------------------------------------------------- system and runtime
  const runtime: NativeRuntime = {
    // Getters rather than values, so a runtime object the app already holds shows what the test
    // sets later.
    get appid() {
      return systemInfo.appId
    },
    get version() {
      return installed.version
    },
    get versionCode() {
      return installed.versionCode
    },
    get arguments() {
      return launchArguments
    },
    isAgreePrivacy: () => privacyAgreed,
    agreePrivacy() {
      privacyAgreed = true
      record('runtime.agreePrivacy')
    },
    disagreePrivacy() {
      privacyAgreed = false
      record('runtime.disagreePrivacy')
    },
    // Recorded as an exit, but the app is not moved to the background as it is when the back key
    // leaves it.
    quit() {
      exits.push('quit')
      record('runtime.quit')
    },
    // The appid is recorded and has no effect on the answer.
    async getProperty(appid) {
      record('runtime.getProperty', appid)
      return { version: installed.version, versionCode: installed.versionCode }
    },
    // Succeeds without changing the installed version; a test that plays an update calls
    // setInstalledVersion itself.
    async install(filePath, opts) {
      record('runtime.install', filePath, opts)
    },
    async openURL(url) {
      record('runtime.openURL', url)
    },
    android: {
      get manufacturer() {
        return manufacturer
      },
      // No prompt is played: the permission keeps its state, and "undetermined" answers false.
      async requestNotificationPermission() {
        record('runtime.requestNotificationPermission')
        return permissions.notification === 'granted'
      },
    },
  }

  const globalData: Record<string, unknown> = {}
  // The nested areas are copied, so a page that adjusts its insets does not change the simulated
  // screen.
  const windowInfo = () => ({
    windowWidth: systemInfo.windowWidth,
    windowHeight: systemInfo.windowHeight,
    statusBarHeight: systemInfo.statusBarHeight,
    safeArea: { ...systemInfo.safeArea },
    safeAreaInsets: { ...systemInfo.safeAreaInsets },
    screenWidth: systemInfo.screenWidth,
    screenHeight: systemInfo.screenHeight,
    pixelRatio: systemInfo.pixelRatio,
  })

  // held work runs after the mark, one task per timer turn
  const firstScreen = createFirstScreenQueue((run) => void setTimeout(run, 0))
  const system: HostSystem = {
    // deterministic: a test sets it with sim.setSinceLaunch
    sinceLaunch: () => sinceLaunch,
    // The order matters: windowInfo replaces the nested objects with copies, and the current
    // manufacturer comes last, over the one stored in systemInfo.
    getSystemInfo: () => ({ ...systemInfo, ...windowInfo(), deviceManufacturer: manufacturer }),
    getWindowInfo: windowInfo,
    getEnterOptions: () => cloneEnter(currentEnterOptions()),
    getLaunchOptions: () => cloneEnter(launchOptions ?? currentEnterOptions()),
    // Looked up at each read, so setRuntime(false) also counts for code that already holds
    // `system`.
    get runtime() {
      return runtimePresent ? runtime : undefined
    },
    getNetworkType: async () => ({ networkType }),
    onNetworkStatusChange(listener) {
      // A set, so the same function added twice is called once, and one removal takes it out.
      networkListeners.add(listener)
      return () => networkListeners.delete(listener)
    },
    onAppShow: (listener) => lifecycle.onAppShow(listener),
    onAppHide: (listener) => lifecycle.onAppHide(listener),
    onWindowResize(listener) {
      resizeListeners.add(listener)
      return () => resizeListeners.delete(listener)
    },
    log: (level, line) => {
      logLines.push({ level, line })
    },
    // The real clock, unlike sinceLaunch: a test that needs a fixed time has to fake Date.
    now: () => Date.now(),
    afterFirstScreen: (task) => firstScreen.defer(task),
    markFirstScreen: () => firstScreen.markShown(),
    // Nothing is painted here, so the next timer turn stands in for it; with fake timers the test
    // must advance them.
    afterPaint: (task) => void setTimeout(task, 0),
    globalData,
    setScreenOrientation(orientation) {
      record('system.setScreenOrientation', orientation)
    },
    blockPinchZoom() {
      // The route is kept from the moment of blocking, so the release is recorded for the same
      // page even when another is on top by then. A second release does nothing.
      const route = stack.top?.instance.route
      record('system.blockPinchZoom', route)
      let released = false
      return () => {
        if (released) return
        released = true
        record('system.releasePinchZoom', route)
      }
    },
    async measure(selector) {
      return measures.has(selector) ? (measures.get(selector) ?? null) : null
    },
  }

  // ---------------------------------------------------------------- device
  function takePicker(api: string): PickedFile[] {
    // The three pickers share this queue, so answers must be queued in the order the app opens
    // them, whichever picker that is.
    const answer = pickerAnswers.shift() ?? 'cancel'
    if (answer === 'cancel') throw cancelFailure(api)
    // What is neither "cancel" nor a list is a scripted failure, thrown unchanged.
    if (!Array.isArray(answer)) throw answer
    return answer.map((file) => {
      // Text becomes a Blob in UTF-8, so the size is counted in bytes: "abc" has size 3, and one
      // Chinese character also has size 3.
      const blob = file.content instanceof Blob ? file.content : new Blob([file.content ?? ''], { type: file.type ?? '' })
      const type = file.type ?? blob.type ?? ''
      return { path: files.write(blob, file.name, 'picked'), name: file.name, size: blob.size, type, file: blob }
    })
  }

  const device: HostDevice = {
    async getLocation(opts) {
      // Recorded before the checks, so a call that is refused still appears among the calls.
      record('device.getLocation', opts)
      if (permissions.location === 'denied') throw { errMsg: 'getLocation:fail auth deny', reason: 'denied' } satisfies DeviceFailure
      // A fix has no errMsg, which tells the two kinds of answer apart. A copy is thrown, so the
      // scripted failure stays as set.
      if ('errMsg' in location) throw { ...location }
      const fix = { ...location }
      // Converts one way, from a WGS-84 fix to a GCJ-02 request; other combinations return the fix
      // in its own system. gcoord takes and gives longitude first.
      if (opts.type === 'gcj02' && fix.type === 'wgs84') {
        const [lng, lat] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
        return { ...fix, longitude: lng!, latitude: lat!, type: 'gcj02' }
      }
      return fix
    },
    async chooseImage(opts) {
      record('device.chooseImage', opts)
      // With count 2 and three scripted files the first two are returned. A count of 0 still gives
      // one.
      return takePicker('chooseImage').slice(0, Math.max(1, opts.count))
    },
    async chooseFile(opts) {
      record('device.chooseFile', opts)
      return takePicker('chooseFile').slice(0, Math.max(1, opts.count))
    },
    async chooseVideo(opts) {
      record('device.chooseVideo', opts)
      // One file is returned, so a scripted list needs at least one entry.
      return takePicker('chooseVideo')[0]!
    },
    async readFile(path) {
      const blob = files.read(path)
      if (!blob) throw { errMsg: `readFile:fail no such file "${path}"`, reason: 'fail' } satisfies DeviceFailure
      return blob
    },
    async writeTempFile(data, name) {
      // Goes to the "tmp" area. The running number in the path keeps two files of the same name
      // apart.
      return files.write(data, name)
    },
    async getImageInfo(path) {
      const blob = files.read(path)
      // "image/jpeg" gives "jpeg". An unknown path does not reject: it answers with the scripted
      // size and type "png", as does a file without a type.
      return { ...imageSize, path, type: blob?.type.replace('image/', '') || 'png' }
    },
    async scanCode(opts) {
      record('device.scanCode', opts)
      const answer = scanAnswers.shift() ?? 'cancel'
      if (answer === 'cancel') throw cancelFailure('scanCode')
      // A plain string counts as a QR code; an object can name another scanType, which wins
      // because it is spread last.
      return typeof answer === 'string' ? { result: answer, scanType: 'QR_CODE' } : { scanType: 'QR_CODE', ...answer }
    },
    async saveImageToPhotosAlbum(filePath) {
      record('device.saveImageToPhotosAlbum', filePath)
      // Nothing is stored on success; the record above is what a test checks.
      if (permissions.album === 'denied') throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny', reason: 'denied' } satisfies DeviceFailure
    },
    async saveVideoToPhotosAlbum(filePath) {
      record('device.saveVideoToPhotosAlbum', filePath)
      if (permissions.album === 'denied') throw { errMsg: 'saveVideoToPhotosAlbum:fail auth deny', reason: 'denied' } satisfies DeviceFailure
    },
    async setClipboardData(data) {
      clipboard = data
      record('device.setClipboardData', data)
    },
    getClipboardData: async () => clipboard,
    async makePhoneCall(phoneNumber) {
      record('device.makePhoneCall', phoneNumber)
    },
    async openURL(url) {
      record('device.openURL', url)
    },
    async openDocument(filePath, opts) {
      record('device.openDocument', filePath, opts)
    },
    async shareText(text) {
      record('device.shareText', text)
    },
    async isAppInstalled(app) {
      // The platform decides which key is looked up, the scheme on "ios" and the package
      // otherwise. Only a stored false means not installed.
      return installedApps[String(systemInfo.platform) === 'ios' ? app.iosScheme : app.androidPackage] !== false
    },
    async removeFile(path) {
      record('device.removeFile', path)
      // A second removal of the same path rejects, since the first one took it out.
      if (!files.remove(path)) throw { errMsg: `removeFile:fail no such file "${path}"`, reason: 'fail' } satisfies DeviceFailure
    },
    previewImage(opts) {
      record('device.previewImage', opts)
    },
    async openSetting() {
      record('device.openSetting')
      // Reduced to yes or no, as the settings page shows it: "undetermined" becomes false, the
      // same as "denied".
      return Object.fromEntries(Object.entries(permissions).map(([k, v]) => [k, v === 'granted']))
    },
    getPermission: async (kind) => permissions[kind] ?? 'undetermined',
    vibrateShort() {
      record('device.vibrateShort')
    },
    createAudio(src) {
      record('device.createAudio', src)
      // Nothing sounds; each step is recorded with its source, so a test can tell several players
      // apart.
      return {
        src,
        play: () => record('device.audio.play', src),
        stop: () => record('device.audio.stop', src),
        destroy: () => record('device.audio.destroy', src),
      }
    },
    async openLocation(opts) {
      record('device.openLocation', opts)
    },
    chooseLocation(opts = {}) {
      // Passes through the interceptors first. What they return is what gets recorded, and a call
      // they cancel is not recorded and uses up no scripted answer.
      return stack.intercept('chooseLocation', opts, async (final) => {
        record('device.chooseLocation', final)
        const answer = chooseLocationAnswers.shift() ?? 'cancel'
        if (answer === 'cancel') throw cancelFailure('chooseLocation')
        return answer
      })
    },
  }

  // ---------------------------------------------------------------- share and pay
  const channels: HostChannels = {
    async getProviders(service) {
      // A scripted null gives an empty list here rather than a failure; hasShareModule is what
      // tells it from a phone with no providers.
      if (service === 'share' && shareProviders !== undefined) {
        if (shareProviders === 'fail') throw { errMsg: 'getProvider:fail' }
        return [...(shareProviders ?? [])]
      }
      return service === 'payment' ? ['wxpay', 'alipay'] : ['weixin']
    },
    hasShareModule() {
      // True for an unscripted phone, for an empty list and for "fail": in each the module is
      // there, even if listing fails.
      return shareProviders !== null
    },
    async share(opts) {
      record('channels.share', opts)
    },
    get shareServices() {
      // Undefined without the native runtime, whatever services are scripted.
      if (!runtimePresent || shareServiceList === 'none') return undefined
      return {
        async list() {
          // Checked when listing, so "fail" set after the app took this object still applies.
          if (shareServiceList === 'fail') throw { errMsg: 'getServices:fail' }
          return (shareServiceList as ShareService[]).map((service) => ({ ...service }))
        },
        async send(serviceId: string, message: ShareServiceMessage) {
          record('channels.sendWithService', serviceId, message)
          // The send is recorded before it fails, so the message can be checked in both cases.
          // systemShare ends by the same scripted result, which holds until it is set again.
          if (shareResult !== 'ok') throw { ...shareResult }
        },
      }
    },
    async systemShare(message) {
      record('channels.systemShare', message)
      if (shareResult !== 'ok') throw { ...shareResult }
    },
    hasNativeBridge: () => runtimePresent,
    async requestPayment(opts) {
      record('channels.requestPayment', opts)
      // Also stays until changed: after one scripted failure the next payment fails as well unless
      // the test sets "ok".
      if (paymentResult !== 'ok') throw { ...paymentResult }
    },
    async launchMiniProgram(opts) {
      record('channels.launchMiniProgram', opts)
    },
    async openCustomerServiceChat(opts) {
      record('channels.openCustomerServiceChat', opts)
    },
  }

  // ---------------------------------------------------------------- push plug-in
  const pushState = { initialized: false, registrationId: '', badge: 0, alias: '', tags: [] as string[] }
  const pushListeners = new Set<(event: PushPluginEvent) => void>()
  const emitPush = (event: PushPluginEvent) => {
    // Goes over a copy, so a listener may remove itself or add another during the event. One that
    // throws is reported, and the rest still hear the event.
    for (const listener of [...pushListeners]) {
      try {
        listener(event)
      } catch (error) {
        console.error('[host] push listener failed', error)
      }
    }
  }
  const push: PushPlugin = {
    available: true,
    async init(opts) {
      record('push.init', opts)
      // A repeated init is recorded but raises no second onRegister.
      if (pushState.initialized) return
      pushState.initialized = true
      pushState.registrationId = 'sim-reg-memory-0001'
      // Raised after the running code has finished, so a listener added right after the init call
      // still hears it. Code behind `await init()` runs later than the event and has to ask
      // getRegistrationId.
      queueMicrotask(() => emitPush({ eventName: 'onRegister', eventData: pushState.registrationId }))
    },
    addEventListener(listener) {
      pushListeners.add(listener)
      return () => pushListeners.delete(listener)
    },
    // Empty until init has run, as the id is given out there.
    getRegistrationId: async () => (pushState.initialized ? pushState.registrationId : ''),
    async setBadge(count) {
      pushState.badge = count
      record('push.setBadge', count)
    },
    async setAlias(alias) {
      pushState.alias = alias
      record('push.setAlias', alias)
    },
    async deleteAlias() {
      pushState.alias = ''
      record('push.deleteAlias')
    },
    async setTags(tags) {
      // Copied, so later changes to the app's array do not reach the plug-in's state.
      pushState.tags = [...tags]
      record('push.setTags', tags)
    },
    isNotificationEnabled: async () => permissions.notification === 'granted',
    async openNotificationSettings() {
      record('push.openNotificationSettings')
    },
    async requestPermissions() {
      record('push.requestPermissions')
      return permissions.notification === 'granted'
    },
    setDebugMode(enabled) {
      record('push.setDebugMode', enabled)
    },
  }

  // ---------------------------------------------------------------- the Vue app (optional in tests)
  const MemoryStackView: Component = defineComponent({
    name: 'HostMemoryStack',
    setup() {
      // attachRenderer hands back its own undo, which runs when the view unmounts.
      onUnmounted(stack.attachRenderer())
      // Draws the mounted pages, not just those on the stack, so a tab page that was left keeps
      // its component and state. v-show hides it, and the key by instance id ties each element to
      // its page when pages before it close.
      return () =>
        h(
          'div',
          { class: 'host-pages' },
          stack.mountedPages.map((page) =>
            withDirectives(h('div', { key: page.instance.id, class: 'host-page', 'data-route': page.instance.route }, [h(PageOutlet, { record: page })]), [
              [vShow, page.view.visible],
            ]),
          ),
        )
    },
  })

  // The lists are passed as they are, while values held in variables need getters: a plain
  // property would keep the value from the moment the host was made.
  const sim: MemoryHostSim = {
    log,
    toasts,
    modals,
    loadings,
    actionSheets,
    navigations,
    requests,
    calls,
    logLines,
    exits,
    get loadingVisible() {
      return loadingVisible
    },
    get firstScreenShown() {
      return firstScreen.shown
    },
    get pages() {
      // New objects with copied queries at each read, so a kept result is a snapshot to compare
      // with a later one.
      return stack.pages.map((page) => ({ route: page.instance.route, query: { ...page.instance.query } }))
    },
    stack,
    storageArea,
    push: pushState,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    respond: (matcher, responder, opts) => responders.add(matcher, responder, opts),
    // `times` comes after the spread, so it stays 1 whatever the options hold.
    respondOnce: (matcher, responder, opts) => responders.add(matcher, responder, { ...opts, times: 1 }),
    clearResponders: () => responders.clear(),
    answerModal: (...answers) => void modalAnswers.push(...answers),
    answerActionSheet: (...answers) => void sheetAnswers.push(...answers),
    answerPicker: (...answers) => void pickerAnswers.push(...answers),
    answerScan: (...answers) => void scanAnswers.push(...answers),
    answerChooseLocation: (...answers) => void chooseLocationAnswers.push(...answers),
    setLocation(fix) {
      location = fix
    },
    setPermission(kind, state) {
      permissions[kind] = state
    },
    setImageSize(width, height) {
      imageSize = { width, height }
    },
    setMeasure(selector, rect) {
      measures.set(selector, rect)
    },
    setPaymentResult(result) {
      paymentResult = result
    },
    setShareProviders(providers) {
      shareProviders = providers
    },
    setAppInstalled(key, installed) {
      installedApps = { ...installedApps, [key]: installed }
    },
    setShareServices(services) {
      // Copied, so the test can go on using its own list without changing the phone's.
      shareServiceList = services === 'none' || services === 'fail' ? services : services.map((service) => ({ ...service }))
    },
    setShareResult(result) {
      shareResult = result
    },
    setNetworkType(type) {
      const wasConnected = networkType !== 'none'
      networkType = type
      const status: NetworkStatus = { isConnected: type !== 'none', networkType: type }
      // Listeners hear a change of connection, not of type: wifi to 4g is silent, wifi to none and
      // then none to 4g are each told. The type is stored before they run, so getNetworkType
      // agrees with what they hear.
      if (status.isConnected !== wasConnected) for (const listener of [...networkListeners]) listener(status)
    },
    setRuntime(present) {
      runtimePresent = present
    },
    setPrivacyAgreed(agreed) {
      privacyAgreed = agreed
    },
    setSinceLaunch(ms) {
      sinceLaunch = ms
    },
    setInstalledVersion(version, versionCode) {
      installed = { version, versionCode }
    },
    setLaunchArguments(argument) {
      launchArguments = argument
    },
    setEnterOptions(patch) {
      const base = currentEnterOptions()
      // The query is replaced as a whole, not merged: {a: "1"} patched with {b: "2"} gives {b:
      // "2"}. Without one in the patch the current query stays.
      enterOptionsSet = { ...base, ...patch, query: { ...(patch.query ?? base.query) } }
    },
    setLaunchOptions(patch) {
      // The first patch starts from the enter options of that moment; later changes to those no
      // longer reach the launch options.
      launchOptions = { ...(launchOptions ?? currentEnterOptions()), ...patch }
    },
    setSystemInfo(patch) {
      // A shallow merge: a patch with safeArea must carry all its fields, as it replaces the whole
      // object.
      systemInfo = { ...systemInfo, ...patch }
    },
    setManufacturer(value) {
      manufacturer = value
    },
    background: () => lifecycle.background(),
    foreground: () => lifecycle.foreground(),
    resize(windowWidth, windowHeight) {
      // The new size is stored before anyone is told, so a listener that asks getWindowInfo gets
      // it. Screen size and safe area stay as they were, and of the pages the top one alone gets
      // onResize.
      systemInfo = { ...systemInfo, windowWidth, windowHeight }
      for (const listener of [...resizeListeners]) listener({ windowWidth, windowHeight })
      stack.top?.hooks.call('onResize', { windowWidth, windowHeight })
    },
    pushEmit: emitPush,
    pressBack: () => stack.pressBack(),
    settle: () => stack.idle(),
    clearRecords() {
      // Emptied in place, because the closures above push to these same arrays. Scripted answers,
      // responders, permissions and other state are kept.
      for (const list of [log, toasts, modals, loadings, actionSheets, navigations, requests, calls, logLines, exits] as unknown[][]) {
        list.splice(0)
      }
    },
  }

  const memoryHost: MemoryHost = {
    kind: 'memory',
    storage,
    network,
    navigation: stack,
    ui,
    system,
    device,
    channels,
    push,
    webviews: createMemoryWebViews({ currentPageId: () => stack.top?.instance.id }),
    events,
    sim,
    // Optional for tests: the stack and the services work without it, and pages are drawn once the
    // created app is mounted.
    createApp: (root) => createHostVueApp(root, MemoryStackView, lifecycle),
  }
  return memoryHost
}

export type { Host }
