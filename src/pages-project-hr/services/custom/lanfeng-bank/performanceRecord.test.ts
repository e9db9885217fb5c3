/*
 * Drives the registration form and its spreadsheet import through a simulated host, with the clock
 * pinned to one day so that default dates and the date window are known. A form test loads the
 * page through its menu request, makes choices by list index as the view would, then reads the
 * state, the recorded requests or the toasts. Import tests build real workbooks in memory and pass
 * them to the row reader directly, or through the import button with a stubbed file picker.
 * Responders, storage and time are shared through the simulator, so they are set before the page
 * call that needs them.
 */
import ExcelJS from 'exceljs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageSettings } from '@/config/pageSettings'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { settleWithTimers as settle } from '@/test/timers'
import { importedDay, normaliseVolume, rowsFromWorkbook, usePerformanceRecordPage } from './performanceRecord'
import { rowTemplate } from './performanceModel'

const bank = '/otccenter/api/LFNBankToC'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * The two PerformanceType values differ in kind on purpose of the lookup: 0 is a number and '1' a
 * text, so the page has to compare them after conversion. 企业行 has no job types, which covers a
 * table that depends on the business alone.
 */
const menu = {
  MenuList: [
    {
      PerformanceType: 0,
      PerformanceName: '零贷',
      BusinessTypes: [
        { BusinessType: 101, BusinessName: '客户服务', JobTypes: [{ JobType: 1011, JobName: '贷后客户服务' }] },
        { BusinessType: 102, BusinessName: '市场外拓宣传', JobTypes: [{ JobType: 1021, JobName: '外拓活动驻点' }, { JobType: 1022, JobName: '社区宣传' }] },
        { BusinessType: 103, BusinessName: '贷款营销', JobTypes: [{ JobType: 1031, JobName: '新增贷款' }] },
      ],
    },
    { PerformanceType: '1', PerformanceName: '个金', BusinessTypes: [{ BusinessType: 201, BusinessName: '企业行', JobTypes: [] }] },
  ],
}
/**
 * Months count from zero in this constructor, so this is 31 May 2026, 10:00 local time.
 */
const now = new Date(2026, 4, 31, 10, 0, 0)
const head = ['合同号', '协助客户经理', '业务发生时间']

/**
 * Returns the file as base64, the form rowsFromWorkbook takes. Column numbers in dateColumns count
 * from 1, as ExcelJS counts them.
 */
async function workbook(rows: unknown[][], dateColumns: number[] = []): Promise<string> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('登记')
  for (const row of rows) sheet.addRow(row)
  for (const column of dateColumns) sheet.getColumn(column).numFmt = 'yyyy-mm-dd'
  return Buffer.from(await book.xlsx.writeBuffer()).toString('base64')
}

/**
 * The menu responder has to be in place before onLoad, which asks for the menu first. With an Id
 * in the query the same call goes on to fetch the stored registration.
 */
async function loadedPage(query: Record<string, unknown> = {}) {
  sim.respond(`POST ${bank}/GetPendingApprovals`, ok(menu))
  const page = usePerformanceRecordPage()
  await settle(page.onLoad(query))
  return page
}

beforeEach(() => {
  // Only the listed functions are faked. Others, such as setImmediate, stay real and run without
  // the clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(now)
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  // Answers whatever a test has not set up itself; responders registered later are expected to win
  // over it.
  sim.respond(() => true, ok(null))
})

