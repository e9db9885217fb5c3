// The Online home's tiles: sections built from the gateway menu, the fixed attendance tile, the
// native route of each entry (by code, then label, then the H5 path of its address), icons and badges.
import { appSettings } from '@/config'
import { pageSettings } from '@/config/pageSettings'
import { resolveResourceUrl } from '@/utils/resourceUrl'
import type { GatewayMenuGroup, GatewayMenuScheme } from '@/api/onlineGateway'

/**
 * A plain string rather than a union, so a tile can carry a code that the route table does not
 * know.
 */
export type HomeMenuCode = string

/**
 * One cell of the grid. In this module only `badge` is written after the tile is built.
 */
export interface HomeMenuTile {
  label: string
  /** resolved URL, or "" for no image */
  icon: string
  /**
   * Key for badge updates. It is undefined when the server sends none or an empty one, and then
   * applyTileBadges passes the tile by.
   */
  code?: HomeMenuCode
  /** positive count, or undefined for no badge */
  badge?: number
  /** the menu's `messagecount`, 0 when missing */
  messageCount: number
  /** native route, or "" */
  route: string
  /**
   * Handed through as the server sent it; no function here reads it.
   */
  openType?: number | string
  /**
   * The entry's Content as text: undefined when missing or null, but an empty string stays empty.
   */
  content?: string
}

/**
 * `items` may be empty, since a group whose entries were all filtered out still becomes a section.
 */
export interface HomeMenuSection {
  title: string
  highlight: boolean
  items: HomeMenuTile[]
}

export const commonSectionTitle = '常用'
/**
 * The group type as the server spells it, compared exactly. Such a group is shown under
 * commonSectionTitle instead of this text.
 */
const highlightedSchemeType = '常用功能'
export const attendanceTileLabel = '考勤打卡'
export const attendanceRoute = '/pages-project-online/attendance/index'

/**
 * Returns a new object on each call, so a badge written to one copy cannot show up on another. The
 * route is set directly because this code has no row in homeCodeRoutes.
 */
export function attendanceFixedTile(): HomeMenuTile {
  return {
    label: attendanceTileLabel,
    icon: pageSettings.attendanceTileIconUrl,
    code: 'ATTENDANCE_FIXED',
    messageCount: 0,
    route: attendanceRoute,
  }
}

/** Never shown, whatever the server sends. */
export const hiddenMenuCodes: ReadonlySet<string> = new Set(['YXLX', 'OTCSJ'])

/**
 * Takes a path without a leading slash; a query may follow it, as in
 * "workflow/launch/index?code=1".
 */
const online = (path: string) => `/pages-project-online/${path}`

/**
 * Keys match by exact case, and several may share a page, as NDJX and jxkh_nd do. YXLX and OTCSJ
 * have rows although hiddenMenuCodes keeps their entries from becoming tiles, so a row alone does
 * not make a code visible.
 */
export const homeCodeRoutes: Readonly<Record<string, string>> = {
  MYDB: online('supervision/my/index'),
  YCSP: online('workflow/launch/index?code=1'),
  BHSP: online('workflow/launch/index?code=2'),
  SPZX: online('approval-center/index'),
  DZXQ: online('common-function/advance-detail/index'),
  FWTS: online('legal-push/index'),
  TJXS: online('clue-submit/index'),
  XSGL: online('clue-management/index'),
  JHPG: online('opportunity-assessment/index'),
  YXLX: online('marketing-project/index'),
  YXTSJ: online('marketing-triangle/index'),
  KHBF: online('mto-task/index'),
  WDJD: online('my-progress/index'),
  JJZY: online('emergency-support/index'),
  SCXX: online('market-information/index'),
  MTOSJ: online('mto-data/index'),
  OTCSJ: online('zir-data/index'),
  GGGL: online('common-function/announcement/index?mode=manage'),
  YHZH: online('bank-account/index'),
  ZBSP: online('common-function/weekly-approval/index'),
  WDZB: online('common-function/weekly/index'),
  MTODB: online('supervision/approval/index'),
  GSSB: online('employee-injury-report/index'),
  MSGL: online('other-function/interview-management/index'),
  YZB: online('quality-bid/index'),
  XZLC: online('collaboration-process/index'),
  RZZL: online('hr-module/onboarding/index'),
  RZTZ: online('other-function/entry-notice/index'),
  ZCGL: online('other-function/station-management/index'),
  ZCCX: online('other-function/policy-query/index'),
  NDJX: online('hr-module/annual-performance/index'),
  jxkh_nd: online('hr-module/annual-performance/index'),
  AYY: online('common-function/anyue/index'),
  SLGN: online('common-function/travel/index'),
  WJZ: online('other-function/file-stand/index'),
  PXZX: online('other-function/training-center/index'),
  XCSC: online('other-function/promotional-manual/index'),
  CPSC: online('other-function/product-manual/index'),
  KCZY: online('other-function/course-homework/index'),
  BAGD: online('other-function/report-work-order/index'),
}

