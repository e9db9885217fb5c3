/*
 * Drives the agreement row by tap and by keyboard, with a small parent that feeds each
 * `update:agreed` back as a prop. The opening of an agreement is replaced by a recorder, so a test
 * can tell ticking the box from following one of the two links.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import AgreementRow from './AgreementRow.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory writes to has to be hoisted
 * as well.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/utils/agreement', () => ({ openAgreement: async (kind: string) => void opened.push(kind) }))

function mountRow() {
  const agreed = ref(false)
  // Closes the v-model loop: without `setProps` the row would keep its first value and a second
  // toggle could not go back to false.
  const wrapper = mount(AgreementRow, { props: { agreed: agreed.value, 'onUpdate:agreed': (value: boolean) => wrapper.setProps({ agreed: (agreed.value = value) }) } })
  return { agreed, wrapper }
}

describe('AgreementRow', () => {
  it('is a named check box that a tap on the row and the space key toggle', async () => {
    const { agreed, wrapper } = mountRow()
    const box = wrapper.get('[role="checkbox"]')
    expect(box.attributes('aria-label')).toBe('同意《用户服务协议》和《隐私政策》')
    expect(box.attributes('aria-checked')).toBe('false')
    await wrapper.get('[data-testid="agreement-row"]').trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
    await box.trigger('keydown', { key: ' ' })
    expect(agreed.value).toBe(false)
    expect(wrapper.findAll('[role="link"]').map((link) => link.text())).toEqual(['《用户服务协议》', '《隐私政策》'])
  })

  it.each([
    // target (the box, or link n), key, tick after, agreement opened, default prevented
    ['box', 'Enter', true, [], true],
    ['box', ' ', true, [], true],
    ['box', 'a', false, [], false],
    ['box', 'Tab', false, [], false],
    [0, 'Enter', false, ['service'], false],
    [1, 'Enter', false, ['privacy'], false],
    [1, ' ', false, [], false],
  ] as const)('on %s, the key %j leaves the tick %s and opens %j', async (target, key, agreedAfter, kinds, prevented) => {
    // Emptied in place, because the mock keeps pushing to this same array across tests.
    opened.length = 0
    const { agreed, wrapper } = mountRow()
    const element = target === 'box' ? wrapper.get('[role="checkbox"]') : wrapper.findAll('[role="link"]')[target]!
    // Built by hand so that `defaultPrevented` can be read afterwards; without `cancelable` it
    // would stay false whatever the row does.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    element.element.dispatchEvent(event)
    await wrapper.vm.$nextTick()
    expect(agreed.value).toBe(agreedAfter)
    expect(opened).toEqual(kinds)
    expect(event.defaultPrevented).toBe(prevented)
  })

  it('a tap on a link opens it and leaves the tick', async () => {
    opened.length = 0
    const { agreed, wrapper } = mountRow()
    await wrapper.findAll('[role="link"]')[1]!.trigger('click')
    expect(opened).toEqual(['privacy'])
    expect(agreed.value).toBe(false)
  })
})
