// Fixed catalogues of the HR employee services (the employee-services grid, the archive's material
// types, the proof and resignation options), the contract-page openers and the constants, texts and
// images that those pages share.
import { host } from '@/host'
import type { ServiceGridItem } from '@/components/ServiceGrid/types'
import type { DictItem } from '@/utils/bizUtil'
import { toQueryString } from '@/utils/queryString'
import { resolveResourceUrl } from '@/utils/resourceUrl'
import { openDocumentInsteadOfWebView } from '@/services/openFileWithToast'
import { pageFeedback } from '@/composables/succeedThenBack'

/**
 * path is required here, unlike on the tab tiles, so an entry without a route does not compile.
 */
export interface EmployeeServiceItem extends ServiceGridItem {
  description: string
  path: string
}

/**
 * The first six entries share their keys and routes with tiles in serviceGrids.ts, and alipay and
 * feedback share theirs with the mine tab's list in tabGrids.ts. The routes are written out in
 * both places, so moving a page means changing both. The icons here are icon class names, not
 * image paths.
 */
export const employeeServiceItems: readonly EmployeeServiceItem[] = [
  { key: 'onboarding', title: '入职办理', description: '查看并完善入职资料', icon: 'i-carbon-user-follow', path: '/pages-project-hr/services/onboarding/index' },
  { key: 'archive', title: '电子档案', description: '维护个人档案与材料', icon: 'i-carbon-folder-details', path: '/pages-project-hr/services/employee/archive/index' },
  { key: 'proof', title: '证明开具', description: '申请并查看证明', icon: 'i-carbon-document-signed', path: '/pages-project-hr/services/employee/proof/index' },
  { key: 'leave', title: '离职办理', description: '提交和跟踪离职申请', icon: 'i-carbon-logout', path: '/pages-project-hr/services/employee/leave/index' },
  { key: 'social-security', title: '查询社保', description: '查看五险缴纳信息', icon: 'i-carbon-security', path: '/pages-project-hr/services/welfare/social-security/index' },
  { key: 'provident-fund', title: '查询公积金', description: '查看公积金缴纳信息', icon: 'i-carbon-building', path: '/pages-project-hr/services/welfare/provident-fund/index' },
  { key: 'alipay', title: '支付宝账号', description: '绑定或更换收款账号', icon: 'i-carbon-wallet', path: '/pages-project-hr/mine/other-services/alipay/index' },
  { key: 'feedback', title: '意见反馈', description: '提交问题和建议', icon: 'i-carbon-chat', path: '/pages-project-hr/mine/other-services/feedback/index' },
]

/**
 * The type does not tie path to mode. The table below keeps the pair in step: the nine "page"
 * entries have a path and the "placeholder" one has none. A new entry has to keep to that by hand.
 */
export interface ArchiveMaterialType {
  key: string
  title: string
  description: string
  icon: string
  /** material type number sent with each file saved under the key */
  type: number
  /** most files a user may keep under the key */
  limit: number
  /**
   * Left out for a placeholder entry, so code that navigates has to allow for undefined.
   */
  path?: string
  mode: 'page' | 'placeholder'
}

const archive = '/pages-project-hr/services/employee/archive'

/**
 * Identify an entry by key, not by type: PERSONAL_INFORMATION and WORK_EXPERIENCE both have type
 * 0, so a type number alone does not lead back to one entry. The numbers do not follow the row
 * order either, so moving a row must not renumber it. BANK_CARD leads outside the archive folder,
 * to the same page as the home's 绑定工资卡 tile. The test expects OTHER_CERTIFICATE to stay last.
 */
export const archiveMaterialTypes: readonly ArchiveMaterialType[] = [
  { key: 'PERSONAL_INFORMATION', title: '个人信息', description: '基础信息', icon: 'i-carbon-user-profile', type: 0, limit: 1, path: `${archive}/personal-info/index`, mode: 'page' },
  { key: 'ID_CARD', title: '身份证', description: '身份证正反面', icon: 'i-carbon-identification', type: 2, limit: 2, path: `${archive}/id-card/index`, mode: 'page' },
  { key: 'BANK_CARD', title: '银行卡', description: '银行卡资料', icon: 'i-carbon-finance', type: 1, limit: 4, path: '/pages-project-hr/services/payroll-tax-service/bank-card/index', mode: 'page' },
  { key: 'REGISTRATION_PHOTO', title: '证件照', description: '个人证件照片', icon: 'i-carbon-image', type: 6, limit: 9, path: `${archive}/photo/index`, mode: 'page' },
  { key: 'WORK_EXPERIENCE', title: '工作经历', description: '工作经历资料', icon: 'i-carbon-portfolio', type: 0, limit: 9, path: `${archive}/work/index`, mode: 'page' },
  { key: 'EDUCATION_CERTIFICATE', title: '学历证明', description: '学历及毕业材料', icon: 'i-carbon-education', type: 5, limit: 9, path: `${archive}/education/index`, mode: 'page' },
  { key: 'CERTIFICATE', title: '证书', description: '职业资格证书', icon: 'i-carbon-certificate', type: 7, limit: 9, path: `${archive}/certificate/index`, mode: 'page' },
  { key: 'LEAVE_PROOF', title: '离职证明', description: '历史单位离职材料', icon: 'i-carbon-document', type: 3, limit: 9, path: `${archive}/leave-proof/index`, mode: 'page' },
  { key: 'MEDICAL_REPORT', title: '体检报告', description: '入职或年度体检材料', icon: 'i-carbon-report', type: 9, limit: 9, path: `${archive}/medical-report/index`, mode: 'page' },
  { key: 'OTHER_CERTIFICATE', title: '其他资料', description: '其他档案材料', icon: 'i-carbon-folder', type: 8, limit: 9, mode: 'placeholder' },
]

