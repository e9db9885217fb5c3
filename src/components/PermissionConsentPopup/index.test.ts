/*
 * Mounts the consent popup open and drives its two buttons and its mask. The focus is the order of
 * events: a parent must already know the popup is hidden when it handles the answer.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PermissionConsentPopup from './index.vue'

describe('PermissionConsentPopup', () => {
  it('shows its default texts', () => {
    const wrapper = mount(PermissionConsentPopup, { props: { modelValue: true, description: '定位用途' } })
    expect(wrapper.find('.permission-consent__title').text()).toBe('温馨提示')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['不同意', '同意并继续'])
  })

  it.each([
    ['.is-cancel', 'cancel'],
    ['.is-confirm', 'confirm'],
  ])('%s reports the popup hidden before its own event', async (selector, event) => {
    const order: string[] = []
    // Starts undefined, so the final check for false also fails when the answer handler never ran.
    let shownWhenHandled: boolean | undefined
    let shown = true
    const wrapper = mount(PermissionConsentPopup, {
      props: {
        modelValue: true,
        'onUpdate:modelValue': (value: boolean) => {
          order.push(`update:${value}`)
          // Plays the parent's bound state; the answer handlers copy it to show what a parent
          // would see at that moment.
          shown = value
        },
        onCancel: () => {
          order.push('cancel')
          shownWhenHandled = shown
        },
        onConfirm: () => {
          order.push('confirm')
          shownWhenHandled = shown
        },
      },
    })
    await wrapper.find(selector).trigger('click')
    // Exact equality also rules out a second update or both answers from one tap.
    expect(order).toEqual(['update:false', event])
    expect(shownWhenHandled).toBe(false)
  })

  it('a tap on the mask keeps it open and sends nothing', async () => {
    const wrapper = mount(PermissionConsentPopup, { props: { modelValue: true } })
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('update:modelValue')
    expect(wrapper.emitted()).not.toHaveProperty('cancel')
  })
})
