/*
 * These tests run the clue detail rules as plain functions, with no page mounted and no request
 * mocked. Three fixed viewers pass through viewerOf, so every permission case uses an id and roles
 * already normalised by the real code. The ctx helper then wraps a partial clue in a complete
 * DetailContext, and table rows vary only the field under test. Viewer permissions come first,
 * followed by the masks, the status button, the first section's fields and the decoding of state
 * text. No state is changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ClueDetail } from '@/api/onlineLeads'
import {
  clueFeeUnits,
  commanderLocked,
  commanderRowShown,
  decisionMode,
  decodeStateText,
  firstSection,
  invalidationOffered,
  isFollower,
  maskContactName,
  maskContactPhone,
  maySeeContacts,
  statusButtonDisabled,
  statusButtonText,
  viewerOf,
  type DetailContext,
} from './clueRules'

/**
 * Both ids are given so that employeeId has to win, and the role arrives only through the Online
 * codes.
 */
const sales = viewerOf({ employeeId: 'E5001', id: 'u-sales', roles: [] }, ['MARKET_STAFF'], '王晓明')
const director = viewerOf({ employeeId: 'E5002', roles: ['200'] }, [], '赵主任')
/**
 * Without an employeeId the id falls back to "U-7", and role "7" comes from the Online codes
 * alone.
 */
const president = viewerOf({ id: 'U-7', roles: [] }, ['7'], '李内勤')

/**
 * The extras are spread last, so they replace the defaults of type 1, the sales viewer and empty
 * query values. A null clue stays null instead of becoming an object with only a clueId, which
 * lets the "no clue" case reach the rules.
 */
function ctx(clue: Partial<ClueDetail> | null, extra: Partial<DetailContext> = {}): DetailContext {
  return {
    clue: clue ? ({ clueId: 'c1', ...clue } as ClueDetail) : null,
    record: null,
    type: 1,
    viewer: sales,
    queryHandleUserId: '',
    queryStateText: '',
    assessmentMode: '',
    ...extra,
  }
}

describe('viewer', () => {
  it('takes employeeId (else id) in lower case and merges record and Online roles', () => {
    expect(sales).toEqual({ id: 'e5001', roles: ['MARKET_STAFF'], displayName: '王晓明' })
    expect(president).toMatchObject({ id: 'u-7', roles: ['7'] })
  })
})

describe('viewer rules', () => {
  // In the first row the query id matches the viewer although the clue names E9, so the query
  // value takes precedence. The last row has empty ids on both sides and must not count as a
  // match.
  it.each([
    ['query follower wins', ctx({ handleUserId: 'E9' }, { queryHandleUserId: 'e5001' }), true],
    ['clue follower', ctx({ handleUserId: 'E5001' }), true],
    ['someone else', ctx({ handleUserId: 'E9' }), false],
    ['nobody follows', ctx({ handleUserId: '' }), false],
  ])('follower: %s', (_name, context, expected) => {
    expect(isFollower(context)).toBe(expected)
  })

  // State 1 is the highest that still permits voiding, and 2 is refused. On type 2 the submitter's
  // id is not enough; the viewer has to be the follower. A voided state text overrides a state
  // number that would otherwise pass.
  it.each([
    ['submitter on type 1', ctx({ clueState: 1, createUserId: 'E5001' }), true],
    ['follower on type 1', ctx({ clueState: '0', handleUserId: 'e5001' }), true],
    ['stranger on type 1', ctx({ clueState: 1, createUserId: 'E9' }), false],
    ['submitter on type 2 who does not follow', ctx({ clueState: 1, createUserId: 'E5001', handleUserId: 'E9' }, { type: 2 }), false],
    ['follower on type 2', ctx({ clueState: 1, handleUserId: 'E5001' }, { type: 2 }), true],
    ['in assessment', ctx({ clueState: 2, createUserId: 'E5001' }), false],
    ['state text says voided', ctx({ clueState: 1, createUserId: 'E5001' }, { queryStateText: '已作废' }), false],
    ['no state', ctx({ createUserId: 'E5001' }), false],
    ['no clue', ctx(null), false],
  ])('invalidation: %s', (_name, context, expected) => {
    expect(invalidationOffered(context)).toBe(expected)
  })

  // 70 is the highest stage that leaves the commander unlocked, so the rows with 71 and 80 sit
  // just above and well above the limit. The 71 is text, to cover numeric conversion.
  const assessed = { GgUserId: 'E5004', GgUserName: '孙司令', TsjProjectState: 70 }
  it.each([
    ['type 6, director', ctx({}, { type: 6, viewer: director, record: assessed }), true, false],
    ['type 6, role 7', ctx({}, { type: 6, viewer: president, record: assessed }), true, false],
    ['type 6, sales', ctx({}, { type: 6, record: assessed }), false, false],
    ['type 5', ctx({}, { type: 5, viewer: director, record: assessed }), false, false],
    ['no commander name', ctx({}, { type: 6, viewer: director, record: { GgUserId: 'E5004' } }), false, false],
    ['stage 80 locks', ctx({}, { type: 6, viewer: director, record: { ...assessed, TsjProjectState: 80 } }), true, true],
    ['stage 71 locks', ctx({}, { type: 6, viewer: director, record: { ...assessed, TsjProjectState: '71' } }), true, true],
  ])('commander row: %s', (_name, context, shown, locked) => {
    expect([commanderRowShown(context), commanderLocked(context)]).toEqual([shown, locked])
  })

  // A role of 200 or 7 gives decision mode even when the query asks for "opinion" or names no
  // mode; other viewers need "decision".
  it.each([
    ['decision query', ctx({}, { assessmentMode: 'decision' }), true],
    ['opinion query, role 200', ctx({}, { assessmentMode: 'opinion', viewer: director }), true],
    ['opinion query, member', ctx({}, { assessmentMode: 'opinion' }), false],
    ['no mode, role 7', ctx({}, { viewer: president }), true],
  ])('decision mode: %s', (_name, context, expected) => {
    expect(decisionMode(context)).toBe(expected)
  })

  // A creator id settles the question by itself: with E9 as creator, the matching name 王晓明 does
  // not help. The name counts only when the clue has no creator id.
  it.each([
    ['director sees all', ctx({ createUserId: 'E9', createUserName: '别人' }, { viewer: director }), true],
    ['submitter by id', ctx({ createUserId: 'e5001', createUserName: '别人' }), true],
    ['same name but another id', ctx({ createUserId: 'E9', createUserName: '王晓明' }), false],
    ['no id: by display name', ctx({ createUserName: '王晓明' }), true],
    ['no id, another name', ctx({ createUserName: '吴海涛' }), false],
  ])('contacts: %s', (_name, context, expected) => {
    expect(maySeeContacts(context)).toBe(expected)
  })
})

