/*
 * Checks the functions that turn a gateway menu into home sections, find a tile's native route and
 * shape its icon and badge. Small builders make groups and entries, and the layout cases compare
 * titles and labels through one flattening helper, so a failed assertion shows the whole layout.
 * No request is made, but the route tables are compared with the application's real route rows, so
 * a page path changed on one side only fails here. The last case shows that badges are written
 * into existing tiles.
 */
import { describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { pageSettings } from '@/config/pageSettings'
import { routeTableRows } from '@/router/routes'
import type { GatewayMenuGroup, GatewayMenuScheme } from '@/api/onlineGateway'
import {
  applyTileBadges,
  attendanceRoute,
  buildHomeMenuSections,
  ensureAttendanceTile,
  formatBadgeText,
  homeCodeRoutes,
  homeH5PathRoutes,
  homeLabelRoutes,
  resolveHomeMenuRoute,
  resolveMenuIconUrl,
  toBadgeCount,
} from './homeMenu'

/**
 * An entry has only a name unless a case adds fields, so a missing code, order number or count
 * runs through the fallbacks of the builder.
 */
const entry = (SchemeName: string, extra: Partial<GatewayMenuScheme> = {}): GatewayMenuScheme => ({ SchemeName, ...extra })
const group = (SchemeType: string, SchemeList: GatewayMenuScheme[], SortNum?: number): GatewayMenuGroup => ({ SchemeType, SchemeList, SortNum })
const labels = (sections: ReturnType<typeof buildHomeMenuSections>) => sections.map((s) => [s.title, s.items.map((t) => t.label)])

describe('home sections', () => {
  it('sorts groups and entries, renames the common group, drops hidden codes and keeps an emptied grid', () => {
    // Groups fall out at two stages. The one with no type and the one with an empty list go before
    // sorting, while 无名 and 数据 lose their entries only afterwards and so keep their titles.
    const sections = buildHomeMenuSections([
      group('营销', [entry('B', { SortNum: 2 }), entry('A', { SortNum: 1 }), entry('立项', { SchemeCode: 'YXLX' })], 2),
      group('常用功能', [entry('审批中心', { SchemeCode: 'SPZX' })], 1),
      group('数据', [entry('OTC', { SchemeCode: 'OTCSJ' })], 2),
      group('', [entry('X')]),
      group('空组', []),
      group('无名', [entry('')]),
    ])
    // a missing SortNum counts as 0; equal keys keep the server's order
    expect(labels(sections)).toEqual([
      ['无名', []],
      ['常用', ['审批中心']],
      ['营销', ['A', 'B']],
      ['数据', []],
    ])
    // The common group is second because its SortNum is 1 and 无名 sorts as 0 ahead of it.
    expect(sections.map((s) => s.highlight)).toEqual([false, true, false, false])
    expect(buildHomeMenuSections(undefined)).toEqual([])
  })

  it('badges come from messagecount, capped at 999, never for XZLC', () => {
    const [section] = buildHomeMenuSections([
      group('常用功能', [
        entry('督办', { SchemeCode: 'MTODB', messagecount: 7 }),
        entry('协作流程', { SchemeCode: 'XZLC', messagecount: 5 }),
        entry('多', { SchemeCode: 'M', messagecount: 5000 }),
        entry('无', { SchemeCode: 'N' }),
      ]),
    ])
    // The cap touches the badge alone: messageCount keeps 5000, and XZLC keeps its 5 there
    // although it shows no badge.
    expect(section!.items.map((t) => [t.badge, t.messageCount])).toEqual([
      [7, 7],
      [undefined, 5],
      [999, 5000],
      [undefined, 0],
    ])
  })

  it.each([
    [
      'a server attendance tile goes, the fixed one stands first in 常用',
      [group('常用功能', [entry('审批中心'), entry('考勤打卡')]), group('其它', [entry('考勤打卡'), entry('文件站')])],
      [['常用', ['考勤打卡', '审批中心']], ['其它', ['文件站']]],
    ],
    ['without a common group a new 常用 comes first', [group('其它', [entry('文件站')])], [['常用', ['考勤打卡']], ['其它', ['文件站']]]],
    ['no menu at all keeps only 常用 with the attendance tile', [], [['常用', ['考勤打卡']]]],
  ])('%s', (_name, groups, expected) => {
    const sections = ensureAttendanceTile(buildHomeMenuSections(groups))
    expect(labels(sections)).toEqual(expected)
    // Each case ends with the common section in front, either as the first group given or as a new
    // one put before the others, so the fixed tile is at index 0 of both lists.
    const fixed = sections[0]!.items[0]!
    expect(fixed).toMatchObject({ code: 'ATTENDANCE_FIXED', route: attendanceRoute, icon: pageSettings.attendanceTileIconUrl })
    expect(fixed.badge).toBeUndefined()
  })

  it('is stable: ensuring twice keeps one attendance tile', () => {
    // The second pass removes by label the tile that the first one added, then inserts a new one.
    // Without that removal the section would show two.
    const once = ensureAttendanceTile([])
    expect(labels(ensureAttendanceTile(once))).toEqual([['常用', ['考勤打卡']]])
  })
})

describe('home tile routes', () => {
  // Route rows store paths without a leading slash, while the home tables start with one.
  const registered = new Set(routeTableRows.map((row) => `/${row.path}`))

  it('the tables hold 40 codes, 46 labels and 20 fragments, every route registered', () => {
    // Adding or dropping a table row has to change its number here too.
    expect(Object.keys(homeCodeRoutes)).toHaveLength(40)
    expect(Object.keys(homeLabelRoutes)).toHaveLength(46)
    expect(homeH5PathRoutes).toHaveLength(20)
    const all = [...Object.values(homeCodeRoutes), ...Object.values(homeLabelRoutes), ...homeH5PathRoutes.map((row) => row.route)]
    // A query such as "?code=1" is cut off first, because pages are registered by path alone. The
    // second argument names the route when the assertion fails.
    for (const route of all) expect(registered, route).toContain(route.split('?')[0])
  })

  it('every code, label and fragment resolves to its row', () => {
    // 无此名 is in no table, so here the code has to match without help from the label.
    for (const [code, route] of Object.entries(homeCodeRoutes)) expect(resolveHomeMenuRoute('无此名', '', code)).toBe(route)
    for (const [label, route] of Object.entries(homeLabelRoutes)) expect(resolveHomeMenuRoute(label, '', undefined)).toBe(route)
    for (const { fragment, route } of homeH5PathRoutes) {
      // The appended query proves that a fragment needs only to be contained in the address. The
      // loop also guards the row order: with "weekly" ahead of "weeklyApproval", the latter would
      // resolve to the wrong page.
      expect(resolveHomeMenuRoute('无此名', `https://h5.example.com/frontmicroh5/#${fragment}?a=1`, undefined)).toBe(route)
    }
  })

  // For the last "#" case the address shrinks to "/other", so the ayy fragment before it cannot
  // match. The inherited names would return functions of Object.prototype if the tables were read
  // without an own-key check.
  it.each([
    ['code before label', '我的薪资', '', 'SPZX', homeCodeRoutes.SPZX],
    ['codes are exact (case)', '无', '', 'spzx', ''],
    ['weeklyApproval before weekly', '无', 'http://x.test/frontmicroh5/index.html#/info-app/weeklyApproval?from=menu', undefined, homeLabelRoutes['周报审批']],
    ['weekly itself', '无', '/frontmicroh5/#/info-app/weekly', undefined, homeLabelRoutes['周报']],
    ['only after the last #', '无', 'http://x.test/info-app/ayy#/other', undefined, ''],
    ['an address without # is matched whole', '无', 'http://x.test/m/info-app/travel', undefined, homeLabelRoutes['商旅']],
    ['interviews go to their own page', '无', '#/info-app/interviewManage', undefined, '/pages-project-online/other-function/interview-management/index'],
    ['nothing matches', '新功能', '', 'NEW', ''],
    ['inherited names are no labels', 'constructor', '', 'toString', ''],
  ])('%s', (_name, label, address, code, expected) => {
    expect(resolveHomeMenuRoute(label, address, code)).toBe(expected)
  })
})

describe('icons and badges', () => {
  // Trailing slashes are cut so the expected address has one slash at the join, however the host
  // is configured.
  const h5 = appSettings.h5Host.replace(/\/+$/, '')
  it.each([
    ['', ''],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['/icons/a.png', `${h5}/icons/a.png`],
    ['icons/a.png', `${h5}/icons/a.png`],
  ])('icon %j', (path, expected) => {
    expect(resolveMenuIconUrl(path)).toBe(expected)
  })

  // 99 is the last count shown in full. 0.5 is above zero yet has a whole part of 0, so it gives
  // no badge.
  it.each([
    [150, 150, '99+'],
    [99, 99, '99'],
    ['7.8', 7, '7'],
    [0, undefined, ''],
    [-3, undefined, ''],
    ['abc', undefined, ''],
    ['', undefined, ''],
    [null, undefined, ''],
    [Number.POSITIVE_INFINITY, undefined, ''],
    [0.5, undefined, ''],
  ])('count %j', (value, count, text) => {
    expect(toBadgeCount(value)).toBe(count)
    expect(formatBadgeText(value)).toBe(text)
  })

  it('applyTileBadges sets the named codes only and clears non-positive ones', () => {
    const sections = buildHomeMenuSections([
      group('常用功能', [entry('a', { SchemeCode: 'A', messagecount: 2 }), entry('b', { SchemeCode: 'B', messagecount: 3 })]),
    ])
    // C has no tile and is ignored, B is not in the map and keeps 3, and the 0 for A removes its
    // badge.
    applyTileBadges(sections, { A: 0, C: 9 })
    expect(sections[0]!.items.map((t) => t.badge)).toEqual([undefined, 3])
  })
})
