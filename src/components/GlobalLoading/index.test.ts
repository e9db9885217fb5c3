/*
 * Checks that the loading overlay renders only while visible, and that its eight stacked images
 * share one cycle with evenly staggered offsets.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GlobalLoading, { loadingCycleMs } from './index.vue'

describe('GlobalLoading', () => {
  it('renders nothing while not visible', () => {
    expect(mount(GlobalLoading, { props: { visible: false } }).html()).not.toContain('global-loading')
  })

  it('stacks the eight frames, frame n running (n - 1) x 70 ms ahead in one 560 ms cycle', () => {
    const frames = mount(GlobalLoading, { props: { visible: true } }).findAll('.global-loading__frame')
    expect(loadingCycleMs).toBe(560)
    expect(frames.map((frame) => frame.attributes('src'))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `/static/chengyue-hr/common/loading-p${n}.png`),
    )
    // A negative delay starts an animation partway through. Frame 8 is (8 - 1) x 70 = 490 ms
    // ahead, one step short of the 560 ms cycle.
    expect(frames.map((frame) => frame.attributes('style'))).toEqual(
      [0, 70, 140, 210, 280, 350, 420, 490].map((ms) => `animation-delay: -${ms}ms;`),
    )
  })
})
