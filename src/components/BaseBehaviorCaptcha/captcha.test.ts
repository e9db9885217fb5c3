/*
 * Exercises the slider captcha as a page uses it: open it through its exposed methods, drag the
 * handle with pointer events, then read the outcome from the text, the inline styles and the
 * emitted events. The width of the track is given to the host simulator before opening, because
 * the distance the handle can travel follows from it. Fake timers run in each test, so the wait
 * between passing and "success" is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { sim } from '@/test/host'
import BaseBehaviorCaptcha, {
  captchaDefaultTravel,
  captchaHandleWidth,
  captchaIllustration,
  captchaPassTolerance,
  captchaSuccessDelayMs,
} from './index.vue'

type Captcha = { open(): void; close(): void; refresh(): void }

/**
 * Mounts, sets the measured width, then opens; the width has to be in place first so that opening
 * finds it. Travel is the track width less the 64 px handle, so 294 gives 230 and 394 gives 330. A
 * null width stands for a track that cannot be measured.
 */
async function openCaptcha(trackWidth: number | null) {
  const wrapper = mount(BaseBehaviorCaptcha)
  const trackClass = wrapper.get('[data-testid="base-captcha-track"]').classes().find((name) => name.startsWith('base-captcha-track-'))!
  sim.setMeasure(`.${trackClass}`, trackWidth === null ? null : { top: 0, left: 0, width: trackWidth, height: 52 })
  ;(wrapper.vm as unknown as Captcha).open()
  await flushPromises()
  return wrapper
}

/**
 * The press starts at x = 10 and the move ends at 10 + to, so the handle is dragged by exactly
 * "to" pixels. With release false the pointer stays down, which shows what the move alone brings
 * about.
 */
async function drag(wrapper: VueWrapper, to: number, release = true) {
  const handle = wrapper.get('[data-testid="base-captcha-handle"]')
  await handle.trigger('pointerdown', { clientX: 10, pointerId: 1 })
  await handle.trigger('pointermove', { clientX: 10 + to, pointerId: 1 })
  if (release) await wrapper.get('[data-testid="base-captcha-handle"]').trigger('pointerup', { clientX: 10 + to, pointerId: 1 })
}

/**
 * The closed panel stays in the DOM with display: none, so its visibility is read from the inline
 * style, not from whether it exists.
 */
const hidden = (wrapper: VueWrapper) => (wrapper.get('[data-testid="base-captcha"]').attributes('style') ?? '').includes('display: none')
const offset = (wrapper: VueWrapper) => wrapper.get('[data-testid="base-captcha-handle"]').attributes('style')

beforeEach(() => {
  // Set before each mount, so that the delay started by a pass runs on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('BaseBehaviorCaptcha', () => {
  it('has the fixed constants', () => {
    expect([captchaHandleWidth, captchaDefaultTravel, captchaPassTolerance, captchaSuccessDelayMs, captchaIllustration]).toEqual([
      64,
      230,
      0.5,
      800,
      '/static/common/security-verification.png',
    ])
  })

  it('is hidden until opened, then shows its texts', async () => {
    const wrapper = mount(BaseBehaviorCaptcha)
    expect(hidden(wrapper)).toBe(true)
    ;(wrapper.vm as unknown as Captcha).open()
    await flushPromises()
    expect(hidden(wrapper)).toBe(false)
    expect(wrapper.text()).toContain('安全验证')
    expect(wrapper.text()).toContain('请按住滑块拖动到最右侧')
    expect(wrapper.text()).toContain('向右拖动完成验证')
  })

  it('a 294 px track gives 230 px travel: releasing 1 px short sends the handle back and raises nothing', async () => {
    const wrapper = await openCaptcha(294)
    // With a travel of 230 and a tolerance of 0.5, a pass starts at 229.5; 229 falls short.
    await drag(wrapper, 229)
    expect(offset(wrapper)).toContain('translateX(0px)')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('reaching the end passes without releasing; "success" follows 800 ms later, after the panel hides', async () => {
    const wrapper = await openCaptcha(394)
    // The travel is 330, so 329.6 lies within the 0.5 tolerance and passes with the pointer still
    // down. The handle then snaps to the full 330.
    await drag(wrapper, 329.6, false)
    expect(wrapper.text()).toContain('验证完成')
    expect(wrapper.text()).toContain('正在发送短信验证码')
    expect(wrapper.text()).toContain('验证成功')
    expect(offset(wrapper)).toContain('translateX(330px)')
    // 799 ms and then 1 ms more pin the delay to exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(wrapper.emitted('success')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(hidden(wrapper)).toBe(true)
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('a track that cannot be measured keeps the default travel; drags are clamped', async () => {
    const wrapper = await openCaptcha(null)
    // 5000 px is far past the end, so the handle stops at the default travel of 230.
    await drag(wrapper, 5000, false)
    expect(offset(wrapper)).toContain(`translateX(${captchaDefaultTravel}px)`)
  })

  it('close within the 800 ms: "close" is raised and "success" never is', async () => {
    const wrapper = await openCaptcha(294)
    await drag(wrapper, 230, false)
    ;(wrapper.vm as unknown as Captcha).close()
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('open after a pass shows a fresh slider at the start', async () => {
    const wrapper = await openCaptcha(294)
    await drag(wrapper, 230, false)
    ;(wrapper.vm as unknown as Captcha).open()
    await flushPromises()
    expect(wrapper.text()).toContain('向右拖动完成验证')
    expect(offset(wrapper)).toContain('translateX(0px)')
    // Waiting well past 800 ms shows that opening again also dropped the success still pending
    // from the first pass.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('unmounting cancels a pending success', async () => {
    const wrapper = await openCaptcha(294)
    await drag(wrapper, 230, false)
    // Taken before the unmount so the record can still be read once the component is gone.
    const emitted = wrapper.emitted()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(emitted.success).toBeUndefined()
  })
})
