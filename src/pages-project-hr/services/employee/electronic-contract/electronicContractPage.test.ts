/*
 * Drives the electronic contracts page through its real request path, with the simulated host
 * answering by method and path. The gate tests count requests to show when the real-name check is
 * asked again and when the list may be read. The action tests hold an answer open or let it fail,
 * to show that one action at a time runs and that the buttons come free afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryResponse } from '@/host/memory/network'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { createElectronicContractPage } from './electronicContractPage'

const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const failed = { data: { Code: 0, Msg: '系统繁忙' } }
const verifyPath = 'GET /otchrapi/platform-zirHrapi/staff/identityVerify/get'
const listPath = 'GET /dqb/api/ContractSign/GetMyContractSignList_APP'
const urlPath = 'GET /dqb/api/ContractManage/GetSignTaskActorUrl'
const downloadPath = 'GET /dqb/api/ContractSign/GetDownloadUrl'
const finished = [{ Id: 'c1', ContractTypeStr: '劳动合同', IsVisible: true, StartDate: '2024-01-01 00:00:00', EndDate: '2024-12-31 00:00:00' }]

beforeEach(() => {
  // The container comes first, because the token must land in the store that the page's requests
  // will use.
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
})

/**
 * Counts add up over a whole test, so a later expectation includes the earlier requests.
 */
const callsTo = (path: string) => sim.requests.filter((r) => `${r.method} ${r.path}` === path)

describe('the real-name gate', () => {
  it('an unverified user gets the notice and an empty list, no list request, and no reload on show', async () => {
    sim.respond(verifyPath, ok({ auth: false }))
    const page = createElectronicContractPage()
    await page.load()
    // The gate stops the load by answering null, which keeps the empty list but still counts as
    // loaded, not as failed. The show that follows does nothing because the identity is still
    // unconfirmed.
    expect([page.state.noticeVisible, page.state.loadedOnce, page.state.tasks, page.state.failed]).toEqual([true, true, [], false])
    page.show()
    await sim.settle()
    expect([callsTo(verifyPath).length, callsTo(listPath).length]).toEqual([1, 0])
    page.closeNotice()
    expect(page.state.noticeVisible).toBe(false)

    // a pull-down that finds the user verified reads the list; later loads ask no more
    sim.respond(verifyPath, ok({ auth: true }))
    sim.respond(listPath, ok(finished))
    await page.load()
    expect((callsTo(listPath)[0]!.options as { query?: unknown }).query).toEqual({ signStatus: 'sign_finished' })
    await page.load()
    // Of three loads, the first two asked the gate and the last two read the list: 2 and 2. The
    // confirmed identity is remembered by the page, so the third skips the check.
    expect([callsTo(verifyPath).length, callsTo(listPath).length, page.state.tasks.length]).toEqual([2, 2, 1])
  })

  it('a failed gate or list shows the retry line', async () => {
    sim.respond(verifyPath, failed)
    const page = createElectronicContractPage()
    await page.load()
    // A gate that fails is not the same as an unverified user: the retry line shows and the notice
    // stays hidden.
    expect([page.state.failed, page.state.noticeVisible, callsTo(listPath).length]).toEqual([true, false, 0])
    sim.respond(verifyPath, ok({ auth: true }))
    sim.respond(listPath, failed)
    await page.load()
    expect(page.state.failed).toBe(true)
  })
})

describe('view and download', () => {
  async function loaded() {
    sim.respond(verifyPath, ok({ auth: true }))
    sim.respond(listPath, ok(finished))
    const page = createElectronicContractPage()
    await page.load()
    return page
  }

  it('查看合同 opens the preview without signActorsId; the busy guard holds every other tap', async () => {
    const page = await loaded()
    // The no-op is replaced only when the request reaches the responder, hence the wait for that
    // request before the release. Released earlier, the preview would never settle.
    let release: (answer: MemoryResponse) => void = () => undefined
    sim.respond(urlPath, () => new Promise<MemoryResponse>((resolve) => (release = resolve)))
    const task = page.state.tasks[0]!
    // Not awaited, so the preview stays pending; its busy mark is set before the first await and
    // can be read at once.
    const first = page.preview(task)
    expect(page.state.busyAction).toBe('preview:c1')
    await page.download(task)
    await page.preview(task)
    await vi.waitFor(() => expect(callsTo(urlPath)).toHaveLength(1))
    release(ok('https://esign.test/view?id=c1&x=1'))
    await first
    expect([callsTo(urlPath).length, callsTo(downloadPath).length, page.state.busyAction]).toEqual([1, 0, ''])
    const url = sim.navigations.at(-1)!.url
    // The contract's address has its own "?" and "&", so it must be encoded to stay one parameter
    // of the page route.
    expect(url).toContain(`url=${encodeURIComponent('https://esign.test/view?id=c1&x=1')}`)
    expect(url).toContain(`title=${encodeURIComponent('合同预览')}`)
    // Without this id the web view page starts no sign-status watch.
    expect(url).not.toContain('signActorsId')
  })

  it('下载合同 hands the trimmed address outside the app; a failure frees the buttons', async () => {
    const page = await loaded()
    // The address arrives wrapped in backticks and spaces, which must be gone before the device
    // opens it.
    sim.respondOnce(downloadPath, ok({ downloadUrl: '` https://files.test/c1.pdf `' }))
    await page.download(page.state.tasks[0]!)
    expect(sim.callsOf('device.openURL')).toEqual([['https://files.test/c1.pdf']])
    sim.respondOnce(downloadPath, failed)
    await page.download(page.state.tasks[0]!)
    expect([page.state.busyAction, sim.toasts.at(-1)?.title]).toEqual(['', '系统繁忙'])
    // Still the one opening from the first download; the failed one never got as far as the
    // device.
    expect(sim.callsOf('device.openURL')).toHaveLength(1)
  })
})
