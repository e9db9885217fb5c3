import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BaseForm from './index.vue'
import { createFieldSchema, pickerLabelText } from './schema'
import type { BaseFormField, BaseFormModel, FormSchema } from './types'

vi.mock('@/api/staffDirectory', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/staffDirectory')>()),
  getOrgTree: vi.fn(async () => []),
  getPersonList: vi.fn(async () => []),
}))

const nameField: BaseFormField = { key: 'name', type: 'input', label: '姓名', required: true }

describe('built-in validation', () => {
  it.each([
    [0, []],
    [false, []],
    ['张三', []],
    ['', ['姓名不能为空']],
    ['  \u3000\n', ['姓名不能为空']],
    [' 张三 ', []],
    [[], ['姓名不能为空']],
    [null, ['姓名不能为空']],
    [undefined, ['姓名不能为空']],
  ])('required with %j gives %j', async (value, messages) => {
    const issues = await createFieldSchema(() => [nameField]).validate({ name: value })
    expect(issues.map((i) => i.message)).toEqual(messages)
  })

  it('skips hidden fields, reports every failing field in order, and runs custom checks', async () => {
    const fields: BaseFormField[] = [
      { key: 'a', type: 'input', label: 'A', required: true },
      { key: 'b', type: 'input', label: 'B', required: true, hidden: (m) => m.mode === 'x' },
      { key: 'c', type: 'input', label: 'C', validate: async (v) => (v === 'bad' ? 'C 格式错误' : '') },
      { key: 'd', type: 'input', label: 'D', required: true },
    ]
    const issues = await createFieldSchema(() => fields).validate({ mode: 'x', c: 'bad' })
    expect(issues).toEqual([
      { path: ['a'], message: 'A不能为空' },
      { path: ['c'], message: 'C 格式错误' },
      { path: ['d'], message: 'D不能为空' },
    ])
  })

  it('shows picker labels whose values match as text', () => {
    const field: BaseFormField = { key: 'p', type: 'picker', label: '是否', options: [{ label: '是', value: true }, { label: '否', value: false }] }
    expect(pickerLabelText(field, ['true'])).toBe('是')
    expect(pickerLabelText(field, 'true')).toBe('')
  })
})

function mountForm(model: BaseFormModel, fields: BaseFormField[], extra: Record<string, unknown> = {}, slots = {}) {
  return mount(BaseForm, { props: { modelValue: model, fields, ...extra }, slots })
}

