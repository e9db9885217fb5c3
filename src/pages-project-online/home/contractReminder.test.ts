/*
 * Checks the reminder texts, the contract check and the full reminder sequence of the home against
 * simulated server answers. Each test sets its answers first, runs the check or the sequence, and
 * then reads the recorded modals, navigations and requests. Timers are faked and the stores and
 * app-hidden state are reset before each test, since the quality-bid reminder remembers across
 * runs that it was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { consumeLongBackground, markAppHiddenAt, resetAppHiddenState } from '@/services/appHidden'
import type { HomeMenuSection } from './homeMenu'
import { contractNoticeHeadline, contractSignPromptText, createHomeReminderRun, useContractReminder } from './contractReminder'

const C = '/employeecenter/api/Contract'
/**
 * Wraps data in the success envelope that the API layer unpacks.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const bidPath = 'GET /datacenter/api/MarketShare/IsRemindMsg'
const sections = (codes: string[]): HomeMenuSection[] => [{ title: '常用', items: codes.map((code) => ({ code, label: code })) } as unknown as HomeMenuSection]

/**
 * Sets both contract lookups together, because one check asks for both at once. Calling it again
 * in a test replaces the answers for later runs.
 */
function serve(contracts: unknown[], notices: unknown[]) {
  sim.respond(`GET ${C}/GetContract`, ok(contracts))
  sim.respond(`GET ${C}/GetMyRenewIntentList`, ok(notices))
}

