/*
 * Checks the round axis maximum that is divisible into four splits, and the position of point
 * labels.
 */
import { describe, expect, it } from 'vitest'
import { resolveChartAxisMax } from './chartAxis'
import { resolveChartPointLabelTop } from './chartPointLabels'

describe('resolveChartAxisMax', () => {
  // For 41 a split needs 10.25; the next step is 15, so the axis ends at 60. Numeric text is
  // ignored.
  it.each([
    [[], 8],
    [[null, null], 8],
    [[0, 0], 8],
    [[-5], 8],
    [[0.5], 4],
    [[3], 4],
    [[4], 4],
    [[5], 6],
    [[7], 8],
    [[10], 10],
    [[37], 40],
    [[41], 60],
    [[99], 100],
    [[100], 100],
    [[123], 160],
    [[1234], 1600],
    [[7000], 8000],
    [[12345, Number.NaN, '99999'], 16000],
  ])('%j gives %s', (values, max) => {
    expect(resolveChartAxisMax(values)).toBe(max)
  })
})

// 60 / 2 - 44 is negative, so it is held at 0.
it.each([
  [100, 2, 0, 26],
  [100, 2, 1, 6],
  [60, 2, 1, 0],
])('label top of y %s at ratio %s, series %s is %s', (y, ratio, index, top) => {
  expect(resolveChartPointLabelTop(y, ratio, index)).toBe(top)
})
