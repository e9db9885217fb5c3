/*
 * Checks the fixed rules of the performance model with literal inputs and expected outputs,
 * without a host or network. Card cases pass raw fields through the API reader before building the
 * card, so they cover the two steps together. The table cases feed JSON text in and compare the
 * whole normalised result. Dates and "today" are passed in wherever a result depends on them,
 * which keeps the expectations independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { readPerformanceRecord } from '@/api/customClient'
import {
  columnSetKey,
  isWithinWindow,
  performanceCard,
  performanceColumnSets,
  performanceDateWindow,
  readStoredTable,
  resizeRows,
  rowTemplate,
} from './performanceModel'

/**
 * The given fields are spread last, so a case can override a default or blank it with null.
 */
const record = (fields: Record<string, unknown>) =>
  readPerformanceRecord({ Id: 'r1', BusinessName: '贷款营销', JobName: '新增贷款', BusinessVolume: 2, CreateDate: '2026-03-02T09:15:00', ApprovalDate: '2026-03-03T10:00:00', ...fields })
const labels = (fields: Record<string, unknown>) => performanceCard(record(fields)).lines.map((line) => line.label)

describe('registration card', () => {
  // The last row covers both fallbacks: type 2 is not 0 and so reads 个金, and the unknown letter X
  // reads 不通过 but offers no resubmission, because that needs exactly N.
  it.each([
    [{ PerformanceType: 0, ApprovalStatus: 'P' }, '通过', '【零贷】贷款营销_新增贷款', ['业务种类：', '细分业务种类：', '业务量：', '提交时间：', '审批时间：']],
    [{ PerformanceType: 1, JobName: '', ApprovalStatus: 'D' }, '审批中', '【个金】贷款营销', ['业务种类：', '业务量：', '提交时间：']],
    [{ PerformanceType: 0, ApprovalStatus: 'N', RejectReason: '缺合同' }, '不通过', '【零贷】贷款营销_新增贷款', ['业务种类：', '细分业务种类：', '业务量：', '驳回原因：', '提交时间：', '审批时间：']],
    [{ PerformanceType: 2, ApprovalStatus: 'X' }, '不通过', '【个金】贷款营销_新增贷款', ['业务种类：', '业务量：', '提交时间：', '审批时间：']],
  ])('%j gives the tag %s, the title %s and its lines', (fields, tag, title, lines) => {
    const card = performanceCard(record(fields))
    expect([card.tag, card.title, card.lines.map((line) => line.label), card.canResubmit]).toEqual([tag, title, lines, fields.ApprovalStatus === 'N'])
  })

  it('客户服务 adds the cost share and the business day; times are cut as the card shows them; absent times are empty', () => {
    expect(labels({ PerformanceType: 0, BusinessName: '客户服务', ApprovalStatus: 'D' })).toEqual(['业务种类：', '细分业务种类：', '业务量：', '总费用占比：', '业务发生时间：', '提交时间：'])
    const card = performanceCard(record({ BusinessName: '客户服务', TotaCostRatio: 12.5, BusinessOccurTime: '2026-03-01T00:00:00', ApprovalStatus: 'P', ApprovalDate: null }))
    const value = (label: string) => card.lines.find((line) => line.label === label)?.value
    // The approval line exists here because the status is P, yet its value is empty since the date
    // was null. A missing line would give undefined instead.
    expect([value('总费用占比：'), value('业务发生时间：'), value('提交时间：'), value('审批时间：')]).toEqual(['12.5', '2026-03-01', '2026-03-02 09:15:00', ''])
    expect(card.lines.find((line) => line.label === '驳回原因：')).toBeUndefined()
  })
})

