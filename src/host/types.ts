// The app host: everything the app needs of the phone, typed once. Only src/host implements it;
// the app imports `host` from '@/host' and nothing else of the platform.
import type { Component } from 'vue'

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

// ---------------------------------------------------------------- storage
export interface HostStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
  /** Fires when another script context (another tab) changed a key. */
  onExternalChange(listener: (key: string) => void): () => void
  /**
   * Runs `task` while no other script context over this storage runs a task of the same name.
   * Absent where the host has no such lock; callers then coordinate through storage alone.
   */
  exclusive?<T>(name: string, task: () => Promise<T>): Promise<T>
}

// ---------------------------------------------------------------- network
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface HostRequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  /** ms; when absent the host default of its kind applies (60 s). */
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
  dataType?: 'json' | string
  signal?: AbortSignal
  /** encoded into the url by the app's request interceptor, which removes it */
  query?: Record<string, unknown>
  /** the app's request interceptor adds no token headers (it removes the flag) */
  skipAuthInjection?: boolean
  /** the app's request interceptor leaves the call untouched (it removes the flag) */
  skipGlobalInterceptor?: boolean
}

export interface HostResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HostUploadOptions {
  url: string
  /** the file to send: a host file path (from a picker) or a Blob */
  filePath?: string
  file?: Blob
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  signal?: AbortSignal
  onProgress?: (progress: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
  /** as for requests: read and removed by the app's request interceptor */
  query?: Record<string, unknown>
  skipAuthInjection?: boolean
  skipGlobalInterceptor?: boolean
}

export interface HostDownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  signal?: AbortSignal
  onProgress?: (progress: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface HostDownloadResult {
  statusCode: number
  /** a host file path that other host calls (open document, save to album, install) accept */
  tempFilePath: string
}

/** Failure of a network call: never a successful-looking response. */
export interface HostNetworkFailure {
  errMsg: string
  /** "timeout" | "abort" | "network" */
  kind: 'timeout' | 'abort' | 'network'
}

export type NetworkKind = 'request' | 'uploadFile' | 'downloadFile'

export interface NetworkInterceptor<O = HostRequestOptions> {
  /** May rewrite the options (return them) or cancel the call (return false), also once a promise settles. */
  invoke?: (options: O) => O | false | void | Promise<O | false | void>
  success?: (result: unknown, options: O) => void
  fail?: (error: HostNetworkFailure, options: O) => void
  complete?: (options: O) => void
}

export interface HostNetwork {
  request<T = unknown>(options: HostRequestOptions): Promise<HostResponse<T>>
  uploadFile(options: HostUploadOptions): Promise<HostResponse<string>>
  downloadFile(options: HostDownloadOptions): Promise<HostDownloadResult>
  addInterceptor(kind: 'request', interceptor: NetworkInterceptor<HostRequestOptions>): () => void
  addInterceptor(kind: 'uploadFile', interceptor: NetworkInterceptor<HostUploadOptions>): () => void
  addInterceptor(kind: 'downloadFile', interceptor: NetworkInterceptor<HostDownloadOptions>): () => void
  removeInterceptor(kind: NetworkKind): void
  /** Default time-outs per kind (AppConfig.networkTimeout). */
  setDefaultTimeouts(timeouts: Partial<Record<NetworkKind, number>>): void
  /** fetches a picture into the cache ahead of the page that shows it; where absent, nothing is fetched */
  preloadImage?(url: string): void
}

// ---------------------------------------------------------------- pages and navigation
export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigateOptions {
  /** slash path, optionally with "?query" */
  url: string
  /** navigateTo only: listeners on the channel between the opener and the opened page */
  events?: Record<string, (...args: any[]) => void>
}
export interface NavigateBackOptions {
  delta?: number
}

export interface NavigationResult {
  errMsg: string
  /** navigateTo only: the channel to the opened page */
  eventChannel?: PageEventChannel
}

/** Channel between a page and the page that opened it with navigateTo. */
export interface PageEventChannel {
  emit(name: string, ...args: unknown[]): void
  on(name: string, listener: (...args: any[]) => void): () => void
  once(name: string, listener: (...args: any[]) => void): () => void
  off(name: string, listener?: (...args: any[]) => void): void
}

export interface NavigationInterceptor {
  /** Return false to cancel, return (rewritten) options to go on. May be async. */
  invoke?: (options: any) => unknown
  success?: (result: NavigationResult) => void
  fail?: (error: NavigationResult) => void
  complete?: (result: NavigationResult) => void
}

export type PageQuery = Record<string, string>

export interface PageInstance {
  /** unique id of this page instance */
  readonly id: number
  /** route without the leading slash: "pages/auth/login" */
  readonly route: string
  readonly query: PageQuery
  /** full url with leading slash and query as it was opened */
  readonly fullPath: string
  readonly isTab: boolean
  /** the channel the opener passed with navigateTo's events (an empty channel otherwise) */
  getOpenerEventChannel(): PageEventChannel
}

export interface RouteDescriptor {
  /** route without leading slash */
  route: string
  isTab?: boolean
  /** pull-down refresh enabled */
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  navigationStyle?: 'custom' | 'default'
  titleText?: string
  pageOrientation?: 'landscape' | 'portrait'
  /** text colour of the navigation bar and the status bar above it ("black" when absent) */
  navigationBarTextStyle?: 'black' | 'white'
}

/** What the app tells the host about its pages (the app configuration + registry). */
export interface PageHostConfig {
  routes: RouteDescriptor[]
  /** the other routes, fetched once when a navigation names a route outside `routes` */
  loadRoutes?: () => Promise<RouteDescriptor[]>
  /** route -> the component to show (lazy) */
  loadPage(route: string): Promise<Component>
  /** wraps the page component (page root + layout); receives the route */
  wrapPage?: (route: string, page: Component) => Component
  /** the page opened first */
  entryRoute: string
  /** tab routes that switchTab may open and that stay alive */
  tabRoutes?: () => string[]
}

export interface HostNavigation {
  configure(config: PageHostConfig): void
  navigateTo(options: NavigateOptions): Promise<NavigationResult>
  redirectTo(options: NavigateOptions): Promise<NavigationResult>
  reLaunch(options: NavigateOptions): Promise<NavigationResult>
  switchTab(options: NavigateOptions): Promise<NavigationResult>
  navigateBack(options?: NavigateBackOptions): Promise<NavigationResult>
  getCurrentPages(): PageInstance[]
  /** loads the code of a page that may open next (a route outside the table loads the table first) */
  prefetchPage(url: string): Promise<void>
  addInterceptor(kind: NavigationKind | 'chooseLocation', interceptor: NavigationInterceptor): () => void
  removeInterceptor(kind: NavigationKind | 'chooseLocation'): void
  /** The hardware/browser back key: runs the top page's back-press hook (origin "backbutton"), then goes back. */
  pressBack(): Promise<void>
  /** Ask the top page to stop its pull-down refresh animation. */
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  setNavigationBarTitle(title: string): void
  /** the top page's bar colours: "#ffffff" text gives light status-bar text over a dark or coloured header */
  setNavigationBarColor(options: { frontColor: '#ffffff' | '#000000'; backgroundColor?: string }): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  /** hides the host's own tab bar (the app draws its own) */
  hideTabBar(): void
}

export const MAX_PAGE_STACK_DEPTH = 10

// ---------------------------------------------------------------- lifecycle
export type BackPressOrigin = 'backbutton' | 'navigateBack'

export interface PageLifecycleHandlers {
  onLoad: (query: PageQuery) => void
  onShow: () => void
  onHide: () => void
  onReady: () => void
  onUnload: () => void
  onResize: (size: { windowWidth: number; windowHeight: number }) => void
  /** return true to cancel the default back */
  onBackPress: (event: { from: BackPressOrigin }) => boolean | void
  onReachBottom: (event: { distance: number }) => void
  onPullDownRefresh: () => void
  onPageScroll: (event: { scrollTop: number }) => void
}

export type PageHookName = keyof PageLifecycleHandlers

export interface AppLifecycleHandlers {
  onLaunch: (options: EnterOptions) => void
  onShow: (options: EnterOptions) => void
  onHide: () => void
}

// ---------------------------------------------------------------- ui feedback
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
}

export interface HostUi {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** resolves the tapped index; rejects { errMsg: 'showActionSheet:fail cancel' } on cancel */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  /**
   * Closes what the host shows above every page (its modal, action sheet and picture preview) as
   * dismissed: no button counts as pressed, a sheet answers as cancelled.
   */
  closeOverlays(): void
  /**
   * The selector of the element that overlays drawn away from their page (a teleported sheet, a toast,
   * the picture preview) mount in: the phone's screen, so they lie within it.
   */
  overlayTarget(): string
  /**
   * Draws a view once where no one sees it and takes it away in the same moment: the first page that
   * draws the same controls then finds their code run, their styles matched and their fonts looked
   * up. For idle moments; a view that fails to draw is left out.
   */
  drawOutOfSight(view: Component): void
}

// ---------------------------------------------------------------- system
export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  /** the system platform name as the host reports it ("android", "ios", "web", ...) */
  platform: string
  /** the kit's own platform name ("app", "web", "mp-weixin", ...) */
  uniPlatform: string
  osName: string
  /** the phone maker's system name (HarmonyOS phones report theirs here), when the host knows it */
  romName?: string
  osVersion: string
  /** system name and version, "Android 14" */
  system: string
  appId: string
  appName: string
  appVersion: string
  appVersionCode: number
  deviceBrand: string
  deviceModel: string
  deviceManufacturer: string
  deviceId: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  language: string
}

