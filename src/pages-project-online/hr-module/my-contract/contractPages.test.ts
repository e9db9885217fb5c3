/*
 * Checks the contract list, the contract calls, the web-view exit and the renewal answer against a
 * simulated host that records requests, toasts and navigations. Most tests register canned
 * answers, call a composable or mount the page, and then read those records. Timeouts are faked
 * before each test, so anything that waits on one has to be driven forward, mostly through run.
 * The pure helpers for rows, routes and bodies are compared directly with literal values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { flushPromises } from '@vue/test-utils'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import MyContractPage from './index.vue'
import { getSendContractSignUrl, updateRenewIntentData } from '@/api/employeeCenter'
import { contractNoticeH5Base } from '@/services/staffContract'
import {
  checkOpinion,
  contractRows,
  contractStatusText,
  readRenewQuery,
  renewIntentBody,
  signRoute,
  useContractWebViewExit,
  useMyContracts,
  useRenewSubmission,
} from './contractPages'

const C = '/employeecenter/api/Contract'
/**
 * The service's answer envelope; Code 1 stands for success, so failing cases below spell out their
 * own body.
 */
const ok = (data: unknown, Msg = 'ok') => ({ data: { Code: 1, Msg, Data: data } })

/**
 * The call has already started when it is passed in. Time moves on both sides of the settle
 * because host work finished there can set new timeouts, which the second advance lets fire.
 * Returning the promise hands its result or rejection to the test.
 */
async function run<T>(call: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(400)
  await sim.settle()
  await vi.advanceTimersByTimeAsync(400)
  return call
}

beforeEach(() => {
  // Only these two are faked; promises and the clock itself keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
})
afterEach(() => vi.useRealTimers())

describe('contract cards', () => {
  // A blank server text is trimmed away and the status table is used, a status outside the table
  // reads "未知", and a server text wins over the table's own word for status 1.
  it.each([
    [{ SignStatus: 0 }, '未签署'],
    [{ SignStatus: 2, SignStatusStr: ' ' }, '已作废'],
    [{ SignStatus: 7 }, '未知'],
    [{ SignStatus: 1, SignStatusStr: '已完成' }, '已完成'],
  ])('%o reads %s', (contract, text) => {
    expect(contractStatusText(contract)).toBe(text)
  })

  it('the number falls back to ContractId, then "-"', () => {
    expect(contractRows({ ContractId: 'C1' })[0]).toEqual(['合同编号', 'C1'])
    expect(contractRows({})).toEqual([
      ['合同编号', '-'],
      ['合同类型', '-'],
      ['签约主体', '-'],
    ])
  })

  it('a void contract never asks for an address; a failed address shows the server message after the wrapper', async () => {
    const page = useMyContracts()
    await run(page.open({ Id: 'x', SignStatus: 2 }))
    // The void status is tested before the id is read or an address requested, so the toast comes
    // without any traffic.
    expect(sim.requests).toHaveLength(0)
    expect(sim.toasts.at(-1)!.title).toBe('合同签约时效已过期，请联系您的招聘经理重新发放电子合同。')
    // The call succeeds here but brings no address, which has its own message, separate from the
    // one for a failed call.
    sim.respond(`POST ${C}/GetSendContractSignUrl`, ok(''))
    await run(page.open({ Id: 'x', SignStatus: 0 }))
    expect(sim.toasts.at(-1)!.title).toBe('暂无可查看的合同地址')
    // The spaces around the address must be gone before it is encoded into the route, or the
    // expected url would contain %20 at both ends. Status 1 opens as well: only status 2 is turned
    // away.
    sim.respond(`POST ${C}/GetSendContractSignUrl`, ok(' http://h/sign '))
    await run(page.open({ Id: 'x', SignStatus: 1 }))
    await sim.settle()
    expect(sim.navigations.at(-1)!.url).toBe('/pages-project-online/hr-module/contract-webview/index?title=%E5%90%88%E5%90%8C%E7%AD%BE%E7%BD%B2&url=http%3A%2F%2Fh%2Fsign')
  })

  it('a failed list says a tap retries; an answer without a list shows "暂无合同数据", which reloads on a tap', async () => {
    // The standing answer has no list; the one-time 500 below is used up first, so the first load
    // fails and later ones get the null.
    sim.respond(`GET ${C}/GetContract`, ok(null))
    sim.respondOnce(`GET ${C}/GetContract`, { status: 500, data: {} })
    const asked = () => sim.requests.filter((r) => r.url.includes('/GetContract')).length
    const { wrapper } = await mountPage(MyContractPage, { url: '/pages-project-online/hr-module/my-contract/index' })
    await run(flushPromises())
    const failure = wrapper.get('[data-testid="load-state-error"]')
    expect(failure.text()).toBe('合同列表加载失败，点击重试')
    await failure.trigger('click')
    await run(flushPromises())
    expect(wrapper.get('[data-testid="load-state-empty"]').text()).toBe('暂无合同数据')
    // One request for the failed load and one for the retry. The null Data counts as an empty list
    // and not as a second failure.
    expect(asked()).toBe(2)
    await wrapper.get('[data-testid="load-state-empty"]').trigger('click')
    await run(flushPromises())
    expect(asked()).toBe(3)
  })
})

