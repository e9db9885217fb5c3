/*
 * Mounts the identity gate dialog and the identity switcher and checks their texts, button order
 * and events. Neither component changes its own visibility here: each sends an event, and the test
 * plays the parent by setting props. Buttons are picked by index, so a change in their order
 * breaks the event checks as well as the order checks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IdentityGateDialog from './index.vue'
import IdentitySwitcher from '@/components/IdentitySwitcher/index.vue'

describe('IdentityGateDialog', () => {
  it('draws nothing while hidden and the real-name gate by default', async () => {
    const wrapper = mount(IdentityGateDialog)
    expect(wrapper.find('.identity-gate').exists()).toBe(false)
    // setProps resolves after the next render, so the gate can be looked up right after the await.
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.identity-gate__content').text()).toBe('抱歉，您没有进行实名认证，无法使用此功能，请先进行实名认证')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '去认证'])
  })

  it('shows only the confirm button without cancel; stacked puts confirm above a text cancel', () => {
    const single = mount(IdentityGateDialog, { props: { visible: true, showCancel: false, confirmText: '我知道了' } })
    expect(single.findAll('button').map((b) => b.text())).toEqual(['我知道了'])
    const stacked = mount(IdentityGateDialog, { props: { visible: true, stacked: true } })
    const buttons = stacked.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['去认证', '取消'])
    // The stacked layout turns the order round, so the second button is now the cancel, and its
    // class marks it as drawn as text.
    expect(buttons[1]!.classes()).toContain('identity-gate__text-cancel')
  })

  it('a tap on the mask sends nothing; the buttons send their events', async () => {
    const wrapper = mount(IdentityGateDialog, { props: { visible: true } })
    await wrapper.find('.identity-gate').trigger('click')
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // In the default row the cancel comes first, so index 1 is the confirm button.
    await wrapper.findAll('button')[1]!.trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })
})

describe('IdentitySwitcher', () => {
  // The overrides are spread last, so a test names just the props it changes; without them PEnd is
  // current and both categories can be chosen.
  const mountSwitcher = (props: Record<string, unknown>) =>
    mount(IdentitySwitcher, { props: { visible: true, current: 'PEnd', available: ['PEnd', 'CEnd'], ...props } })

  it('offers only the available categories; with none the confirm closes', async () => {
    expect(mountSwitcher({ available: ['PEnd'] }).findAll('.identity-switcher__name').map((n) => n.text())).toEqual(['澄岳在线'])
    const none = mountSwitcher({ available: [] })
    // With nothing to choose the confirm button stays in place, and its tap sends close instead of
    // confirm.
    expect(none.findAll('.identity-switcher__option')).toHaveLength(0)
    await none.find('.identity-switcher__confirm').trigger('click')
    expect(none.emitted('close')).toHaveLength(1)
  })

  it('confirms another category, and selects current again when reopened', async () => {
    const wrapper = mountSwitcher({})
    expect(wrapper.find('.identity-switcher__current').text()).toBe('当前身份：澄岳在线')
    // The first option drawn is CEnd although available names PEnd first, so the drawn order does
    // not follow the order of the prop.
    await wrapper.findAll('.identity-switcher__option')[0]!.trigger('click')
    await wrapper.find('.identity-switcher__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['CEnd']])
    // current is still PEnd, since no parent took up the confirmed CEnd; hiding and showing again
    // must drop the old choice and select PEnd.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.identity-switcher__option.is-selected .identity-switcher__name').text()).toBe('澄岳在线')
  })

  it('does nothing while a switch runs', async () => {
    const wrapper = mountSwitcher({ loading: true })
    expect(wrapper.find('.identity-switcher__confirm').text()).toBe('切换中...')
    // The tap goes to CEnd, the category that would otherwise be confirmed, so silence afterwards
    // shows that loading blocks the switch.
    await wrapper.findAll('.identity-switcher__option')[0]!.trigger('click')
    await wrapper.find('.identity-switcher__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})
