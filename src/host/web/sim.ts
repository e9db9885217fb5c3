// window.__hostSim: the handle browser tests use to play the phone (non-production builds only; the
// web host loads this module behind SIM_ENABLED, so production bundles never reach it).
import type { DeviceFailure, EnterOptions, LocationFix, PushPluginEvent, ShareService } from '../types'
import { persistPrivacy, type SimPickerAnswer } from './phone'
import { restoreBackGuard } from './history'
import type { WebHost } from './webHost'

export function exposeHostSim(webHost: WebHost, emitPush: (event: PushPluginEvent) => void): void {
  const { phone, answers, records } = webHost.phone
  const stack = webHost.navigation as import('../core/pageStack').PageStack
  const handle = {
    /** the host itself, for checks a handle method does not cover */
    host: webHost,
    push: { emit: (event: PushPluginEvent) => emitPush(event) },
    background: () => webHost.lifecycle.background(),
    foreground: () => {
      if (phone.exited) restoreBackGuard()
      phone.exited = null
      webHost.lifecycle.foreground()
    },
    pressBack: () => stack.pressBack(),
    /** a navigation call as app code would make it (through the interceptors) */
    navigate: (kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string) => stack[kind]({ url }),
    settle: () => stack.idle(),
    pages: () => stack.pages.map((p) => ({ route: p.instance.route, query: { ...p.instance.query } })),
    /** every registered route of the app (the first screens first) */
    routes: async () => {
      const config = stack.configured
      const all = [...(config?.routes ?? []), ...((await config?.loadRoutes?.()) ?? [])]
      return all.filter((entry, i) => all.findIndex((other) => other.route === entry.route) === i)
    },
    setLocation: (fix: LocationFix | DeviceFailure) => {
      phone.location = fix
    },
    setPermission: (kind: keyof typeof phone.permissions, value: 'granted' | 'denied' | 'undetermined') => {
      phone.permissions[kind] = value
    },
    answerPicker: (...list: SimPickerAnswer[]) => void answers.picker.push(...list),
    answerScan: (...list: Array<string | 'cancel'>) => void answers.scan.push(...list),
    answerModal: (...list: Array<{ confirm: boolean; content?: string }>) => void answers.modal.push(...list),
    answerActionSheet: (...list: Array<number | 'cancel'>) => void answers.actionSheet.push(...list),
    answerChooseLocation: (...list: Array<{ name: string; address: string; latitude: number; longitude: number } | 'cancel'>) =>
      void answers.chooseLocation.push(...list),
    setLaunchArguments: (argument: string) => {
      phone.launchArguments = argument
    },
    setEnterOptions: (options: Partial<EnterOptions>) => {
      phone.enterOptions = { ...(phone.enterOptions ?? {}), ...options }
    },
    setRuntime: (present: boolean) => {
      phone.runtimePresent = present
    },
    setPlatform: (platform: 'android' | 'ios') => {
      phone.platform = platform
    },
    setPrivacyAgreed: (agreed: boolean) => {
      phone.privacyAgreed = agreed
      persistPrivacy(agreed)
    },
    setInstalledVersion: (version: string, versionCode: number) => {
      phone.installed = { version, versionCode }
    },
    setManufacturer: (manufacturer: string) => {
      phone.manufacturer = manufacturer
    },
    setDeviceInfo: (info: { brand?: string; model?: string; deviceId?: string }) => {
      phone.device = { ...phone.device, ...info }
    },
    setPaymentResult: (result: 'ok' | { errMsg: string; code?: number }) => {
      phone.paymentResult = result
    },
    /** share providers: a list, null (no share module) or "fail" */
    setShareProviders: (providers: string[] | null | 'fail') => {
      phone.shareProviders = providers
    },
    /** the installed-application test for an Android package or iOS scheme */
    /** the image converter fails with the text (null: it converts again) */
    setImageConverterFailure: (message: string | null) => {
      ;(phone as { imageConverterFailure?: string | null }).imageConverterFailure = message
    },
    setAppInstalled: (key: string, installed: boolean) => {
      phone.installedApps = { ...phone.installedApps, [key]: installed }
    },
    setShareServices: (services: ShareService[]) => {
      phone.shareServices = services.map((service) => ({ ...service }))
    },
    get exited() {
      return phone.exited
    },
    records,
    clearRecords: () => {
      if (!records) return
      for (const list of Object.values(records)) (list as unknown[]).splice(0)
    },
  }
  ;(window as unknown as { __hostSim: typeof handle }).__hostSim = handle
}