/**
 * Consulted when the code gives no route. A label must equal a key in full, which is why variants
 * such as 一次审批 and 一次性审批 have their own rows for the same page.
 */
export const homeLabelRoutes: Readonly<Record<string, string>> = {
  考勤打卡: attendanceRoute,
  待审批: online('workflow/todo/index'),
  待核销: online('verification/list/index'),
  已完成: online('workflow/finished/index'),
  我的流程: online('workflow/mine/index'),
  抄送我: online('workflow/copy/index'),
  审批中心: online('approval-center/index'),
  督办审批: online('supervision/approval/index'),
  我的督办: online('supervision/my/index'),
  一次审批: online('workflow/launch/index?code=1'),
  工伤上报: online('employee-injury-report/index'),
  一次性审批: online('workflow/launch/index?code=1'),
  闭环审批: online('workflow/launch/index?code=2'),
  协作流程: online('collaboration-process/index'),
  垫资详情: online('common-function/advance-detail/index'),
  文件站: online('other-function/file-stand/index'),
  培训中心: online('other-function/training-center/index'),
  宣传手册: online('other-function/promotional-manual/index'),
  产品手册: online('other-function/product-manual/index'),
  课程作业: online('other-function/course-homework/index'),
  报案工单: online('other-function/report-work-order/index'),
  入职通知: online('other-function/entry-notice/index'),
  驻场管理: online('other-function/station-management/index'),
  政策查询: online('other-function/policy-query/index'),
  我的薪资: online('hr-module/my-salary/index'),
  我的合同: online('hr-module/my-contract/index'),
  我的绩效: online('hr-module/my-performance/index'),
  我的增量: online('hr-module/increment/index'),
  入职资料: online('hr-module/onboarding/index'),
  年度绩效: online('hr-module/annual-performance/index'),
  我的年度绩效: online('hr-module/annual-performance/index'),
  周报: online('common-function/weekly/index'),
  我的周报: online('common-function/weekly/index'),
  周报审批: online('common-function/weekly-approval/index'),
  安岳岳: online('common-function/anyue/index'),
  数字资产: online('common-function/digitalAsset/index'),
  商旅: online('common-function/travel/index'),
  线索管理: online('clue-management/index'),
  机会评估: online('opportunity-assessment/index'),
  营销立项: online('marketing-project/index'),
  营销铁三角: online('marketing-triangle/index'),
  MTO任务: online('mto-task/index'),
  我的进度: online('my-progress/index'),
  紧急支援: online('emergency-support/index'),
  市场信息: online('market-information/index'),
  数据看板: online('data-dashboard/index'),
}

/**
 * The label must be a key of homeLabelRoutes, as the assertion keeps the compiler from reporting a
 * missing one. It runs while the module loads, so the label table has to be defined above the
 * fragment table.
 */
const byLabel = (label: string) => homeLabelRoutes[label]!

/** Tried in order: the first fragment contained in the address wins ("weeklyApproval" before "weekly"). */
export const homeH5PathRoutes: ReadonlyArray<{ fragment: string; route: string }> = [
  { fragment: '/info-app/backlogFlow', route: byLabel('待审批') },
  { fragment: '/info-app/finishedFlow', route: byLabel('已完成') },
  { fragment: '/info-app/userFlowPath', route: byLabel('我的流程') },
  { fragment: '/info-app/workflowManage', route: byLabel('抄送我') },
  { fragment: '/info-app/VerificationList', route: byLabel('待核销') },
  { fragment: '/info-app/approvalCenter', route: byLabel('审批中心') },
  { fragment: '/info-app/supervision/approval', route: byLabel('督办审批') },
  { fragment: '/info-app/supervision/my', route: byLabel('我的督办') },
  { fragment: '/info-app/workflow/manage/1', route: byLabel('一次审批') },
  { fragment: '/info-app/workflow/manage/2', route: byLabel('闭环审批') },
  { fragment: '/info-app/myYear', route: byLabel('年度绩效') },
  { fragment: '/info-app/year', route: byLabel('年度绩效') },
  { fragment: '/info-app/weeklyApproval', route: byLabel('周报审批') },
  { fragment: '/info-app/weekly', route: byLabel('周报') },
  { fragment: '/info-app/ayy', route: byLabel('安岳岳') },
  { fragment: '/info-app/travel', route: byLabel('商旅') },
  { fragment: '/info-app/entryNotice', route: byLabel('入职通知') },
  { fragment: '/info-app/interviewManage', route: online('other-function/interview-management/index') },
  { fragment: '/info-app/stationManage', route: byLabel('驻场管理') },
  { fragment: '/info-app/policyQuery', route: byLabel('政策查询') },
]

