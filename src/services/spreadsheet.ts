// Reading a spreadsheet that the user picked: a workbook from base64 text, its first sheet, and the
// sheet as rows of cell values or as records keyed by the header row. exceljs is loaded with the
// first workbook read, so it stays out of every chunk but the importing page's.
//
// A date cell comes out as a Date whose UTC fields are the day and time the cell shows (the workbook
// holds no time zone), so its day is the same on every device: read it with getUTC*.
import type ExcelJS from 'exceljs'
import { loadOnce } from '@/host'
import { appLog } from '@/utils/appLog'

const logTag = 'at services/spreadsheet'

export type SpreadsheetCell = string | number | boolean | Date | null

export interface SpreadsheetSheet {
  name: string
  /** the non-blank rows in order; each row up to its last filled cell, gaps as null */
  rows: SpreadsheetCell[][]
}

export interface SpreadsheetWorkbook {
  SheetNames: string[]
  Sheets: Record<string, SpreadsheetSheet>
}

export type SpreadsheetErrorCode = 'UNAVAILABLE' | 'XLS_UNSUPPORTED' | 'UNREADABLE'

export class SpreadsheetError extends Error {
  override readonly name = 'SpreadsheetError'
  readonly code: SpreadsheetErrorCode

  constructor(code: SpreadsheetErrorCode, message: string) {
    super(message)
    this.code = code
  }
}

type ExcelModule = typeof ExcelJS

const loadExcel = loadOnce(() =>
  import('exceljs').then(
    (module) => ((module as { default?: ExcelModule }).default ?? (module as unknown as ExcelModule)),
    (error: unknown) => {
      appLog('warn', logTag, 'spreadsheet reader failed to load', error)
      throw new SpreadsheetError('UNAVAILABLE', '当前平台不支持读取 Excel 文件')
    },
  ),
)

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** the compound-file signature of the old binary .xls format */
const compoundFileSignature = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]

function isCompoundFile(bytes: Uint8Array): boolean {
  return compoundFileSignature.every((value, at) => bytes[at] === value)
}

function isBlank(value: SpreadsheetCell): boolean {
  return value === null || value === ''
}

/** exceljs's cell value (rich text, formula, hyperlink, error …) as one plain value */
export function plainCellValue(value: unknown): SpreadsheetCell {
  if (value === null || value === undefined) return null
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value !== 'object') return String(value)
  const record = value as Record<string, unknown>
  if (Array.isArray(record.richText)) return record.richText.map((run) => String((run as { text?: unknown })?.text ?? '')).join('')
  if ('formula' in record || 'sharedFormula' in record) return plainCellValue(record.result)
  if ('hyperlink' in record) return plainCellValue(record.text)
  if ('error' in record) return String(record.error)
  if ('text' in record) return plainCellValue(record.text)
  return null
}

function sheetRows(worksheet: ExcelJS.Worksheet): SpreadsheetCell[][] {
  const rows: SpreadsheetCell[][] = []
  worksheet.eachRow({ includeEmpty: false }, (row) => {
    const cells: SpreadsheetCell[] = []
    for (let column = 1; column <= row.cellCount; column += 1) cells.push(plainCellValue(row.getCell(column).value))
    while (cells.length > 0 && isBlank(cells[cells.length - 1]!)) cells.pop()
    if (cells.length > 0) rows.push(cells)
  })
  return rows
}

async function readWorkbook(base64: string): Promise<SpreadsheetWorkbook> {
  let bytes: Uint8Array
  try {
    bytes = base64Bytes(base64)
  } catch {
    throw new SpreadsheetError('UNREADABLE', '文件解析失败，请检查文件格式')
  }
  if (isCompoundFile(bytes)) throw new SpreadsheetError('XLS_UNSUPPORTED', '暂不支持 .xls 文件，请另存为 .xlsx 后导入')
  const Excel = await loadExcel()
  const workbook = new Excel.Workbook()
  try {
    await workbook.xlsx.load(bytes.buffer as ArrayBuffer)
  } catch (error) {
    appLog('warn', logTag, 'workbook could not be read', error instanceof Error ? error.message : '')
    throw new SpreadsheetError('UNREADABLE', '文件解析失败，请检查文件格式')
  }
  const out: SpreadsheetWorkbook = { SheetNames: [], Sheets: {} }
  for (const worksheet of workbook.worksheets) {
    out.SheetNames.push(worksheet.name)
    out.Sheets[worksheet.name] = { name: worksheet.name, rows: sheetRows(worksheet) }
  }
  return out
}

function firstSheet(workbook: SpreadsheetWorkbook): SpreadsheetSheet | undefined {
  const name = workbook.SheetNames[0]
  return name === undefined ? undefined : workbook.Sheets[name]
}

/** every row, the header first */
function sheetToRows(sheet: SpreadsheetSheet): SpreadsheetCell[][] {
  return sheet.rows.map((row) => [...row])
}

/** header text of a cell: trimmed text, a day or a number as written */
export function cellText(value: SpreadsheetCell): string {
  if (value === null) return ''
  if (value instanceof Date) return value.toISOString().slice(0, 10)
  return String(value).trim()
}

/** one record per data row, keyed by the header texts; empty cells and untitled columns are left out */
function sheetToRecords(sheet: SpreadsheetSheet): Array<Record<string, SpreadsheetCell>> {
  const [header, ...data] = sheet.rows
  if (!header) return []
  const names = header.map(cellText)
  return data.map((row) => {
    const record: Record<string, SpreadsheetCell> = {}
    row.forEach((value, column) => {
      const name = names[column]
      if (name && !isBlank(value)) record[name] = value
    })
    return record
  })
}

export const spreadsheetUtils = { readWorkbook, firstSheet, sheetToRows, sheetToRecords }