describe('BaseForm', () => {
  it('submit with two failing fields emits invalid with both issues and shows their messages', async () => {
    const wrapper = mountForm({ name: '', age: 0 }, [nameField, { key: 'city', type: 'input', label: '城市', required: true }])
    await wrapper.find('.base-form__button').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('invalid')).toEqual([
      [
        [
          { path: ['name'], message: '姓名不能为空' },
          { path: ['city'], message: '城市不能为空' },
        ],
      ],
    ])
    expect(wrapper.text()).toContain('姓名不能为空')
    expect(wrapper.emitted('submit')).toBeUndefined()
  })

  it('a valid submit emits a copy of the model', async () => {
    const model = { name: '张三', extra: 1 }
    const wrapper = mountForm(model, [nameField])
    await (wrapper.vm as unknown as { submit: () => Promise<void> }).submit()
    const submitted = wrapper.emitted('submit')![0]![0]
    expect(submitted).toEqual(model)
    expect(submitted).not.toBe(model)
  })

  it('a given schema replaces the required check and the field checks', async () => {
    const fieldCheck = vi.fn(() => '不该运行')
    const schema: FormSchema = { validate: vi.fn(async () => []), isRequired: () => false }
    const wrapper = mountForm({ name: '' }, [{ ...nameField, validate: fieldCheck }], { schema })
    await expect((wrapper.vm as unknown as { validate: () => Promise<unknown> }).validate()).resolves.toEqual({ valid: true, errors: [] })
    expect(fieldCheck).not.toHaveBeenCalled()
  })

  it('a change emits a new model, then change', async () => {
    const model = { name: '', old: 'x' }
    const wrapper = mountForm(model, [nameField])
    await wrapper.find('input').setValue('李四')
    expect(wrapper.emitted('update:modelValue')![0]![0]).toEqual({ name: '李四', old: 'x' })
    expect(wrapper.emitted('change')![0]![0]).toEqual({ key: 'name', value: '李四', model: { name: '李四', old: 'x' } })
    expect(model.name).toBe('')
  })

  it('wires switch and radio controls to the model, and disables them by the field', async () => {
    const fields: BaseFormField[] = [
      { key: 'on', type: 'switch', label: '启用' },
      { key: 'g', type: 'radio', label: '性别', options: [{ label: '男', value: 'm' }, { label: '女', value: 'f' }] },
      { key: 'locked', type: 'switch', label: '锁定', disabled: (m) => m.on === false },
    ]
    const wrapper = mountForm({ on: false, g: 'm', locked: true }, fields)
    await wrapper.findAll('.van-switch')[0]!.trigger('click')
    await wrapper.findAll('.van-radio')[1]!.trigger('click')
    expect(wrapper.emitted('change')!.map(([c]) => [(c as { key: string }).key, (c as { value: unknown }).value])).toEqual([
      ['on', true],
      ['g', 'f'],
    ])
    expect(wrapper.findAll('.van-switch')[1]!.classes()).toContain('van-switch--disabled')
  })

  it('names every control by its field, and steps a number within its limits', async () => {
    const fields: BaseFormField[] = [
      { key: 'age', type: 'number', label: '年龄', props: { min: 1, max: 3 } },
      { key: 'on', type: 'switch', label: '启用' },
    ]
    const wrapper = mountForm({ age: 3, on: false }, fields)
    expect(wrapper.find('.van-switch').attributes('aria-label')).toBe('启用')
    expect(wrapper.find('.van-stepper__input').attributes('aria-label')).toBe('年龄')
    const [minus, plus] = [wrapper.find('.van-stepper__minus'), wrapper.find('.van-stepper__plus')]
    expect([minus.attributes('aria-label'), plus.attributes('aria-label')]).toEqual(['减少年龄', '增加年龄'])
    await plus.trigger('click')
    await minus.trigger('click')
    await wrapper.find('.van-stepper__input').setValue('9')
    await wrapper.find('.van-stepper__input').setValue('x')
    expect(wrapper.emitted('change')!.map(([c]) => (c as { value: unknown }).value)).toEqual([2, 3, 3])
  })

  it('reset gives exactly the fields keys with their defaults', async () => {
    const fields: BaseFormField[] = [
      { ...nameField, defaultValue: '默认' },
      { key: 'gone', type: 'switch', label: '隐藏', hidden: true },
    ]
    const wrapper = mountForm({ name: 'x', stale: 1 }, fields, { showReset: true })
    await wrapper.findAll('.base-form__button')[0]!.trigger('click')
    expect(wrapper.emitted('reset')).toEqual([[{ name: '默认', gone: undefined }]])
    expect(Object.keys(wrapper.emitted('update:modelValue')![0]![0] as object)).toEqual(['name', 'gone'])
  })

  it('a hidden function hides the field with the next model', async () => {
    const fields: BaseFormField[] = [nameField, { key: 'why', type: 'input', label: '原因', hidden: (m) => m.name === '' }]
    const wrapper = mountForm({ name: '' }, fields)
    expect(wrapper.text()).not.toContain('原因')
    await wrapper.setProps({ modelValue: { name: '有' } })
    expect(wrapper.text()).toContain('原因')
  })

  it('a field of an unknown type shows its title and the field slot with value and update', async () => {
    const fields: BaseFormField[] = [{ key: 'code', type: 'slot', label: '验证码' }]
    const bare = mountForm({ code: '1' }, fields)
    expect(bare.text()).toContain('验证码')
    const slotted = mountForm({ code: '12' }, fields, {}, {
      'field-code': `<template #field-code="{ value, update }"><button class="fill" @click="update('99')">{{ value }}</button></template>`,
    })
    expect(slotted.find('.fill').text()).toBe('12')
    await slotted.find('.fill').trigger('click')
    expect(slotted.emitted('update:modelValue')![0]![0]).toEqual({ code: '99' })
  })
})
