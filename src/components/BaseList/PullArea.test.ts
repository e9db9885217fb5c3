/*
 * Checks how long the pull indicator stays open. A pull calls the page's refresh handler, and the
 * indicator depends both on what that handler returns and on the modelValue the page passes in.
 * The tests raise the refresher's event by hand and read the indicator from the prop it receives.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PullArea from './PullArea.vue'

/** The indicator the kit's refresher is told to show. */
const shown = (wrapper: ReturnType<typeof mount>) => wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')

/** The kit's refresher reports a pull that went past its trigger. */
const pull = async (wrapper: ReturnType<typeof mount>) => {
  await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  // Gives Vue one tick to pass the new indicator state down before a test reads it.
  await nextTick()
}

describe('a pull ends by itself', () => {
  // Each handler ends differently: rejected, resolved, nothing returned, or thrown at once. The
  // indicator must close after each of them.
  it.each([
    ['a load that fails', () => Promise.reject(new Error('垫资详情加载失败'))],
    ['a load that succeeds', () => Promise.resolve()],
    ['a page that starts nothing', () => undefined],
    ['a handler that throws', () => { throw new Error('x') }],
  ])('%s: the indicator shows, then closes; the next pull asks again', async (_name, handler) => {
    let pulls = 0
    const wrapper = mount(PullArea, { props: { onRefresh: () => { pulls += 1; return handler() } }, slots: { default: '<p>行</p>' } })
    await pull(wrapper)
    expect(pulls).toBe(1)
    await flushPromises()
    // A second pull that reaches the handler proves the first did not leave the area stuck in its
    // refreshing state.
    await pull(wrapper)
    await flushPromises()
    expect(pulls).toBe(2)
    expect(shown(wrapper)).toBe(false)
  })

  it('stays while the load runs and while the page says it refreshes', async () => {
    let finish!: () => void
    // "finish" is only assigned when the pull calls the handler, so the pull has to come before
    // finish().
    const wrapper = mount(PullArea, { props: { modelValue: false, onRefresh: () => new Promise<void>((done) => (finish = done)) } })
    await pull(wrapper)
    expect(shown(wrapper)).toBe(true)
    // The page now says it is refreshing, so the end of the load alone must not close the
    // indicator; it closes when the page sets false again.
    await wrapper.setProps({ modelValue: true })
    finish()
    await flushPromises()
    expect(shown(wrapper)).toBe(true)
    await wrapper.setProps({ modelValue: false })
    expect(shown(wrapper)).toBe(false)
  })
})
