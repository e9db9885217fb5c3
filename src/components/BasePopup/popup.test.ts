/*
 * Checks BasePopup's own frame around the vant popup: when header, footer and safe-area room are
 * rendered, and how closing is reported. The popup is controlled by its show prop, so a test that
 * passes a fixed show sees the request to close but no closing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BasePopup from './index.vue'

describe('BasePopup', () => {
  it('no title, not closable and no title slot: no header', () => {
    const wrapper = mount(BasePopup, { props: { show: true, closable: false } })
    expect(wrapper.find('.base-popup__header').exists()).toBe(false)
  })

  // No listener writes update:show back, so show stays true; the panel still being there proves
  // the component keeps no open state of its own that the click could change.
  it('the close button of an unbound popup raises update:show false and the popup stays open', async () => {
    const wrapper = mount(BasePopup, { props: { show: true, title: '标题' } })
    await wrapper.get('[data-testid="base-popup-close"]').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.find('.base-popup__panel').exists()).toBe(true)
  })

  it('bottom popups get the safe-area room, center popups do not; undeclared attributes reach the kit', () => {
    // No position is passed, so this mount also fixes bottom as the default.
    const bottom = mount(BasePopup, { props: { show: true } })
    expect(bottom.find('.van-safe-area-bottom').exists()).toBe(true)
    const center = mount(BasePopup, { props: { show: true, position: 'center' }, attrs: { 'data-extra': 'x' } })
    expect(center.find('.van-safe-area-bottom').exists()).toBe(false)
    expect(center.find('[data-extra="x"]').exists()).toBe(true)
  })

  it('the title slot replaces the title; the footer shows only when given, compact without spacing', () => {
    const wrapper = mount(BasePopup, {
      props: { show: true, title: 'x', compactFooter: true },
      slots: { title: '<b>自定义</b>', default: 'body', footer: '<button>ok</button>' },
    })
    // Both a title prop and a title slot are given, so finding the slot's markup shows which one
    // wins.
    expect(wrapper.get('.base-popup__title').html()).toContain('<b>自定义</b>')
    expect(wrapper.get('.base-popup__footer').classes()).toContain('base-popup__footer--compact')
    // compactFooter only styles a footer; a popup mounted without the footer slot has no footer
    // element at all.
    expect(mount(BasePopup, { props: { show: true } }).find('.base-popup__footer').exists()).toBe(false)
  })
})
