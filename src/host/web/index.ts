// The web host: the app in a browser, inside a simulated phone (native runtime, push plug-in,
// device services), with the page stack drawn by WebStackView.
import { h, reactive, watchEffect, type Component } from 'vue'
import type {
  EnterOptions,
  HostChannels,
  HostSystem,
  NativeRuntime,
  NetworkStatus,
  PushPlugin,
  PushPluginEvent,
  SystemInfo,
  ShareServiceMessage,
} from '../types'
import type { WebHost, WebHostOptions } from './webHost'
import { AppLifecycle } from '../core/appLifecycle'
import { createEventBus } from '../core/events'
import { createHostVueApp } from '../core/hostRoot'
import { createNetwork, type NetworkTransport } from '../core/network'
import { PageStack } from '../core/pageStack'
import { createFirstScreenQueue } from '../core/firstScreen'
import { forwardCalls, loadOnce } from '../core/loadOnce'
import { createLazyDevice } from './lazyDevice'
import { installHistoryBack, restoreBackGuard } from './history'
import { createPhoneState, persistPrivacy, record, SIM_ENABLED } from './phone'
import type { LazyChannelCall, LazyPushCalls } from './phoneServices'
import { exposeHostSim } from './sim'
import { createWebStorage } from './storage'
import { createWebUi, loadToastKit } from './ui'
import { createLazyWebViews } from './lazyWebViews'
import WebStackView from './WebStackView.vue'
import { phoneFrame } from './frame'
import { applyPinchZoom } from './viewport'
import { loadDeclaredFonts } from './fonts'

export type { WebHost, WebHostOptions } from './webHost'

const STATUS_BAR_HEIGHT = 24
/** ms after the start when held work runs even though no first screen was marked */
const FIRST_SCREEN_FALLBACK_MS = 8000

