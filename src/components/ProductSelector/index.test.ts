/*
 * Tests the product choice on two levels with one shared tree. The pure helpers come first: the
 * raw tree is turned into offered groups, ticks change a list of ids, and confirming maps those
 * ids back to products. The mounted selector then runs the same path through real clicks,
 * including cancel and reopen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductSelector from './index.vue'
import { confirmedChoice, groupsOfKind, offeredGroups, tickOnTab } from './productSelector'
import type { ProductGroup } from '@/api/onlineLeads'

/**
 * Holds the cases to be left out: 104 has an empty name, 105 is of kind 3, and the last group has
 * null instead of a list.
 */
const tree = [
  { Name: '人力外包', ChildList: [{ Id: 101, Name: '岗位外包', Type: 2 }, { Id: 201, Name: '外包全托套餐', Type: 1 }] },
  { Name: '灵活用工', ChildList: [{ Id: 103, Name: '灵活用工结算', Type: 2 }, { Id: 104, Name: '', Type: 2 }, { Id: 202, Name: '灵活用工套餐', Type: 1 }, { Id: 105, Name: '试点', Type: 3 }] },
  { Name: '人事代理', ChildList: null },
] as unknown as ProductGroup[]

describe('product tree', () => {
  const groups = offeredGroups(tree)

  it('offers only items with id, name and kind 1 or 2, per kind in tree order', () => {
    expect(groupsOfKind(groups, 2).map((g) => [g.name, g.items.map((i) => i.id)])).toEqual([
      ['人力外包', ['101']],
      ['灵活用工', ['103']],
    ])
    expect(groupsOfKind(groups, 1).flatMap((g) => g.items.map((i) => i.name))).toEqual(['外包全托套餐', '灵活用工套餐'])
  })

  it('ticks on one tab keep the other tab, and unticking a tab removes only its items', () => {
    let selection = tickOnTab([], groups, 2, ['103'])
    // Numeric ids go in on purpose, in reverse order. The selection becomes 103, 202, 201 as
    // strings, yet the confirmed choice follows the tree: 201, 103, 202.
    selection = tickOnTab(selection, groups, 1, [202, 201])
    expect(confirmedChoice(groups, selection)).toEqual([
      { id: '201', name: '外包全托套餐' },
      { id: '103', name: '灵活用工结算' },
      { id: '202', name: '灵活用工套餐' },
    ])
    expect(tickOnTab(selection, groups, 1, [])).toEqual(['103'])
  })

  it('drops chosen ids that the tree does not offer', () => {
    // 999 is not in the tree at all, while 104 is there but was filtered out for its empty name.
    expect(confirmedChoice(groups, ['999', '104', '101'])).toEqual([{ id: '101', name: '岗位外包' }])
  })
})

describe('ProductSelector', () => {
  it('opens on 单品 with the bound choice, confirms in tree order, and cancel changes nothing', async () => {
    const wrapper = mount(ProductSelector, {
      props: { show: false, tree, modelValue: [{ id: '202', name: '灵活用工套餐' }, { id: '999', name: '旧' }] },
      attachTo: document.body,
    })
    await wrapper.setProps({ show: true })
    // Looks in the document, not the wrapper, and afresh on each call, because switching tabs
    // changes the rows.
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="product-option"]')]
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['岗位外包', '灵活用工结算'])
    rows()[0]!.querySelector('input')!.click()
    const tabs = [...document.querySelectorAll<HTMLButtonElement>('.product-selector__tab')]
    tabs[1]!.click()
    await wrapper.vm.$nextTick()
    // On the package tab 201 is unticked and 202 is ticked from the bound value.
    expect(rows().map((row) => row.querySelector('input')!.checked)).toEqual([false, true])
    ;[...document.querySelectorAll<HTMLButtonElement>('.product-selector__button--plain')][0]!.click()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('update:show')!.at(-1)).toEqual([false])
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    // This click also proves that cancel dropped the earlier tick: had 101 stayed ticked, it would
    // be unticked now and be absent from the result.
    rows()[0]!.querySelector('input')!.click()
    document.querySelector<HTMLButtonElement>('[data-testid="product-confirm"]')!.click()
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([[{ id: '101', name: '岗位外包' }, { id: '202', name: '灵活用工套餐' }]])
    wrapper.unmount()
  })

  it('says so when a kind has nothing to offer', async () => {
    // The only item is a package, so the single-product tab shown on opening is empty.
    const wrapper = mount(ProductSelector, { props: { show: true, tree: [{ Name: 'x', ChildList: [{ Id: 1, Name: '套', Type: 1 }] }] as unknown as ProductGroup[] }, attachTo: document.body })
    await wrapper.vm.$nextTick()
    expect(document.body.textContent).toContain('暂无可选产品')
    wrapper.unmount()
  })
})
