import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { formatDate, getDictLabel, resetForm } from './bizUtil'

describe('getDictLabel', () => {
  const dict = [
    { label: '启用', value: 1 },
    { label: '停用', value: 0 },
  ]
  it.each([
    [1, '启用'],
    ['0', '停用'],
    [2, '-'],
    [null, '-'],
  ])('%j reads %s', (value, label) => {
    expect(getDictLabel(dict, value)).toBe(label)
  })
})

it('resetForm keeps the object and copies the initial values deeply', () => {
  const initForm = { name: '', tags: [] as string[], extra: undefined as unknown }
  const form = reactive<Record<string, unknown>>({ name: '张三', tags: ['a'], stale: 1 })
  const same = resetForm(form, initForm)
  expect(same).toBe(form)
  expect({ ...form }).toEqual({ name: '', tags: [], extra: undefined })
  ;(form.tags as string[]).push('b')
  expect(initForm.tags).toEqual([])
})

const local = new Date(2024, 2, 5, 7, 8, 9)

describe('formatDate', () => {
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

  it.each([[''], ['不是日期'], [undefined], [null], [Number.NaN], [Number.POSITIVE_INFINITY]])('%j gives -', (input) => {
    expect(formatDate(input as never)).toBe('-')
    expect(formatDate(input as never, '今天')).toBe('-')
  })

  it('reads a date-only text as midnight UTC', () => {
    const text = formatDate('2024-03-05')
    const expected = new Date(Date.UTC(2024, 2, 5))
    expect(text).toBe(formatDate(expected))
  })

  it('never changes the caller date', () => {
    const date = new Date(local.getTime())
    formatDate(date)
    expect(date.getTime()).toBe(local.getTime())
  })
})
