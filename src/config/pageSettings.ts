// Settings that only pages loaded later read. They live apart from `appSettings`, which the first
// screen loads, so that adding one costs the start nothing.
import { appSettings, list, setting } from './index'

const gateway = appSettings.apiBaseUrl
const h5Host = appSettings.h5Host
const homeServiceH5Origin = setting('VITE_HOME_SERVICE_H5_ORIGIN', gateway)

export const pageSettings = {
  /** partner H5 origins the common web-view page may open with bridge methods, comma separated */
  partnerOrigins: list('VITE_PARTNER_ORIGINS', ''),
  appStoreUrl: setting('VITE_APP_STORE_URL', `${gateway}/h5/app-store.html`),
  /** push app key (fixture value: 24 lower-case hex digits) */
  pushAppKey: setting('VITE_PUSH_APP_KEY', '000000000000000000000000'),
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
  homeServiceH5Origin,
  /** id of the data item that lists the advance-fund types (fixture value) */
  advanceFundItemId: setting('VITE_ADVANCE_FUND_ITEM_ID', 'fixture-advance-fund'),
  /** station-management back end (its own login); a real deployment's address must be HTTPS */
  stationBaseUrl: setting('VITE_STATION_BASE_URL', `${gateway}/station`).replace(/\/+$/, ''),
  /** origin of the web attendance front-ends (approval, own schedule, the client firms'); must be the gateway's or a partner origin */
  webAttendanceBaseUrl: setting('VITE_WEB_ATTENDANCE_BASE_URL', gateway).replace(/\/+$/, ''),
  /** the renewal-notice H5 page up to "?token=" (must lie on the gateway's or the H5 host's origin to get the token) */
  contractNoticeH5Url: setting('VITE_CONTRACT_NOTICE_H5_URL', `${setting('VITE_H5_HOST', gateway).replace(/\/+$/, '')}/frontmicroh5/#/hrcontract/ldhtqmtzs?token=`),
  /** the voice channel's H5 page (on the H5 host) */
  voiceH5Url: setting('VITE_VOICE_H5_URL', `${setting('VITE_H5_HOST', gateway).replace(/\/+$/, '')}/frontmicroh5/#/cyzs`),
  /** icon of the Online home's fixed attendance tile */
  attendanceTileIconUrl: setting('VITE_ATTENDANCE_TILE_ICON_URL', `${gateway}/h5/icons/attendance.svg`),
  /** AES key (Base64 of 16, 24 or 32 bytes) of the payment app's verification address (fixture value) */
  identityVerificationKey: setting('VITE_IDENTITY_VERIFICATION_KEY', 'ZUnk81H048HNK1dJFoEwWtLFRuQlOdxz/sSiZz7kSQk='),
  /** project ids whose attendance runs in a client firm's web front-end: types tovi, marw, marw_y */
  webAttendanceProjectIds: [
    setting('VITE_WEB_ATTENDANCE_TOVI_PROJECT_ID', '60b272d5-ee39-4356-87d4-45a2e1ab0790'),
    setting('VITE_WEB_ATTENDANCE_MARW_PROJECT_ID', '239fdc0e-2176-4e62-9940-7cbc91aee514'),
    setting('VITE_WEB_ATTENDANCE_MARW_Y_PROJECT_ID', 'ebf7e8d3-9be8-44c1-8e78-98e86d725abc'),
  ].map((id) => id.trim().toLowerCase()) as readonly string[],
  /** project whose attendance home shows the company name below instead of the project name */
  attendanceCompanyNameProjectId: setting('VITE_ATTENDANCE_COMPANY_NAME_PROJECT_ID', 'd888edda-fcb1-4de8-899e-b54915aeb65a').trim().toLowerCase(),
  attendanceCompanyName: setting('VITE_ATTENDANCE_COMPANY_NAME', '澄岳人力（武汉）有限公司'),
  /** messaging-app open-platform app id of the payment (fixture value) */
  wechatOpenAppId: setting('VITE_WECHAT_OPEN_APP_ID', 'wxfixture0000000000').trim(),
  /** merchant (partner) id of the payment (fixture value) */
  wechatPayPartnerId: setting('VITE_WECHAT_PAY_PARTNER_ID', '1900000000'),
  /** web page of a shared mini-program card for clients that cannot open mini programs */
  miniProgramShareWebUrl: setting('VITE_MINI_PROGRAM_SHARE_WEB_URL', `${gateway}/h5/share-fallback.html`),
  /** account id of the firm's mini program that shows a service manager's enterprise-contact QR code */
  customerServiceMiniProgramId: setting('VITE_CUSTOMER_SERVICE_MINI_PROGRAM_ID', 'gh_fixture000000'),
  /** account id of the firm's job mini program, opened by a job's share */
  jobShareMiniProgramId: setting('VITE_JOB_SHARE_MINI_PROGRAM_ID', 'gh_fixturejob000'),
  /** enterprise-messaging corp id of the online customer-service chat */
  customerServiceCorpId: setting('VITE_CUSTOMER_SERVICE_CORP_ID', 'wwfixture0000000'),
  /** the mall banner's category ids (fixture values) */
  lifeBannerCategoryId: setting('VITE_LIFE_BANNER_CATEGORY_ID', 'fixture-banner-category'),
  lifeBannerCid: setting('VITE_LIFE_BANNER_CID', 'fixture-banner-cid'),
  /** ZoneIds of the mall's good-products and flash-sale zones (fixture values) */
  goodProductsZoneId: setting('VITE_GOOD_PRODUCTS_ZONE_ID', 'fixture-good-products'),
  hvprZoneId: setting('VITE_HVPR_ZONE_ID', 'fixture-hvpr'),
  /** the app's key at the station login (fixture value; never logged) */
  stationAppKey: setting('VITE_STATION_APP_KEY', 'FX_00000000'),
  /** the firm's H5 image viewer; it takes the image address in the query key imgSrc */
  imageViewerPageUrl: setting('VITE_IMAGE_VIEWER_PAGE_URL', `${h5Host}/apph5/#/ImageView`),
  /** the security assistant's article page that a forwarded card opens (the article id follows) */
  securityKnowledgeShareUrl: setting('VITE_SECURITY_KNOWLEDGE_SHARE_URL', `${h5Host}/nqeh5inapp/#/`),
  /** the firm's own company name, shown where a staff record names no company */
  ownCompanyName: setting('VITE_OWN_COMPANY_NAME', '澄岳人力资源集团有限公司'),
  /** account id of the firm's family mini program (fixture value) */
  familyMiniProgramId: setting('VITE_FAMILY_MINI_PROGRAM_ID', 'gh_fixturefamily'),
  /** the client firm's location test page hosted by the location debug page */
  locationDebugUrl: setting('VITE_LOCATION_DEBUG_URL', `${gateway}/frontMARWh5/#/pages/getTencentLocation/index`),
  /** the app version the CRM dictionary call names (the shipped build sets none) */
  crmDictionaryVersion: setting('VITE_CRM_DICTIONARY_VERSION', ''),
  /** the firm's enterprise id at the business-travel service (fixture value) */
  travelEnterpriseId: Number(setting('VITE_TRAVEL_ENTERPRISE_ID', '10001')) || 0,
  /** origins of the business-travel site that a free-login address may point to, comma separated */
  travelSiteOrigins: list('VITE_TRAVEL_SITE_ORIGINS', appSettings.apiBaseUrl),
  /** the labour-remuneration service (withdrawable amounts); the session token goes along only to a trusted origin */
  labourIncomeApiBaseUrl: setting('VITE_LABOUR_INCOME_API_BASE_URL', `${gateway}/labour-income`).replace(/\/+$/, ''),
  /** origin of the labour-income H5 pages (the token in their address only for a trusted origin) */
  labourIncomeH5Origin: setting('VITE_LABOUR_INCOME_H5_ORIGIN', homeServiceH5Origin).replace(/\/+$/, ''),
  /** the HR settings' 相关资质 page (outside the app, shown in the agreement page) */
  qualificationsPageUrl: setting('VITE_QUALIFICATIONS_PAGE_URL', `${gateway}/h5/agreement/qualifications.html`),
  /** the HR settings' 投诉 chat, opened outside the app */
  customerServiceChatUrl: setting('VITE_CUSTOMER_SERVICE_CHAT_URL', `${gateway}/apph5/#/complaint`),
  /** points-mall service base address (trailing slashes removed) */
  pointsMallBaseUrl: setting('VITE_POINTS_MALL_BASE_URL', `${gateway}/points-mall`).replace(/\/+$/, ''),
  /** secret put in front of the mall's signed parameter list (fixture value; never logged) */
  pointsMallSignPrefix: setting('VITE_POINTS_MALL_SIGN_PREFIX', 'FixturePrefixAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'),
  /** Basic credential of the mall's signed user query (fixture value; never logged) */
  pointsMallBasicCredential: setting('VITE_POINTS_MALL_BASIC_CREDENTIAL', 'Basic FixtureCredentialAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'),
  /** the service hotline with its mnemonic, shown on the customer-service page */
  customerServiceHotline: setting('VITE_CUSTOMER_SERVICE_HOTLINE', '400-027-8888 转 1'),
  /** the smart customer service's AI conversation address of this build; empty: the default below */
  smartServiceH5Url: setting('VITE_SMART_SERVICE_H5_URL', ''),
  /** the firm's AI conversation H5 page */
  smartServiceDefaultUrl: setting('VITE_SMART_SERVICE_DEFAULT_URL', `${gateway}/apph5/#/serviceAI`),
  /** the certificate-course feedback questionnaire, an outside web form */
  certificateFeedbackUrl: setting('VITE_CERTIFICATE_FEEDBACK_URL', `${gateway}/h5/study-feedback.html`),
} as const
