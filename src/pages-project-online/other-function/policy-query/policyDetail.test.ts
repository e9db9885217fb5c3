/*
 * Checks the policy readers, the tabs built from them and the state of the detail page, with
 * requests and device calls answered by `sim`. Reader tests pass raw values straight in; tab tests
 * hand a whole record to policyTabs, then find tabs by title and rows by label. Page tests
 * register a reply for a path before the load that needs it, then compare the page's refs and the
 * requests, toasts and navigations that `sim` recorded. Those comparisons are exact counts and
 * lists, so they hold only when nothing recorded by an earlier test is left over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { normalizePolicyRows, normalizePolicyTotal } from '@/api/policyApi'
import {
  insuredPlaceRows,
  openPolicySource,
  policyDateText,
  policyDisplayText,
  policyFieldText,
  policyTabs,
  unwrapPolicyDetail,
  usePolicyDetail,
  yesNoText,
} from './policyDetail'

beforeEach(() => createStoreContainer())

/**
 * The `!` only quiets the type checker: a title that matches no tab still gives undefined, and the
 * test then fails where the tab is used.
 */
const tab = (tabs: ReturnType<typeof policyTabs>, title: string) => tabs.find((entry) => entry.title === title)!
/**
 * Turns rows into a label-to-value object, so tests can name the rows they care about. Row order
 * is lost and a repeated label keeps its last value; checks of order read `rows` directly.
 */
const rowsOf = (card: { rows?: Array<{ label: string; value: string }> } | undefined) => Object.fromEntries((card?.rows ?? []).map((row) => [row.label, row.value]))

describe('readers', () => {
  // 0 and "" count as unset wrappers, so the search goes on to `content` and `resultdata`. A
  // record without a wrapper is its own payload, and a value that is no record gives {}.
  it.each([
    [{ data: { a: 1 } }, { a: 1 }],
    [{ Data: 0, content: { b: 2 } }, { b: 2 }],
    [{ data: '', resultdata: { c: 3 } }, { c: 3 }],
    [{ id: 'x' }, { id: 'x' }],
    ['text', {}],
  ])('unwrapPolicyDetail(%j)', (reply, record) => {
    expect(unwrapPolicyDetail(reply)).toEqual(record)
  })

  it('field texts: camel case first, lists and objects through their display names, 0 and false as text', () => {
    // `note` is empty while `Note` is set, which proves that an empty text does not stop the
    // search at the camel-case key. `Province` exists only capitalised and is found through
    // "province".
    const record = { users: [{ name: '张' }, '', { Name: '刘' }], Province: { provinceName: '湖北省' }, count: 0, open: false, note: '', Note: 'n', empty: {} }
    expect(policyFieldText(record, ['users'])).toBe('张、刘')
    expect(policyFieldText(record, ['province'])).toBe('湖北省')
    expect(policyFieldText(record, ['count'])).toBe('0')
    expect(policyFieldText(record, ['open'])).toBe('false')
    expect(policyFieldText(record, ['note'])).toBe('n')
    // An empty object is a set value, but none of its display names yields text, so the fallback
    // applies.
    expect(policyFieldText(record, ['empty'])).toBe('-')
    expect(policyFieldText(record, ['missing'], '')).toBe('')
    expect(policyDisplayText({ deptName: '社保部' })).toBe('社保部')
  })

  // Texts are compared in lower case, hence "TRUE" is 是. An unrecognised text comes back as it
  // was, so an unexpected value stays visible.
  it.each([
    [true, '是'],
    [false, '否'],
    [undefined, '-'],
    ['', '-'],
    ['TRUE', '是'],
    ['0', '否'],
    [1, '是'],
    ['maybe', 'maybe'],
  ])('yesNoText(%j) is %s', (value, text) => {
    expect(yesNoText(value)).toBe(text)
  })

  // Eight digits are split into a date whether they come as text or as a number; other text is
  // only trimmed.
  it.each([
    ['20260701', '2026-07-01'],
    [' 2026-07-01 ', '2026-07-01'],
    ['', '-'],
    [20260701, '2026-07-01'],
  ])('date %j', (value, text) => {
    expect(policyDateText(value)).toBe(text)
  })

  it('list readers: rows under the usual keys or content; the first present total decides, 0 falls back', () => {
    expect(normalizePolicyRows({ content: { list: [1, 2] } })).toEqual([1, 2])
    expect(normalizePolicyRows({ Rows: 'x' })).toEqual([])
    // `total` is present although 0, so `Total: 9` is not consulted, and the 0 then gives way to
    // the fallback 4.
    expect(normalizePolicyTotal({ total: 0, Total: 9 }, 4)).toBe(4)
    expect(normalizePolicyTotal({ content: { records: '12' } }, 4)).toBe(12)
    expect(normalizePolicyTotal([], 3)).toBe(3)
  })
})

