/*
 * Checks the conversion between a millisecond time and the picker's string columns as plain
 * functions, then mounts the picker and drives it through the events of the kit's date picker
 * inside it. Expected times are built with the local Date constructor, as the conversion does, so
 * they do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HrDatetimePicker from './index.vue'
import { fromColumns, toColumns } from './pickerValue'

describe('HrDatetimePicker values', () => {
  it.each([
    [new Date(2025, 2, 9).getTime(), 'date', ['2025', '03', '09']],
    [new Date(2025, 2, 9).getTime(), 'year-month', ['2025', '03']],
    ['', 'date', ['2024', '12', '31']],
  ] as const)('%s in %s mode', (value, mode, columns) => {
    // The third argument is the fallback "now": an empty string is no number, so 31 December 2024,
    // 15:00 gives 2024, 12, 31 and the hour is dropped.
    expect(toColumns(value, mode, new Date(2024, 11, 31, 15).getTime())).toEqual(columns)
  })

  it('the chosen columns give the local midnight of the day, or of the first of the month', () => {
    expect(fromColumns(['2025', '03', '09'])).toBe(new Date(2025, 2, 9).getTime())
    expect(fromColumns(['2025', '03'])).toBe(new Date(2025, 2, 1).getTime())
  })
})

describe('HrDatetimePicker events', () => {
  it('confirm sends the new value, closes and confirms; cancel closes and cancels', async () => {
    const value = new Date(2025, 2, 9).getTime()
    const wrapper = mount(HrDatetimePicker, { props: { visible: true, modelValue: value, minDate: new Date(2020, 0, 1).getTime() }, attachTo: document.body })
    const picker = wrapper.findComponent({ name: 'van-date-picker' })
    // Column months count from 1 and Date months from 0, so '04' has to come back as month index
    // 3.
    picker.vm.$emit('confirm', { selectedValues: ['2025', '04', '01'] })
    expect(wrapper.emitted('update:modelValue')).toEqual([[new Date(2025, 3, 1).getTime()]])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toEqual([[new Date(2025, 3, 1).getTime()]])
    picker.vm.$emit('cancel')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // emitted() keeps the whole history, so the first false is from the confirm and the second
    // from the cancel.
    expect(wrapper.emitted('update:visible')).toEqual([[false], [false]])
    wrapper.unmount()
  })
})
