// State of the simulated phone behind the web host: native runtime presence, privacy agreement,
// launch data, device answers. Browser tests change it through window.__hostSim (non-production) or
// set it before start with window.__hostSimInit; "?__noruntime=1" and "?__platform=ios" work too.
import { reactive } from 'vue'
import type { DeviceFailure, EnterOptions, LocationFix, NetworkType, ShareService } from '../types'
import { SHANGHAI_WGS84 } from '../core/phoneLocation'

export const SIM_ENABLED = !import.meta.env.PROD || import.meta.env.VITE_HOST_SIM === 'true'

export const PRIVACY_KEY = '__hostsim:privacyAgreed'
export const PUSH_ID_KEY = '__hostsim:pushRegistrationId'

export { SHANGHAI_WGS84 }

export interface SimPickerFile {
  name: string
  type?: string
  /** text, a Blob, or base64 bytes ("base64:...") */
  content?: string | Blob
}
export type SimPickerAnswer = SimPickerFile[] | 'cancel' | DeviceFailure

export interface SimInit {
  runtime?: boolean
  platform?: 'android' | 'ios'
  privacyAgreed?: boolean
  launchArguments?: string
  enterOptions?: Partial<EnterOptions>
  location?: LocationFix
  manufacturer?: string
  installedVersion?: { version: string; versionCode: number }
  shareServices?: ShareService[]
}

export interface PhoneRecords {
  toasts: Array<{ title: string; icon?: string; duration?: number }>
  modals: Array<{ title?: string; content?: string; confirm?: boolean }>
  loadings: Array<{ title?: string }>
  actionSheets: Array<{ itemList: string[] }>
  navigations: Array<{ kind: string; url: string; delta?: number; status: string; errMsg?: string; finalUrl?: string }>
  requests: Array<{ kind: string; method: string; url: string }>
  calls: Array<{ name: string; args: unknown[] }>
  logLines: Array<{ level: string; line: string }>
}

function readQueryFlags(): SimInit {
  const params = new URLSearchParams(window.location.search)
  const flags: SimInit = {}
  if (params.get('__noruntime') === '1') flags.runtime = false
  const platform = params.get('__platform')
  if (platform === 'ios' || platform === 'android') flags.platform = platform
  return flags
}

export function createPhoneState() {
  const init: SimInit = {
    ...(SIM_ENABLED ? ((window as { __hostSimInit?: SimInit }).__hostSimInit ?? {}) : {}),
    ...readQueryFlags(),
  }
  let storedPrivacy = false
  try {
    storedPrivacy = localStorage.getItem(PRIVACY_KEY) === 'true'
  } catch {
    // storage blocked: a fresh phone
  }
  const phone = reactive({
    runtimePresent: init.runtime ?? true,
    platform: init.platform ?? 'android',
    privacyAgreed: init.privacyAgreed ?? storedPrivacy,
    installed: init.installedVersion ?? { version: '6.1.5', versionCode: 79 },
    launchArguments: init.launchArguments ?? '',
    enterOptions: (init.enterOptions ?? null) as Partial<EnterOptions> | null,
    location: (init.location ?? SHANGHAI_WGS84) as LocationFix | DeviceFailure,
    manufacturer: init.manufacturer ?? 'Simulated',
    /** brand, model and device identifier the system information reports; empty: the platform's own */
    device: { brand: '', model: '', deviceId: '' },
    networkType: 'wifi' as NetworkType['networkType'],
    permissions: { location: 'granted', camera: 'granted', album: 'granted', notification: 'granted' } as Record<
      'location' | 'camera' | 'album' | 'notification',
      'granted' | 'denied' | 'undetermined'
    >,
    paymentResult: 'ok' as 'ok' | { errMsg: string; code?: number },
    /** share providers: null = no share module, "fail" = the providers request fails, undefined = by the runtime */
    shareProviders: undefined as string[] | null | 'fail' | undefined,
    /** installed applications by Android package or iOS scheme (absent: installed) */
    installedApps: {} as Record<string, boolean>,
    /** the share services the phone lists (messaging apps) */
    shareServices: (init.shareServices ?? [{ id: 'weixin', installed: true }]) as ShareService[],
    orientation: 'portrait' as 'portrait' | 'landscape',
    /** set when the app left: by the back key (can come back) or by quit */
    exited: null as null | 'back' | 'quit',
  })
  if (init.privacyAgreed !== undefined) persistPrivacy(init.privacyAgreed)
  const answers = {
    picker: [] as SimPickerAnswer[],
    scan: [] as Array<string | 'cancel'>,
    chooseLocation: [] as Array<{ name: string; address: string; latitude: number; longitude: number } | 'cancel'>,
    modal: [] as Array<{ confirm: boolean; content?: string }>,
    actionSheet: [] as Array<number | 'cancel'>,
  }
  const records: PhoneRecords | null = SIM_ENABLED
    ? { toasts: [], modals: [], loadings: [], actionSheets: [], navigations: [], requests: [], calls: [], logLines: [] }
    : null
  return { phone, answers, records }
}

export type PhoneState = ReturnType<typeof createPhoneState>

export function persistPrivacy(agreed: boolean): void {
  try {
    localStorage.setItem(PRIVACY_KEY, String(agreed))
  } catch {
    // storage blocked: the state lives for this run only
  }
}

export function record(state: PhoneState, name: string, ...args: unknown[]): void {
  state.records?.calls.push({ name, args })
}