describe('choices and the table', () => {
  it('locks 个金 without such a type; an empty menu empties the rows and asks for no detail', async () => {
    // Only the 零贷 entry is offered, so no entry carries the name 个金 and the lock goes on.
    sim.respond(`POST ${bank}/GetPendingApprovals`, ok({ MenuList: [menu.MenuList[0]] }))
    const page = usePerformanceRecordPage()
    await settle(page.onLoad({}))
    expect(sim.requests[0]!.data).toEqual({ ProjectId: pageSettings.customClientCorpId })
    expect(page.state.typeOneLocked).toBe(true)
    sim.respond(`POST ${bank}/GetPendingApprovals`, ok({ MenuList: [] }))
    const empty = usePerformanceRecordPage()
    await settle(empty.onLoad({ Id: 'lf-1' }))
    // An Id was given, yet no detail is requested, because onLoad returns as soon as it finds the
    // menu empty.
    expect([empty.businessTypes.value, sim.requests.some((call) => call.path.endsWith('GetLFNApproveDetail'))]).toEqual([[], false])
  })

  it('客户服务 selects its first job, sets the volume to 1, shows no table and locks the volume for 贷后客户服务', async () => {
    const page = await loadedPage()
    // The volume is first set to 3 to show that choosing 客户服务 overwrites it with the text '1'.
    page.setVolumeFromInput('3')
    page.chooseBusiness(0)
    expect([page.job.value?.JobName, page.state.volume, page.tableRequired.value, page.volumeLocked.value, page.state.table.rows]).toEqual(['贷后客户服务', '1', false, true, []])
  })

  it('the column set follows the choices; a change of type or business rebuilds the rows fresh', async () => {
    const page = await loadedPage()
    page.chooseBusiness(1)
    // 市场外拓宣传 has two jobs with different columns, so there is no table until one of them is
    // chosen.
    expect([page.tableRequired.value, page.state.table.rows]).toEqual([false, []])
    page.chooseJob(0)
    expect(page.state.table.head).toEqual(['驻点日期', '业务发生时间'])
    page.chooseJob(1)
    expect(page.state.table.head).toEqual(['合同号', '业务发生时间'])
    page.state.table.rows[0]![0]!.value = 'typed'
    // Choosing the same job again still rebuilds, so the typed text is gone.
    page.chooseJob(1)
    expect(page.state.table.rows[0]![0]!.value).toBe('')
    // The business index belongs to the old type's list, so it is cleared, and without a business
    // there is no table.
    page.choosePerformanceType(1)
    expect([page.business.value, page.state.table.rows]).toEqual([undefined, []])
    // A type 1 business needs no job for its table. The single row starts with an empty text cell
    // and today's date.
    page.chooseBusiness(0)
    expect([page.state.table.head, page.state.table.rows[0]]).toEqual([['外拓地点', '业务发生时间'], [{ name: '外拓地点', type: 'input', value: '' }, { name: '业务发生时间', type: 'date', value: '2026-05-31' }]])
  })

  // '007' loses its zeros and stays the text '7', and '1a2' loses its letter and gives 12 rows.
  // Empty and '0' leave no digits, so they fall back to the number 1, not the text.
  it.each([
    ['007', '7', 7],
    ['', 1, 1],
    ['0', 1, 1],
    ['1a2', '12', 12],
  ])('volume %j becomes %j with %i rows', async (typed, volume, rows) => {
    const page = await loadedPage()
    page.chooseBusiness(2)
    page.chooseJob(0)
    page.setVolumeFromInput(typed)
    expect([page.state.volume, page.state.table.rows.length]).toEqual([volume, rows])
    expect(normaliseVolume(typed)).toEqual(volume)
  })

  it('growing from 3 to 5 keeps the three rows and adds two blank ones', async () => {
    const page = await loadedPage()
    page.chooseBusiness(2)
    page.chooseJob(0)
    page.setVolumeFromInput('3')
    page.state.table.rows.forEach((row, index) => (row[0]!.value = `HT${index}`))
    // Typing a volume resizes the existing rows, where choosing a job would replace them.
    page.setVolumeFromInput('5')
    expect(page.state.table.rows.map((row) => row[0]!.value)).toEqual(['HT0', 'HT1', 'HT2', '', ''])
  })
})

