/*
 * Builds real workbooks with exceljs, passes them as base64 text through the reader and compares
 * the rows and records that come out. Refused input is checked by its error code, which tells an
 * old format from an unreadable file.
 */
import ExcelJS from 'exceljs'
import { describe, expect, it } from 'vitest'
import { SpreadsheetError, spreadsheetUtils } from './spreadsheet'

async function base64Of(build: (workbook: ExcelJS.Workbook) => void): Promise<string> {
  const workbook = new ExcelJS.Workbook()
  build(workbook)
  return Buffer.from(await workbook.xlsx.writeBuffer()).toString('base64')
}

describe('spreadsheetUtils', () => {
  it('reads the first sheet as rows and as records keyed by the header; blank rows and empty cells drop out', async () => {
    const base64 = await base64Of((workbook) => {
      const sheet = workbook.addWorksheet('登记')
      sheet.addRow([' 合同号 ', '金额', '业务发生时间'])
      sheet.addRow(['HT1', 12.5, new Date(Date.UTC(2026, 2, 5))])
      sheet.addRow([])
      // The rich-text runs join to "HT2", the formula gives its stored result 2, and the trailing
      // null is cut off.
      sheet.addRow([{ richText: [{ text: 'HT' }, { text: '2' }] }, { formula: '1+1', result: 2 }, null])
      // The inner "" stays in the rows to keep the columns aligned, but its key is left out of the
      // record; the last "" is cut.
      sheet.addRow(['HT3', '', 'x', ''])
      workbook.addWorksheet('其他').addRow(['ignored'])
    })
    const workbook = await spreadsheetUtils.readWorkbook(base64)
    expect(workbook.SheetNames).toEqual(['登记', '其他'])
    const sheet = spreadsheetUtils.firstSheet(workbook)!
    expect(spreadsheetUtils.sheetToRows(sheet)).toEqual([
      [' 合同号 ', '金额', '业务发生时间'],
      ['HT1', 12.5, new Date(Date.UTC(2026, 2, 5))],
      ['HT2', 2],
      ['HT3', '', 'x'],
    ])
    // Header texts are trimmed for the keys, while the rows keep their blanks.
    expect(spreadsheetUtils.sheetToRecords(sheet)).toEqual([
      { 合同号: 'HT1', 金额: 12.5, 业务发生时间: new Date(Date.UTC(2026, 2, 5)) },
      { 合同号: 'HT2', 金额: 2 },
      { 合同号: 'HT3', 业务发生时间: 'x' },
    ])
  })

  it('an empty workbook has no first sheet; a header-only sheet has no records', async () => {
    const headerOnly = await base64Of((workbook) => workbook.addWorksheet('S').addRow(['合同号']))
    const sheet = spreadsheetUtils.firstSheet(await spreadsheetUtils.readWorkbook(headerOnly))!
    expect([spreadsheetUtils.sheetToRows(sheet).length, spreadsheetUtils.sheetToRecords(sheet)]).toEqual([1, []])
    expect(spreadsheetUtils.firstSheet({ SheetNames: [], Sheets: {} })).toBeUndefined()
  })

  // The .xls bytes are known by their signature before exceljs is loaded. Plain text fails when
  // the workbook is parsed, "@@@" already when the base64 is decoded.
  it.each([
    ['an old .xls compound file', Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]).toString('base64'), 'XLS_UNSUPPORTED'],
    ['bytes that are no workbook', Buffer.from('plain text, not a zip').toString('base64'), 'UNREADABLE'],
    ['text that is no base64', '@@@', 'UNREADABLE'],
  ])('%s is refused', async (_name, base64, code) => {
    // Turns the rejection into a value, so its class and code can both be checked.
    const error = await spreadsheetUtils.readWorkbook(base64).catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(SpreadsheetError)
    expect((error as SpreadsheetError).code).toBe(code)
  })
})
