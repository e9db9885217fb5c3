/*
 * Checks the styles that keep a page's header clear of the status bar, and the shade that header's
 * colour takes under white text. The style cases first set the simulated host's status-bar height,
 * because the helpers read it when called. The colour cases need no host: they recompute contrast
 * here, independently of the code under test.
 */
import { describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { readStatusBarHeight, shadeUnderWhite, statusBarSpacerStyle, statusBarTopStyle } from './pageStatusBar'

describe('status-bar styles', () => {
  // A zero height with extra rpx falls back to the safe-area inset; zero for both gives undefined,
  // not "0px".
  it.each([
    [24, 0, { height: '24px' }],
    [24, 20, { height: 'calc(24px + 20 * 100vw / 750)' }],
    [0, 20, { height: 'calc(env(safe-area-inset-top) + 20 * 100vw / 750)' }],
    [0, 0, undefined],
  ])('height %s with %s rpx', (height, extra, expected) => {
    sim.setSystemInfo({ statusBarHeight: height })
    expect(statusBarSpacerStyle(extra)).toEqual(expected)
    const top = expected ? { top: expected.height } : undefined
    expect(statusBarTopStyle(extra)).toEqual(top)
  })

  it('no argument on a phone without a status-bar height gives no style', () => {
    sim.setSystemInfo({ statusBarHeight: undefined as unknown as number })
    expect(readStatusBarHeight()).toBe(0)
    expect(statusBarSpacerStyle()).toBeUndefined()
  })
})

/**
 * Slicing at 1, 3 and 5 skips "#" and needs six digits, so "#fff" is measured only after
 * shadeUnderWhite has expanded it.
 */
const luminance = (hex: string) =>
  [1, 3, 5]
    .map((at) => parseInt(hex.slice(at, at + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0)
/**
 * White's luminance is 1, hence 1.05 on top: black gives 21, white 1.
 */
const whiteOn = (hex: string) => 1.05 / (luminance(hex) + 0.05)

describe('the band under a white clock', () => {
  it.each(['#4580fe', '#3b8ced', '#1677ff', '#306cff', '#fff', '#FFDD00'])('%s is darkened until white reads 4.5:1, barely past it', (header) => {
    const shade = shadeUnderWhite(header)
    expect(shade).toMatch(/^#[0-9a-f]{6}$/)
    expect(whiteOn(shade)).toBeGreaterThanOrEqual(4.5)
    // the nearest shade that reads, not black
    expect(whiteOn(shade)).toBeLessThan(4.8)
  })

  it.each([
    ['#1f4fd6', 'a header white already reads on'],
    ['#000', 'black'],
    ['rgb(69, 128, 254)', 'a colour that is not a hex text'],
    ['transparent', 'a name'],
  ])('%s stays as given (%s)', (color) => {
    expect(shadeUnderWhite(color)).toBe(color)
  })

  it('keeps the hue: the channels shrink together', () => {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(shadeUnderWhite('#4580fe').slice(at, at + 2), 16))
    // One decimal tolerates a difference below 0.05 from 69/254 ≈ 0.27, leaving room for channels
    // rounded to whole numbers.
    expect(r / b).toBeCloseTo(0x45 / 0xfe, 1)
    expect(g / b).toBeCloseTo(0x80 / 0xfe, 1)
  })
})
