// The HR home's icon grid: its seven service groups with their click records, and the rule that
// turns a tile into a route (the other HR tabs' lists are in tabGrids.ts).
import { toQueryString } from '@/utils/queryString'
import { hrIconPath } from './assets'

export interface ModuleGridItem {
  key: string
  title: string
  icon: string
  badge?: string
  path?: string
  /** the real-name check must pass before the tile opens */
  needsIdentity?: boolean
}

export interface HomeServiceGroup {
  title: string
  items: ModuleGridItem[]
}

/** The click record a home tile sends: `eventValue` is always "服务". */
export interface HomeClickRecord {
  eventValue1: string
  clickEventValue?: string
}

export const customClientTileKey = 'lanfeng-partner-bank'
export const salaryTileKeys: readonly string[] = ['salary-common', 'salary']

const services = (name: string) => hrIconPath('services', name)
const archivePath = '/pages-project-hr/services/employee/archive/index'
const salarySlipPath = '/pages-project-hr/services/payroll-tax-service/salary-slip/index'
const proofPath = '/pages-project-hr/services/employee/proof/index'
const socialSecurityPath = '/pages-project-hr/services/welfare/social-security/index'

const tile = (key: string, title: string, icon: string, path: string, needsIdentity = true): ModuleGridItem => ({
  key,
  title,
  icon: services(icon),
  path,
  needsIdentity,
})

export const homeServiceGroups: readonly HomeServiceGroup[] = [
  {
    title: '常用',
    items: [
      tile('archive-common', '电子档案', 'home_top_da', archivePath),
      tile('salary-common', '加密工资条', 'home_top_xz', salarySlipPath),
      tile('proof-common', '证明开具', 'home_top_kj', proofPath),
      tile('social-security-common', '查询社保', 'home_top_sb', socialSecurityPath),
    ],
  },
  {
    title: '入职服务',
    items: [
      tile('onboarding', '入职办理', 'home_top_new_rzbl', '/pages-project-hr/services/onboarding/index'),
      tile('contract-signing', '签署合同', 'home_top_rzbl', '/pages-project-hr/services/employee/contract-signing/index'),
      tile('electronic-contract', '电子合同', 'home_top_cxht', '/pages-project-hr/services/employee/electronic-contract/index'),
      tile('archive', '电子档案', 'home_top_da', archivePath),
    ],
  },
  {
    title: '员工服务',
    items: [
      tile('proof', '证明开具', 'home_top_kj', proofPath),
      tile('leave', '离职办理', 'home_top_lizhi', '/pages-project-hr/services/employee/leave/index'),
      tile('customer-service', '专属客服', 'home_top_kf', '/pages-project-hr/services/customer-service/index', false),
    ],
  },
  {
    title: '考勤管理',
    items: [tile('attendance', '考勤管理', 'home_top_kq', '/pages-project-hr/services/attendance/entry')],
  },
  {
    title: '薪税服务',
    items: [
      tile('salary', '加密工资条', 'home_top_xz', salarySlipPath),
      tile('salary-card', '绑定工资卡', 'home_top_bdgzk', '/pages-project-hr/services/payroll-tax-service/bank-card/index'),
    ],
  },
  {
    title: '福利服务',
    items: [
      tile('social-security', '查询社保', 'home_top_sb', socialSecurityPath),
      tile('provident-fund', '查询公积金', 'home_top_gjj', '/pages-project-hr/services/welfare/provident-fund/index'),
    ],
  },
  {
    title: '定制服务',
    // the partner bank has a picture of its own: 绑定工资卡 on the same screen opens something else
    items: [tile(customClientTileKey, '岚峰银行', 'home_top_lfyh', '/pages-project-hr/services/custom/lanfeng-bank/index', false)],
  },
]

/** What each home tile logs when tapped (eventValue1 and, where it has one, clickEventValue). */
export const homeClickRecords: Readonly<Record<string, HomeClickRecord>> = {
  'archive-common': { eventValue1: '常用', clickEventValue: '电子档案' },
  'salary-common': { eventValue1: '常用', clickEventValue: '加密工资条' },
  'proof-common': { eventValue1: '常用', clickEventValue: '证明开具' },
  'social-security-common': { eventValue1: '常用', clickEventValue: '查询社保' },
  onboarding: { eventValue1: '入职办理' },
  'contract-signing': { eventValue1: '签署合同' },
  'electronic-contract': { eventValue1: '电子合同' },
  archive: { eventValue1: '电子档案' },
  proof: { eventValue1: '证明开具' },
  leave: { eventValue1: '离职办理' },
  'customer-service': { eventValue1: '专属客服' },
  attendance: { eventValue1: '考勤管理' },
  salary: { eventValue1: '薪税服务', clickEventValue: '加密工资条' },
  'salary-card': { eventValue1: '薪税服务', clickEventValue: '绑定工资卡' },
  'social-security': { eventValue1: '福利服务', clickEventValue: '查询社保' },
  'provident-fund': { eventValue1: '福利服务', clickEventValue: '查询公积金' },
  [customClientTileKey]: { eventValue1: '定制服务', clickEventValue: '岚峰银行' },
}

export const pendingPagePath = '/pages-project-hr/pending/index'

/** The tile's own path, else the pending page titled with the tile's title. */
export function resolveModulePath(item: Pick<ModuleGridItem, 'path' | 'title'>): string {
  return item.path ? item.path : `${pendingPagePath}?${toQueryString({ title: item.title })}`
}