describe('masks', () => {
  it.each([
    ['AB', 'A*'],
    ['A', 'A*'],
    ['ABC', 'A*C'],
    ['欧阳子轩', '欧*子轩'],
  ])('name %s → %s', (name, masked) => {
    expect(maskContactName(name)).toBe(masked)
  })

  // Seven digits are below the masking length of eight and come back whole; eleven digits keep the
  // first three and last four.
  it.each([
    ['1234567', '1234567'],
    ['13912345678', '139****5678'],
    ['02787654321', '027****4321'],
  ])('phone %s → %s', (phone, masked) => {
    expect(maskContactPhone(phone)).toBe(masked)
  })
})

describe('status button', () => {
  // The text 'false' and the boolean false give different results on type 6: the first is a
  // rejection, the second means no conclusion yet. In the first type 4 row a started project
  // outranks a rejection.
  it.each([
    [3, {}, '等待营销委员会评估线索', true],
    [6, { confirm: 'false' }, '该线索不是机会', true],
    [6, { confirm: 'true', dataState: 1, processState: 30 }, '已发起营销立项', true],
    [6, { confirm: true }, '已评估为机会，市场经理将发起营销立项', true],
    [6, { confirm: '' }, '已提交评估意见', true],
    [6, { confirm: false }, '已提交评估意见', true],
    [4, { dataState: 1, processState: 20, confirm: 'false' }, '查看营销立项信息', false],
    [4, { confirm: 'false' }, '该线索机会评估未通过', true],
    [4, { quick: true }, '发起快速立项', false],
    [4, {}, '', false],
    [2, { quick: true }, '', false],
  ] as const)('type %i with %j → %s', (type, clue, text, disabled) => {
    const context = ctx(clue as Partial<ClueDetail>, { type })
    expect(statusButtonText(context)).toBe(text)
    // The disabled column is compared only for rows that have a text, since an empty text means no
    // button.
    if (text) expect(statusButtonDisabled(context, text)).toBe(disabled)
  })
})

describe('first section', () => {
  const record = { ExpenseStandards: '按比例收费', SalePrice: 12, IsAdvancedFunding: '1', ExpectAdvanceFundAmount: 30, AdvanceFundPeriod: 90, ProductNames: '岗位外包', PackageNames: '套餐' }

  it.each([
    ['按比例收费', '12%'],
    ['按人收费', '12元/人/月'],
    ['按年收费', '12元'],
    ['其他', '12'],
  ])('sale price with %s → %s', (standard, value) => {
    // The row's standard replaces the one in the shared record, so only the unit changes while the
    // price stays 12. A standard missing from the unit table leaves the bare number.
    const fields = firstSection(ctx({}, { record: { ...record, ExpenseStandards: standard } })).fields
    expect(fields.find((field) => field.label === '销售单价：')!.value).toBe(value)
    expect(clueFeeUnits).toHaveProperty('按人收费', '元/人/月')
  })

  it('with a record: products from the record, advance funding rows; without: the clue fields', () => {
    // The empty product list forces the fallback to the record's product and package names. The
    // record holds no bidding field, hence the dash in that row.
    const withRecord = firstSection(ctx({ products: [] }, { record }))
    expect(withRecord.title).toBe('基本信息')
    expect(withRecord.fields.map((field) => `${field.label}${field.value}`)).toEqual(
      expect.arrayContaining(['意向产品：岗位外包,套餐', '垫资金额：30万元/月', '垫资周期：90天', '是否需要招投标：-']),
    )
    const clueOnly = firstSection(ctx({ products: [{ id: '1', name: '岗位外包' }], expectRevenue: 100, customerManagementDept: true }))
    expect(clueOnly).toEqual({
      title: '线索详情',
      fields: [
        { label: '产品类型', value: '岗位外包' },
        { label: '预计规模(营业收入)', value: '100万元/年' },
        { label: '预计毛利润', value: '-万元/年' },
        { label: '项目同属于客户管理部', value: '是' },
      ],
    })
  })
})

describe('state text', () => {
  it('decodes at most twice', () => {
    // Each encodeURIComponent adds one layer. Two layers decode fully and three leave one behind,
    // while '100%' has no hex pair and is never decoded. '%E4%ZZ' does pass the hex check, but the
    // decoding attempt leaves it unchanged.
    const once = encodeURIComponent('已作废')
    expect(decodeStateText(encodeURIComponent(once))).toBe('已作废')
    expect(decodeStateText(encodeURIComponent(encodeURIComponent(once)))).toBe(once)
    expect(decodeStateText('100%')).toBe('100%')
    expect(decodeStateText('%E4%ZZ')).toBe('%E4%ZZ')
  })
})
