/*
 * Mounts the introduction page while the simulated host answers its result request, and checks
 * what a failed first load leaves on screen. Both cases let only the first request fail and answer
 * later ones with success and null data, so a tap on the failure line reveals whether the page
 * loads again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import MbtiIntro from './index.vue'

const resultPath = '/publicservicecenter/api/MbtiManage/GetMbtiResultByUser'

beforeEach(() => {
  createStoreContainer()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('MBTI introduction', () => {
  it.each([
    ['a server error', { status: 500, data: { Code: 500, Msg: '服务繁忙' } }],
    ['no answer', { fail: 'network' as const }],
  ])('opened with no page below, %s leaves a failure line whose tap loads again', async (_kind, failure) => {
    let calls = 0
    // The counter goes up before the comparison, so call 1 gets the failure and call 2 onward the
    // success that brings the start button.
    sim.respond(resultPath, () => (++calls === 1 ? failure : { data: { Code: 1, Data: null } }))
    const { wrapper } = await mountPage(MbtiIntro, { url: '/pages-project-hr/life/MBIT/index/index' })
    // The faked clock stands still until it is advanced, so a load that waits on a timer finishes
    // only through this step.
    await vi.advanceTimersByTimeAsync(400)
    const line = wrapper.find('[data-testid="load-state-error"]')
    expect(line.text()).toBe('加载失败，点击重试')
    expect(wrapper.find('.mbti-intro__loading').exists()).toBe(false)
    await line.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.find('[data-testid="load-state-error"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="mbti-start"]').exists()).toBe(true)
  })

  it('opened with no page below, a refusal leaves the failure line without a retry', async () => {
    let calls = 0
    sim.respond(resultPath, () => (++calls === 1 ? { data: { Code: 0, Msg: '服务繁忙' } } : { data: { Code: 1, Data: null } }))
    const { wrapper } = await mountPage(MbtiIntro, { url: '/pages-project-hr/life/MBIT/index/index' })
    await vi.advanceTimersByTimeAsync(400)
    const line = wrapper.get('[data-testid="load-state-error"]')
    expect(line.text()).toBe('加载失败')
    await line.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    // A second request would have been answered with success and raised the count to 2; 1 shows
    // that the tap sent nothing.
    expect([calls, wrapper.find('[data-testid="mbti-start"]').exists()]).toEqual([1, false])
  })
})
