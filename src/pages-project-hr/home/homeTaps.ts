// What a tap on a tile of the HR home does: the guest gate, the click record, the real-name gate and
// the salary rule, then the tile's page. Nothing of it is needed to paint the home: the home fetches
// it after its first paint, ahead of the first tap.
import { host, loadOnce } from '@/host'
import type { ModuleGridItem } from '@/modules/chengyue-hr/serviceGrids'
import { resolveModulePath } from '@/modules/chengyue-hr/tileRoute'
import { requireLoginForGuest } from '@/services/guestGate'
import { appLog } from '@/utils/appLog'
import { networkErrorText } from '@/utils/networkText'
import { pageFeedback } from '@/composables/succeedThenBack'

/** The click record a home tile sends: `eventValue` is always "服务". */
export interface HomeClickRecord {
  eventValue1: string
  clickEventValue?: string
}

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
  'lanfeng-partner-bank': { eventValue1: '定制服务', clickEventValue: '岚峰银行' },
}

/** The tiles that open the salary list through the salary rule. */
export const salaryTileKeys: readonly string[] = ['salary-common', 'salary']

// the real-name check and the salary rule are fetched with this module, ahead of the first tap (a
// tap that finds them missing fetches them, and says so when the network is down); the event log
// of the taps loads with the first tap
const eventLog = loadOnce(() => import('@/services/eventLog'))
const identity = loadOnce(() => import('@/services/identityVerification'))
const salaryEntry = loadOnce(() => import('@/services/salaryEntry'))
// the real-name dialog's code: the home fetches it through here once it is up
export const loadIdentityGateDialog = () => import('@/components/IdentityGateDialog/index.vue')

/** Fetches what a tile tap calls, ahead of the first tap. */
export function preloadTapCode(): void {
  for (const load of [identity, salaryEntry]) void load().catch(() => undefined)
}

/** The module, or nothing after a toast when its code cannot be fetched; the next tap tries again. */
export async function loadForTap<T>(load: () => Promise<T>): Promise<T | undefined> {
  const onPage = pageFeedback()
  try {
    return await load()
  } catch {
    onPage.showToast({ title: networkErrorText, icon: 'none' })
    return undefined
  }
}

/** Logs a tap of the home outside the tiles; a log that cannot be sent is dropped. */
export function logHomeTap(record: HomeClickRecord & { eventValue: string }): void {
  void eventLog().then((log) => log.logAppEvent(record)).catch(() => undefined)
}

export interface TileTapGate {
  /** the real-name dialog's code: a tap that finds it missing fetches it before the dialog opens */
  loadIdentityGate: () => Promise<unknown>
  /** shows the real-name dialog */
  showIdentityGate: () => void
}

export async function selectHomeTile(item: ModuleGridItem, gate: TileTapGate): Promise<void> {
  appLog('info', 'at pages-project-hr/home/homeTaps:72', '[home-click][chengyue-hr]', item.key, item.title)
  if (item.path && requireLoginForGuest()) return
  const record = homeClickRecords[item.key]
  if (record) logHomeTap({ eventValue: '服务', ...record })
  if (item.needsIdentity) {
    const result = await (await loadForTap(identity))?.identityGateResult()
    if (result === 'unverified' && (await loadForTap(() => gate.loadIdentityGate().then(() => true)))) gate.showIdentityGate()
    if (result !== 'verified') return
  }
  if (salaryTileKeys.includes(item.key)) {
    // the rule always opens a list: without its code, the tile's own page (the salary slips),
    // as for any failure of the rule; that page offers 重新加载 if its code is missing too
    const entry = await salaryEntry().catch(() => undefined)
    if (entry) await entry.openSalaryEntry()
    else await host.navigation.navigateTo({ url: resolveModulePath(item) }).catch(() => undefined)
    return
  }
  await host.navigation.navigateTo({ url: resolveModulePath(item) }).catch(() => undefined)
}

/** The real-name dialog confirmed: the identity page. */
export async function openIdentityVerification(): Promise<void> {
  await (await loadForTap(identity))?.goToIdentityVerification()
}
