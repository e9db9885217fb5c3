/*
 * Tests the filter panel's three parts separately. The draft is used without a component,
 * following the applied filter and its working copy through show, edit, reset, discard and apply.
 * The panel is mounted to check which taps emit which event, and the chips to check how single and
 * multiple choice compute the next value.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import FilterPanel from './index.vue'
import FilterChips from './FilterChips.vue'
import { createFilterDraft } from './useFilterDraft'

/**
 * A factory rather than a constant: each call returns a new levels array, so edits to one draft
 * cannot leak into another.
 */
const empty = () => ({ keyword: '', projectFlag: undefined as boolean | undefined, levels: [] as string[] })

describe('useFilterDraft', () => {
  it('open copies the applied filter, 重置 empties only the copy, confirm trims and applies', () => {
    const draft = createFilterDraft(empty)
    draft.show()
    draft.working.value.keyword = '  武汉 '
    draft.working.value.levels.push('1')
    const applied = draft.apply()
    expect(applied).toEqual({ keyword: '武汉', projectFlag: undefined, levels: ['1'] })
    expect(draft.open.value).toBe(false)
    // The trimmed keyword and the one-item list count; the undefined flag does not.
    expect(draft.count.value).toBe(2)

    draft.show()
    expect(draft.working.value).toEqual(applied)
    // Copying clones arrays too, so this push leaves the applied list at one item.
    draft.working.value.levels.push('2')
    expect(draft.applied.value.levels).toEqual(['1'])
    draft.reset()
    expect(draft.open.value).toBe(true)
    expect(draft.working.value).toEqual(empty())
    expect(draft.applied.value.keyword).toBe('武汉')
  })

  it('closing by the mask or the icon discards the copy', () => {
    const draft = createFilterDraft(empty)
    draft.show()
    // False is a real choice that would count as set, so the zero count below shows that it was
    // discarded.
    draft.working.value.projectFlag = false
    draft.discard()
    expect(draft.applied.value.projectFlag).toBeUndefined()
    draft.show()
    expect(draft.working.value.projectFlag).toBeUndefined()
    expect(draft.count.value).toBe(0)
  })
})

describe('FilterPanel', () => {
  it('mask and close icon close, the sheet keeps its taps, 重置 and confirm emit', async () => {
    const wrapper = mount(FilterPanel, { props: { show: true, confirmText: '确定' }, slots: { default: '<p class="inside">x</p>' } })
    await wrapper.get('.inside').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('[data-testid="filter-mask"]').trigger('click')
    await wrapper.get('[data-testid="filter-close"]').trigger('click')
    // The panel only emits; show stays true until the parent changes it, so the icon is still
    // there after the mask tap.
    expect(wrapper.emitted('close')).toHaveLength(2)
    await wrapper.get('[data-testid="filter-reset"]').trigger('click')
    expect(wrapper.emitted('reset')).toHaveLength(1)
    expect(wrapper.get('[data-testid="filter-confirm"]').text()).toBe('确定')
    await wrapper.get('[data-testid="filter-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    expect(wrapper.find('[data-testid="filter-panel"]').exists()).toBe(false)
  })

  it('single chips clear on a second tap; multiple chips toggle', async () => {
    const options = [
      { label: '已营销立项', value: true },
      { label: '未营销立项', value: false },
    ]
    const single = mount(FilterChips, { props: { options, modelValue: true } })
    const chips = single.findAll('[data-testid="filter-chip"]')
    await chips[0]!.trigger('click')
    await chips[1]!.trigger('click')
    // Nothing feeds the updates back, so modelValue stays true for both taps: the first clears the
    // selected chip, the second picks false.
    expect(single.emitted('update:modelValue')).toEqual([[undefined], [false]])

    // Multiple choice needs a parent that stores each update, because the second tap must start
    // from the list left by the first.
    const Host = defineComponent({
      data: () => ({ value: ['a'] as string[] }),
      render() {
        return h(FilterChips, {
          multiple: true,
          options: [
            { label: 'A', value: 'a' },
            { label: 'B', value: 'b' },
          ],
          modelValue: this.value,
          'onUpdate:modelValue': (next: unknown) => (this.value = next as string[]),
        })
      },
    })
    const multi = mount(Host)
    const [a, b] = multi.findAll('[data-testid="filter-chip"]')
    await b!.trigger('click')
    expect(multi.vm.value).toEqual(['a', 'b'])
    await a!.trigger('click')
    expect(multi.vm.value).toEqual(['b'])
  })
})
