/*
 * Checks the star arithmetic: a touch position or a tapped half becomes a score in half steps, and
 * a score becomes the fill of each star.
 */
import { describe, expect, it } from 'vitest'
import { starFill, tapScore, touchScore } from './starScore'

describe('touch score', () => {
  it.each([
    ['far left gives half a star, never 0', 100, 100, 200, 0.5],
    ['left of the row', 40, 100, 200, 0.5],
    ['31 % gives 2', 162, 100, 200, 2],
    ['exactly 50 %', 200, 100, 200, 2.5],
    ['the right edge', 300, 100, 200, 5],
    ['past the edge gives 5', 420, 100, 200, 5],
  ])('%s', (_name, x, left, width, score) => {
    // At x = 162 the touch is 62 of 200 wide, or 1.55 stars, which rounds up to 2; exactly half
    // stays 2.5.
    expect(touchScore(x, left, width)).toBe(score)
  })

  it('a row without width is ignored', () => {
    expect(touchScore(10, 0, 0)).toBeNull()
    expect(touchScore(10, 0, Number.NaN)).toBeNull()
  })
})

it.each([
  [1, 'left', 0.5],
  [1, 'right', 1],
  [5, 'left', 4.5],
  [3, 'right', 3],
] as const)('a tap on star %i, %s half, gives %d', (star, half, score) => {
  expect(tapScore(star, half)).toBe(score)
})

it('4.5 fills four stars and half the fifth', () => {
  expect([1, 2, 3, 4, 5].map((star) => starFill(4.5, star))).toEqual(['full', 'full', 'full', 'full', 'half'])
  expect(starFill(0, 1)).toBe('empty')
})