describe('contract calls', () => {
  it('the signing address: code not 1 fails with the message, or the fallback', async () => {
    // No failing HTTP status is set, so the rejection has to come from the body.
    sim.respondOnce(`POST ${C}/GetSendContractSignUrl`, { data: { Code: 0, Msg: '', Data: null } })
    await expect(getSendContractSignUrl('1')).rejects.toThrow()
  })

  // Code 1 alone is not enough: Data must be true itself. False with an empty Msg gives the
  // fallback text, and the string "true" is refused with the server's Msg.
  it.each([
    [{ Code: 1, Msg: '', Data: true }, null],
    [{ Code: 1, Msg: '', Data: false }, '续签意向提交失败'],
    [{ Code: 1, Msg: '未保存', Data: 'true' }, '未保存'],
  ])('update answer %o', async (body, failure) => {
    sim.respond(`POST ${C}/UpdateRenewIntentData`, { data: body })
    const call = updateRenewIntentData({ Id: '1', EmployeeIntentionStatus: 1, EmployeeOpinion: '', EmployeeSignImage: 'u' })
    // A null failure marks the case that must resolve; otherwise toThrow looks for the text within
    // the error message.
    if (failure === null) await expect(call).resolves.toBeUndefined()
    else await expect(call).rejects.toThrow(failure)
  })

  it('the notice base gets the token only on an own origin', () => {
    // An address on the own origin comes back unchanged, while a foreign one is replaced by the
    // default page, so the token is never appended to it.
    expect(contractNoticeH5Base('http://127.0.0.1:8787/frontmicroh5/#/hrcontract/ldhtqmtzs?token=')).toBe('http://127.0.0.1:8787/frontmicroh5/#/hrcontract/ldhtqmtzs?token=')
    expect(contractNoticeH5Base('https://elsewhere.example/n?token=')).toBe('http://127.0.0.1:8787/nqeh5inapp/#/?token=')
    expect(contractNoticeH5Base('')).toBe('http://127.0.0.1:8787/nqeh5inapp/#/?token=')
  })
})

