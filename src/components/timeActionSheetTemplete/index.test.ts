/*
 * Drives the date range sheet as its opener would: props go in, picker changes are emitted by
 * hand, and the emitted events and the day texts in the document are read back. The sheet keeps
 * pending days of its own between opening and confirming, and most checks are about when those are
 * copied, kept or handed over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { sim } from '@/test/host'
import CyDatePicker from '@/components/CyDatePicker/index.vue'
import TimeActionSheetTemplete from './index.vue'
import { dateRangeFields } from './dateRange'

/**
 * Attached to the body because texts() searches the whole document. Each test therefore unmounts
 * at its end, or its day texts would still be found by the next one.
 */
function mountSheet(props: Record<string, unknown> = {}) {
  return mount(TimeActionSheetTemplete, { props: { visible: false, startDate: '', endDate: '', ...props }, attachTo: document.body })
}

/**
 * Index 0 is the start day and 1 the end day. The tick lets the new text reach the DOM before it
 * is read.
 */
async function pick(wrapper: ReturnType<typeof mountSheet>, index: 0 | 1, value: string) {
  wrapper.findAllComponents(CyDatePicker)[index]!.vm.$emit('change', { detail: { value } })
  await nextTick()
}

const texts = () => Array.from(document.querySelectorAll('.time-sheet__value')).map((node) => node.textContent)

describe('date range sheet', () => {
  it('opening copies the opener\'s range; a discarded choice is gone at the next opening', async () => {
    const wrapper = mountSheet({ startDate: '2026-03-01', endDate: '2026-03-31' })
    await wrapper.setProps({ visible: true })
    expect(texts()).toEqual(['2026-03-01', '2026-03-31'])
    await pick(wrapper, 0, '2026-02-01')
    // the opener's new range while open leaves the pending days alone
    await wrapper.setProps({ startDate: '2026-01-01' })
    expect(texts()[0]).toBe('2026-02-01')
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    // The start day was 2026-03-01, picked as 2026-02-01, then changed by the opener to
    // 2026-01-01. Reopening shows the opener's day, so the pick was dropped and the props were
    // copied afresh.
    expect(texts()).toEqual(['2026-01-01', '2026-03-31'])
    wrapper.unmount()
  })

  it.each([
    [0, '请选择结束时间'],
    [1, '请选择开始时间'],
  ] as const)('half a range (picked %s) toasts %s and emits nothing', async (index, text) => {
    const wrapper = mountSheet()
    await wrapper.setProps({ visible: true })
    await pick(wrapper, index, '2026-03-05')
    ;(wrapper.vm as unknown as { query: () => void }).query()
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(wrapper.emitted('confirm')).toBeUndefined()
    wrapper.unmount()
  })

  it('重置 then 查询 hands over an empty range and closes; a reversed range passes as chosen', async () => {
    const wrapper = mountSheet({ startDate: '2026-03-01', endDate: '2026-03-31' })
    await wrapper.setProps({ visible: true })
    const vm = wrapper.vm as unknown as { query: () => void; reset: () => void }
    vm.reset()
    await nextTick()
    expect(texts()).toEqual(['请选择', '请选择'])
    vm.query()
    expect(wrapper.emitted('confirm')).toEqual([[{ startDate: '', endDate: '' }]])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    // Nobody answers update:visible here, so the visible prop is still true and the same sheet
    // takes further picks.
    await pick(wrapper, 0, '2026-04-09')
    await pick(wrapper, 1, '2026-04-01')
    vm.query()
    expect(wrapper.emitted('confirm')![1]).toEqual([{ startDate: '2026-04-09', endDate: '2026-04-01' }])
    // Empty days leave their keys out altogether, so a cleared filter adds no fields to the
    // request.
    expect(dateRangeFields({ startDate: '', endDate: '' })).toEqual({})
    wrapper.unmount()
  })

  it('closing by itself emits update:visible false, then cancel', async () => {
    const wrapper = mountSheet()
    await wrapper.setProps({ visible: true })
    wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('update:show', false)
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    wrapper.unmount()
  })
})