/**
 * Reads own keys only. A server label such as "constructor" would otherwise find an inherited
 * function and return it as a route.
 */
function own(table: Readonly<Record<string, string>>, key: string | undefined): string | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** The part of an H5 address the path table is matched against: after the host, after its last "#". */
function h5PathOf(address: string): string {
  const rest = address.replace(/^https?:\/\/[^/?#]*/i, '')
  const pieces = rest.split('#')
  const last = pieces[pieces.length - 1] ?? ''
  // Without a "#" the split leaves one piece, so the whole rest is used. When nothing follows the
  // last "#", the full address is returned, host included.
  return last === '' ? address : last
}

/**
 * The code is tried first, so a tile labelled 我的薪资 with code SPZX opens the approval centre. An
 * unknown code falls through to the label and then to the address, and "" means that no native
 * route was found.
 */
export function resolveHomeMenuRoute(label: string | undefined, h5Address: string | undefined, code: string | undefined): string {
  const byCode = own(homeCodeRoutes, code)
  if (byCode) return byCode
  const byName = own(homeLabelRoutes, label)
  if (byName) return byName
  if (h5Address) {
    const path = h5PathOf(h5Address)
    // Containment lets prefixes and queries pass: "/info-app/weeklyApproval?from=menu" matches
    // both weekly rows, and the earlier row decides.
    const row = homeH5PathRoutes.find((entry) => path.includes(entry.fragment))
    if (row) return row.route
  }
  return ''
}

/** A menu icon: a relative path lies on the H5 host. */
export function resolveMenuIconUrl(iconPath: string | undefined | null): string {
  return resolveResourceUrl(iconPath, appSettings.h5Host)
}

/** The whole part of a finite count above 0; undefined for anything else. */
export function toBadgeCount(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined
  // Number(true) is 1 and Number([5]) is 5, so without this check a boolean or an array would
  // produce a badge.
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const count = Number(value)
  if (!Number.isFinite(count) || count <= 0) return undefined
  // The value is rounded down after the first check, so it has to be checked again: "7.8" gives 7,
  // but 0.5 gives 0 and therefore no badge.
  const whole = Math.floor(count)
  return whole > 0 ? whole : undefined
}

/**
 * Accepts a raw value, since it runs toBadgeCount itself: 99 gives "99", 150 gives "99+", and
 * anything without a count gives "".
 */
export function formatBadgeText(value: unknown): string {
  const count = toBadgeCount(value)
  if (count === undefined) return ''
  return count > 99 ? '99+' : String(count)
}

/**
 * Falls back to 0 because NaN in the comparison would make the order unreliable. A negative number
 * is kept and sorts before entries that have none.
 */
function sortKey(value: unknown): number {
  const key = Number(value)
  return Number.isFinite(key) ? key : 0
}

/**
 * Sorts wrapped copies, so the server's array keeps its own order. Equal numbers are settled by
 * the original index; it serves groups and entries alike.
 */
function bySortNum<T>(list: readonly T[]): T[] {
  const keyOf = (item: T) => sortKey((item as { SortNum?: unknown }).SortNum)
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => keyOf(a.item) - keyOf(b.item) || a.index - b.index)
    .map((entry) => entry.item)
}

/**
 * Turns a server value into text, so a numeric code 12 becomes "12". Despite its name it returns
 * "" for null, undefined and an empty string, and callers compare with that.
 */
function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/**
 * Gives the tile its first badge from the menu itself, which stands until applyTileBadges replaces
 * it.
 */
function tileOf(scheme: GatewayMenuScheme): HomeMenuTile {
  const code = nonEmptyText(scheme.SchemeCode) || undefined
  const count = Number(scheme.messagecount)
  // A missing count becomes NaN and then 0. A negative one stays in messageCount but fails the
  // test for a badge below.
  const messageCount = Number.isFinite(count) ? count : 0
  // Only the first non-empty value of the three is used for the route; if it matches no fragment,
  // the later ones are not tried.
  const address = [scheme.Content, scheme.SchemeUrl, scheme.Url].map(nonEmptyText).find((value) => value !== '') ?? ''
  const tile: HomeMenuTile = {
    label: nonEmptyText(scheme.SchemeName),
    icon: resolveMenuIconUrl(nonEmptyText(scheme.IconPath)),
    code,
    messageCount,
    route: resolveHomeMenuRoute(nonEmptyText(scheme.SchemeName), address, code),
    openType: scheme.OpenType,
    content: scheme.Content === undefined || scheme.Content === null ? undefined : nonEmptyText(scheme.Content),
  }
  // XZLC keeps its menu count in messageCount only, and its badge comes from applyTileBadges. For
  // other tiles 5000 is stored as 999, which formatBadgeText shows as "99+".
  if (code !== 'XZLC' && messageCount > 0) tile.badge = toBadgeCount(Math.min(messageCount, 999))
  return tile
}

export function buildHomeMenuSections(groups: readonly GatewayMenuGroup[] | null | undefined): HomeMenuSection[] {
  // Anything but an array, such as null after a failed load, counts as an empty menu and gives no
  // sections.
  const all: readonly GatewayMenuGroup[] = Array.isArray(groups) ? groups : []
  // Groups without a type or without entries are dropped here, before hidden codes are filtered.
  // That order is why a group holding only hidden entries survives with an empty grid.
  const kept = all.filter(
    (group) => group && nonEmptyText(group.SchemeType) !== '' && Array.isArray(group.SchemeList) && group.SchemeList.length > 0,
  )
  return bySortNum(kept).map((group) => {
    const type = nonEmptyText(group.SchemeType)
    const highlight = type === highlightedSchemeType
    const schemes: readonly GatewayMenuScheme[] = group.SchemeList ?? []
    // Nameless and hidden entries go before tiles are built, so their codes never reach tileCodes
    // and cause no counter calls.
    const entries = schemes.filter(
      (scheme) => scheme && nonEmptyText(scheme.SchemeName) !== '' && !hiddenMenuCodes.has(nonEmptyText(scheme.SchemeCode)),
    )
    return { title: highlight ? commonSectionTitle : type, highlight, items: bySortNum(entries).map(tileOf) }
  })
}

/** Every server "考勤打卡" tile goes; the fixed one stands first in the first common section. */
export function ensureAttendanceTile(sections: readonly HomeMenuSection[]): HomeMenuSection[] {
  // Copies each section and its item list, so the caller's sections stay as they were, though the
  // tile objects are shared. Clearing every section first also makes a repeated call harmless.
  const cleaned = sections.map((section) => ({
    ...section,
    items: section.items.filter((tile) => tile.label !== attendanceTileLabel),
  }))
  // The title is compared as well, so a group that the server itself calls 常用 takes the fixed tile
  // although it is not highlighted.
  const common = cleaned.findIndex((section) => section.highlight || section.title === commonSectionTitle)
  if (common < 0) return [{ title: commonSectionTitle, highlight: true, items: [attendanceFixedTile()] }, ...cleaned]
  const target = cleaned[common]!
  cleaned[common] = { ...target, items: [attendanceFixedTile(), ...target.items] }
  return cleaned
}

/** The codes of all tiles on the page. */
export function tileCodes(sections: readonly HomeMenuSection[]): Set<string> {
  // A code on several tiles is held once. After ensureAttendanceTile the set holds at least
  // ATTENDANCE_FIXED, for which refreshTileBadges has no counter.
  const codes = new Set<string>()
  for (const section of sections) for (const tile of section.items) if (tile.code) codes.add(tile.code)
  return codes
}

/** Every tile whose code is a key of the map takes that badge (a missing or non-positive value removes it). */
export function applyTileBadges(sections: HomeMenuSection[], counts: Readonly<Record<string, unknown>>): void {
  for (const section of sections) {
    for (const tile of section.items) {
      // Being a key matters, not having a value: a code left out keeps its badge, while one
      // present with undefined loses it. The counts picked in homeBadges.ts name each code of
      // their map, so a field missing from an answer clears that tile.
      if (tile.code && Object.prototype.hasOwnProperty.call(counts, tile.code)) tile.badge = toBadgeCount(counts[tile.code])
    }
  }
}
