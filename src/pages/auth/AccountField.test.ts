/*
 * Mounts the account input on its own and checks what it exchanges with a parent: the value comes
 * in as `modelValue`, typing goes out as `update:modelValue`, and Enter emits `submit` when
 * `submitOnDone` is set.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AccountField from './AccountField.vue'

describe('AccountField', () => {
  it('shows the bound value and hands on what is typed', async () => {
    const wrapper = mount(AccountField, { props: { modelValue: '138', kind: 'mobile', testId: 'f' } })
    const input = wrapper.get<HTMLInputElement>('input')
    expect(input.element.value).toBe('138')
    await input.setValue('13800138000')
    expect(wrapper.emitted('update:modelValue')).toEqual([['13800138000']])
    // The prop still holds '138' here, so emptying it shows that the input follows the parent even
    // over text typed since.
    await wrapper.setProps({ modelValue: '' })
    expect(input.element.value).toBe('')
  })

  it.each([
    // submits on done, key, submits
    [true, 'Enter', 1],
    [true, 'a', 0],
    [true, 'Tab', 0],
    [false, 'Enter', 0],
  ] as const)('with submit-on-done %s the key %j submits %i time(s)', async (submitOnDone, key, submits) => {
    const wrapper = mount(AccountField, { props: { modelValue: '', kind: 'code', testId: 'f', submitOnDone } })
    await wrapper.get('input').trigger('keydown', { key })
    // `emitted` gives undefined for an event that never fired, which counts as 0 here.
    expect(wrapper.emitted('submit')?.length ?? 0).toBe(submits)
    expect(wrapper.get('input').attributes('enterkeyhint')).toBe(submitOnDone ? 'done' : undefined)
  })
})
