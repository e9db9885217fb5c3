/*
 * Checks the section rules as pure functions on plain data, without a page or a server. The cases
 * follow a section's life: details are grouped into sections, sections are added, removed and
 * given times, and complete ones are turned into the list to send. Several functions change the
 * array or section they are given, so those tests look at the argument afterwards as well as at
 * the return value. The last group checks the size and offset of the month grid.
 */
import { describe, expect, it } from 'vitest'
import type { ScheduleDay } from '@/api/hrAttendance'
import {
  acceptPickedTime,
  addSection,
  buildBatchSubmitList,
  buildScheduleSubmitList,
  groupSections,
  lowestBatchOnDutyHour,
  lowestOffDutyHour,
  lowestOnDutyHour,
  newSection,
  pickedText,
  pickerStart,
  removeSection,
  scheduleCalendarCells,
  type BatchDay,
  type ScheduleSection,
} from './scheduleSections'

/**
 * Defaults describe the first section of a day, starting and ending on that same day; an empty
 * string is a half not yet chosen.
 */
const section = (time: string, time1: string, startAcross: 0 | 1 = 0, endAcross: 0 | 1 = 0, index = 0): ScheduleSection => ({ index, time, time1, startAcross, endAcross })

describe('grouping details into sections', () => {
  it('pairs halves by index, orders them, and lets a later half win', () => {
    // The input is out of order on purpose. "onDuty" in another case still fills the on-duty half,
    // because only the exact text "OffDuty" selects the other one; 09:00 then overwrites 08:00.
    // The text index '2' becomes the number 2.
    const sections = groupSections([
      { index: 1, checkType: 'OnDuty', time: '22:00' },
      { index: 1, checkType: 'OffDuty', time: '06:00', across: true },
      { index: 0, checkType: 'onDuty', time: '08:00' },
      { index: 0, checkType: 'OnDuty', time: '09:00' },
      { index: '2' as never, checkType: 'OffDuty', time: '23:00' },
    ])
    expect(sections).toEqual([section('09:00', ''), section('22:00', '06:00', 0, 1, 1), section('', '23:00', 0, 0, 2)])
  })

  it('a day without details has no sections', () => {
    expect(groupSections(undefined)).toEqual([])
  })
})

describe('adding and removing', () => {
  it('refuses after an incomplete section, caps at five, and goes on without cap after a next-day end', () => {
    expect(addSection([section('09:00', '')])).toBe('incomplete')
    const five = Array.from({ length: 5 }, (_, i) => section('09:00', '10:00', 0, 0, i))
    expect(addSection(five)).toBe('full')
    expect(five).toHaveLength(5)
    // The same five sections now pass, because the next-day end is tested before the cap.
    five[4]!.endAcross = 1
    expect(addSection(five)).toBe('added')
    expect(five[5]).toEqual(newSection(5, 1))
    // The section just added is blank and would make the next call answer 'incomplete', so it is
    // filled in first.
    five[5] = section('01:00', '03:00', 1, 1, 5)
    expect(addSection(five)).toBe('added')
    expect(five).toHaveLength(7)
  })

  it('removal renumbers and never takes the first block', () => {
    const list = [section('08:00', '09:00'), section('10:00', '11:00', 0, 0, 1), section('12:00', '13:00', 0, 0, 2)]
    // Position 0 is ignored without an error, so the length stays three.
    removeSection(list, 0)
    expect(list).toHaveLength(3)
    removeSection(list, 1)
    // The 12:00 section moves from index 2 to 1; indexes have to match positions, since grouping
    // and sending both go by them.
    expect(list.map((s) => [s.index, s.time])).toEqual([[0, '08:00'], [1, '12:00']])
  })
})

describe('the picker', () => {
  // An on-duty hour is bounded by the previous section's end, an off-duty hour by the section's
  // own start, and the latter only after a next-day end. Where the needed time is missing the
  // bound is 0.
  it.each([
    ['on, first', [section('', '')], 0, 'on', 0],
    ['on after an off-duty 12:30', [section('08:00', '12:30'), section('', '')], 1, 'on', 12],
    ['on after a section without off-duty', [section('08:00', ''), section('', '')], 1, 'on', 0],
    ['off after a next-day end takes its own on hour', [section('22:00', '02:00', 0, 1), section('03:00', '')], 1, 'off', 3],
    ['off after a same-day end', [section('08:00', '12:00'), section('13:00', '')], 1, 'off', 0],
  ] as const)('lowest hour: %s', (_name, list, position, half, hour) => {
    // The table is readonly through `as const`; copying gives the mutable array that the
    // functions' parameter types ask for.
    const sections = list.map((s) => ({ ...s }))
    expect(half === 'on' ? lowestOnDutyHour(sections, position) : lowestOffDutyHour(sections, position)).toBe(hour)
  })

  it('batch: the first section follows the previous day\'s last one', () => {
    // Day 1 takes 19 from the 19:00 that ends day 0. Day 0 has no day before it, and the last
    // section of day 1 has no off-duty time, so both of those give 0.
    const days = [{ sections: [section('08:00', '12:00'), section('13:00', '19:00')] }, { sections: [section('', '')] }, { sections: [] }]
    expect(lowestBatchOnDutyHour(days, 1, 0)).toBe(19)
    expect(lowestBatchOnDutyHour(days, 0, 0)).toBe(0)
    expect(lowestBatchOnDutyHour(days, 2, 0)).toBe(0)
  })

  it('opens on the current time, else the lowest hour; a list gives its first value', () => {
    expect(pickerStart(section('09:15', ''), 'on', 3)).toBe('09:15')
    expect(pickerStart(section('09:15', ''), 'off', 3)).toBe('03:00')
    expect([pickedText(['10:30', 'x']), pickedText('08:00'), pickedText(undefined)]).toEqual(['10:30', '08:00', ''])
  })

  // The 30-minute limit is inclusive: 09:00 is minute 540, so 569 (09:29) is refused and 570
  // (09:30) accepted. A lower hour is taken as next day before that test runs. The 22:10 row shows
  // that a refusal returns before the flag is cleared; otherwise the kept 06:00 would fall on the
  // wrong day.
  it.each([
    ['09:29 is refused', section('09:00', '18:00'), '09:29', '下班时间不得小于上班时间30分钟', '18:00', 0],
    ['09:30 is accepted', section('09:00', ''), '09:30', '', '09:30', 0],
    ['22:00 → 06:00 is next day, no 30-minute test', section('22:00', ''), '06:00', '', '06:00', 1],
    ['a same-day time clears the next-day flag', section('22:00', '06:00', 0, 1), '23:00', '', '23:00', 0],
    ['a refused time keeps the kept time on its day', section('22:00', '06:00', 0, 1), '22:10', '下班时间不得小于上班时间30分钟', '06:00', 1],
    ['a section starting next day stays next day', section('01:00', '', 1, 1), '05:00', '', '05:00', 1],
    ['without an on-duty time anything goes', section('', ''), '00:05', '', '00:05', 0],
  ] as const)('off-duty: %s', (_name, start, value, message, kept, across) => {
    // acceptPickedTime writes into the section it gets, so each row works on a copy.
    const target = { ...start }
    expect(acceptPickedTime(target, 'off', value)).toBe(message)
    expect([target.time1, target.endAcross]).toEqual([kept, across])
  })
})

