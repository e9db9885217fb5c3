// The HR home's icon grid: its seven service groups (the other HR tabs' lists are in tabGrids.ts,
// where a tile leads in tileRoute.ts, what a home tile logs in the home's homeTaps.ts).
import type { ModuleGridItem } from '@/components/ModuleGrid/types'
import { hrIconPath } from './assets'

/**
 * Passed on so that tabGrids.ts and tileRoute.ts can take the type from this module.
 */
export type { ModuleGridItem }

export interface HomeServiceGroup {
  title: string
  items: ModuleGridItem[]
}

/**
 * The last group below takes its tile's key from this constant, so code that looks for the partner
 * bank's tile can compare with it instead of repeating the text.
 */
export const customClientTileKey = 'lanfeng-partner-bank'

const services = (name: string) => hrIconPath('services', name)
/**
 * These four routes are constants because two tiles use each of them: one in the first group and
 * one in a later group. serviceTables.ts spells out the archive, proof and social security routes
 * again, so a moved page needs a change there too.
 */
const archivePath = '/pages-project-hr/services/employee/archive/index'
const salarySlipPath = '/pages-project-hr/services/payroll-tax-service/salary-slip/index'
const proofPath = '/pages-project-hr/services/employee/proof/index'
const socialSecurityPath = '/pages-project-hr/services/welfare/social-security/index'

/**
 * The icon argument is a bare file name, which services() turns into a path when the module loads.
 * needsIdentity is true unless a tile passes false, as customer-service and the partner bank do.
 */
const tile = (key: string, title: string, icon: string, path: string, needsIdentity = true): ModuleGridItem => ({
  key,
  title,
  icon: services(icon),
  path,
  needsIdentity,
})

/**
 * The four tiles of the first group repeat later tiles with the same title, icon and path. Their
 * "-common" suffix keeps the keys distinct across the groups, so archive-common and archive can be
 * told apart. A new shortcut needs a key of its own too.
 */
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
