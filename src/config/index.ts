// Deployment settings. Every value comes from import.meta.env.VITE_* and falls back to the fixture
// gateway, so a local run needs no configuration. No real secret lives here: the fixture values
// below are only understood by dev-gateway.
const env = import.meta.env as Record<string, string | undefined>

export function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

/** a comma-separated setting as its trimmed, non-empty items */
export function list(name: string, fallback: string): string[] {
  return setting(name, fallback)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  return value === 'true' || value === '1'
}

/** package version constant; sent as the versionNumber header and shown when the installed one is unknown */
export const appVersionInfo = { version: '1.0.0' } as const

const gateway = setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787')
const h5Host = setting('VITE_H5_HOST', gateway)

export const appSettings = {
  /** API gateway base URL; its origin also serves the firm's H5 pages */
  apiBaseUrl: gateway,
  /** update gateway base URL (paths under /history-api go here) */
  updateBaseUrl: setting('VITE_UPDATE_BASE_URL', gateway),
  /** app event-log base URL */
  eventLogBaseUrl: setting('VITE_EVENT_LOG_BASE_URL', `${gateway}/publicservicecenter`),
  /** further origins (besides the gateways and the event log) that may receive the session token, comma separated */
  tokenOrigins: list('VITE_TOKEN_ORIGINS', ''),
  agreementUrls: {
    service: setting('VITE_AGREEMENT_SERVICE_URL', `${gateway}/h5/agreement/service.html`),
    privacy: setting('VITE_AGREEMENT_PRIVACY_URL', `${gateway}/h5/agreement/privacy.html`),
  },
  /** map service key (fixture value) */
  qqMapKey: setting('VITE_QQ_MAP_KEY', 'FIXTU-RE0MA-PKEY0-00000-00000-00000'),
  oauth2: {
    clientId: setting('VITE_OAUTH2_CLIENT_ID', 'fixture-app'),
    clientSecret: setting('VITE_OAUTH2_CLIENT_SECRET', 'fixture-secret'),
    scope: setting('VITE_OAUTH2_SCOPE', 'server'),
  },
  registerSmsTemplateCode: setting('VITE_REGISTER_SMS_TEMPLATE', 'SMS_FIXTURE_REGISTER'),
  autoRefreshEnabled: flag('VITE_AUTO_REFRESH_ENABLED', true),
  /** the project-apply service of marketing projects (its origin receives the session token) */
  projectApplyBaseUrl: setting('VITE_PROJECT_APPLY_BASE_URL', `${gateway}/project-apply`),
  /** origin of the firm's other H5 pages (relative menu icons, token-carrying H5 entries); a bridge and token origin */
  h5Host,
  /** app id of the package (deployment setting) */
  appId: setting('VITE_APP_ID', '__UNI__FIXTURE'),
} as const

export type AppSettings = typeof appSettings
