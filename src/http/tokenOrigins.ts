// Which URLs may carry the session token: our own services and the origins a setting lists.
import { appSettings } from '@/config'

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

function trustedBases(): string[] {
  return [
    appSettings.apiBaseUrl,
    appSettings.updateBaseUrl,
    appSettings.eventLogBaseUrl,
    appSettings.projectApplyBaseUrl,
    appSettings.h5Host,
    ...appSettings.tokenOrigins,
  ]
}

// parsed once per set of settings (they are fixed in a build; only tests change them)
let memo: { key: string; origins: Set<string> } | undefined

/** API gateway, update gateway, event log, project-apply service, the H5 host and `appSettings.tokenOrigins`. */
export function tokenOrigins(): Set<string> {
  const bases = trustedBases()
  const key = bases.join('\n')
  if (memo?.key === key) return memo.origins
  const origins = new Set<string>()
  for (const base of bases) {
    const origin = originOf(base)
    if (origin) origins.add(origin)
  }
  memo = { key, origins }
  return origins
}

/** A relative URL goes to one of our gateways; an absolute one only when its origin is trusted. */
export function mayCarryToken(url: string): boolean {
  if (!/^https?:/i.test(url)) return !url.startsWith('//')
  const origin = originOf(url)
  return origin !== undefined && tokenOrigins().has(origin)
}
