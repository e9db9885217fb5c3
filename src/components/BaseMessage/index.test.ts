/*
 * These tests mount BaseMessage and read its state from the props handed to the inner vant Notify,
 * not from visible text. Fake timers drive the automatic close, so each test advances the clock by
 * hand and checks just before or after a limit. Two ways to show are covered: a text prop, at
 * mount or on change, and the exposed showNotify call, which takes different defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Notify } from 'vant'
import BaseMessage from './index.vue'

// The fake clock must be in place before a test mounts, since a close timer started on the real
// clock would ignore advanceTimersByTimeAsync.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Looks Notify up afresh at each call, so assertions see the props of the latest render.
 */
const notify = (wrapper: ReturnType<typeof mount>) => wrapper.findComponent(Notify)

describe('BaseMessage', () => {
  it('shows a floating information notice with a close button that closes after 2000 ms', async () => {
    const wrapper = mount(BaseMessage, { props: { text: '保存成功' } })
    await wrapper.vm.$nextTick()
    expect(notify(wrapper).props()).toMatchObject({ show: true, type: 'primary' })
    expect(notify(wrapper).props('className')).toContain('base-message--floating')
    expect(wrapper.find('.base-message__close').exists()).toBe(true)
    // 1999 ms and then 1 ms more pin the limit exactly: still shown one tick before 2000, gone on
    // it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(notify(wrapper).props('show')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(notify(wrapper).props('show')).toBe(false)
  })

  it('shows a changed text with the mapped type, and nothing for the same or an empty text', async () => {
    const wrapper = mount(BaseMessage, { props: { text: '', type: 'error' } })
    expect(notify(wrapper).props('show')).toBe(false)
    await wrapper.setProps({ text: '失败了' })
    expect(notify(wrapper).props()).toMatchObject({ show: true, type: 'danger' })
    // The first notice runs out here, so the closing check can only pass if neither the repeated
    // nor the empty text opened it again.
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.setProps({ text: '失败了' })
    await wrapper.setProps({ text: '' })
    expect(notify(wrapper).props('show')).toBe(false)
  })

  it('with showOnMount false shows only on demand, with the notify defaults for missing fields', async () => {
    const wrapper = mount(BaseMessage, { props: { text: '不显示', showOnMount: false } })
    await wrapper.setProps({ text: '也不显示' })
    expect(notify(wrapper).props('show')).toBe(false)
    ;(wrapper.vm as unknown as { showNotify: (o: object) => void }).showNotify({ message: '自定义' })
    await wrapper.vm.$nextTick()
    // danger, no close button and 3000 ms come from notifyDefaults; the default message type did
    // not apply, which the first test shows as primary with a close button.
    expect(notify(wrapper).props()).toMatchObject({ show: true, type: 'danger' })
    expect(wrapper.find('.base-message__close').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(notify(wrapper).props('show')).toBe(false)
  })

  it('a duration of 0 keeps the notice until close', async () => {
    const wrapper = mount(BaseMessage, { props: { text: '常驻', duration: 0 } })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(notify(wrapper).props('show')).toBe(true)
    await wrapper.find('.base-message__close').trigger('click')
    expect(notify(wrapper).props('show')).toBe(false)
  })
})