export interface EnterOptions {
  /** page path without the leading slash, "" when none */
  path: string
  query: Record<string, string>
  scene?: number
  referrerInfo?: Record<string, unknown>
}

/** The native app runtime; absent when the app runs as a plain web page. */
export interface NativeRuntime {
  readonly appid: string
  readonly version: string
  readonly versionCode: number
  /** the launch argument (a return URL from another app), "" when none */
  readonly arguments: string
  isAgreePrivacy(): boolean
  agreePrivacy(): void
  disagreePrivacy(): void
  quit(): void
  getProperty(appid: string): Promise<{ version?: string; versionCode?: number | string }>
  /** installs a downloaded package; resolves when the installer was started */
  install(filePath: string, options?: { force?: boolean }): Promise<void>
  openURL(url: string): Promise<void>
  /** Android: the platform's native classes (push permission request, manufacturer) */
  readonly android?: { manufacturer: string; requestNotificationPermission(): Promise<boolean> }
}

export interface NetworkType {
  networkType: 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
}

export interface NetworkStatus extends NetworkType {
  isConnected: boolean
}

export interface HostSystem {
  /** ms since the app was started, i.e. since the launch splash first showed */
  sinceLaunch(): number
  getSystemInfo(): SystemInfo
  getWindowInfo(): Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'statusBarHeight' | 'safeArea' | 'safeAreaInsets' | 'screenWidth' | 'screenHeight' | 'pixelRatio'>
  getEnterOptions(): EnterOptions
  getLaunchOptions(): EnterOptions
  /** the native runtime, or undefined without one */
  readonly runtime: NativeRuntime | undefined
  getNetworkType(): Promise<NetworkType>
  /** the phone loses its connection or gets it back */
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void
  onAppShow(listener: (options: EnterOptions) => void): () => void
  onAppHide(listener: () => void): () => void
  /** window size changes (rotation, browser resize) */
  onWindowResize(listener: (size: { windowWidth: number; windowHeight: number }) => void): () => void
  /** soft keyboard height changes in px (0 when it closes); absent where the host cannot tell */
  onKeyboardHeightChange?(listener: (height: number) => void): () => void
  /** the host's log sink; undefined when it has none */
  readonly log: ((level: 'log' | 'info' | 'warn' | 'error', line: string) => void) | undefined
  now(): number
  /** the global app data shared by all pages (getApp().globalData) */
  readonly globalData: Record<string, unknown>
  setScreenOrientation(orientation: 'portrait' | 'landscape'): void
  /**
   * blocks pinch zoom of the app while the page that is on top now stays on top (a signature pad or
   * a map takes two-finger gestures itself); returns the release
   */
  blockPinchZoom(): () => void
  /** measures a rendered element by selector on the top page */
  measure(selector: string): Promise<{ top: number; left: number; width: number; height: number } | null>
  /**
   * Runs `task` once the app's first screen is up, when the phone is idle: for fetches that would
   * compete with the first page. Tasks run one at a time, in the order given.
   */
  afterFirstScreen(task: () => void): void
  /** The first screen is up (the first page after the splash, or the consent over it). */
  markFirstScreen(): void
  /**
   * Runs `task` once the screen has been drawn with what the views hold now: for a measurement that
   * can wait, so that it reads a layout already made instead of forcing one before the first paint.
   */
  afterPaint(task: () => void): void
}

