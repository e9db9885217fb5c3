/*
 * Pins down how the record readers treat missing, blank, differently cased and wrongly typed
 * values. Literal records go straight into a reader, and two of the tables push one value through
 * two readings side by side, so a row shows where the two part. Nothing is mocked and no state
 * passes between cases, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import {
  asRecord,
  fieldText,
  toText,
  firstFlagField,
  firstList,
  firstNumberField,
  firstTextField,
  firstTotal,
  isPlainRecord,
  readField,
  readYesNo,
  toFiniteNumber,
  toOptionalNumber,
  totalOrRowCount,
  trueOrOneYesNo,
  withCamelKeys,
  type YesNoTable,
} from './recordReader'

describe('record readers', () => {
  it('reads PascalCase before camelCase, skipping null but not the empty text', () => {
    // Only null and undefined count as absent: `Name: null` gives way to `name`, while `Name: ''`
    // is present and wins over 'b'.
    expect(readField({ Name: null, name: 'b' }, 'Name')).toBe('b')
    expect(readField({ Name: '', name: 'b' }, 'Name')).toBe('')
    expect(readField({ name: 'b' }, 'Name')).toBe('b')
    expect(readField('not a record', 'Name')).toBeUndefined()
    expect(withCamelKeys(['Id', 'Name'])).toEqual(['Id', 'id', 'Name', 'name'])
  })

  it('plain records', () => {
    expect([isPlainRecord({}), isPlainRecord([]), isPlainRecord(null), isPlainRecord('x')]).toEqual([true, false, false, false])
    expect(asRecord([1])).toEqual({})
  })

  // Number('  ') would be 0, so the blank rows give undefined only because blanks are caught
  // before the conversion. true has no such stop and converts to 1.
  it.each([
    [5, 5, 5],
    ['25', 25, 25],
    ['', 0, undefined],
    ['  ', 0, undefined],
    ['abc', 0, undefined],
    [null, 0, undefined],
    [undefined, 0, undefined],
    [Infinity, 0, undefined],
    [{}, 0, undefined],
    [true, 1, 1],
  ])('numbers of %s: %s, %s', (value, finite, optional) => {
    expect(toFiniteNumber(value)).toBe(finite)
    expect(toOptionalNumber(value)).toBe(optional)
  })

  it('first text, number and flag fields', () => {
    const record = { a: '  ', b: ' x ', n1: '', n2: 'abc', f1: '', f2: ' TRUE ' }
    // 'a' is blank after trimming and is passed over; the text of 'b' comes back with its blanks.
    expect(firstTextField(record, ['a', 'b'])).toBe(' x ')
    expect(firstTextField(record, ['missing'])).toBe('')
    // 'n1' is empty and skipped, but 'abc' in 'n2' is filled and therefore decides: it does not
    // parse, so the result is 0.
    expect(firstNumberField(record, ['n1', 'n2'])).toBe(0)
    expect(firstNumberField({ n1: '', n2: '7' }, ['n1', 'n2'])).toBe(7)
    expect(firstFlagField(record, ['f1', 'f2'])).toBe(true)
    // Any non-zero number is a yes here, whereas `trueOrOneYesNo` reads 2 as no.
    expect(firstFlagField({ f: 2 }, ['f'])).toBe(true)
    expect(firstFlagField({ f: 'yes' }, ['f'])).toBe(false)
    expect(firstFlagField({}, ['f'])).toBe(false)
  })

  it('lists and totals at depth 0, then 1', () => {
    expect(firstList([1, 2], ['DataList'])).toEqual([1, 2])
    expect(firstList({ Data: { DataList: [3] } }, ['DataList'])).toEqual([3])
    expect(firstList({ DataList: [1], Data: { DataList: [3] } }, ['DataList'])).toEqual([1])
    // a present non-list stops the search only when asked to
    expect(firstList({ DetailStatistics: {}, DataList: [1] }, ['DetailStatistics', 'DataList'])).toEqual([1])
    // The empty record under 'DetailStatistics' is present but no list, so the search ends with []
    // before it reaches 'DataList'.
    expect(firstList({ DetailStatistics: {}, DataList: [1] }, ['DetailStatistics', 'DataList'], { stopAtPresent: true })).toEqual([])
    expect(firstTotal({ Data: { TotalCount: '25' } }, ['TotalCount'])).toBe(25)
    expect(firstTotal({}, ['TotalCount'])).toBeUndefined()
    // A total of 0 counts as unknown, so the three rows read win.
    expect(totalOrRowCount(0, 3)).toBe(3)
    expect(totalOrRowCount('25', 3)).toBe(25)
  })
})

describe('readYesNo', () => {
  // Differs from the common table in two rows: '是' is a listed text, and a record counts as yes
  // through `otherPresent`.
  const sharedDataTable: YesNoTable = { yesTexts: ['true', '1', '是'], yesNumbers: [1], otherPresent: true }
  it.each([
    [true, true, true],
    [false, false, false],
    [1, true, true],
    [2, false, false],
    [0, false, false],
    ['1', true, true],
    ['TRUE', true, true],
    ['是', false, true],
    ['0', false, false],
    ['false', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [{}, false, true],
  ])('%s: common %s, shared-data table %s', (value, common, shared) => {
    expect(readYesNo(value, trueOrOneYesNo)).toBe(common)
    expect(readYesNo(value, sharedDataTable)).toBe(shared)
  })
})

describe('toText', () => {
  // A record gives the empty text rather than the "[object Object]" that String() would make of
  // it.
  it.each<[string, unknown, string]>([
    ['a text', ' 甲 ', ' 甲 '],
    ['a number as the server sent it', 12, '12'],
    ['zero', 0, '0'],
    ['a number that is none', Number.NaN, ''],
    ['infinity', Number.POSITIVE_INFINITY, ''],
    ['a record where a text belongs', { Name: '甲' }, ''],
    ['null', null, ''],
  ])('%s: %j → %j', (_name, value, text) => {
    expect(toText(value)).toBe(text)
  })
})

describe('fieldText', () => {
  // Typed text keeps its blanks, since callers trim after this step.
  it.each([
    ['a typed text', ' 12.5 ', ' 12.5 '],
    ['a number input cast by Vue', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['an unreadable number', Number.NaN, ''],
    ['an empty field', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s: %j → %j', (_name, value, text) => {
    expect(fieldText(value)).toBe(text)
  })
})
