/*
 * Follows one opening and closing of the explanation dialog. The state is read from the show prop
 * of the kit's Dialog, since the component opens through its own open method and not through a
 * prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Dialog } from 'vant'
import IndicatorExplanationDialog from './index.vue'

describe('IndicatorExplanationDialog', () => {
  it('opens with the default title and the content, without action buttons, and closes by its mark', async () => {
    const wrapper = mount(IndicatorExplanationDialog, { props: { content: '学习 = 入口PV' } })
    // Looked up again at each call, so every check reads the props of the latest render.
    const dialog = () => wrapper.findComponent(Dialog)
    expect(dialog().props('show')).toBe(false)
    ;(wrapper.vm as unknown as { open: () => void }).open()
    // The new show value reaches the Dialog with the next render; read before this, it would still
    // be false.
    await wrapper.vm.$nextTick()
    expect(dialog().props()).toMatchObject({ show: true, showConfirmButton: false, showCancelButton: false, closeOnClickOverlay: true })
    expect(wrapper.find('.indicator-dialog__head').text()).toBe('指标口径说明')
    expect(wrapper.find('.indicator-dialog__content').text()).toBe('学习 = 入口PV')
    expect(wrapper.find('.van-dialog__footer').exists()).toBe(false)
    await wrapper.find('.indicator-dialog__close').trigger('click')
    expect(dialog().props('show')).toBe(false)
  })
})