// ---------------------------------------------------------------- device
export interface LocationFix {
  latitude: number
  longitude: number
  accuracy: number
  altitude?: number
  speed?: number
  /** "wgs84" or "gcj02" */
  type: 'wgs84' | 'gcj02'
  address?: { country?: string; province?: string; city?: string; district?: string; street?: string; streetNum?: string; poiName?: string; formatted?: string }
  /** the address as one text, when the location service gives one */
  addressText?: string
  /** mock-location risk reported by the location service (2 and above: likely mocked) */
  mockGpsProbability?: number
  /** the fix came from a mock location provider */
  isFromMockProvider?: boolean
}

export interface PickedFile {
  /** a host file path other calls accept ("blob:..." or "memfile://...") */
  path: string
  name: string
  size: number
  type: string
  /** the underlying bytes, when the host has them */
  file?: Blob
}

export interface DeviceFailure {
  errMsg: string
  /** "cancel" when the user cancelled, "denied" without permission, "unavailable" where the service is missing */
  reason: 'cancel' | 'denied' | 'unavailable' | 'fail'
}

/** A short sound the page plays and stops (the native inner audio context). */
export interface HostAudio {
  readonly src: string
  /** plays from where it stands; a blocked or missing sound stays silent */
  play(): void
  /** stops and rewinds to the start */
  stop(): void
  destroy(): void
}

