/*
 * Checks that the shared day moves on by its midnight timer, by a direct refresh and by a page
 * show. The day and its timer live at module level and outlast a test, so each test sets the clock
 * before calling `useToday`, whose refresh replaces the day left by the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import { sim } from '@/test/host'
import { refreshToday, useToday, type Today } from './useToday'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('the shared day', () => {
  it.each([
    ['midnight', new Date(2026, 4, 14, 23, 59, 30), ['2026-05-14', 2026, 5], ['2026-05-15', 2026, 5]],
    ['the year end', new Date(2026, 11, 31, 23, 59, 30), ['2026-12-31', 2026, 12], ['2027-01-01', 2027, 1]],
  ])('moves on at %s by the one timer, not before', async (_name, start, before, after) => {
    vi.setSystemTime(start)
    const today = useToday()
    const read = (t: Today) => [t.date.value, t.year.value, t.month.value]
    expect(read(today)).toEqual(before)
    // From 23:59:30 this reaches 23:59:59. The timer is due 50 ms after midnight, at 30.05 s, and
    // the next advance ends at 30.1 s, just past it.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(read(today)).toEqual(before)
    await vi.advanceTimersByTimeAsync(1_100)
    expect(read(today)).toEqual(after)
    // a second reader shares the one source and the one timer
    expect(read(useToday())).toEqual(after)
    // Every refresh clears the old timer before setting a new one, so two readers still leave one.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a clock set forward while the timer waits (a phone asleep) is read on the next refresh', () => {
    vi.setSystemTime(new Date(2026, 11, 31, 9, 0))
    const today = useToday()
    // Setting the clock does not run waiting timers, so the old day stays until something
    // refreshes it.
    vi.setSystemTime(new Date(2027, 0, 2, 8, 0))
    expect(today.date.value).toBe('2026-12-31')
    expect(refreshToday()).toBe('2027-01-02')
    expect(today.date.value).toBe('2027-01-02')
  })

  it('a page reads the day again on every show, as when the app comes back in the morning', async () => {
    vi.setSystemTime(new Date(2026, 11, 31, 22, 0))
    let today!: Today
    const Page = defineComponent({
      setup() {
        today = useToday()
        return () => h('span', today.date.value)
      },
    })
    const { wrapper } = await mountPage(Page)
    expect(wrapper.text()).toBe('2026-12-31')
    sim.background()
    // asleep: the timer has not run, the clock has gone on
    vi.setSystemTime(new Date(2027, 0, 1, 7, 30))
    sim.foreground()
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('2027-01-01')
  })
})