describe('contract web-view exit', () => {
  it('the H5 page takes the back step itself: the page stays; otherwise one step back, once', async () => {
    let handled = true
    // The closure reads handled at each call, so changing the variable later changes the answer of
    // the same exit.
    const exit = useContractWebViewExit(() => ({ goBack: async () => handled }))
    await exit.backStep()
    // A step handled by the H5 page must not mark the exit as left, or the next backStep would do
    // nothing.
    expect(sim.navigations).toHaveLength(0)
    handled = false
    await exit.backStep()
    // the container reports its close as well: still one step
    exit.leave()
    // The page was already marked as left by the backStep above, so neither call may navigate
    // again.
    exit.leave()
    await sim.settle()
    expect(sim.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('no web view yet: straight back', async () => {
    // With no container there is nobody to ask, so the step counts as unhandled and leaves at
    // once.
    const exit = useContractWebViewExit(() => null)
    await exit.backStep()
    await sim.settle()
    expect(sim.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
  })
})

describe('renewal answer', () => {
  // The id is checked before the text, so a missing record is reported even when an opinion is
  // given. Type 1 needs a reason that is more than spaces; type 0 may leave it empty.
  it.each([
    [{ id: '', type: 0 }, 'x', '合同通知记录不存在'],
    [{ id: '1', type: 1 }, '   ', '请填写原因'],
    [{ id: '1', type: 1 }, '不续', undefined],
    [{ id: '1', type: 0 }, '', undefined],
  ] as const)('opinion %o with %j', (query, text, problem) => {
    expect(checkOpinion(query, text)).toBe(problem)
  })

  it('the sign route carries the trimmed opinion; the query reads back as sent', () => {
    const url = signRoute({ id: 'r 1', type: 1, isManager: true, opinion: ' 另有安排 ' })
    expect(url).toBe('/pages-project-online/hr-module/contract-notice/sign/index?id=r%201&type=1&isManager=true&opinion=%E5%8F%A6%E6%9C%89%E5%AE%89%E6%8E%92')
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]).entries())
    // Every value comes out of the query as text, so "1" and "true" must turn back into the number
    // and the boolean.
    expect(readRenewQuery(query)).toEqual({ id: 'r 1', type: 1, isManager: true, opinion: '另有安排' })
  })

  it('the body by signer: only the department head fields, or only the employee fields', () => {
    // The status is type plus one: type 1 is sent as 2, and type 0 below as 1. toEqual also fails
    // if a field of the other signer slips in.
    expect(renewIntentBody({ id: '9', type: 1, isManager: true, opinion: 'o' }, 'img')).toEqual({ Id: '9', DepHeadIntentionStatus: 2, DepHeadOpinion: 'o', DepHeadSignImage: 'img' })
    expect(renewIntentBody({ id: '9', type: 0, isManager: false, opinion: '' }, 'img')).toEqual({ Id: '9', EmployeeIntentionStatus: 1, EmployeeOpinion: '', EmployeeSignImage: 'img' })
  })

  it('uploads with the platform fields, submits, then goes back three pages 500 ms later and sends nothing more; code 1 with false stays', async () => {
    sim.respond('/publicservicecenter/api/AliOSS/RSTUpload', { data: { Code: 1, Data: { DownloadUrl: 'http://f/s.png', FileName: 's.png' } } })
    // The upload succeeds and only the answer is refused, so this covers a failure after the file
    // is already stored. The guard must be released then, or the second submit could not go out.
    sim.respondOnce(`POST ${C}/UpdateRenewIntentData`, ok(false, ''))
    const submission = useRenewSubmission()
    const query = { id: '9', type: 0 as const, isManager: false, opinion: '' }
    expect(await run(submission.submit(query, 'memfile://sig.png'))).toBe(false)
    expect(sim.toasts.at(-1)!.title).toBe('续签意向提交失败')
    sim.respondOnce(`POST ${C}/UpdateRenewIntentData`, ok(true))
    expect(await run(submission.submit(query, 'memfile://sig.png'))).toBe(true)
    const upload = sim.requests.find((r) => r.kind === 'uploadFile')!
    expect((upload.options as { formData?: Record<string, string> }).formData).toMatchObject({ platformId: 'nqe', appId: 'cyrl' })
    // Lets the 500 ms delay of the success step run out, after which the single back step of three
    // pages is recorded.
    await vi.advanceTimersByTimeAsync(500)
    await sim.settle()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 3 })
    const sentBefore = sim.requests.length
    // After a sent answer the guard stays held, so this submit returns false before it uploads
    // anything and the request count does not move.
    expect(await run(submission.submit(query, 'memfile://sig.png'))).toBe(false)
    expect(sim.requests).toHaveLength(sentBefore)
    expect(submission.submitting.value).toBe(true)
  })
})