export interface HostDevice {
  getLocation(options: { type: 'wgs84' | 'gcj02'; geocode?: boolean; highAccuracy?: boolean; highAccuracyExpireTime?: number; timeout?: number }): Promise<LocationFix>
  chooseImage(options: { count: number; sourceType: Array<'album' | 'camera'>; sizeType?: Array<'original' | 'compressed'>; crop?: Record<string, unknown> }): Promise<PickedFile[]>
  chooseFile(options: { count: number; extensions?: string[]; type?: 'all' | 'image' | 'video' | 'file' }): Promise<PickedFile[]>
  chooseVideo(options: { sourceType: Array<'album' | 'camera'>; maxDuration?: number }): Promise<PickedFile>
  /** reads a host file path back as bytes */
  readFile(path: string): Promise<Blob>
  /** makes a host file path out of bytes (canvas export, downloads) */
  writeTempFile(data: Blob, name: string): Promise<string>
  getImageInfo(path: string): Promise<{ width: number; height: number; path: string; type: string }>
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<{ result: string; scanType: string }>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  saveVideoToPhotosAlbum(filePath: string): Promise<void>
  setClipboardData(data: string): Promise<void>
  getClipboardData(): Promise<string>
  makePhoneCall(phoneNumber: string): Promise<void>
  /** opens a URL in the system browser */
  openURL(url: string): Promise<void>
  openDocument(filePath: string, options?: { fileType?: string; showMenu?: boolean }): Promise<void>
  /** the installed-application test: Android by package name, iOS by URL scheme */
  isAppInstalled?(app: { androidPackage: string; iosScheme: string }): Promise<boolean>
  /** removes a host file (a temporary file the app made) */
  removeFile?(path: string): Promise<void>
  /** the HEIF-to-JPEG converter plug-in of the app's own package (iOS): calls success or fail once */
  convertHeifToJpegByJs?: ImageConverterPlugin['convertHeifToJpegByJs']
  /** the system share sheet with a plain-text message */
  shareText?(text: string): Promise<void>
  previewImage(options: { urls: string[]; current?: string | number }): void
  openSetting(): Promise<Record<string, boolean>>
  /** permission state of a device service */
  getPermission(kind: 'location' | 'camera' | 'album' | 'notification'): Promise<'granted' | 'denied' | 'undetermined'>
  vibrateShort(): void
  /** an audio player of a packaged sound */
  createAudio(src: string): HostAudio
  /** opens the map app at a place */
  openLocation(options: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
  chooseLocation(options?: { latitude?: number; longitude?: number }): Promise<{ name: string; address: string; latitude: number; longitude: number }>
  /** re-encodes a picked image as JPEG at the given size and quality (1-100) into a new host file path */
  compressImage?(options: { src: string; width: number; height: number; quality: number }): Promise<{ tempFilePath: string }>
  /** size in bytes of a host file */
  getFileInfo?(path: string): Promise<{ size: number }>
  /** the host file as a data URL (the host's local file system) */
  readFileAsDataUrl?(path: string): Promise<string>
  /** the app's own native file picker (Android and iOS packages) */
  readonly nativeFilePicker?: NativeFilePicker
  /** web platform: hands a host file to the browser as a download under that name */
  browserDownload?(filePath: string, name: string): void
}

/** The app package's image converter: reads a HEIC/HEIF file, writes a JPEG, calls success or fail once. */
export interface ImageConverterPlugin {
  convertHeifToJpegByJs(options: { filePath: string; success: (result: { tempFilePath: string }) => void; fail: (message: string) => void }): void
}

/** Native document picker of the app package: calls exactly one of success and fail, once. */
export interface NativeFilePicker {
  chooseFilesByJs(options: {
    count: number
    success: (result: { files: Array<{ name: string; tempFilePath: string; size?: number; mimeType?: string }> }) => void
    fail: (message: string, cancelled: boolean) => void
  }): void
}

// ---------------------------------------------------------------- share and pay (messaging and payment apps)
export interface ShareOptions {
  provider: 'weixin'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  type: 0 | 1 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface PaymentOptions {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
}

/** One share service of the phone (a messaging app); an absent `installed` counts as installed. */
export interface ShareService {
  id: string
  installed?: boolean
}

/** A message sent through one share service, or through the system share sheet. */
export interface ShareServiceMessage {
  type: 'web' | 'video' | 'text' | 'image'
  title?: string
  content?: string
  link?: string
  thumbnails?: string[]
  media?: string
  extra?: Record<string, unknown>
}

/** The phone's share module: its services and sending through one of them. */
export interface HostShareServices {
  list(): Promise<ShareService[]>
  send(serviceId: string, message: ShareServiceMessage): Promise<void>
}

export interface HostChannels {
  getProviders(service: 'share' | 'payment' | 'oauth'): Promise<string[]>
  share(options: ShareOptions): Promise<void>
  /** the share module; undefined where the host has none (a plain web page) */
  readonly shareServices: HostShareServices | undefined
  /** the system share sheet with one message; rejects with the platform's failure */
  systemShare(message: ShareServiceMessage): Promise<void>
  /** whether the native app bridge is there (absent in a plain web page) */
  hasNativeBridge(): boolean
  /** rejects with { errMsg, code } (code 62001 = user cancelled) */
  requestPayment(options: PaymentOptions): Promise<void>
  launchMiniProgram(options: { id: string; path?: string; type?: number }): Promise<void>
  /** whether the package carries the share module at all */
  hasShareModule?(): boolean
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void>
}

// ---------------------------------------------------------------- push plug-in
export interface PushPluginEvent {
  eventName: string
  eventData: string | Record<string, unknown>
}

export interface PushPlugin {
  /** false when no push plug-in is in the package */
  readonly available: boolean
  init(options: { appKey?: string; channel?: string; production?: boolean }): Promise<void>
  /** event stream of the plug-in */
  addEventListener(listener: (event: PushPluginEvent) => void): () => void
  getRegistrationId(): Promise<string>
  setBadge(count: number): Promise<void>
  setAlias(alias: string): Promise<void>
  deleteAlias(): Promise<void>
  setTags(tags: string[]): Promise<void>
  isNotificationEnabled(): Promise<boolean>
  openNotificationSettings(): Promise<void>
  /** Android: asks for the permissions notices need */
  requestPermissions(): Promise<boolean>
  setDebugMode(enabled: boolean): void
}

// ---------------------------------------------------------------- child web views
export interface WebViewStyle {
  top?: number
  bottom?: number
  left?: number
  right?: number
  height?: number
  width?: number
}

/** Events a child web view raises toward the app. */
export type WebViewEvent =
  | { type: 'loadstart'; url: string }
  | { type: 'loaded'; url: string; title?: string }
  | { type: 'progress'; progress: number }
  | { type: 'error'; url: string; message: string; /** the page answered with this HTTP error status */ statusCode?: number }
  | { type: 'titleUpdate'; title: string }
  /** carrier C: the page posted data through its web view's own message channel */
  | { type: 'message'; data: unknown; origin: string }
  /**
   * carrier A: the page asked the app page's web view to hand a text to the receiver of that name.
   * Only ever a name and a text: nothing the page sends is run as code in the app.
   */
  | { type: 'receiver'; receiver: string; payload: string; origin: string }
  /** carrier B: the page navigated to a URL the host intercepts (the bridge scheme); the navigation did not happen */
  | { type: 'overrideUrlLoading'; url: string; origin: string }
  /** the page's history depth changed */
  | { type: 'history'; length: number; canGoBack: boolean }
  /** the document's URL changed (a new document or an in-page navigation) */
  | { type: 'urlChange'; url: string }

export interface ChildWebView {
  readonly id: string
  readonly url: string
  /** the origin of the page now loaded ("" before the first load) */
  readonly origin: string
  /** evaluates a script inside the page (the app only; the page never sends code back) */
  evalJS(script: string): void
  /**
   * evaluates a script inside the page and resolves the value of its last expression as data
   * (structured-cloned, never run in the app); rejects when the page cannot answer in time
   */
  evaluate(script: string, timeoutMs?: number): Promise<unknown>
  loadURL(url: string): void
  reload(): void
  canGoBack(): boolean
  back(): void
  /** intercept navigations to these schemes, alone or followed by "?" (carrier B) */
  overrideUrlLoading(prefixes: string[]): void
  setStyle(style: WebViewStyle): void
  show(): void
  hide(): void
  close(): void
  on(listener: (event: WebViewEvent) => void): () => void
  /** the element carrying the web view, for the page that embeds it (web runtime only) */
  readonly element?: unknown
  /** id of the app page's own web view that holds this child */
  readonly parentId: string
  /** title of the document now loaded ("" before the first load) */
  readonly title: string
  /** whether the host reported a completed load of the current document */
  readonly loaded: boolean
  /** scripts run in every document this web view loads, before the app's later evaluations */
  setPreloadScripts(sources: string[]): void
  /** reloads from the server, bypassing the cache */
  reloadFromServer(): void
  stopLoading(): void
  /** the system's swipe-back gesture over this web view */
  setSwipeBack(enabled: boolean): void
  setSoftinputMode(mode: string): void
  /** current placement as last set (for layout checks) */
  readonly style: Readonly<WebViewStyle>
  readonly visible: boolean
}

/** The native web view that renders an app page; child web views sit over it. */
export interface PageWebView {
  readonly id: string
  children(): ChildWebView[]
  setSwipeBack(enabled: boolean): void
}

export interface CreateWebViewOptions {
  url: string
  /** the page element the web view fills (web runtime); without it the web view is placed by `style` over the window */
  container?: unknown
  style?: WebViewStyle
  id?: string
  /** start hidden (shown by the app once loaded) */
  hidden?: boolean
  preloadScripts?: string[]
  /** intercepted URL schemes from the start (carrier B) */
  overrideUrlPrefixes?: string[]
}

export interface HostWebViews {
  create(options: CreateWebViewOptions): ChildWebView
  get(id: string): ChildWebView | undefined
  /** the web view of the top app page, or nothing before a page is shown */
  pageWebView(): PageWebView | undefined
  /** origin that serves the app package's own "/static/" pages */
  readonly packageOrigin: string
}

// ---------------------------------------------------------------- global events
export interface HostEvents {
  on<T = unknown>(name: string, listener: (payload: T) => void): () => void
  once<T = unknown>(name: string, listener: (payload: T) => void): () => void
  off(name: string, listener?: (payload: any) => void): void
  emit(name: string, payload?: unknown): void
}

// ---------------------------------------------------------------- the host
export interface Host {
  readonly kind: 'web' | 'memory'
  readonly storage: HostStorage
  readonly network: HostNetwork
  readonly navigation: HostNavigation
  readonly ui: HostUi
  readonly system: HostSystem
  readonly device: HostDevice
  readonly channels: HostChannels
  readonly push: PushPlugin
  readonly webviews: HostWebViews
  readonly events: HostEvents
}