describe('stored table reader', () => {
  // The array and the plain string are valid JSON but no record, and the fourth text is a record
  // whose tableData is no array.
  it.each([['not json'], ['[]'], ['"text"'], ['{"tableData": {}}'], [''], [undefined]])('%j gives no table', (text) => {
    expect(readStoredTable(text)).toBeUndefined()
  })

  it('normalises rows and cells; the head falls back to the first row, the template to the column kinds', () => {
    // 'junk' and the nameless cell are dropped, while 'row' becomes an empty row, so three stored
    // rows stay three. The unknown type 'select' turns into 'input'.
    const text = JSON.stringify({
      tableData: [[{ name: '合同号', type: 'input', value: 12 }, { name: '业务发生时间', type: 'date', value: null }, 'junk', { type: 'input' }, { name: '备注', type: 'select' }], 'row', []],
    })
    expect(readStoredTable(text, '2026-03-05')).toEqual({
      tableHead: ['合同号', '业务发生时间', '备注'],
      tableData: [
        [
          { name: '合同号', type: 'input', value: '12' },
          { name: '业务发生时间', type: 'date', value: '' },
          { name: '备注', type: 'input', value: '' },
        ],
        [],
        [],
      ],
      listItem: [
        { name: '合同号', type: 'input', value: '' },
        { name: '业务发生时间', type: 'date', value: '2026-03-05' },
        { name: '备注', type: 'input', value: '' },
      ],
    })
  })

  it('keeps a stored head and template', () => {
    // The 7 is filtered out of the head. The stored template is kept although it has one cell for
    // two head names, and its value 'x' survives.
    const table = readStoredTable(JSON.stringify({ tableHead: ['外拓地点', 7, '业务发生时间'], tableData: [], listItem: [{ name: '外拓地点', type: 'input', value: 'x' }] }))
    expect([table?.tableHead, table?.listItem]).toEqual([['外拓地点', '业务发生时间'], [{ name: '外拓地点', type: 'input', value: 'x' }]])
  })
})

describe('date window', () => {
  // Months count from 0 in the Date constructor, so (2026, 4, 31) is 31 May. The two 30 March rows
  // differ because February has 28 days in 2026 and 29 in 2024.
  it.each([
    [new Date(2026, 4, 31), '2026-05-01', '2026-05-31'],
    [new Date(2026, 2, 30), '2026-03-02', '2026-03-30'],
    [new Date(2026, 0, 15), '2025-12-15', '2026-01-15'],
    [new Date(2024, 2, 30), '2024-03-01', '2024-03-30'],
  ])('%s → %s … %s', (now, start, end) => {
    expect(performanceDateWindow(now)).toEqual({ start, end })
  })

  it('both ends count; a malformed or impossible day does not', () => {
    const window = { start: '2026-05-01', end: '2026-05-31' }
    expect(['2026-05-01', '2026-05-31', '2026-04-30', '2026-06-01', '2026-5-10', '2026-02-30'].map((day) => isWithinWindow(day, window))).toEqual([
      true, true, false, false, false, false,
    ])
  })
})

describe('column sets', () => {
  it.each([
    [1, '企业行拓展', '', 'corporate'],
    [1, '收单商户营销开户', '', 'merchant'],
    [1, '个人客户营销', '外拓活动驻点', 'personal'],
    [0, '市场外拓宣传', '外拓活动驻点', 'station'],
    [0, '市场外拓宣传', '社区宣传', 'promotion'],
    [0, '贷款营销', '新增贷款', 'default'],
  ])('type %i, business %s, job %s → %s', (type, business, job, key) => {
    expect(columnSetKey(type, business, job)).toBe(key)
    expect(performanceColumnSets[columnSetKey(type, business, job)].at(-1)).toBe('业务发生时间')
  })

  it('a column with 时间 is a date column with today, 驻点日期 a text column', () => {
    expect(rowTemplate(performanceColumnSets.station, '2026-03-05')).toEqual([
      { name: '驻点日期', type: 'input', value: '' },
      { name: '业务发生时间', type: 'date', value: '2026-03-05' },
    ])
  })

  it('resizing keeps the values of kept rows and adds fresh copies', () => {
    const template = rowTemplate(['合同号'], '2026-03-05')
    const rows = [1, 2, 3].map((n) => [{ name: '合同号', type: 'input' as const, value: `HT${n}` }])
    const grown = resizeRows(rows, template, 5)
    expect(grown.map((row) => row[0]!.value)).toEqual(['HT1', 'HT2', 'HT3', '', ''])
    // Writing into one added row shows that neither the template nor the next added row shares its
    // cell objects.
    grown[3]![0]!.value = 'x'
    expect([template[0]!.value, grown[4]![0]!.value]).toEqual(['', ''])
    expect(resizeRows(rows, template, 1).map((row) => row[0]!.value)).toEqual(['HT1'])
  })
})
