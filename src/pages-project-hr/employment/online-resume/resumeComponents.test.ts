/*
 * Mounts the confirm dialog and the search picker and checks them through rendered markup and
 * emitted events. The dialog holds its own visibility: open() on the instance shows it and its
 * confirm button hides it. The picker takes visibility from a prop and asks for changes through
 * `update:visible`, so the tests play the parent and set the prop themselves.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import ResumeDialog from './ResumeDialog.vue'
import ResumeSearchPicker from './ResumeSearchPicker.vue'

describe('ResumeDialog', () => {
  it('hidden when created; cancel first, confirm second; a button raises its event then hides; the mask does nothing', async () => {
    const wrapper = mount(ResumeDialog, { props: { title: '删除信息', content: '确定要删除此条信息吗?', cancelText: '取消删除', confirmText: '确定删除' } })
    expect(wrapper.find('[data-testid="resume-dialog"]').exists()).toBe(false)
    ;(wrapper.vm as unknown as { open(): void }).open()
    // open() is called directly, so the render has to be awaited here; `trigger` and `setProps`
    // return a promise that already waits for it.
    await nextTick()
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消删除', '确定删除'])
    await wrapper.find('[data-testid="resume-dialog"]').trigger('click')
    expect(wrapper.find('[data-testid="resume-dialog"]').exists()).toBe(true)
    await wrapper.find('[data-testid="resume-dialog-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.find('[data-testid="resume-dialog"]').exists()).toBe(false)
  })

  it('shows no title row when the title is empty', async () => {
    const wrapper = mount(ResumeDialog, { props: { content: 'x' } })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(wrapper.find('.resume-dialog__title').exists()).toBe(false)
    // With neither button text passed, the dialog falls back to these two.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
  })
})

describe('ResumeSearchPicker', () => {
  const options = [
    { value: 1, label: 'Alpha' },
    { value: 2, label: 'beta' },
  ]

  it('a tap confirms with the full-list index and closes; the mark follows `value` on every opening; closing clears the search', async () => {
    const wrapper = mount(ResumeSearchPicker, { props: { visible: false, options, value: options[1] } })
    await wrapper.setProps({ visible: true })
    expect(wrapper.findAll('[data-testid="search-picker-check"]')).toHaveLength(1)
    await wrapper.find('[data-testid="search-picker-input"]').setValue('BET')
    await wrapper.findAll('[data-testid="search-picker-option"]')[0]!.trigger('click')
    // "BET" leaves only "beta", at position 0 of the filtered list, yet the index is 1, its place
    // in `options`.
    expect(wrapper.emitted('confirm')![0]).toEqual([{ selectedItem: options[1], selectedValue: 2, selectedIndex: 1 }])
    expect(wrapper.emitted('update:visible')![0]).toEqual([false])
    // The emit alone does not change the prop, so it must go to false here for the next line to
    // count as a new opening.
    await wrapper.setProps({ visible: false })
    // The empty text equals neither 1 nor 2, so a mark left from the first opening would show up
    // below.
    await wrapper.setProps({ visible: true, value: '' })
    expect((wrapper.find('[data-testid="search-picker-input"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('[data-testid="search-picker-check"]')).toHaveLength(0)
  })

  it('the mask cancels, a tap inside the panel does not', async () => {
    const wrapper = mount(ResumeSearchPicker, { props: { visible: true, options: [] } })
    expect(wrapper.find('[data-testid="search-picker-empty"]').text()).toBe('暂无数据')
    // A click inside the panel bubbles up to the mask in the DOM, so the absent event proves the
    // picker tells the two apart.
    await wrapper.find('.search-picker__panel').trigger('click')
    expect(wrapper.emitted('cancel')).toBeUndefined()
    await wrapper.find('[data-testid="resume-search-picker"]').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('update:visible')![0]).toEqual([false])
  })
})
