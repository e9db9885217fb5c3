// The batch page as a user meets it: the days before today are marked disabled, the day type sits
// beside the date's toggle (not inside it), and the toggles open one day at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api/hrAttendance'
import { saveAttendanceContext } from '@/services/attendanceContext'
import { createStoreContainer } from '@/stores'
import { mountPage } from '@/test/mountPage'
import ScheduleBatch from './schedule-batch.vue'

/**
 * One day before, one on and one after the fixed today of 15 May 2024. A date-time text without a
 * zone is parsed as local time, so timeStamp is the local midnight that the page's lock compares
 * with. Both details of a day share index 0 and therefore form one section.
 */
const days = ['2024-05-14', '2024-05-15', '2024-05-16'].map((workDate) => ({
  workDate,
  setType: 1,
  rest: false,
  timeStamp: new Date(`${workDate}T00:00:00`).getTime(),
  sectionsDetails: [
    { index: 0, checkType: 'OnDuty', time: '09:00' },
    { index: 0, checkType: 'OffDuty', time: '18:00' },
  ],
}))

beforeEach(() => {
  createStoreContainer()
  // Only Date is faked; the real timers keep running so that flushPromises can settle the mounted
  // page.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 15, 10, 0))
  saveAttendanceContext({ corpid: 'C1' }, false)
  vi.spyOn(api, 'scheduleDetail').mockResolvedValue({ workDay: 3, restDay: 0, notSetDay: 0, scheduleShiftList: days })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function openBatch() {
  const { wrapper } = await mountPage(ScheduleBatch, { url: '/pages-project-hr/services/attendance/schedule-batch' })
  await flushPromises()
  // Looks the day up again on each call, so assertions made after a tap see the current DOM, and
  // get() fails the test if the day is missing.
  const day = (date: string) => wrapper.get(`[data-testid="batch-day"][data-date="${date}"]`)
  return { wrapper, day }
}

describe('batch schedule page', () => {
  it('marks the choices of a day before today disabled, and only those', async () => {
    const { day } = await openBatch()
    const choices = (date: string) => day(date).findAll('[role="radio"]').map((radio) => [radio.attributes('aria-disabled'), radio.attributes('tabindex')])
    // A locked day's two radios are marked disabled and have no tabindex, which keeps them out of
    // the tab order. Today is the boundary: at 10:00 on 15 May its radios still take focus.
    expect(choices('2024-05-14')).toEqual([['true', undefined], ['true', undefined]])
    expect(choices('2024-05-15')).toEqual([[undefined, '0'], [undefined, '0']])
  })

  it('keeps the day type out of the toggle: a tap on it changes the type and leaves the day as it was', async () => {
    const { wrapper, day } = await openBatch()
    // 16 May starts closed because the page opens today. If the later tap on the rest choice
    // reached this toggle, aria-expanded would turn to true.
    const toggle = day('2024-05-16').get('[data-testid="batch-toggle"]')
    expect(toggle.find('[role="radio"], button, [tabindex]').exists()).toBe(false)
    expect(day('2024-05-16').get('[role="radiogroup"]').attributes('aria-labelledby')).toBe(toggle.attributes('id'))
    await day('2024-05-16').get('[data-testid="batch-rest"]').trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('false')
    expect(day('2024-05-16').get('[data-testid="batch-rest"]').attributes('aria-checked')).toBe('true')
    // a locked day's choice stays as it was
    await day('2024-05-14').get('[data-testid="batch-rest"]').trigger('click')
    expect(day('2024-05-14').get('[data-testid="batch-work"]').attributes('aria-checked')).toBe('true')
    // The one open day is still today: neither the tap on the 16th nor the one on the locked 14th
    // opened or closed anything.
    expect(wrapper.findAll('[aria-expanded="true"]')).toHaveLength(1)
  })

  it('opens today at first; a date opens its day and closes the other, a second tap on its row closes it', async () => {
    const { wrapper, day } = await openBatch()
    const open = () => wrapper.findAll('[data-testid="batch-toggle"][aria-expanded="true"]').map((t) => t.text())
    expect(open()).toEqual(['2024-05-15'])
    const body = day('2024-05-15').get('[role="region"]')
    expect(body.attributes('id')).toBe(day('2024-05-15').get('[data-testid="batch-toggle"]').attributes('aria-controls'))
    // The on-duty and off-duty entries are two details but one section.
    expect(body.findAll('[data-testid="batch-section"]')).toHaveLength(1)
    await day('2024-05-14').get('[data-testid="batch-toggle"]').trigger('click')
    expect(open()).toEqual(['2024-05-14'])
    // A closed day's region is taken out of the DOM, not merely hidden.
    expect(day('2024-05-15').find('[role="region"]').exists()).toBe(false)
    // the past day shows its times as text, its buttons disabled
    expect(day('2024-05-14').get('[data-testid="batch-on-time"]').element.tagName).toBe('SPAN')
    expect(day('2024-05-14').get('[data-testid="batch-add"]').attributes('disabled')).toBeDefined()
    // the rest of the row, its arrow among it, toggles as well
    await day('2024-05-14').get('.att-batch__chevron').trigger('click')
    expect(open()).toEqual([])
  })
})
