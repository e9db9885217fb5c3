/*
 * Pins the exact output of the business page helpers: labels looked up in a dictionary, forms
 * reset in place, dates, amounts and greetings. The helpers are called directly with literal
 * inputs, and only the reset case needs Vue, to show that a reactive form keeps its identity.
 * Dates are built from local parts, so the expected texts do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { formatDate, getDictLabel, getTimeGreeting, resetForm, formatNumber, formatTenThousands } from './bizUtil'

describe('getDictLabel', () => {
  const dict = [
    { label: '启用', value: 1 },
    { label: '停用', value: 0 },
  ]
  // Values are compared as text, so '0' finds the entry with the number 0. Null returns the dash
  // before the search starts.
  it.each([
    [1, '启用'],
    ['0', '停用'],
    [2, '-'],
    [null, '-'],
  ])('%j reads %s', (value, label) => {
    expect(getDictLabel(dict, value)).toBe(label)
  })
})

// The key stale is not among the initial values and must be deleted, otherwise it would outlive
// the reset.
it('resetForm keeps the object and copies the initial values deeply', () => {
  const initForm = { name: '', tags: [] as string[], extra: undefined as unknown }
  const form = reactive<Record<string, unknown>>({ name: '张三', tags: ['a'], stale: 1 })
  const same = resetForm(form, initForm)
  expect(same).toBe(form)
  expect({ ...form }).toEqual({ name: '', tags: [], extra: undefined })
  ;(form.tags as string[]).push('b')
  // With a shared array, the push above would change the initial values and the next reset would
  // bring 'b' back.
  expect(initForm.tags).toEqual([])
})

/**
 * Months count from 0, so 2 is March. The one-digit parts make missing zero padding visible.
 */
const local = new Date(2024, 2, 5, 7, 8, 9)

describe('formatDate', () => {
  // Tokens are case-sensitive and have a fixed width: yyyy, M, D, hh and dd pass through as plain
  // text.
  it.each([
    ['a date', local, undefined, '2024-03-05 07:08:09'],
    ['a millisecond number', local.getTime(), undefined, '2024-03-05 07:08:09'],
    ['a local date-time text', '2024-03-05T07:08:09', undefined, '2024-03-05 07:08:09'],
    ['the minutes template', local, 'YYYY-MM-DD HH:mm', '2024-03-05 07:08'],
    ['a template without tokens', local, '今天', '今天'],
    ['forms that are no tokens', local, 'yyyy/M/D hh dd', 'yyyy/M/D hh dd'],
    ['a year below 1000', new Date(987, 0, 2, 3, 4, 5), 'YYYY.MM.DD', '0987.01.02'],
  ])('%s', (_name, input, format, text) => {
    expect(formatDate(input, format)).toBe(text)
  })

  // An unreadable date wins over the template: even one without tokens gives the dash.
  it.each([[''], ['不是日期'], [undefined], [null], [Number.NaN], [Number.POSITIVE_INFINITY]])('%j gives -', (input) => {
    expect(formatDate(input as never)).toBe('-')
    expect(formatDate(input as never, '今天')).toBe('-')
  })

  // JavaScript itself reads a date-only ISO text as UTC midnight, which would show 08:00:00 in a
  // UTC+8 zone.
  it('reads a date-only text as the local midnight of that day, not as UTC', () => {
    expect(formatDate('2024-03-05')).toBe('2024-03-05 00:00:00')
  })

  it('never changes the caller date', () => {
    const date = new Date(local.getTime())
    formatDate(date)
    expect(date.getTime()).toBe(local.getTime())
  })
})

describe('formatNumber and formatTenThousands', () => {
  // Rounding works on the decimal digits: 1.005 splits into "1" and "005", the third fraction
  // digit 5 lifts 100 to 101, and the result is 1.01. A negative amount that rounds to zero, such
  // as -0.004, loses its sign.
  it.each([
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.5'],
    ['12.3456', '12.35'],
    ['abc', '0'],
    ['1,234', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [1000, '1,000'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [' 0x10 ', '16'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.5e-7, '0'],
    [-0.004, '0'],
    [Infinity, '0'],
    [true, '1'],
  ])('formatNumber(%s) = %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected)
  })

  // Here the quotient is rounded on its binary value first: 10050 / 10000 is stored just below
  // 1.005, so it gives 1, not 1.01.
  it.each([
    [12345678, '1,234.57'],
    [50000, '5'],
    [10050, '1'],
    [125, '0.01'],
    [15, '0'],
    [99995, '10'],
    [-125, '-0.01'],
    ['x', '0'],
  ])('formatTenThousands(%s) = %s', (value, expected) => {
    expect(formatTenThousands(value)).toBe(expected)
  })
})

describe('getTimeGreeting', () => {
  // Both edges of each band are listed; the evening greeting runs across midnight until 04:59.
  it.each([
    ['00:00', '晚上好'],
    ['04:59', '晚上好'],
    ['05:00', '早上好'],
    ['08:59', '早上好'],
    ['09:00', '上午好'],
    ['11:59', '上午好'],
    ['12:00', '中午好'],
    ['13:59', '中午好'],
    ['14:00', '下午好'],
    ['17:59', '下午好'],
    ['18:00', '晚上好'],
    ['23:59', '晚上好'],
  ])('at %s', (clock, text) => {
    const [h, m] = clock.split(':').map(Number)
    expect(getTimeGreeting(new Date(2025, 2, 1, h, m))).toBe(text)
  })
})