/**
 * getOptionLabel turns such a value into its label, for example EARNINGS_PROOF into 收入证明. A value
 * that is missing from the list is shown as it stands, so a new type needs a row here to get a
 * readable name.
 */
export const proofTypeOptions: readonly DictItem[] = [
  { label: '离职证明', value: 'EMPLOYMENT_SEPARATION_PROOF' },
  { label: '在职证明', value: 'EMPLOYMENT_PROOF' },
  { label: '收入证明', value: 'EARNINGS_PROOF' },
]

export const leaveReasonOptions: readonly DictItem[] = [
  { label: '家庭原因', value: 'FAMILY' },
  { label: '个人原因', value: 'PERSONAL' },
  { label: '发展原因', value: 'DEVELOPMENT' },
]

/** The label of the option holding exactly this value (same type); else the value; "-" for an empty one. */
export function getOptionLabel(options: readonly DictItem[], value: unknown): string {
  // The comparison is strict, so the number 1 does not find an option whose value is "1". If two
  // options hold the same value, the first one wins.
  const match = options.find((option) => option.value === value)
  // An option with an empty label counts as no match, so the value is shown instead of a blank.
  if (match && match.label) return match.label
  // This comes after the lookup on purpose: an option that really holds 0 or "" still shows its
  // label, and only an unmatched one becomes "-". false is not treated as empty and comes out as
  // "false".
  if (value === undefined || value === null || value === '' || value === 0) return '-'
  return String(value)
}

// ------------------------------------------------------------------ constants

export const messagePageSize = 30
export const hotNewsPageSize = 15
export const versionHistoryPageSize = 15
export const settingsAppLogo = '/static/cyzx_logo.png'
export const hotNewsDetailPath = '/pages-project-hr/life/hotNews/detail'
export const locationTestPagePath = '/static/hr-web-view-preview.html'
/** raised by the contract web-view page with the finished signing's signActorsId */
export const contractSignCompletedEvent = 'chengyue-hr-contract-sign-completed'
/**
 * The 30 days are named twice in this text, once for keeping the data and once for clearing it, so
 * a change of the period has to be made in both places.
 */
export const accountLogoffNotice =
  '注销账号后，将无法使用App各项功能，用户数据将短暂保留30天，如您想继续使用，可以联系客服激活账号继续使用，30天之后将清空全部用户数据，您是否要注销账号？'

export const messageListIcon = '/static/chengyue-hr/employment/jy_msg_xt.png'
export const identityWarmTipIcon = '/static/chengyue-hr/services/identity/wxts.png'
export const identityVerifiedImage = '/static/chengyue-hr/services/identity/smrz_yes_new.png'
export const failurePopupIcon = '/static/chengyue-hr/services/proof/zmkj_pop_icon_wtg.png'
/**
 * This picture lies in the study folder, while its counterpart for failures lies under
 * services/proof; moving either folder affects just one of the two popups.
 */
export const successPopupIcon = '/static/chengyue-hr/study/zmkj_pop_icon_tg.png'
/**
 * A folder without a closing slash, so a user of it has to add "/" and a file name.
 */
export const onboardingImageFolder = '/static/chengyue-hr/services/onboarding'

// ------------------------------------------------------------------ contract pages

export const contractWebViewRoute = '/pages-project-hr/services/employee/contract-webview/index'

/** Opens the contract web view; the H5 address travels URI-encoded, so its own "?" and "&" arrive whole. */
export function openContractWebView(url: string, title: string, signActorsId?: string): void {
  // The order matters: an empty address stops before the document check.
  // openDocumentInsteadOfWebView takes over an address such as contract.pdf?signTaskId=C-1 and
  // returns true, and without that check the file would go to the web view.
  if (!url || openDocumentInsteadOfWebView(url)) return
  // An empty signActorsId is turned into undefined so that toQueryString leaves the parameter out
  // instead of sending it empty.
  const query = toQueryString({ url, title, signActorsId: signActorsId ? signActorsId : undefined })
  // Nobody waits for the navigation. The catch keeps a refused one from becoming an unhandled
  // rejection, and the caller is not told of it.
  void host.navigation.navigateTo({ url: `${contractWebViewRoute}?${query}` }).catch(() => undefined)
}

const previewFailedText = '无法打开预览'

/** Hands a contract file to the system outside the app; a relative path goes behind the gateway, and only http(s) is handed on. */
export async function openContractPreview(address: string): Promise<void> {
  // Fetched before the await, so a toast after a late failure goes through the feedback object
  // taken at the time of the call.
  const onPage = pageFeedback()
  if (!address) return
  // Resolving has to come before the scheme check, because a relative path has no http(s) prefix
  // until the gateway address is put in front.
  const url = resolveResourceUrl(address)
  if (!/^https?:\/\//i.test(url)) {
    onPage.showToast({ title: previewFailedText, icon: 'none' })
    return
  }
  try {
    // The await keeps a rejection inside this try; returning the bare promise would bypass the
    // catch and its toast.
    await host.device.openURL(url)
  } catch {
    onPage.showToast({ title: previewFailedText, icon: 'none' })
  }
}
