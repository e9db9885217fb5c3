/*
 * Checks the number mask as a plain function, then the dialogs through their props and emitted
 * events. The dialogs leave their state to the host: a test sets the flags, the countdown and the
 * number as props, acts on a control and reads which change was reported.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SalarySecurityDialogs from './index.vue'
import { maskMobile } from './maskMobile'

describe('mobile mask', () => {
  // Eleven characters become 138, four stars and 5678; the values of 10 and 14 characters come
  // back unchanged, and the empty one gives a text instead.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['+8613812345678', '+8613812345678'],
    ['', '未获取到手机号'],
  ])('%j shows %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})

describe('SalarySecurityDialogs', () => {
  const mountDialogs = (props: Record<string, unknown>) => mount(SalarySecurityDialogs, { props })

  it('the verification dialog shows the masked number and the send control state', async () => {
    const wrapper = mountDialogs({ verifyVisible: true, mobile: '13812345678', seconds: 0 })
    expect(wrapper.find('.salary-dialog__mobile').text()).toBe('138****5678')
    const send = () => wrapper.find('.salary-dialog__send')
    expect(send().text()).toBe('获取验证码')
    expect(send().classes()).not.toContain('is-dimmed')
    await wrapper.setProps({ seconds: 60 })
    expect(send().text()).toBe('60s')
    expect(send().classes()).toContain('is-dimmed')
    // Dimming is a look alone: this click at 60 seconds is still reported, so ignoring it during
    // the countdown is left to the host.
    await send().trigger('click')
    expect(wrapper.emitted('send-code')).toHaveLength(1)
  })

  it('the code field takes at most 8 digits and reports the typed code', async () => {
    const wrapper = mountDialogs({ verifyVisible: true })
    const input = wrapper.find('.salary-dialog__input input')
    await input.setValue('1234')
    await input.setValue('123456789')
    // The nine typed digits are reported as their first eight.
    expect(wrapper.emitted('update:smsCode')).toEqual([['1234'], ['12345678']])
  })

  it.each([
    ['securityVisible', 'update:securityVisible'],
    ['encryptVisible', 'update:encryptVisible'],
    ['verifyVisible', 'update:verifyVisible'],
  ])('取消 of %s only reports its own flag', async (flag, event) => {
    const wrapper = mountDialogs({ [flag]: true })
    const cancel = wrapper.findAll('button').find((b) => b.text() === '取消')!
    await cancel.trigger('click')
    // The wrapper also records the native click that bubbles up to its root, so that name is
    // dropped before the comparison.
    expect(Object.keys(wrapper.emitted()).filter((name) => name !== 'click')).toEqual([event])
    expect(wrapper.emitted(event)).toEqual([[false]])
  })

  it('a tap on the mask changes nothing', async () => {
    const wrapper = mountDialogs({ encryptVisible: true })
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('update:encryptVisible')).toBeUndefined()
  })

  it('验证查看 asks the host to open the verification', async () => {
    const wrapper = mountDialogs({ encryptVisible: true })
    await wrapper.findAll('button').find((b) => b.text() === '验证查看')!.trigger('click')
    expect(wrapper.emitted('open-verify')).toHaveLength(1)
  })
})
