/*
 * Checks the date field at two levels. The first group calls the text helpers directly with the
 * shared day and month modes, covering normalising, the opening time and the range bounds. The
 * second mounts the component, opens it through its slotted trigger and drives the vant picker by
 * emitting its events or clicking its elements, then reads what the component emitted. Expected
 * times are built in local time, as the helpers do, so results do not depend on the machine's time
 * zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import CyDatePicker from './index.vue'
import { dateModeOf, normalizeDateText, toDayStart, toPickerValue } from './dateValue'

const day = dateModeOf('day')
const month = dateModeOf('month')
/**
 * Takes a 1-based month, so local(2024, 5, 3) is 3 May, while the Date constructor counts months
 * from 0.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
/**
 * 15:42 local time, so a helper that fails to drop the time of day shows up in the results.
 */
const may3 = local(2024, 5, 3) + 15 * 3600 * 1000 + 42 * 60 * 1000

afterEach(() => {
  // Restores the real clock even when a test that faked it fails halfway.
  vi.useRealTimers()
})

describe('value forms', () => {
  it.each([
    ['a millisecond number', may3, day, '2024-05-03'],
    ['a 13-digit text', String(may3), day, '2024-05-03'],
    ['a date with a time of day', ' 2024-05-03 15:42:00 ', day, '2024-05-03'],
    ['a day in month mode', '2024-05-03', month, '2024-05'],
    ['a number in month mode', may3, month, '2024-05'],
    ['nothing', undefined, day, ''],
    ['a 12-digit text is cut, not read as time', '171472932000', day, '1714729320'],
  ])('%s', (_name, input, mode, text) => {
    // Only exactly 13 digits are read as milliseconds. The 12-digit row falls through to the cut
    // at 10 characters, giving 1714729320, and the padded row is trimmed before its cut.
    expect(normalizeDateText(input as string | number | undefined, mode)).toBe(text)
  })

  it.each([
    ['an empty value', '', 'now'],
    ['a text that is no date', '明天', 'now'],
    ['a day text', '2024-05-03', local(2024, 5, 3)],
  ])('%s opens on %s', (_name, input, expected) => {
    // A day that no row uses, so falling back to now cannot be confused with a parsed value.
    const now = local(2030, 1, 2)
    expect(toPickerValue(input, now, day)).toBe(expected === 'now' ? now : expected)
  })

  it.each([
    ['day defaults', '', '', day, local(1980, 1, 1), local(2035, 12, 31)],
    ['month defaults', '', '', month, local(1980, 1, 1), local(2035, 12, 1)],
    ['given bounds', '2024-01-15', String(local(2024, 3, 1)), day, local(2024, 1, 15), local(2024, 3, 1)],
    ['a bound that is no date falls back', 'abc', 'xyz', day, local(1980, 1, 1), local(2035, 12, 31)],
  ])('range: %s', (_name, start, end, mode, min, max) => {
    expect(toDayStart(start, mode.defaultStart, mode)).toBe(min)
    // In month mode the default end 2035-12 becomes 2035-12-01, so the upper bound is the first
    // day of December, not the last. In the bad-bound row, xyz parses to no date and the default
    // takes over.
    expect(toDayStart(end, mode.defaultEnd, mode)).toBe(max)
  })
})

describe('CyDatePicker', () => {
  function mountPicker(props: Record<string, unknown> = {}) {
    return mount(CyDatePicker, { props, slots: { default: '<span class="trigger">选择</span>' } })
  }

  async function openPicker(wrapper: ReturnType<typeof mountPicker>) {
    await wrapper.find('.trigger').trigger('click')
    // The trigger click has to be awaited first, so that the picker is rendered by the time it is
    // looked up.
    return wrapper.findComponent(DatePicker)
  }

  it('opens on the day of a timed value and emits that day without the time', async () => {
    const wrapper = mountPicker({ value: '2024-05-03 15:42:00' })
    const picker = await openPicker(wrapper)
    expect(picker.props('modelValue')).toEqual(['2024', '05', '03'])
    expect(picker.props('minDate')).toEqual(new Date(1980, 0, 1))
    expect(picker.props('maxDate')).toEqual(new Date(2035, 11, 31))
    picker.vm.$emit('confirm', { selectedValues: ['2024', '05', '03'] })
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: '2024-05-03' } }]])
    // Confirming also closes the sheet, hence true on opening and false afterwards.
    expect(wrapper.emitted('visible-change')).toEqual([[true], [false]])
  })

  it('an empty value opens on the day it was created', async () => {
    // Only Date is faked; real timers keep running for the component and the test utilities.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 9, 11, 0))
    const wrapper = mountPicker()
    // The clock moves on between mounting and opening. The picker must still show 9 March, which
    // proves that the fallback day is taken at creation and not at opening.
    vi.setSystemTime(new Date(2026, 2, 20, 11, 0))
    const picker = await openPicker(wrapper)
    expect(picker.props('modelValue')).toEqual(['2026', '03', '09'])
  })

  it('month mode shows year and month and emits YYYY-MM', async () => {
    const wrapper = mountPicker({ value: '2024-05-03', fields: 'month' })
    const picker = await openPicker(wrapper)
    expect(picker.props('columnsType')).toEqual(['year', 'month'])
    expect(picker.props('modelValue')).toEqual(['2024', '05'])
    picker.vm.$emit('confirm', { selectedValues: ['2024', '05'] })
    // The change event is emitted synchronously on confirm, so no tick is awaited here.
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: '2024-05' } }]])
  })

  it('cancel emits no change, only visible-change false', async () => {
    const wrapper = mountPicker({ value: may3 })
    const picker = await openPicker(wrapper)
    picker.vm.$emit('cancel')
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.emitted('visible-change')).toEqual([[true], [false]])
  })

  // Needs the real DOM path: clicks bubble from the picker's own elements, and the surrounding row
  // counts those that reach it.
  it('taps inside the sheet neither reopen it nor reach the page around the trigger', async () => {
    const rowTaps: number[] = []
    const wrapper = mount(
      {
        components: { CyDatePicker },
        // Both listeners push into one array: visible-change gives booleans and change gives
        // objects, which is how they are told apart below.
        setup: () => ({ onRow: () => rowTaps.push(1), events: [] as unknown[] }),
        template: `<div class="row" @click="onRow"><CyDatePicker value="2024-05-03" @change="events.push($event)" @visible-change="events.push($event)"><span class="trigger">选择</span></CyDatePicker></div>`,
      },
      { attachTo: document.body },
    )
    try {
      await wrapper.find('.trigger').trigger('click')
      // The trigger's own tap does reach the row once; the count must stay at 1 after the taps
      // inside the sheet.
      expect(rowTaps).toHaveLength(1)
      await wrapper.find('.van-picker-column__item').trigger('click')
      await wrapper.find('.van-picker__confirm').trigger('click')
      await wrapper.vm.$nextTick()
      const events = (wrapper.vm as unknown as { events: unknown[] }).events
      expect(events.filter((e) => typeof e === 'boolean')).toEqual([true, false])
      expect(events.filter((e) => typeof e === 'object')).toHaveLength(1)
      expect(rowTaps).toHaveLength(1)
    } finally {
      // Removes the component from document.body even when an assertion throws, so later tests
      // start without it.
      wrapper.unmount()
    }
  })

  it('the back area cancels like 取消', async () => {
    const wrapper = mountPicker({ value: may3 })
    await openPicker(wrapper)
    await wrapper.find('.cy-date-picker__back').trigger('click')
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('visible-change')).toEqual([[true], [false]])
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
