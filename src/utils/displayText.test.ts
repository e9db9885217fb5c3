/*
 * Fixes how record fields read on screen when the back end sends good, missing or malformed
 * values. The single-value helpers turn anything unusable into a dash, while the joining helpers
 * drop it, so a list never contains a dash of its own. Tab captions with their counts are checked
 * at the end.
 */
import { describe, expect, it } from 'vitest'
import { joinNameLists, joinTexts, orDash, serverDateTime, valueWithUnit, yesNoText } from './displayText'
import { tabLabel } from './tabLabel'

describe('display texts', () => {
  // Text is trimmed and lower-cased before the comparison. Any other present value means no; only
  // a missing one gives the dash.
  it.each([
    [true, '是'],
    [1, '是'],
    ['1', '是'],
    [' TRUE ', '是'],
    [false, '否'],
    [0, '否'],
    ['否', '否'],
    [null, '-'],
    [undefined, '-'],
  ])('yes/no of %j is %s', (value, text) => {
    expect(yesNoText(value)).toBe(text)
  })

  it('dashes, units, joins and server times', () => {
    expect([orDash(''), orDash('  '), orDash(0), orDash('甲')]).toEqual(['-', '-', '0', '甲'])
    expect([valueWithUnit(12, '%'), valueWithUnit('', '万元'), valueWithUnit(null, '天')]).toEqual(['12%', '-', '-'])
    expect(joinTexts(['岗位外包', '', null, ' 套餐 '], '、')).toBe('岗位外包、套餐')
    expect(serverDateTime('2026-12-03T09:15:30.123', 10)).toBe('2026-12-03')
    expect(serverDateTime('2026-12-03T09:15:30.123', 16)).toBe('2026-12-03 09:15')
    expect(serverDateTime('2026-12-03T09:15:30.123')).toBe('2026-12-03 09:15:30')
    // The year 0001 is the back end's empty date, so it gives an empty text.
    expect(serverDateTime('0001-01-01T00:00:00')).toBe('')
  })
})

describe('odd values from the back end', () => {
  it.each<[string, string, unknown]>([
    ['NaN', '-', Number.NaN],
    ['Infinity', '-', Number.POSITIVE_INFINITY],
    ['the text "null"', '-', 'null'],
    ['the text " undefined "', '-', ' undefined '],
    ['a record', '-', { Name: '甲' }],
    ['an empty list', '-', []],
    ['an invalid date', '-', new Date('x')],
    ['zero', '0', 0],
    ['a huge amount', '99999999.99', 99999999.99],
    ['a name that holds the word', 'nullable', 'nullable'],
  ])('%s shows as %j, and so with its unit', (_, text, value) => {
    expect(orDash(value)).toBe(text)
    // Both helpers share one test for blank values, so a dash never carries a unit.
    expect(valueWithUnit(value, '元')).toBe(text === '-' ? '-' : `${text}元`)
  })

  // A lone value is treated as a list of one; a record is then dropped as blank, leaving an empty
  // text. The cast lets these wrong shapes past the parameter type.
  it.each<[string, unknown, string]>([
    ['one text where a list belongs', '岗位外包', '岗位外包'],
    ['a record where a list belongs', { a: 1 }, ''],
    ['a list with odd members', ['甲', Number.NaN, 'null', {}, '乙'], '甲、乙'],
  ])('joins %s', (_, values, text) => {
    expect(joinTexts(values as never, '、')).toBe(text)
  })

  it('splits one comma-separated text where a list of them belongs', () => {
    expect(joinNameLists('岗位外包,外包全托套餐' as never)).toBe('岗位外包、外包全托套餐')
  })
})

describe('name lists', () => {
  // Names are split at ",", "，" and "、" whatever the output separator is. The pieces are trimmed,
  // and the empty one after a trailing comma disappears.
  it.each([
    [['岗位外包,业务流程外包', '外包全托套餐'], '、', '岗位外包、业务流程外包、外包全托套餐'],
    [['岗位外包， 业务流程外包,', null, ''], '、', '岗位外包、业务流程外包'],
    [['岗位外包、业务流程外包', '套餐'], ',', '岗位外包,业务流程外包,套餐'],
    [[undefined, ' '], '、', ''],
  ])('%j joined by %j', (lists, separator, text) => {
    expect(joinNameLists(lists, separator)).toBe(text)
  })
})

describe('tab labels', () => {
  // In notFirst mode the tab at index 0 shows no count even when it has one. Zero and missing
  // counts are left out, and a count sent as text works.
  it.each([
    ['待跟进', 5, 0, 'notFirst', '待跟进'],
    ['跟进中', 3, 1, 'notFirst', '跟进中(3)'],
    ['评估中', 0, 2, 'notFirst', '评估中'],
    ['评估完成', undefined, 3, 'notFirst', '评估完成'],
    ['待评估线索', 2, 0, 'always', '待评估线索(2)'],
    ['已作废', '4', 4, 'notFirst', '已作废(4)'],
  ] as const)('%s %j at %i (%s) → %s', (label, count, index, mode, text) => {
    expect(tabLabel(label, count, index, mode)).toBe(text)
  })
})
