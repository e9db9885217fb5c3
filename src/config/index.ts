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
  /** partner H5 origins the common web-view page may open with bridge methods, comma separated */
  partnerOrigins: list('VITE_PARTNER_ORIGINS', ''),
  /** further origins (besides the gateways and the event log) that may receive the session token, comma separated */
  tokenOrigins: list('VITE_TOKEN_ORIGINS', ''),
  agreementUrls: {
    service: setting('VITE_AGREEMENT_SERVICE_URL', `${gateway}/h5/agreement/service.html`),
    privacy: setting('VITE_AGREEMENT_PRIVACY_URL', `${gateway}/h5/agreement/privacy.html`),
  },
  appStoreUrl: setting('VITE_APP_STORE_URL', `${gateway}/h5/app-store.html`),
  /** map service key (fixture value) */
  qqMapKey: setting('VITE_QQ_MAP_KEY', 'FIXTU-RE0MA-PKEY0-00000-00000-00000'),
  /** push app key (fixture value: 24 lower-case hex digits) */
  pushAppKey: setting('VITE_PUSH_APP_KEY', '000000000000000000000000'),
  oauth2: {
    clientId: setting('VITE_OAUTH2_CLIENT_ID', 'fixture-app'),
    clientSecret: setting('VITE_OAUTH2_CLIENT_SECRET', 'fixture-secret'),
    scope: setting('VITE_OAUTH2_SCOPE', 'server'),
  },
  registerSmsTemplateCode: setting('VITE_REGISTER_SMS_TEMPLATE', 'SMS_FIXTURE_REGISTER'),
  autoRefreshEnabled: flag('VITE_AUTO_REFRESH_ENABLED', true),
  payslipClientCorpId: setting('VITE_PAYSLIP_CLIENT_CORP_ID', 'fixture-corp'),
  /** SMS template of the salary pages' code check */
  salarySmsTemplateCode: setting('VITE_SALARY_SMS_TEMPLATE', 'SMS_FIXTURE_SALARY'),
  /** client company (server record id) that has the custom service module; empty: none */
  customClientCorpId: setting('VITE_CUSTOM_CLIENT_CORP_ID', '2c92f97a-8d14-4801-91d2-5417a34b6506').trim(),
  /** object storage: downloads from hosts holding this suffix or fragment carry no credentials */
  objectStorageDomainSuffix: setting('VITE_OBJECT_STORAGE_DOMAIN_SUFFIX', '.aliyuncs.com'),
  objectStorageHostFragment: setting('VITE_OBJECT_STORAGE_HOST_FRAGMENT', 'oss-'),
  /** host-name suffixes of the outside bank's pages (each with its leading "."), comma separated */
  pinganDomainSuffixes: list('VITE_PINGAN_DOMAIN_SUFFIXES', '.pingan.com.cn,.pingan.com').map((s) => s.toLowerCase()),
  /** origin of the firm's mall, points and order H5 pages (they must also be a bridge origin: the gateway's or a partner's) */
  lifeMallH5Origin: setting('VITE_LIFE_MALL_H5_ORIGIN', gateway),
  /** origin of the home-service H5 pages (same rule as the mall's) */
  homeServiceH5Origin: setting('VITE_HOME_SERVICE_H5_ORIGIN', gateway),
  /** the project-apply service of marketing projects (its origin receives the session token) */
  projectApplyBaseUrl: setting('VITE_PROJECT_APPLY_BASE_URL', `${gateway}/project-apply`),
  /** id of the data item that lists the advance-fund types (fixture value) */
  advanceFundItemId: setting('VITE_ADVANCE_FUND_ITEM_ID', 'fixture-advance-fund'),
  /** station-management back end (its own login); a real deployment's address must be HTTPS */
  stationBaseUrl: setting('VITE_STATION_BASE_URL', `${gateway}/station`).replace(/\/+$/, ''),
  /** origin of the firm's other H5 pages (relative menu icons, token-carrying H5 entries); a bridge and token origin */
  h5Host,
  /** origin of the web attendance front-ends (approval, own schedule, the client firms'); must be the gateway's or a partner origin */
  webAttendanceBaseUrl: setting('VITE_WEB_ATTENDANCE_BASE_URL', gateway).replace(/\/+$/, ''),
  /** the renewal-notice H5 page up to "?token=" (must lie on the gateway's or the H5 host's origin to get the token) */
  contractNoticeH5Url: setting('VITE_CONTRACT_NOTICE_H5_URL', `${setting('VITE_H5_HOST', gateway).replace(/\/+$/, '')}/frontmicroh5/#/hrcontract/ldhtqmtzs?token=`),
  /** the voice channel's H5 page (on the H5 host) */
  voiceH5Url: setting('VITE_VOICE_H5_URL', `${setting('VITE_H5_HOST', gateway).replace(/\/+$/, '')}/frontmicroh5/#/cyzs`),
  /** icon of the Online home's fixed attendance tile */
  attendanceTileIconUrl: setting('VITE_ATTENDANCE_TILE_ICON_URL', `${gateway}/h5/icons/attendance.svg`),
  /** app id of the package (deployment setting) */
  appId: setting('VITE_APP_ID', '__UNI__FIXTURE'),
} as const

export type AppSettings = typeof appSettings