describe('policy tabs', () => {
  it('a social-insurance policy: the ten tabs, code texts, numbered rule cards and the late-payment sum', () => {
    // The text 'skip' among the rules is dropped before the cards are numbered, which is why the
    // medical card below is number 2 and not 3.
    const tabs = policyTabs('si', {
      payType: 'STAFF',
      approveYearMonth: 7,
      addRule: 'D_ADD_C',
      addDeadline: 20,
      effectTime: '20260701',
      effective: '1',
      rules: [{ name: 'RETIREMENT_INSURANCE', payMode: 'Q', unitScale: 16 }, 'skip', { name: 'MEDICAL_INSURANCE', PayMode: 'Y' }, { name: 'UNEMPLOYMENT_INSURANCE', baseRoundingRule: 'GW_5_0', unitRoundingRule: 'ODD' }],
      totalUnitLowestAmount: 100.5,
      totalPersonalLowestAmount: '50',
      allowSupplementPayment: 'true',
      attachments: [{ name: '通知', url: 'https://x.test/n', type: 'URL' }, { name: '原文', url: '/f.pdf' }, { name: '无' }],
    })
    // Three fixed tabs, five welfare tabs and two salary tabs. The record has no treatment or
    // salary lists, so this also proves that empty tabs are kept.
    expect(tabs.map((entry) => entry.title)).toEqual([
      '基础信息', '缴纳政策', '相关规则', '养老保险福利', '医疗保险福利', '失业保险福利', '工伤保险福利', '生育保险福利', '社会平均工资', '最低工资标准',
    ])
    const basic = rowsOf(tab(tabs, '基础信息').cards[0])
    expect(basic).toMatchObject({ 缴纳类型: '职工社保', 核定年度始月: '7月', 增员规则: '当增次', 减员规则: '-', 增员截止日期: '每月20日', 减员截止日期: '每月日', 生效日期: '2026-07-01', 是否生效: '是' })
    const cards = tab(tabs, '缴纳政策').cards
    expect(cards.map((card) => card.title)).toEqual(['养老保险', '医疗保险 2', '失业保险 3', '补缴规则', '政策溯源链接', '政策溯源文件'])
    expect(rowsOf(cards[0])).toMatchObject({ 缴纳方式: '季缴', 单位比例: '16%', 个人比例: '-%' })
    // the pay mode is read under its own key only
    expect(rowsOf(cards[1]).缴纳方式).toBe('-')
    // A code in the table shows its text, while 'ODD' has no entry and shows as itself.
    expect(rowsOf(cards[2])).toMatchObject({ 基数取值规则: '个位数只能是5或0', 单位取整规则: 'ODD' })
    // One amount is a number and the other a text. Both are converted before the addition; joining
    // them as text would give "100.550" instead of "150.5".
    expect(rowsOf(cards[3])).toMatchObject({ 最低基数公司五险总金额: '100.5', 最低基数个人五险总金额: '50', 公司个人合计金额: '150.5', 是否允许生效: '允许' })
    // The type 'URL' is matched in any case and makes a link. The attachment without a type is
    // listed as a file, and the one without a url appears in neither card.
    expect(cards[4]!.links).toEqual([{ name: '通知', url: 'https://x.test/n' }])
    expect(cards[5]!.links).toEqual([{ name: '原文', url: '/f.pdf' }])
  })

  it('welfare tabs take the entries of their code in any case; other codes and untyped ones show nowhere', () => {
    const tabs = policyTabs('si', {
      treatmentList: [
        { type: 'retirement_insurance', content: '满15年', attachments: [{ name: '流程', url: 'https://x.test/p' }, { name: '无' }] },
        { type: 'HOUSING_PROVIDENT_FUNDS', title: '不该出现' },
        { title: '无类型' },
      ],
      avgSalaryList: [{ year: 2025, salary: 9800 }, { salary: 9300 }],
    })
    // The entry has no title, so the card takes the tab's name, and its attachment without a url
    // is gone.
    expect(tab(tabs, '养老保险福利').cards).toEqual([{ title: '养老保险福利', text: '满15年', links: [{ name: '流程', url: 'https://x.test/p' }] }])
    expect(tab(tabs, '医疗保险福利')).toMatchObject({ cards: [], emptyText: '暂无医疗保险福利内容' })
    // The second entry has no year and is labelled by its position in the list, 2.
    expect(tab(tabs, '社会平均工资').cards[0]!.rows!.map((row) => [row.label, row.value])).toEqual([
      ['2025 年', '工资：9800，执行月：-'],
      ['2 年', '工资：9300，执行月：-'],
    ])
    expect(tab(tabs, '最低工资标准')).toMatchObject({ cards: [], emptyText: '暂无最低工资标准数据' })
  })

  it('a provident-fund policy: its five tabs, validity before the date, joined materials and rules', () => {
    // The keys are all capitalised here, so each value is found through the capitalised twin of
    // the key that the code asks for.
    const tabs = policyTabs('af', { Effective: false, EffectTime: '20260101', NewMaterialName: '身份证', NewMaterialOther: '合同', TreatmentList: [{ name: '购房提取', illustrate: '首付后' }] })
    expect(tabs.map((entry) => entry.title)).toEqual(['基础信息', '缴纳政策', '新参保材料', '续保材料', '公积金待遇享受规则'])
    // For this kind 是否生效 comes before 生效日期; a social-insurance policy lists them the other way
    // round.
    expect(tab(tabs, '基础信息').cards[0]!.rows!.slice(-4).map((row) => row.label)).toEqual(['增员截止日期', '减员截止日期', '是否生效', '生效日期'])
    expect(rowsOf(tab(tabs, '基础信息').cards[0]).是否生效).toBe('否')
    expect(tab(tabs, '新参保材料').cards[0]!.text).toBe('身份证,合同')
    expect(tab(tabs, '续保材料').cards[0]!.text).toBe('-')
    expect(tab(tabs, '公积金待遇享受规则').cards).toEqual([{ title: '购房提取', text: '首付后' }])
    // Absent amounts count as 0 in the sum, so the row shows "0" rather than the "-" of other
    // empty fields.
    expect(rowsOf(tab(tabs, '缴纳政策').cards[0]).最低基数公司公积金总金额).toBe('0')
  })

  it('an empty record is the empty form', () => {
    const tabs = policyTabs('si', {})
    expect(rowsOf(tab(tabs, '缴纳政策').cards[0])).toMatchObject({ 公司个人合计金额: '0', 是否允许生效: '不允许', 可补缴月数: '-' })
    // The supplement card is added even without rules or attachments, so the payment tab of an
    // empty record still holds one card.
    expect(tab(tabs, '缴纳政策').cards).toHaveLength(1)
    expect(rowsOf({ rows: insuredPlaceRows({}) })).toMatchObject({ 所属省份: '-', 所属市: '-', 社保是否开户: '-' })
  })

  it('an insured place: the province falls back to the region, city and county from the region', () => {
    // There is no `province`, so the region's display text is used, and `provinceName` is tried
    // before `cityName`. The county is missing from the region and stays "-".
    const rows = rowsOf({ rows: insuredPlaceRows({ region: { provinceName: '湖北省', cityName: '武汉市' }, siOpen: 1, afOpen: 'false', manageDept: { deptName: '社保部' } }) })
    expect(rows).toMatchObject({ 所属省份: '湖北省', 所属市: '武汉市', 所属区: '-', 社保是否开户: '是', 公积金是否开户: '否', 管理部门: '社保部' })
  })
})

