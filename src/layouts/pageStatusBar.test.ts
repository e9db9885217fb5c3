import { describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { readStatusBarHeight, statusBarSpacerStyle, statusBarTopStyle } from './pageStatusBar'

describe('status-bar styles', () => {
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
