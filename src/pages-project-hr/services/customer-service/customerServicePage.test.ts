/*
 * Tests the customer service page against simulated requests: the identity gate, the content
 * loaded behind it, and the rating dialog. Most tests call onShow, which checks the identity and,
 * once that passes, loads the manager and the activities; the rating then needs the manager's
 * UserId. Outcomes are read from the page state and from the requests, toasts and navigations the
 * simulator records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { createCustomerServicePage } from './customerServicePage'

const identityPath = 'GET /otchrapi/platform-zirHrapi/staff/identityVerify/get'
const managerPath = 'POST /publicservicecenter/api/CYZJByApp/GetProjectList'
const newsPath = 'POST /publicservicecenter/api/CYNews/GetNewsList'
const scorePath = 'POST /publicservicecenter/api/CYZJByApp/CustomerServicerScore'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * Matches by the end of the path, in the order sent, so index 0 is the first such call.
 */
const calls = (suffix: string) => sim.requests.filter((c) => c.path.endsWith(suffix))

beforeEach(() => {
  vi.useFakeTimers()
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  // The general answer comes first and the specific ones after it, so that they take effect for
  // their own paths.
  sim.respond(() => true, ok(null))
  sim.respond(identityPath, ok({ auth: true }))
  sim.respond(managerPath, ok({ UserId: 'm-1', ServiceName: '李晓雯' }))
  sim.respond(newsPath, ok({ DataList: [{ NewsId: 'a1', NewsHead: '活动', ContentUrl: 'https://n/a1' }, { NewsId: 'a2', NewsHead: '无地址', ContentUrl: '' }] }))
})

/**
 * Time is faked, so the clock has to move before the promise is awaited; work waiting on a timer
 * would otherwise never finish.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(400)
  return promise
}

async function unlocked() {
  const page = createCustomerServicePage()
  await settle(page.onShow())
  return page
}

describe('gate and content', () => {
  it('a verified user loads the manager and the activities once; later shows do nothing', async () => {
    const page = await unlocked()
    expect(page.state.unlocked).toBe(true)
    expect(page.state.info?.UserId).toBe('m-1')
    expect(page.state.activities).toHaveLength(2)
    expect(calls('/GetNewsList')[0]!.data).toEqual({ PageIndex: 1, PageSize: 15, CategoryNames: ['政策解读'] })
    await settle(page.onShow())
    // Still one identity request after the second onShow: once unlocked, the page does not check
    // again.
    expect(calls('/identityVerify/get')).toHaveLength(1)
  })

  it('an unverified user sees the gate; 取消 leaves the page', async () => {
    sim.respond(identityPath, ok({ auth: false }))
    const page = createCustomerServicePage()
    await settle(page.onShow())
    expect([page.state.identityDialog, page.state.unlocked]).toEqual([true, false])
    // The manager is not even requested while the gate is closed.
    expect(calls('/GetProjectList')).toHaveLength(0)
    page.cancelIdentity()
    expect(sim.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('a failing manager record shows its toast and the retry line', async () => {
    sim.respond(managerPath, { status: 500, data: {} })
    const page = await unlocked()
    expect(page.state.failed).toBe(true)
    expect(sim.toasts.map((t) => t.title)).toContain('获取客服信息失败')
  })

  it('an activity without an address opens nothing', async () => {
    const page = await unlocked()
    // The second activity has an empty ContentUrl, so no navigation is recorded. The first then
    // shows that the title and the address are each encoded into the link.
    await page.openActivity(page.state.activities[1]!)
    expect(sim.navigations).toHaveLength(0)
    await page.openActivity(page.state.activities[0]!)
    expect(sim.navigations.at(-1)?.url).toBe(`/pages-project-hr/life/hotNews/detail?title=${encodeURIComponent('活动')}&url=${encodeURIComponent('https://n/a1')}`)
  })
})

describe('rating', () => {
  it('evaluate before the record arrived asks to wait', () => {
    // onShow is not called here, so there is no manager record to rate.
    const page = createCustomerServicePage()
    page.openEvaluation()
    expect(sim.toasts.map((t) => t.title)).toEqual(['客服信息加载中，请稍后再试'])
    expect(page.state.evaluationOpen).toBe(false)
  })

  it('a score of 0 is refused; 3.5 is sent as 3.5 with the comment trimmed; success closes', async () => {
    const page = await unlocked()
    page.openEvaluation()
    // The dialog opens with a score of 0, which stands for not rated yet, so nothing may be sent.
    await page.submitEvaluation()
    expect(sim.toasts.map((t) => t.title)).toContain('请先进行评分')
    expect(calls('/CustomerServicerScore')).toHaveLength(0)
    page.state.score = 3.5
    // A comment of blanks only is trimmed to an empty text and doesn't stop the submission.
    page.state.comment = '   '
    sim.respond(scorePath, ok(null))
    await settle(page.submitEvaluation())
    expect(calls('/CustomerServicerScore')[0]!.data).toEqual({ UserId: 'm-1', Points: 3.5, ClientEvaluation: '' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '评价提交成功', icon: 'success' })
    expect(page.state.evaluationOpen).toBe(false)
  })

  it('a failing submission keeps the dialog with score and comment; reopening resets', async () => {
    const page = await unlocked()
    page.openEvaluation()
    page.state.score = 4.5
    page.state.comment = ' 很好 '
    sim.respond(scorePath, ok(null), { times: 0 })
    // The request goes through, but Code 0 in the body makes it a failure.
    sim.respond(scorePath, { data: { Code: 0, Msg: '评分无效' } })
    await settle(page.submitEvaluation())
    // The comment keeps its surrounding spaces in the dialog; trimming applies only to what is
    // sent.
    expect([page.state.evaluationOpen, page.state.score, page.state.comment, page.state.submitting]).toEqual([true, 4.5, ' 很好 ', false])
    page.closeEvaluation()
    page.openEvaluation()
    // After closing and opening again, neither the score of 4.5 nor the comment is carried over.
    expect([page.state.score, page.state.comment]).toEqual([0, ''])
  })
})
