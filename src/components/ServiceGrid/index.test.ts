/*
 * Mounts the grid with three items that differ in their optional fields and checks what a tap
 * emits and what each tile leaves out. The tiles are found by position, so the order of `items`
 * matters to the assertions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ServiceGrid from './index.vue'

const items = [
  { key: 'archive', title: '电子档案', description: '维护个人档案与材料', icon: 'i-carbon-folder-details', path: '/pages/a' },
  { key: 'proof', title: '证明开具', icon: 'i-carbon-document-signed', badge: '处理中' },
  { key: 'disabled', title: '不可用服务', icon: 'i-carbon-locked', disabled: true },
]

describe('ServiceGrid', () => {
  it('sends the tapped item unchanged, extra fields included, and nothing for a disabled tile', async () => {
    const wrapper = mount(ServiceGrid, { props: { items } })
    const tiles = wrapper.findAll('.service-grid__tile')
    await tiles[0]!.trigger('click')
    await tiles[2]!.trigger('click')
    expect(wrapper.emitted('select')).toHaveLength(1)
    // `toBe` compares by reference: a copy with equal fields would fail, and `path` comes along
    // with the object.
    expect(wrapper.emitted('select')![0]![0]).toBe(items[0])
    expect(tiles[2]!.classes()).toContain('is-disabled')
  })

  it('omits an empty description and badge, and lays out the given columns', () => {
    const wrapper = mount(ServiceGrid, { props: { items, columns: 3 } })
    // Only the first item has a description, hence one element for three tiles.
    expect(wrapper.findAll('.service-grid__desc')).toHaveLength(1)
    expect(wrapper.findAll('.service-grid__badge').map((b) => b.text())).toEqual(['处理中'])
    expect((wrapper.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))')
  })
})
