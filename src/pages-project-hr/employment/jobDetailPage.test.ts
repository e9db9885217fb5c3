/*
 * Checks the job detail page on a simulated host: its text helpers first, then loading a job and
 * sharing it through a mini program. Each page test scripts the detail reply, calls onLoad with
 * the page's query and then share where needed, and reads the state, the last toast or the
 * recorded launch. The last toast is what the user is left with, so it decides which message wins.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pageSettings } from '@/config/pageSettings'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { host } from '@/host'
import { sim } from '@/test/host'
import { commissionLine, createJobDetailPage, miniProgramPathOf, shareLabel } from './jobDetailPage'

const detailPath = 'GET /saasddp/api/JobToC/GetJobDetailById'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const lastToast = () => sim.toasts.at(-1)?.title

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  // Catch-all for requests a test does not script; replies registered later take precedence over
  // it.
  sim.respond(() => true, ok(null))
})

describe('job detail texts', () => {
  // Zero, blank and non-numeric amounts give no line at all, so the page never promises 0 yuan.
  it.each([
    ['0', ''],
    ['', ''],
    ['abc', ''],
    ['200', '推荐入职后可得佣金￥200元'],
  ])('commission %j', (commission, line) => {
    expect(commissionLine(commission)).toBe(line)
  })

  it('the share label falls back to the loaded job, then to the unknown words', () => {
    // An empty label is built from the job, trimmed and with the type number put into words. A
    // type such as 5 or a missing job gives the unknown words, and a label that was passed in is
    // kept as it is.
    expect(shareLabel('', { city: ' 武汉市 ', jobType: '2', jobName: '仓管' } as never)).toBe('[武汉市][兼职]仓管')
    expect(shareLabel('', { city: '', jobType: '5', jobName: '' } as never)).toBe('[未知城市][未知类型]未命名岗位')
    expect(shareLabel('', undefined)).toBe('[未知城市][未知类型]未命名岗位')
    expect(shareLabel('[x][y]z', undefined)).toBe('[x][y]z')
  })

  it.each([
    ['an id as written', 'J-2025-001', 'pagesA/portfolio/jobdetails?JobId=J-2025-001'],
    ['an id from outside cannot add a key or cut the path', 'a&share=1#x', 'pagesA/portfolio/jobdetails?JobId=a%26share=1%23x'],
  ])('the mini-program path: %s', (_name, jobId, path) => {
    // The & and # of the second id come out as %26 and %23, so the whole id stays the value of
    // JobId; the = inside it stays as written.
    expect(miniProgramPathOf(jobId)).toBe(path)
  })
})

describe('job detail page', () => {
  it('loads the job; without an id shows none at once; a failure toasts', async () => {
    // The commission comes as a number here and must give the same line as the text "200" does
    // above.
    sim.respond(detailPath, ok({ JobId: 'j1', jobName: '仓管', singlePersonCommission: 200 }))
    const page = createJobDetailPage()
    await page.onLoad({ id: 'j1' })
    expect(page.state.job?.jobName).toBe('仓管')
    expect(page.reward.value).toBe('推荐入职后可得佣金￥200元')

    const none = createJobDetailPage()
    await none.onLoad({})
    // Without an id there is nothing to wait for, so loading must end rather than leave the page
    // spinning.
    expect(none.state.loading).toBe(false)
    expect(none.state.job).toBeUndefined()

    sim.respond(detailPath, { status: 500, data: {} })
    const failed = createJobDetailPage()
    await failed.onLoad({ id: 'j2' })
    expect(lastToast()).toBe('获取岗位详情失败')
    expect(failed.state.loading).toBe(false)
  })

  // A server error gets the page's own toast and a retry. A refusal with Code 0 has already been
  // toasted with the server's words, so the page must not cover them, and offers no retry.
  it.each([
    ['a server error', { status: 500, data: {} }, '获取岗位详情失败', true],
    ['a refusal the wrapper toasted', { data: { Code: 0, Msg: '岗位已下架' } }, '岗位已下架', false],
  ])('after %s the last toast is %s and a retry is offered: %s', async (_, failure, toast, retryable) => {
    sim.respond(detailPath, failure)
    const page = createJobDetailPage()
    await page.onLoad({ id: 'j3' })
    expect([lastToast(), page.state.failed, page.state.retryable]).toEqual([toast, true, retryable])
  })

  it('share launches the mini program with the job’s path', async () => {
    sim.respond(detailPath, ok({ jobId: 'j 1', jobName: '仓管', city: '武汉市', jobType: 2 }))
    const page = createJobDetailPage()
    await page.onLoad({ id: 'j 1' })
    await page.share()
    // The space in the id is encoded in the path, as %20.
    expect(sim.callsOf('channels.launchMiniProgram').at(-1)).toEqual([
      { id: pageSettings.jobShareMiniProgramId, path: 'pagesA/portfolio/jobdetails?JobId=j%201', type: 0 },
    ])
  })

  // The rows follow the steps of a share: the id, the service list, the service itself, the
  // launch. Each has its own message.
  it.each([
    ['no job id', 'noId', '岗位信息无效'],
    ['no weixin service', 'noWeixin', '当前环境不支持微信'],
    ['the service list fails', 'providersFail', '获取微信服务失败'],
    ['the launch fails', 'launchFail', '请确认已安装微信后重试'],
  ])('share failure: %s', async (_name, fault, text) => {
    const channels = host.channels
    // The faults are put in before the page is created, so both loading and sharing run with them.
    if (fault === 'noWeixin') channels.getProviders = async () => []
    if (fault === 'providersFail') channels.getProviders = async () => Promise.reject(new Error('x'))
    if (fault === 'launchFail') channels.launchMiniProgram = async () => Promise.reject(new Error('x'))
    const page = createJobDetailPage()
    // The last three cases load j1 from the catch-all reply, whose Data is null, and must still
    // get past the id check to reach their own fault.
    await page.onLoad(fault === 'noId' ? {} : { id: 'j1' })
    await page.share()
    expect(lastToast()).toBe(text)
  })
})
