/*
 * Feeds raw values, shaped like server records and page queries, to the text, parsing and
 * validation helpers of the payslip, performance, yearly and incremental pages, and compares the
 * plain results. No host or store is set up. The performance sections are parsed once while the
 * module loads and shared by several cases, so a case must not change them.
 */
import { describe, expect, it } from 'vitest'
import { formatNetPay, dashIfEmpty } from './hrModuleText'
import { payslipDetailUrl, salaryDetailHeader, salaryDetailLine } from './my-salary/salaryPages'
import {
  performanceStatusTag,
  performanceView,
  readPerformanceQuery,
  readPerformanceSections,
  typedScoresOf,
  validateSelfScores,
} from './my-performance/performancePages'
import { annualCardTitle, readAnnualCategories } from './annual-performance/annualPages'
import { completionRate, incrementBaseRows, incrementMonths, parseIncrementItem, withPercent } from './increment/incrementPages'

describe('payslips', () => {
  // An empty text and null count as zero, while undefined and text that is no number give "-".
  it.each([
    [12345.6, '12,345.60'],
    [0, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['待核算', '-'],
    [undefined, '-'],
    ['1234567', '1,234,567.00'],
    [-8.5, '-8.50'],
  ])('net pay of %j is %s', (amount, text) => {
    expect(formatNetPay(amount)).toBe(text)
  })

  // Without an id there is no detail address at all. An empty month falls back to 工资明细, and the
  // header still adds its own 工资, hence the doubled word.
  it('detail routes, header and rows', () => {
    expect(payslipDetailUrl({ Id: '', YearMonth: 'x' })).toBe('')
    expect(payslipDetailUrl({ Id: 'a b', YearMonth: '' })).toBe(
      `/pages-project-online/hr-module/my-salary/detail?id=a%20b&title=${encodeURIComponent('工资明细')}`,
    )
    expect(salaryDetailHeader('2026年11月')).toBe('2026年11月工资')
    expect(salaryDetailHeader('')).toBe('工资明细工资')
    // An empty value stays empty, but null and a missing value become "-"; an empty name becomes
    // "-" as well.
    expect([{ Key: '', Value: '' }, { Key: '奖金', Value: null }, { Key: 'x' }].map(salaryDetailLine)).toEqual([
      { name: '-', value: '' },
      { name: '奖金', value: '-' },
      { name: 'x', value: '-' },
    ])
    // Zero is a value here, not an empty one.
    expect(dashIfEmpty(0)).toBe('0')
  })
})

/**
 * Mixes the accepted spellings: Id and id, and ListData, items and Items. The empty assessType of
 * t2 takes over the section's type, while t3 keeps its own.
 */
const sections = readPerformanceSections([
  {
    AssessType: '业绩指标',
    ListData: [
      { Id: 't1', TaskName: '销售', Weight: 40, SelfScore: 90, FinalScore: 88 },
      { id: 't2', taskName: '', selfScore: null, assessType: '' },
      { Id: 't3', TaskName: '红线', AssessType: '防火墙指标' },
    ],
  },
  { AssessType: '综合评语', items: [{ Id: 't4', TaskName: '评语' }] },
  { AssessType: '能力', Items: [{ Id: 't5', TaskName: '协作' }] },
])

describe('performance', () => {
  // The status may be text or a number. 2, 3 and 5 share one tag; an unknown code and null share
  // the "-" tag.
  it.each([
    ['0', '待确认', 'pending'],
    ['1', '待自评', 'self-scoring'],
    [2, '考评中', 'in-review'],
    ['3', '考评中', 'in-review'],
    ['5', '考评中', 'in-review'],
    ['4', '考评完成', 'done'],
    ['9', '-', 'none'],
    [null, '-', 'none'],
  ])('status %j is tagged %s', (status, text, style) => {
    expect(performanceStatusTag(status)).toEqual({ text, style })
  })

  // The button and the score input need an open record: status 1 loses both when isOpen is false.
  // At status 3 the final score depends on template type 1, while at status 4 it shows for type 0
  // too, together with the department score.
  it.each([
    [{ status: '0', isOpen: true, templateType: 0 }, { scoreInput: false, finalScore: false, deptScore: false, button: '确认' }],
    [{ status: '1', isOpen: true, templateType: 0 }, { scoreInput: true, finalScore: false, deptScore: false, button: '提交' }],
    [{ status: '1', isOpen: false, templateType: 1 }, { scoreInput: false, finalScore: false, deptScore: false, button: '' }],
    [{ status: '3', isOpen: true, templateType: 0 }, { scoreInput: false, finalScore: false, deptScore: false, button: '' }],
    [{ status: '3', isOpen: true, templateType: 1 }, { scoreInput: false, finalScore: true, deptScore: false, button: '' }],
    [{ status: '4', isOpen: false, templateType: 0 }, { scoreInput: false, finalScore: true, deptScore: true, button: '' }],
    [{ status: '7', isOpen: true, templateType: 1 }, { scoreInput: false, finalScore: false, deptScore: false, button: '' }],
  ])('view of %j', (query, view) => {
    expect(performanceView(query)).toEqual(view)
  })

  it('reads the query, the sections in both cases and the saved self-scores of scorable tasks', () => {
    // The id stays as it came, with %20 not decoded. The text "false" must become a real false,
    // since as a non-empty string it would be truthy, and an empty template type reads as 0.
    expect(readPerformanceQuery({ Id: 'p%201', CheckDate: '2026', Status: '1', IsOpen: 'false', TemplateType: '' })).toEqual({
      id: 'p%201',
      title: '2026',
      status: '1',
      isOpen: false,
      templateType: 0,
    })
    // t3 is unscorable through its own type, t4 through the type it takes from its section.
    expect(sections.map((s) => s.tasks.map((t) => [t.id, t.assessType, t.scorable]))).toEqual([
      [
        ['t1', '业绩指标', true],
        ['t2', '业绩指标', true],
        ['t3', '防火墙指标', false],
      ],
      [['t4', '综合评语', false]],
      [['t5', '能力', true]],
    ])
    // t3 and t4 get no key at all, while scorable tasks without a saved score start as an empty
    // text.
    expect(typedScoresOf(sections)).toEqual({ t1: '90', t2: '', t5: '' })
  })

  // The limit of 100 is inclusive, and -5 shows that negative scores pass. Tasks are checked in
  // order and the first failure decides the message. t2 has no name, so its message uses the
  // general wording where t1's names 销售.
  it.each([
    ['100 and -5 pass; unscorable tasks are never sent', { t1: '100', t2: '-5', t5: '0' }, { ok: true, items: [{ Id: 't1', SelfScore: 100 }, { Id: 't2', SelfScore: -5 }, { Id: 't5', SelfScore: 0 }] }],
    ['100.5 is too high', { t1: '100.5', t2: '1', t5: '1' }, { ok: false, message: '销售的自评分不能超过100' }],
    ['an empty second task stops the walk there', { t1: '80', t2: '', t5: '' }, { ok: false, message: '请输入该考核任务的自评分' }],
    ['a non-number', { t1: 'abc' }, { ok: false, message: '请输入销售的自评分' }],
  ])('validation: %s', (_name, typed, result) => {
    expect(validateSelfScores(sections, typed)).toEqual(result)
  })
})

describe('annual performance', () => {
  // The person 甲 in the first category disappears: taken out of the fields, with no bar to show
  // it. In the second category each group gets its own bar, with an empty score when none was
  // sent, and a field with an empty name stays listed.
  it('special fields match without case, stay unlisted, and the first category has no bar', () => {
    const categories = readAnnualCategories({
      annualPerformanceDetailsEntityDto: [
        { AssessmentCategory: '基本', ListData: [[{ Name: '姓名', Value: '李' }, { Name: 'PERSONLIABLE', Value: '甲' }]] },
        {
          AssessmentCategory: '',
          listData: [
            [{ name: '项目', value: 'A' }, { Name: 'personLiable', Value: '王' }, { Name: 'scorescore', Value: '95' }],
            [{ Name: '', Value: '' }, { Name: 'PersonLiable', Value: '赵' }],
          ],
        },
      ],
    })
    expect(categories).toEqual([
      { title: '基本', groups: [{ fields: [{ name: '姓名', value: '李' }] }] },
      {
        title: '考核项',
        groups: [
          { fields: [{ name: '项目', value: 'A' }], liable: { person: '王', score: '95' } },
          { fields: [{ name: '', value: '' }], liable: { person: '赵', score: '' } },
        ],
      },
    ])
    expect(annualCardTitle({ AssessmentYear: '' })).toBe('-年年度绩效')
  })
})

describe('incremental performance', () => {
  // 50 / 200 = 0.25 gives 25.00%. A zero target gives an empty text, so nothing is divided by it.
  // An actual of null or an empty text counts as 0, but undefined or a non-number leaves the rate
  // empty.
  it.each([
    [50, 200, '25.00%'],
    ['50', '0', ''],
    [null, 200, '0.00%'],
    [undefined, 200, ''],
    ['', '200', '0.00%'],
    ['x', 200, ''],
  ])('rate of %j against %j', (actual, target, rate) => {
    expect(completionRate(actual, target)).toBe(rate)
  })

  it('December comes from the server spelling only; percent and broken items', () => {
    // The 9 sits under the regular spelling, which is not read, so December stays empty. The next
    // record uses the server's spelling and gives 25 / 200 = 12.50%.
    const months = incrementMonths({ ActualGrossProfitDecember: '9', ActualGrossProfiDecember: undefined, TargetGrossProfit: 100 })
    expect(months).toHaveLength(12)
    expect(months[11]).toEqual({ title: '12月增量', actual: '', rate: '' })
    expect(incrementMonths({ ActualGrossProfiDecember: '25', TargetGrossProfit: '200' })[11]!.rate).toBe('12.50%')
    // A percent sign already present is not doubled, and a missing value stays empty instead of
    // becoming a lone "%".
    expect([withPercent(15), withPercent('12%'), withPercent(undefined)]).toEqual(['15%', '12%', ''])
    // Broken JSON yields an empty record instead of throwing.
    expect(parseIncrementItem('{bad')).toEqual({})
    // The bare "%" must survive: it starts no valid escape, so running decodeURIComponent over
    // this text would throw.
    expect(parseIncrementItem('{"UserName":"李 100%"}')).toEqual({ UserName: '李 100%' })
    // With no data the rows hold empty texts, never the word "undefined".
    expect(incrementBaseRows({}).every((row) => row.value === '')).toBe(true)
  })
})
