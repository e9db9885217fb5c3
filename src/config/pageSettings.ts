// Settings that only pages loaded later read. They live apart from `appSettings`, which the first
// screen loads, so that adding one costs the start nothing.
import { appSettings, list, setting } from './index'

export const pageSettings = {
  /** the app version the CRM dictionary call names (the shipped build sets none) */
  crmDictionaryVersion: setting('VITE_CRM_DICTIONARY_VERSION', ''),
  /** the firm's enterprise id at the business-travel service (fixture value) */
  travelEnterpriseId: Number(setting('VITE_TRAVEL_ENTERPRISE_ID', '10001')) || 0,
  /** origins of the business-travel site that a free-login address may point to, comma separated */
  travelSiteOrigins: list('VITE_TRAVEL_SITE_ORIGINS', appSettings.apiBaseUrl),
} as const