/**
 * Lets work that was not awaited play out: due timers first, then the simulated host, then timers
 * that this work started. It is needed because `check` returns before the sign modal is answered.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0)
  await sim.settle()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Only the timeouts are faked, so a delayed answer arrives when the test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  createStoreContainer()
  resetAppHiddenState()
  useTokenStore().setTokenInfo({ accessToken: 'a&t', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
})
afterEach(() => vi.useRealTimers())

describe('reminder texts', () => {
  it.each([
    [1, '您的合同需要续签，前往签署'],
    ['2', '您的合同需要补签，前往签署'],
    [undefined, '您的合同尚未签署，前往签署'],
  ])('sign type %j', (type, text) => {
    expect(contractSignPromptText(type)).toBe(text)
  })

  it('a head without the employee name', () => {
    expect(contractNoticeHeadline({ IsManager: true })).toBe('的劳动合同即将到期')
    expect(contractNoticeHeadline({ IsManager: false, EmployeeName: '张三' })).toBe('您的劳动合同即将到期')
  })
})

describe('contract check', () => {
  it('sign modal first; 暂不处理 then shows the notice popup; its confirm opens the notice page with the token last in the address', async () => {
    serve([{ Id: 'SC-1', SignType: 1 }], [{ ID: 'RI-2', IsManager: true, EmployeeName: '张三' }])
    // Queued before the check, as the modal opens during it.
    sim.answerModal({ confirm: false })
    const reminder = useContractReminder()
    // True comes back while the modal is still unanswered; the popup appears only after the flush.
    expect(await reminder.check()).toBe(true)
    await flush()
    expect(sim.modals[0]).toMatchObject({ title: '合同提醒', content: '您的合同需要续签，前往签署', confirmText: '前往签署', cancelText: '暂不处理', showCancel: true })
    expect(reminder.visible.value).toBe(true)
    await reminder.openNotice()
    await sim.settle()
    const url = sim.navigations.at(-1)!.url
    expect(url.startsWith('/pages-project-online/hr-module/contract-notice/index?id=RI-2&isManager=true&url=')).toBe(true)
    // The token 'a&t' is encoded once inside the notice address, and that address is encoded again
    // as the url value. Decoding once therefore leaves a%26t, and the "&" in the token cannot
    // split the inner query.
    expect(decodeURIComponent(url.split('url=')[1]!)).toBe('http://127.0.0.1:8787/frontmicroh5/#/hrcontract/ldhtqmtzs?token=a%26t&id=RI-2')
    expect(reminder.visible.value).toBe(false)
  })

  it('前往签署 opens the sign page and no popup', async () => {
    serve([{ Id: 'SC-1', IsForceEject: true }], [{ Id: 'RI-1' }])
    sim.respond(`POST ${C}/GetSendContractSignUrl`, ok('http://127.0.0.1:8787/h5/online/sign.html'))
    sim.answerModal({ confirm: true })
    const reminder = useContractReminder()
    await reminder.check()
    await flush()
    // A forced contract offers no cancel button.
    expect(sim.modals[0]!.showCancel).toBe(false)
    expect(sim.navigations.at(-1)!.url).toContain('/pages-project-online/hr-module/contract-webview/index?title=')
    // The waiting notice RI-1 is dropped when the user goes to sign.
    expect(reminder.visible.value).toBe(false)
  })

  it('a contract with ID but no Id is no contract to sign; a notice with ID is shown; a forced one does not close', async () => {
    serve([{ ID: 'x' }], [{ ID: 'RI-3', IsForceEject: true }])
    const reminder = useContractReminder()
    expect(await reminder.check()).toBe(true)
    expect(sim.modals).toHaveLength(0)
    // Close leaves a forced notice alone, so the popup is still visible.
    reminder.close()
    expect(reminder.visible.value).toBe(true)
    // while on screen a second check asks nothing
    const asked = sim.requests.length
    expect(await reminder.check()).toBe(true)
    expect(sim.requests.length).toBe(asked)
  })

  it('the home hidden while the calls are in flight shows nothing', async () => {
    sim.respond(`GET ${C}/GetContract`, { ...ok([{ Id: 'SC-1' }]), delay: 50 })
    sim.respond(`GET ${C}/GetMyRenewIntentList`, ok([{ Id: 'RI-1' }]))
    let active = true
    const reminder = useContractReminder()
    // The check is started but not awaited: its first look at `active` passes, and the home is
    // hidden while the contract answer is still 50 ms away. The second look, after both answers,
    // finds it false.
    const check = reminder.check(() => active)
    active = false
    await vi.advanceTimersByTimeAsync(60)
    expect(await check).toBe(false)
    expect(sim.modals).toHaveLength(0)
    expect(reminder.visible.value).toBe(false)
  })
})

describe('runHomeReminders', () => {
  it('quality bids: none without a YZB tile; once per run; again after 2 hours away; blocked by a contract reminder', async () => {
    // With no contract and no notice the check returns false, which lets the sequence reach the
    // quality bids.
    serve([], [])
    // The blank RemindMsg makes the modal fall back to its own text.
    sim.respond(bidPath, ok({ IsRemind: true, RemindMsg: '' }))
    sim.answerModal({ confirm: false }, { confirm: false })
    const reminder = useContractReminder()
    const run = createHomeReminderRun(reminder, () => true)
    // Without the YZB tile the server is not even asked.
    await run({ isHomePageActive: () => true, sections: () => sections(['KQDK']) })
    expect(sim.requests.filter((r) => r.path.endsWith('IsRemindMsg'))).toHaveLength(0)

    const context = { isHomePageActive: () => true, sections: () => sections(['YZB']) }
    await run(context)
    // The second run asks the server again but shows nothing, since the reminder is already marked
    // as shown.
    await run(context)
    expect(sim.modals.map((m) => m.title)).toEqual(['优质标提醒'])
    expect(sim.modals[0]).toMatchObject({ content: '您有优质标待处理', confirmText: '去处理', cancelText: '稍后' })

    markAppHiddenAt()
    vi.setSystemTime(Date.now() + 7_200_000)
    // 7,200,000 ms are the 2 hours after which the reminder may show again; the later time is
    // handed over as the argument.
    consumeLongBackground(Date.now() + 7_200_000)
    await run(context)
    expect(sim.modals.map((m) => m.title)).toEqual(['优质标提醒', '优质标提醒'])

    // Now a contract waits, so the run ends after the contract check and the third modal is 合同提醒.
    serve([{ Id: 'SC-1' }], [])
    await run(context)
    await flush()
    expect(sim.modals.map((m) => m.title)).toEqual(['优质标提醒', '优质标提醒', '合同提醒'])
  })
})
