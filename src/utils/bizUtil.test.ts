import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { getDictLabel, resetForm } from './bizUtil'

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
