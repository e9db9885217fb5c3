/*
 * Covers BaseSearch as a controlled field around vant's Search: the keyword lives with the host,
 * and typing only asks for a change. The tests follow the advanced panel's toggle, the value a
 * search carries and the order of events on clearing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Search } from 'vant'
import BaseSearch from './index.vue'

describe('BaseSearch', () => {
  it('has no toggle and no panel without showAdvance', () => {
    // The advance slot is filled on purpose: without showAdvance even supplied content stays out
    // of the page.
    const wrapper = mount(BaseSearch, { props: { modelValue: '' }, slots: { advance: '<i class="filters" />' } })
    expect(wrapper.find('.base-search__toggle').exists()).toBe(false)
    expect(wrapper.find('.filters').exists()).toBe(false)
  })

  it('opens the panel on the toggle only, and a search leaves it as it is', async () => {
    const wrapper = mount(BaseSearch, {
      props: { modelValue: 'k', showAdvance: true },
      slots: { advance: '<template #advance="{ expanded }"><i class="filters">{{ expanded }}</i></template>' },
    })
    expect(wrapper.find('.filters').exists()).toBe(false)
    await wrapper.find('.base-search__toggle').trigger('click')
    expect(wrapper.find('.filters').text()).toBe('true')
    // The panel's own button runs a search with the bound keyword and must not collapse the
    // filters, hence the second look at the same element.
    await wrapper.find('.base-search__panel-button').trigger('click')
    expect(wrapper.find('.filters').exists()).toBe(true)
    expect(wrapper.emitted('search')).toEqual([['k']])
  })

  it('searches with the bound value even when the page ignored the typing', async () => {
    const wrapper = mount(BaseSearch, { props: { modelValue: '旧词' } })
    // Nothing handles update:modelValue here, so the prop keeps its old value; the search below
    // must carry that one and not what the input shows.
    await wrapper.find('input').setValue('新词')
    expect(wrapper.emitted('update:modelValue')).toEqual([['新词']])
    await wrapper.find('.base-search__button').trigger('click')
    expect(wrapper.emitted('search')).toEqual([['旧词']])
  })

  it('clearing reports the empty keyword before clear', () => {
    // One shared list takes both handlers, because wrapper.emitted keeps a separate list for each
    // event and would lose the order between them. A host that reloads on clear relies on the
    // keyword being empty by then.
    const order: string[] = []
    const wrapper = mount(BaseSearch, {
      props: { modelValue: 'x', 'onUpdate:modelValue': (v: string) => order.push(`update:${v}`), onClear: () => order.push('clear') },
    })
    const search = wrapper.findComponent(Search)
    search.vm.$emit('update:modelValue', '')
    search.vm.$emit('clear')
    expect(order).toEqual(['update:', 'clear'])
  })

  it('hands undeclared attributes to the search input', () => {
    const wrapper = mount(BaseSearch, { props: { modelValue: '' }, attrs: { maxlength: 12 } })
    // Reading the prop on Search shows the attribute arrived as the number 12 and did not merely
    // land on an outer element.
    expect(wrapper.findComponent(Search).props('maxlength')).toBe(12)
  })
})