describe('the detail page', () => {
  it('asks the call of its kind (unknown kinds are si) and reads the payload; a failure leaves the empty form with the failure text, silently; a retry asks again', async () => {
    // Code 1 with Data is read as success, while Code 0 makes the call fail and leads to the error
    // state.
    sim.respond('/otcsiapi/platform-zirSiapi/management/si/companyAccount/detail', { data: { Code: 1, Data: { companyName: '甲' } } })
    sim.respond('/otcsiapi/platform-zirSiapi/management/si/detail', { data: { Code: 0, Msg: '忙' } })
    // One page object serves all the loads below, so the record of the first call would show up in
    // the second if a failure did not clear it.
    const page = usePolicyDetail()
    await page.load({ type: 'area', id: 'a1' })
    expect([page.kind.value, page.record.value]).toEqual(['area', { companyName: '甲' }])
    await page.load({ type: 'odd', id: 's1' })
    expect([page.kind.value, page.record.value, page.loading.value, page.errorText.value]).toEqual(['si', {}, false, '政策详情加载失败'])
    expect(sim.requests.map((call) => (call.options as { query?: unknown }).query)).toEqual([{ id: 'a1' }, { id: 's1' }])
    expect(sim.toasts).toEqual([])
    // A new reply for the same path takes over from the failing one, so the retry succeeds with
    // the id kept from the last load.
    sim.respond('/otcsiapi/platform-zirSiapi/management/si/detail', { data: { Code: 1, Data: { name: '社保' } } })
    await page.retry()
    expect([page.record.value, page.errorText.value]).toEqual([{ name: '社保' }, ''])
    // Without an id no request goes out, so the count stays at three: the area call, the failed
    // call and its retry.
    await page.load({ type: 'af' })
    expect(sim.requests).toHaveLength(3)
  })

  it('opens only web addresses, in the agreement page', () => {
    openPolicySource('')
    openPolicySource('javascript:alert(1)')
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['暂无可打开链接', '暂无可打开链接'])
    openPolicySource('https://x.test/a?b=1')
    // The address is encoded as a whole, so its own "?b=1" stays inside the `url` parameter.
    expect(sim.navigations.at(-1)?.url).toBe(`/pages/auth/agreement?title=${encodeURIComponent('政策详情')}&url=${encodeURIComponent('https://x.test/a?b=1')}`)
  })

  it('a policy document opens in the document viewer, not in the web view', async () => {
    sim.respond(/policy\.pdf$/, () => ({ status: 200, data: 'pdf' }), { kind: 'downloadFile' })
    openPolicySource('https://x.test/files/policy.pdf')
    // openPolicySource returns before the download ends, so the test polls until the document call
    // is recorded.
    await vi.waitFor(() => expect(sim.callsOf('device.openDocument')).toHaveLength(1))
    expect(sim.navigations).toHaveLength(0)
  })
})
