/*
 * Pins both edge hours of each daytime period, the night hours on either side of them, and the
 * assembled greeting text, including the empty result without a name.
 */
import { describe, expect, it } from 'vitest'
import { greetingPeriod, greetingText } from './greeting'

describe('greeting', () => {
  it.each([
    [4, '深夜'],
    [5, '早上'],
    [8, '早上'],
    [9, '上午'],
    [11, '上午'],
    [12, '中午'],
    [13, '中午'],
    [14, '下午'],
    [17, '下午'],
    [18, '傍晚'],
    [21, '傍晚'],
    [22, '深夜'],
    [0, '深夜'],
  ])('hour %i is %s', (hour, period) => {
    expect(greetingPeriod(hour)).toBe(period)
  })

  it('full-width commas around the name; an empty name hides the bar', () => {
    expect(greetingText('测试员工', 9)).toBe('Hi，测试员工，上午好')
    expect(greetingText('', 9)).toBe('')
  })
})