describe('the submitted list', () => {
  // One day for each path through the builders: type 2 rests, type 3 is left out as number or
  // text, and other types depend on their sections. 2024-05-05 has only an on-duty half, so no
  // shift remains and it is sent as a rest day despite `rest: false`.
  const days: ScheduleDay[] = [
    { workDate: '2024-05-01', setType: 1, rest: false, sectionsDetails: [{ index: 0, checkType: 'OnDuty', time: '09:00' }, { index: 0, checkType: 'OffDuty', time: '18:00' }] },
    { workDate: '2024-05-02', setType: 2, rest: true, sectionsDetails: [] },
    { workDate: '2024-05-03', setType: 3, sectionsDetails: [] },
    { workDate: '2024-05-04', setType: '3' as never, sectionsDetails: [] },
    { workDate: '2024-05-05', setType: 1, rest: false, sectionsDetails: [{ index: 0, checkType: 'OnDuty', time: '09:00' }] },
    { workDate: '2024-05-06', setType: 1, rest: false, sectionsDetails: [] },
  ]

  it('my schedule: the selected day as edited, unscheduled days left out', () => {
    // The second section lacks its off-duty time and is dropped from the shifts without stopping
    // the rest of the list.
    const edited = [section('22:00', '06:00', 0, 1), section('07:00', '')]
    expect(buildScheduleSubmitList(days, '2024-05-06', edited)).toEqual([
      { workDate: '2024-05-01', rest: false, shifts: [{ index: 0, startTime: '09:00', endTime: '18:00', startAcross: 0, endAcross: 0 }] },
      { workDate: '2024-05-02', rest: true, shifts: [] },
      { workDate: '2024-05-05', rest: true, shifts: [] },
      { workDate: '2024-05-06', rest: false, shifts: [{ index: 0, startTime: '22:00', endTime: '06:00', startAcross: 0, endAcross: 1 }] },
    ])
  })

  it('my schedule: a selected day the list lacks is not sent; one without complete sections rests', () => {
    // The builder walks the days it was given, so a selected date outside them adds no entry.
    expect(buildScheduleSubmitList(days, '2024-06-01', [section('09:00', '18:00')]).map((d) => d.workDate)).not.toContain('2024-06-01')
    expect(buildScheduleSubmitList(days, '2024-05-01', [section('09:00', '')])[0]).toEqual({ workDate: '2024-05-01', rest: true, shifts: [] })
  })

  it('batch: "3" as text stays out too; a rest day keeps its rest value', () => {
    const batch: BatchDay[] = days.map((day) => ({ ...day, sections: groupSections(day.sectionsDetails) }))
    // The two builders differ here: my schedule sends `rest: true` for any unselected day of type
    // 2, while the batch list passes on the day's own value.
    batch[1]!.rest = false
    expect(buildBatchSubmitList(batch).map((d) => [d.workDate, d.rest, d.shifts.length])).toEqual([
      ['2024-05-01', false, 1],
      ['2024-05-02', false, 0],
      ['2024-05-05', true, 0],
      ['2024-05-06', true, 0],
    ])
  })
})

describe('the month grid', () => {
  // The count follows from lead plus days: 6 + 31 = 37 exceeds 35 and needs 42 cells, while 0 + 28
  // and 4 + 29 = 33 fit into 35. Even the February that fills exactly four weeks gets five rows.
  it.each([
    ['31 days starting on a Saturday', 2025, 3, 42, 6, 31],
    ['February of 28 days starting on a Sunday', 2026, 2, 35, 0, 28],
    ['a leap February', 2024, 2, 35, 4, 29],
  ])('%s', (_name, year, month, count, lead, days) => {
    const cells = scheduleCalendarCells(year, month)
    expect(cells).toHaveLength(count)
    // Cells before the first belong to the previous month, so the first cell inside the month sits
    // at the weekday number, with Sunday as 0.
    expect(cells.findIndex((c) => c.inMonth)).toBe(lead)
    expect(cells.filter((c) => c.inMonth)).toHaveLength(days)
    expect(cells[lead]!.date).toBe(`${year}-${String(month).padStart(2, '0')}-01`)
  })
})