export function createWebHost(options: WebHostOptions = {}): WebHost {
  const state = createPhoneState()
  const { phone } = state
  // what the simulator records of the calls; production bundles drop the calls with their arguments
  const note = SIM_ENABLED ? (name: string, ...args: unknown[]) => record(state, name, ...args) : undefined
  const events = createEventBus()

  let lifecycle!: AppLifecycle
  const stack = new PageStack({
    onExit: () => {
      phone.exited = 'back'
      lifecycle.background()
    },
    closeOverlay: (pageId) => import('./keyboard').then(({ closeOnBack }) => closeOnBack(pageId)),
    onNavigation: (entry) => state.records?.navigations.push(entry),
    // a prefetched page's styles may declare a font of their own
    onPrefetched: () => system.afterFirstScreen(loadDeclaredFonts),
  })

  const enterOptions = (): EnterOptions => ({
    path: phone.enterOptions?.path ?? stack.configured?.entryRoute.replace(/^\//, '') ?? '',
    query: { ...(phone.enterOptions?.query ?? {}) },
    scene: phone.enterOptions?.scene ?? 1001,
    ...(phone.enterOptions?.referrerInfo ? { referrerInfo: phone.enterOptions.referrerInfo } : {}),
  })
  // fixed at the first read (the launch), once the pages are configured
  let launchOptions: EnterOptions | undefined
  const getLaunchOptions = (): EnterOptions => {
    launchOptions ??= enterOptions()
    return { ...launchOptions, query: { ...launchOptions.query } }
  }
  lifecycle = new AppLifecycle(stack, { launchOptions: getLaunchOptions, enterOptions })

  // fetch and XMLHttpRequest load with the first network call or when the phone is idle
  const loadTransport = loadOnce(() => import('./transport').then(({ createWebTransport }) => createWebTransport()))
  const lazyTransport: NetworkTransport = {
    request: (options) => loadTransport().then((real) => real.request(options)),
    uploadFile: (options) => loadTransport().then((real) => real.uploadFile(options)),
    downloadFile: (options) => loadTransport().then((real) => real.downloadFile(options)),
  }
  // the calls' own code comes side by side with the transport
  const loadNetworkCalls = loadOnce(() => Promise.all([import('../core/networkCall'), loadTransport()]).then(([calls]) => calls))
  const network = createNetwork(lazyTransport, {
    onCall: (kind, opts) =>
      state.records?.requests.push({ kind, method: kind === 'request' ? ((opts as { method?: string }).method ?? 'GET') : 'POST', url: opts.url }),
  }, loadNetworkCalls)
  network.preloadImage = (url: string) => {
    const image = new Image()
    image.decoding = 'async'
    image.src = url
  }

  // ---------------------------------------------------------------- system
  const runtime: NativeRuntime = {
    get appid() {
      return options.appId ?? '__UNI__FIXTURE'
    },
    get version() {
      return phone.installed.version
    },
    get versionCode() {
      return phone.installed.versionCode
    },
    get arguments() {
      return phone.launchArguments
    },
    isAgreePrivacy: () => phone.privacyAgreed,
    agreePrivacy() {
      phone.privacyAgreed = true
      persistPrivacy(true)
      note?.('runtime.agreePrivacy')
    },
    disagreePrivacy() {
      phone.privacyAgreed = false
      persistPrivacy(false)
      note?.('runtime.disagreePrivacy')
    },
    quit() {
      note?.('runtime.quit')
      lifecycle.background()
      phone.exited = 'quit'
    },
    async getProperty(appid) {
      note?.('runtime.getProperty', appid)
      return { version: phone.installed.version, versionCode: phone.installed.versionCode }
    },
    async install(filePath, installOptions) {
      // the simulated installer only records the package it was given
      note?.('runtime.install', filePath, installOptions)
    },
    async openURL(url) {
      note?.('runtime.openURL', url)
      ;(await import('./device')).openAddress(state, url, true)
    },
    get android() {
      if (phone.platform !== 'android') return undefined
      return {
        manufacturer: phone.manufacturer,
        requestNotificationPermission: async () => phone.permissions.notification === 'granted',
      }
    },
  }

  // The phone's frame is measured only when a size is read: every page's frame reads the status
  // bar's height while it mounts, and measuring then would lay out the screen half-way through.
  const windowInfo = () => {
    const ios = phone.platform === 'ios'
    const top = ios ? 47 : STATUS_BAR_HEIGHT
    const bottomInset = ios ? 34 : 0
    let measured: { width: number; height: number } | undefined
    const size = () => (measured ??= phoneFrame.size())
    return {
      get windowWidth() {
        return size().width
      },
      get windowHeight() {
        return size().height
      },
      statusBarHeight: top,
      get safeArea() {
        const { width, height } = size()
        return { top, bottom: height - bottomInset, left: 0, right: width, width, height: height - top - bottomInset }
      },
      safeAreaInsets: { top, bottom: bottomInset, left: 0, right: 0 },
      get screenWidth() {
        return size().width
      },
      get screenHeight() {
        return size().height
      },
      pixelRatio: window.devicePixelRatio || 1,
    }
  }

  const systemInfo = (): SystemInfo => {
    const ios = phone.platform === 'ios'
    return {
      platform: phone.runtimePresent ? phone.platform : 'web',
      uniPlatform: phone.runtimePresent ? 'app' : 'web',
      osName: ios ? 'ios' : 'android',
      osVersion: ios ? '17.5' : '14',
      system: ios ? 'iOS 17.5' : 'Android 14',
      appId: options.appId ?? '__UNI__FIXTURE',
      appName: options.appName ?? '澄岳人力',
      appVersion: phone.installed.version,
      appVersionCode: phone.installed.versionCode,
      deviceBrand: phone.device.brand || (ios ? 'apple' : 'sim'),
      deviceModel: phone.device.model || (ios ? 'iPhone Sim' : 'Sim Phone'),
      deviceManufacturer: ios ? 'Apple' : phone.manufacturer,
      deviceId: phone.device.deviceId || 'sim-device-web',
      ...windowInfo(),
      language: navigator.language || 'zh-CN',
    }
  }

  const networkListeners = new Set<(status: NetworkStatus) => void>()
  const networkChanged = (isConnected: boolean) => {
    const status: NetworkStatus = { isConnected, networkType: isConnected ? phone.networkType : 'none' }
    for (const listener of [...networkListeners]) listener(status)
  }
  window.addEventListener('online', () => networkChanged(true))
  window.addEventListener('offline', () => networkChanged(false))

  const resizeListeners = new Set<(size: { windowWidth: number; windowHeight: number }) => void>()
  window.addEventListener('resize', () => {
    const { windowWidth, windowHeight } = windowInfo()
    for (const listener of [...resizeListeners]) listener({ windowWidth, windowHeight })
    stack.top?.hooks.call('onResize', { windowWidth, windowHeight })
  })

  // page instance id -> pinch-zoom holds of that page
  const zoomHolds = reactive(new Map<string | number, number>())
  watchEffect(() => {
    const top = stack.top?.instance.id
    applyPinchZoom(top !== undefined && (zoomHolds.get(top) ?? 0) > 0)
  })

  const globalData: Record<string, unknown> = {}
  // after the next frame (the first screen painted), when the main thread has nothing else to do
  const whenIdle = (run: () => void) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
      else setTimeout(run, 50)
    })
  const firstScreen = createFirstScreenQueue(whenIdle)
  // a start that never marks its first screen (a page opened by hand) gets the held work all the same
  setTimeout(() => firstScreen.markShown(), FIRST_SCREEN_FALLBACK_MS)
  const system: HostSystem = {
    // index.html paints the splash before any script, at the document's start
    sinceLaunch: () => performance.now(),
    getSystemInfo: systemInfo,
    getWindowInfo: windowInfo,
    getEnterOptions: enterOptions,
    getLaunchOptions: getLaunchOptions,
    get runtime() {
      return phone.runtimePresent ? runtime : undefined
    },
    getNetworkType: async () => ({ networkType: navigator.onLine === false ? 'none' : phone.networkType }),
    onNetworkStatusChange(listener) {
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
      state.records?.logLines.push({ level, line })
      console[level](line)
    },
    now: () => Date.now(),
    afterFirstScreen: (task) => firstScreen.defer(task),
    markFirstScreen: () => {
      if (!firstScreen.shown) note?.('system.markFirstScreen', performance.now())
      firstScreen.markShown()
    },
    // a task queued from the frame's callbacks runs after that frame's layout and paint
    afterPaint: (task) => void requestAnimationFrame(() => setTimeout(task, 0)),
    globalData,
    setScreenOrientation(orientation) {
      phone.orientation = orientation
    },
    blockPinchZoom() {
      const page = stack.top?.instance.id
      if (page === undefined) return () => {}
      zoomHolds.set(page, (zoomHolds.get(page) ?? 0) + 1)
      let released = false
      return () => {
        if (released) return
        released = true
        const left = (zoomHolds.get(page) ?? 1) - 1
        if (left > 0) zoomHolds.set(page, left)
        else zoomHolds.delete(page)
      }
    },
    async measure(selector) {
      return phoneFrame.measure(selector, stack.top?.instance.id)
    },
  }

  // ---------------------------------------------------------------- channels and push (simulated)
  // the push event stream is here from the start (a notice tapped during the splash is raised at
  // once); the channels and the plug-in's calls load with their first use (a share, a payment, the
  // push start after login), so they take no idle moment from the pages' own prefetches
  const pushListeners = new Set<(event: PushPluginEvent) => void>()
  const emitPush = (event: PushPluginEvent) => {
    for (const listener of [...pushListeners]) {
      try {
        listener(event)
      } catch (error) {
        console.error('[host] push listener failed', error)
      }
    }
  }
  const phoneServices = loadOnce(() =>
    import('./phoneServices').then(({ createPhoneServices }) => createPhoneServices(state, note, emitPush)),
  )
  const channelCalls: Record<LazyChannelCall, true> = {
    getProviders: true,
    share: true,
    systemShare: true,
    requestPayment: true,
    launchMiniProgram: true,
    openCustomerServiceChat: true,
  }
  const channels = {
    ...forwardCalls(() => phoneServices().then((services) => services.channels), Object.keys(channelCalls) as LazyChannelCall[]),
    hasShareModule: () => phone.runtimePresent && phone.shareProviders !== null,
    hasNativeBridge: () => phone.runtimePresent,
    // the simulated phone's share module lists what the simulator set; a plain web page has none
    get shareServices() {
      if (!phone.runtimePresent) return undefined
      return {
        list: async () => phone.shareServices.map((service) => ({ ...service })),
        async send(serviceId: string, message: ShareServiceMessage) {
          note?.('channels.sendWithService', serviceId, message)
        },
      }
    },
  } satisfies HostChannels
  const pushCalls: Record<Exclude<keyof LazyPushCalls, 'setDebugMode'>, true> = {
    init: true,
    getRegistrationId: true,
    setBadge: true,
    setAlias: true,
    deleteAlias: true,
    setTags: true,
    isNotificationEnabled: true,
    openNotificationSettings: true,
    requestPermissions: true,
  }
  const push = {
    ...forwardCalls(() => phoneServices().then((services) => services.push), Object.keys(pushCalls) as Array<keyof LazyPushCalls>, ['setDebugMode']),
    get available() {
      return phone.runtimePresent
    },
    addEventListener(listener: (event: PushPluginEvent) => void) {
      pushListeners.add(listener)
      return () => pushListeners.delete(listener)
    },
  } satisfies PushPlugin

  const lazyWebViews = createLazyWebViews(
    {
      currentPageId: () => stack.top?.instance.id,
      pageTitle: (id) => stack.mountedPages.find((page) => page.instance.id === id)?.view.title ?? '',
      overlayRoot: () => phoneFrame.overlayRoot(),
      safeAreaInsets: () => windowInfo().safeAreaInsets,
    },
    () => import('./webviews').then(({ createWebWebViews }) => createWebWebViews),
  )
  const ui = createWebUi(state)
  const lazyDevice = createLazyDevice(() => import('./device').then(({ createWebDevice }) => createWebDevice(state, stack, ui)))

  const webHost: WebHost = {
    kind: 'web',
    storage: createWebStorage(options.storagePrefix),
    network,
    navigation: stack,
    ui,
    system,
    device: lazyDevice.device,
    channels,
    push,
    webviews: lazyWebViews.webviews,
    events,
    phone: state,
    lifecycle,
    createApp(root: Component) {
      const reopen = () => {
        if (phone.exited === 'quit') {
          window.location.reload()
          return
        }
        phone.exited = null
        restoreBackGuard()
        lifecycle.foreground()
      }
      const view = {
        render: () => h(WebStackView, { stack, state, insets: windowInfo().safeAreaInsets, onReopen: reopen }),
      }
      const app = createHostVueApp(root, view, lifecycle)
      installHistoryBack(stack, state)
      // the mouse stands in for a finger once the first screen is up: no page before it is dragged;
      // a fetch that failed is made again with the next press of the mouse
      const touchEmulation = loadOnce(() => import('./touchEmulation').then(({ installTouchEmulation }) => installTouchEmulation()))
      const emulateTouch = (): void =>
        void touchEmulation().catch(() => window.addEventListener('mousedown', emulateTouch, { capture: true, once: true }))
      system.afterFirstScreen(emulateTouch)
      // the kits of later pages come once the first screen is up, so the first toast shows at once;
      // a fetch that fails here is made again with the first use
      for (const preload of [loadNetworkCalls, loadToastKit, lazyDevice.preload, lazyWebViews.preload]) {
        system.afterFirstScreen(() => void preload().catch(() => undefined))
      }
      system.afterFirstScreen(() => loadDeclaredFonts())
      // pages whose code could not be fetched open by themselves once the connection is back
      system.onNetworkStatusChange(({ isConnected }) => {
        if (isConnected) stack.reloadFailedPages()
      })
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') lifecycle.background()
        else if (!phone.exited) lifecycle.foreground()
      })
      // statically guarded: production bundles drop the simulator handle entirely
      if (SIM_ENABLED) exposeHostSim(webHost, emitPush)
      return app
    },
  }
  return webHost
}