describe('submitting', () => {
  // The bounds 1 and 100 are inclusive and fractions pass, so 12.5 is sent while 0.5 and 101 are
  // not. '1.2.3' converts to NaN and is refused with the same text.
  it.each([
    ['0.5', '业务量占比1-100'],
    ['101', '业务量占比1-100'],
    ['1.2.3', '业务量占比1-100'],
    ['', '业务量占比1-100'],
    ['100', undefined],
    ['12.5', undefined],
  ])('客户服务 with the cost share %j', async (share, refusal) => {
    const page = await loadedPage()
    // This also selects the first job, which leaves the cost share as the only possible refusal.
    page.chooseBusiness(0)
    page.state.costShare = share
    const sent = await settle(page.submit())
    expect(sent).toBe(refusal === undefined)
    if (refusal) expect(sim.toasts.at(-1)).toMatchObject({ title: refusal, icon: 'none' })
  })

  it('refuses without a business type, an empty cell by its column name, and a day outside the window', async () => {
    const page = await loadedPage()
    await settle(page.submit())
    expect(sim.toasts.at(-1)?.title).toBe('请填写业务种类')
    page.chooseBusiness(2)
    page.chooseJob(0)
    page.setVolumeFromInput('2')
    // Only the first column is filled, so the next refusal has to name the second one.
    page.state.table.rows.forEach((row) => (row[0]!.value = 'HT'))
    await settle(page.submit())
    expect(sim.toasts.at(-1)?.title).toBe('请完善协助客户经理')
    page.state.table.rows.forEach((row) => (row[1]!.value = '王经理'))
    // One day before the window opens on 2026-05-01, and in the second row only, so a single bad
    // row is enough to refuse.
    page.setRowDate(1, 2, '2026-04-30')
    await settle(page.submit())
    expect(sim.toasts.at(-1)?.title).toBe('请检查业务发生时间是否在一个月内')
    expect(sim.requests.filter((call) => call.path.endsWith('/Submit'))).toHaveLength(0)
    // The first day of the window is itself accepted.
    page.setRowDate(1, 2, '2026-05-01')
    expect(await settle(page.submit())).toBe(true)
    const body = sim.requests.find((call) => call.path.endsWith('/Submit'))!.data as Record<string, unknown>
    // The volume goes out as the text that was typed, and the cost share is null for a business
    // other than 客户服务.
    expect(body).toMatchObject({ PerformanceType: 0, BusinessType: 103, TotaCostRatio: null, BusinessVolume: '2', Projectid: pageSettings.customClientCorpId, createdate: '2026-05-31', JobType: 1031 })
    expect(body).not.toHaveProperty('Id')
    expect(JSON.parse(body.BusinessJson as string).tableData[1]).toEqual([
      { name: '合同号', type: 'input', value: 'HT' },
      { name: '协助客户经理', type: 'input', value: '王经理' },
      { name: '业务发生时间', type: 'date', value: '2026-05-01' },
    ])
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 2000 })
  })

  it('a form left open past midnight offers and accepts the new day', async () => {
    vi.setSystemTime(new Date(2026, 4, 31, 23, 59, 30))
    const page = await loadedPage()
    expect(page.dateWindow.value).toEqual({ start: '2026-05-01', end: '2026-05-31' })
    // From 23:59:30, 31 seconds lead one second past midnight into 1 June.
    await vi.advanceTimersByTimeAsync(31_000)
    // The end moves with the day while the start stays: both 31 May and 1 June open the window on
    // 1 May.
    expect(page.dateWindow.value).toEqual({ start: '2026-05-01', end: '2026-06-01' })
    page.chooseBusiness(2)
    page.chooseJob(0)
    page.setVolumeFromInput('1')
    page.state.table.rows.forEach((row) => {
      row[0]!.value = 'HT'
      row[1]!.value = '王经理'
    })
    page.setRowDate(0, 2, '2026-06-01')
    expect(await settle(page.submit())).toBe(true)
  })

  it('a failed submission keeps the form; 个金 sends no JobType', async () => {
    // The request itself succeeds; Code 0 in the body is what makes the submission fail.
    sim.respond(`POST ${bank}/Submit`, { data: { Code: 0, Msg: '系统繁忙' } })
    const page = await loadedPage()
    page.choosePerformanceType(1)
    page.chooseBusiness(0)
    page.state.table.rows[0]![0]!.value = '光谷'
    expect(await settle(page.submit())).toBe(false)
    expect([page.state.table.rows[0]![0]!.value, page.business.value?.BusinessName]).toEqual(['光谷', '企业行'])
    expect(sim.requests.find((call) => call.path.endsWith('/Submit'))!.data).not.toHaveProperty('JobType')
  })

  it('a resubmission fills the form from the registration and sends its Id; an unreadable table is rebuilt', async () => {
    // BusinessJson breaks off in the middle, so the table can't be restored and is built anew with
    // the two rows that BusinessVolume asks for.
    sim.respond(`POST ${bank}/GetLFNApproveDetail`, ok({ Id: 'lf-6', PerformanceType: 0, BusinessType: 103, JobType: 1031, BusinessVolume: 2, CreateDate: '2026-05-20T08:00:00', BusinessJson: '{"tableHead": [' }))
    const page = await loadedPage({ Id: 'lf-6' })
    expect([page.business.value?.BusinessName, page.job.value?.JobName, page.state.volume, page.state.businessDate, page.state.table.rows.length]).toEqual(['贷款营销', '新增贷款', 2, '2026-05-20', 2])
    // The third cell needs no filling, since a rebuilt row already holds today as its date.
    page.state.table.rows.forEach((row) => (row[0]!.value = row[1]!.value = 'x'))
    await settle(page.submit())
    // The stored volume was never retyped, so it is sent back as the number 2.
    expect(sim.requests.find((call) => call.path.endsWith('/Submit'))!.data).toMatchObject({ Id: 'lf-6', BusinessVolume: 2 })
  })
})

