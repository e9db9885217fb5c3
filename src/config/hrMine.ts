// Settings that only the HR mine pages read. They live beside the app's settings but load with
// those pages, so the start chunk does not carry them. Same rules: import.meta.env.VITE_* with
// fixture defaults.
import { appSettings, setting } from './index'

const gateway = appSettings.apiBaseUrl

export const hrMineSettings = {
  /** the labour-remuneration service (withdrawable amounts); the session token goes along only to a trusted origin */
  labourIncomeApiBaseUrl: setting('VITE_LABOUR_INCOME_API_BASE_URL', `${gateway}/labour-income`).replace(/\/+$/, ''),
  /** origin of the labour-income H5 pages (the token in their address only for a trusted origin) */
  labourIncomeH5Origin: setting('VITE_LABOUR_INCOME_H5_ORIGIN', appSettings.homeServiceH5Origin).replace(/\/+$/, ''),
  /** the HR settings' 相关资质 page (outside the app, shown in the agreement page) */
  qualificationsPageUrl: setting('VITE_QUALIFICATIONS_PAGE_URL', `${gateway}/h5/agreement/qualifications.html`),
  /** the HR settings' 投诉 chat, opened outside the app */
  customerServiceChatUrl: setting('VITE_CUSTOMER_SERVICE_CHAT_URL', `${gateway}/apph5/#/complaint`),
} as const
