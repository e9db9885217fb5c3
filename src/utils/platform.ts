// Platform probe: which kind of host runs the app and which package version is installed.
import { host } from '@/host'

export type PlatformName = 'android' | 'ios' | 'web' | 'mini-program' | 'unknown'

export interface PlatformInfo {
  platform: PlatformName
  /** the installed app's version name */
  appVersion: string
  /** the installed app's version code; undefined when the host reports none */
  appVersionCode: number | undefined
  /** the phone system's name and version ("Android 14") */
  systemVersion: string
}

export function normalizePlatformName(name: unknown): PlatformName {
  if (typeof name !== 'string') return 'unknown'
  const value = name.trim().toLowerCase()
  if (value === 'android' || value === 'ios' || value === 'web') return value
  if (value.includes('mp') || value === 'devtools') return 'mini-program'
  return 'unknown'
}

function toVersionCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim())
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function getPlatformInfo(): PlatformInfo {
  const info: Partial<ReturnType<typeof host.system.getSystemInfo>> = host.system.getSystemInfo() ?? {}
  let platform = normalizePlatformName(info.platform)
  if (platform === 'unknown') platform = normalizePlatformName(info.uniPlatform)
  const runtime = host.system.runtime
  return {
    platform,
    appVersion: text(info.appVersion),
    appVersionCode: toVersionCode(info.appVersionCode) ?? (runtime ? toVersionCode(runtime.versionCode) : undefined),
    systemVersion: text(info.system),
  }
}

/** True on the native app (Android or iOS). */
export function isAppPlatform(): boolean {
  const { platform } = getPlatformInfo()
  return platform === 'android' || platform === 'ios'
}

/** The installed package's version code: the runtime's properties of the app id, else the system info. */
export async function getInstalledVersionCode(): Promise<number | undefined> {
  const fallback = getPlatformInfo().appVersionCode
  const runtime = host.system.runtime
  if (!runtime || !runtime.appid) return fallback
  try {
    const properties = await runtime.getProperty(runtime.appid)
    return toVersionCode(properties?.versionCode) ?? fallback
  } catch {
    return fallback
  }
}

/** The platform code the card-opening record sends as `X-Device-Platform`; none off the phone. */
export function getDevicePlatformCode(): 'ANDROID' | 'IOS' | undefined {
  const { platform } = getPlatformInfo()
  if (platform === 'android') return 'ANDROID'
  if (platform === 'ios') return 'IOS'
  return undefined
}