describe('import', () => {
  const template = rowTemplate(head, '2026-05-31')
  // Gives the refusal's message, or undefined when the import goes through, so a wrongly accepted
  // file fails the comparison.
  const refusal = (base64: string) => rowsFromWorkbook(base64, head, template).then(() => undefined, (error: Error) => error.message)

  afterEach(() => {
    delete process.env.TZ
  })

  // Midnight UTC on 5 March is still 4 March in Los Angeles, so reading a date cell by its local
  // fields would fail in that zone.
  describe.each(['America/Los_Angeles', 'Asia/Shanghai', 'UTC'])('in %s', (zone) => {
    beforeEach(() => {
      process.env.TZ = zone
    })

    it('takes a reordered header; a date cell and a date text both keep the day they show', async () => {
      const base64 = await workbook(
        [
          ['业务发生时间', '合同号', '协助客户经理'],
          [new Date(Date.UTC(2026, 2, 5)), 'HT1', 42],
          ['2026-03-05', 'HT2', '李经理'],
          ['2026/3/5', 'HT3', '赵经理'],
        ],
        [1],
      )
      const rows = await rowsFromWorkbook(base64, head, template)
      // Cells come out in the order of the form's head, not the sheet's, and the number 42 is not
      // turned into text.
      expect(rows.map((row) => row.map((cell) => cell.value))).toEqual([
        ['HT1', 42, '2026-03-05'],
        ['HT2', '李经理', '2026-03-05'],
        ['HT3', '赵经理', '2026-03-05'],
      ])
    })

    it('a bare number in the date column is refused', async () => {
      expect(await refusal(await workbook([head, ['HT1', '王', 46086]]))).toBe('请检查业务发生时间是否都填写正确')
    })
  })

  // Row numbers in the texts count data rows, so the header is not row 1. 2026-02-30 has the right
  // shape and fails only because no such day exists.
  it.each([
    ['an extra column', [[...head, '备注'], ['HT1', '王', '2026-03-05', 'x']], '请检查表格表头是否只含【合同号,协助客户经理,业务发生时间】'],
    ['a missing column', [['合同号', '业务发生时间'], ['HT1', '2026-03-05']], '请检查表格表头是否只含【合同号,协助客户经理,业务发生时间】'],
    ['row 2 incomplete', [head, ['HT1', '王', '2026-03-05'], ['HT2', '', '2026-03-05']], '请检查第2行信息是否填写完整'],
    ['row 1 short', [head, ['HT1', '王']], '请检查第1行信息是否填写完整'],
    ['a zero', [head, ['HT1', 0, '2026-03-05']], '请检查第1行信息是否填写完整'],
    ['the header only', [head], '请填写数据'],
    ['an impossible day', [head, ['HT1', '王', '2026-02-30']], '请检查业务发生时间是否都填写正确'],
  ])('%s is refused', async (_name, rows, text) => {
    expect(await refusal(await workbook(rows))).toBe(text)
  })

  // 23:30 UTC on 31 December must not slip into the next year in zones ahead of UTC. '05/03/2026'
  // fails because the year has to come first, and a number is refused whatever its size.
  it.each([
    [new Date(Date.UTC(1970, 0, 2)), undefined],
    [new Date(Date.UTC(2026, 11, 31, 23, 30)), '2026-12-31'],
    ['2026-3-5 10:00', '2026-03-05'],
    ['05/03/2026', undefined],
    [86_400_000, undefined],
  ])('the day of %j is %j', (value, day) => {
    expect(importedDay(value)).toBe(day)
  })

  describe('from the button', () => {
    async function pageWithTable() {
      host.storage.set('isShowPrivacy', true)
      sim.setPrivacyAgreed(true)
      const page = await loadedPage()
      page.chooseBusiness(2)
      page.chooseJob(0)
      page.setVolumeFromInput('2')
      // Marks the first row, so that a test can tell an untouched table from a replaced one.
      page.state.table.rows[0]![0]!.value = 'kept'
      return page
    }
    const lastToast = () => sim.toasts.at(-1)

    it('a picked workbook replaces the rows and sets the volume', async () => {
      const base64 = await workbook([head, ['HT1', '王', '2026-05-02'], ['HT2', '李', '2026-05-03'], ['HT3', '赵', '2026-05-04']])
      sim.answerPicker([{ name: '登记.xlsx', content: 'x', type: 'application/octet-stream' }])
      // The workbook reaches the page through this stub; the content given to the picker is only a
      // placeholder for the chosen file.
      const read = vi.fn(async () => `data:application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;base64,${base64}`)
      Object.assign(host.device, { readFileAsDataUrl: read })
      const page = await pageWithTable()
      await settle(page.importSheet())
      // The page names the extensions without a dot, and the device is expected to receive them
      // with one.
      expect(sim.callsOf('device.chooseFile')[0]).toEqual([expect.objectContaining({ count: 1, extensions: ['.xlsx', '.xls'] })])
      // The volume was '2' before the import and becomes the number of imported rows.
      expect([page.state.volume, page.state.table.rows.map((row) => row[0]!.value)]).toEqual([3, ['HT1', 'HT2', 'HT3']])
    })

    // The .xls case needs no data URL because the name alone refuses it, in capitals too. A
    // cancelled pick is the one case that shows no text.
    it.each([
      ['a cancelled pick', 'cancel' as const, undefined, undefined],
      ['an .xls file', [{ name: '登记.XLS', content: 'x' }], undefined, '暂不支持 .xls 文件，请另存为 .xlsx 后导入'],
      ['a data URL without a comma', [{ name: 'a.xlsx', content: 'x' }], 'data:nothing', '文件读取失败'],
      ['an unreadable file', [{ name: 'a.xlsx', content: 'x' }], 'data:;base64,bm90IGEgemlw', '文件解析失败，请检查文件格式'],
    ])('%s leaves the table', async (_name, answer, dataUrl, text) => {
      sim.answerPicker(answer)
      Object.assign(host.device, { readFileAsDataUrl: async () => dataUrl })
      const page = await pageWithTable()
      // Counted before the import, so a cancelled pick can be shown to add no toast.
      const toasts = sim.toasts.length
      await settle(page.importSheet())
      expect(page.state.table.rows.map((row) => row[0]!.value)).toEqual(['kept', ''])
      if (text === undefined) expect(sim.toasts.length).toBe(toasts)
      else expect(lastToast()).toMatchObject({ title: text, icon: 'none', duration: 2000 })
    })
  })
})
