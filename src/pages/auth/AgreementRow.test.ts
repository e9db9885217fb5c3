import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import AgreementRow from './AgreementRow.vue'

describe('AgreementRow', () => {
  it('is a named check box that a tap on the row and the space key toggle', async () => {
    const agreed = ref(false)
    const wrapper = mount(AgreementRow, { props: { agreed: agreed.value, 'onUpdate:agreed': (value: boolean) => wrapper.setProps({ agreed: (agreed.value = value) }) } })
    const box = wrapper.get('[role="checkbox"]')
    expect(box.attributes('aria-label')).toBe('同意《用户服务协议》和《隐私政策》')
    expect(box.attributes('aria-checked')).toBe('false')
    await wrapper.get('[data-testid="agreement-row"]').trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
    await box.trigger('keydown', { key: ' ' })
    expect(agreed.value).toBe(false)
    expect(wrapper.findAll('[role="link"]').map((link) => link.text())).toEqual(['《用户服务协议》', '《隐私政策》'])
  })
})
