/*
 * Drives the push service through the simulated host: backlog counts and bindings are answered by
 * `sim.respond`, and plugin events are fed in by hand with `handlePushPluginEvent`. The results
 * are read from the icon badge, the recorded requests and the user record. Stores and push state
 * are reset before each case, while consent and login are given only where a case needs them.
 * Cases about sharing or waiting run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { handlePushPluginEvent, initPush, resetPushStateForTests } from '@/native/jpush'
import * as router from '@/services/notificationRouter'
import * as startupHold from '@/services/startupHold'
import type { UserRecord } from '@/api/login'
import type { MemoryResponse } from '@/host/memory'
import { bindPushRegistration, refreshBacklogBadge, subscribePushNotifications, waitForRegistrationId } from './push'

const backlogPath = '/publicservicecenter/api/CYWorkFlow/GetBacklogQuantity'
const hrBindPath = '/platformcenter/api/PlatformUserAccount/SetUserDeviceNo'
const onlineBindPath = '/oauth2center/api/CyUserAccount/BindDeviceIds'

/**
 * Sets both the host's agreement and the stored flag. The "before consent" cases leave this out
 * and expect "skipped" with no request.
 */
function giveConsent() {
  sim.setPrivacyAgreed(true)
  host.storage.set('isShowPrivacy', true)
}

/**
 * Gives the token store a token for the binding calls and the user store a record; `deviceNo` is
 * the id that record already holds.
 */
function login(deviceNo: string | null = null) {
  useTokenStore().setTokenInfo({ accessToken: 'access-1', refreshToken: 'refresh-1', accessExpiresIn: 600, refreshExpiresIn: 1200 })
  useUserStore().setUserInfo({ id: 'u1', account: 'a', employeeName: 'E', identityType: 4, deviceNo } as unknown as UserRecord)
}

beforeEach(() => {
  resetPushStateForTests()
  createStoreContainer()
})

// Runs after a failed case too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('refreshBacklogBadge', () => {
  it('skips before consent without a request', async () => {
    await expect(refreshBacklogBadge()).resolves.toBe('skipped')
    expect(sim.requests).toHaveLength(0)
  })

  // The count is floored (3.9 gives 3) and never below 0 (-2 gives 0). A code other than 1 counts
  // as 0 even with Data 5, and a blank string is not turned into a number. Setting 0 still reports
  // "updated". Both spellings of the keys are read.
  it.each([
    [{ Code: 1, Data: '7' }, 7, 'updated'],
    [{ code: 1, data: 3.9 }, 3, 'updated'],
    [{ Code: 1, Data: -2 }, 0, 'updated'],
    [{ Code: 0, Data: 5 }, 0, 'updated'],
    [{ Code: '1', Data: ' ' }, 0, 'updated'],
  ])('answer %j sets %i', async (body, badge, result) => {
    giveConsent()
    sim.respond(`GET ${backlogPath}`, { data: body })
    await expect(refreshBacklogBadge()).resolves.toBe(result)
    expect(sim.push.badge).toBe(badge)
  })

  // Requests are counted along with the badge, because a shared answer and a repeated one would
  // set the same number. `count` changes between the steps, so the badge shows which answer was
  // used.
  it('asks that come together (a start, a return to the foreground) share one request; a notice that arrived asks anew', async () => {
    vi.useFakeTimers()
    giveConsent()
    initPush()
    let count = 3
    sim.respond(`GET ${backlogPath}`, () => ({ data: { Code: 1, Data: count } }))
    const asked = () => sim.requests.filter((request) => request.path === backlogPath).length
    // the app's show, then the home's badge refresh while it runs and two seconds after its answer
    const [first, second] = await Promise.all([refreshBacklogBadge(), refreshBacklogBadge()])
    // 2000 ms is inside the 5000 ms window, so the kept answer serves this call and the request
    // count stays at 1.
    await vi.advanceTimersByTimeAsync(2000)
    await expect(refreshBacklogBadge()).resolves.toBe('updated')
    expect([first, second, asked(), sim.push.badge]).toEqual(['updated', 'updated', 1, 3])
    count = 4
    const remove = subscribePushNotifications()
    // An arrival asks with `fresh`, which passes over the answer still inside its window: the
    // second request.
    handlePushPluginEvent({ eventName: 'onNotifyMessageArrived', eventData: '{"title":"n"}' })
    await vi.waitFor(() => expect(sim.push.badge).toBe(4))
    expect(asked()).toBe(2)
    remove()
    // a later show asks again
    count = 5
    // An answer is shared only while its age is below 5000 ms, so at 5000 it has run out and a
    // third request goes out.
    await vi.advanceTimersByTimeAsync(5000)
    await refreshBacklogBadge()
    expect([asked(), sim.push.badge]).toEqual([3, 5])
  })

  it('a network failure leaves the badge and reports unchanged', async () => {
    giveConsent()
    initPush()
    // A value other than 0, so that a failure wrongly treated as a count of 0 would show.
    sim.push.badge = 4
    sim.respond(`GET ${backlogPath}`, { fail: 'network' })
    await expect(refreshBacklogBadge()).resolves.toBe('unchanged')
    expect(sim.push.badge).toBe(4)
    expect(sim.toasts).toHaveLength(0)
    // a failed ask is not shared: the next one asks again
    sim.respond(`GET ${backlogPath}`, { data: { Code: 1, Data: 1 } })
    await expect(refreshBacklogBadge()).resolves.toBe('updated')
    expect(sim.push.badge).toBe(1)
  })
})

describe('the backlog badge at logout', () => {
  it('is cleared, an answer still on its way for the user who left is dropped, and the next user asks afresh', async () => {
    giveConsent()
    initPush()
    login()
    sim.respond(`GET ${backlogPath}`, { data: { Code: 1, Data: 6 } })
    await expect(refreshBacklogBadge()).resolves.toBe('updated')
    // the next ask is slow
    let answer: ((value: MemoryResponse) => void) | undefined
    // The answer is held open until the case resolves it, which puts the logout in the middle of
    // the request.
    sim.respond(`GET ${backlogPath}`, () => new Promise<MemoryResponse>((resolve) => (answer = resolve)))
    // Without `fresh` the answer just received would be shared and no slow request would start.
    const late = refreshBacklogBadge({ fresh: true })
    // The request goes out some async steps after the call; logging out before then would not test
    // an answer on its way.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    await useTokenStore().logout(false)
    expect(sim.push.badge).toBe(0)
    answer!({ data: { Code: 1, Data: 9 } })
    // The ask remembered the session number from before the logout, which has since gone up, so
    // the 9 never reaches the badge.
    await expect(late).resolves.toBe('skipped')
    expect(sim.push.badge).toBe(0)
    sim.respond(`GET ${backlogPath}`, { data: { Code: 1, Data: 2 } })
    // Needs no `fresh`: the logout also dropped the shared answer.
    await expect(refreshBacklogBadge()).resolves.toBe('updated')
    expect(sim.push.badge).toBe(2)
  })
})

describe('bindPushRegistration', () => {
  it('skips before consent', async () => {
    login()
    await expect(bindPushRegistration(null, 'chengyue-hr')).resolves.toBe('skipped')
    expect(sim.requests).toHaveLength(0)
  })

  it('HR binds through SetUserDeviceNo with id, device type and bearer; then the record holds the id', async () => {
    giveConsent()
    login()
    // The device type follows the manufacturer; Xiaomi gives the 2 expected below.
    sim.setManufacturer('Xiaomi')
    sim.respond(`POST ${hrBindPath}`, { data: { Code: 1, Data: null } })
    await expect(bindPushRegistration(null, 'chengyue-hr')).resolves.toBe('updated')
    const call = sim.requests.find((request) => request.path === hrBindPath)!
    expect(call.data).toEqual({ DeviceNo: 'sim-reg-memory-0001', DeviceType: 2 })
    expect(call.header.Authorization).toBe('Bearer access-1')
    expect(useUserStore().userInfo?.deviceNo).toBe('sim-reg-memory-0001')
    // The id stored by the first binding now equals the phone's, so the call ends before the token
    // and the endpoint, and the request count stays at 1.
    await expect(bindPushRegistration(useUserStore().userInfo?.deviceNo, 'chengyue-hr')).resolves.toBe('unchanged')
    expect(sim.requests.filter((request) => request.path === hrBindPath)).toHaveLength(1)
  })

  // Only "chengyue-hr" has its own endpoint; an unknown project code takes the Online one as well.
  it.each([['chengyue-online'], ['something-else']])('%s uses the Online endpoint', async (project) => {
    giveConsent()
    login()
    sim.respond(`POST ${onlineBindPath}`, { data: { Code: 1 } })
    await expect(bindPushRegistration(undefined, project)).resolves.toBe('updated')
    expect(sim.requests.map((request) => request.path)).toContain(onlineBindPath)
  })

  it('a deviceNo equal to the id but with blanks is unchanged without a request', async () => {
    giveConsent()
    login()
    await expect(bindPushRegistration('  sim-reg-memory-0001 ', 'chengyue-hr')).resolves.toBe('unchanged')
    expect(sim.requests).toHaveLength(0)
  })

  // Consent is given so that the registration id is found and the missing token alone stops the
  // binding.
  it('without a token the result is skipped', async () => {
    giveConsent()
    await expect(bindPushRegistration(null, 'chengyue-hr')).resolves.toBe('skipped')
  })

  // The record is written only after the endpoint has answered, so a failure leaves "old-id" and
  // the next call can try again. The caller has to handle the rejection.
  it('a failed binding passes the failure on and keeps the old id', async () => {
    giveConsent()
    login('old-id')
    sim.respond(`POST ${hrBindPath}`, { status: 500, data: { Code: 0, Msg: 'down' } })
    await expect(bindPushRegistration('old-id', 'chengyue-hr')).rejects.toMatchObject({ type: 'http' })
    expect(useUserStore().userInfo?.deviceNo).toBe('old-id')
    expect(sim.toasts).toHaveLength(0)
  })
})

describe('waitForRegistrationId', () => {
  it('an id on the 10th read comes after 4.5 s of pauses', async () => {
    vi.useFakeTimers()
    giveConsent()
    initPush()
    await Promise.resolve()
    handlePushPluginEvent({ eventName: 'onRegister', eventData: '' })
    const read = vi.spyOn(host.push, 'getRegistrationId')
    // Nine empty reads mean nine pauses of 500 ms, 4500 in all, so nothing may have come at 4499.
    // The tenth read is trimmed.
    for (let i = 0; i < 9; i += 1) read.mockResolvedValueOnce('')
    read.mockResolvedValueOnce(' late-id ')
    let result: string | undefined
    void waitForRegistrationId().then((value) => (result = value))
    await vi.advanceTimersByTimeAsync(4499)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe('late-id')
    expect(read).toHaveBeenCalledTimes(10)
  })

  it('after 30 empty reads the result is ""', async () => {
    vi.useFakeTimers()
    giveConsent()
    initPush()
    await Promise.resolve()
    const read = vi.spyOn(host.push, 'getRegistrationId').mockResolvedValue('')
    handlePushPluginEvent({ eventName: 'onRegister', eventData: '' })
    const pending = waitForRegistrationId()
    // 30 reads have 29 pauses between them: there is none after the last read.
    await vi.advanceTimersByTimeAsync(29 * 500)
    await expect(pending).resolves.toBe('')
    expect(read).toHaveBeenCalledTimes(30)
  })
})

describe('the app-wide listener', () => {
  it('an arriving notice refreshes the badge from the Online backlog in the HR project too', async () => {
    giveConsent()
    initPush()
    sim.respond(`GET ${backlogPath}`, { data: { Code: 1, Data: 2 } })
    const remove = subscribePushNotifications()
    handlePushPluginEvent({ eventName: 'onNotifyMessageArrived', eventData: '{"title":"n"}' })
    // The listener does not hand out the refresh's promise, so the badge is polled.
    await vi.waitFor(() => expect(sim.push.badge).toBe(2))
    remove()
  })

  it.each([
    [false, ['switch', 'queue']],
    [true, ['queue']],
  ])('a tap with start-up done %s: the router (loaded with the first tap) switches to Online only before it, then queues the route', async (done, steps) => {
    // One list for both spies, so the order is checked too: the project must be switched before
    // the route is queued.
    const order: string[] = []
    vi.spyOn(startupHold, 'isStartupDone').mockReturnValue(done)
    vi.spyOn(router, 'switchToOnlineForNotification').mockImplementation(() => void order.push('switch'))
    vi.spyOn(router, 'queueNotificationRoute').mockImplementation(() => void order.push('queue'))
    const remove = subscribePushNotifications()
    // The router comes through a dynamic import, so the steps follow the event with a delay.
    handlePushPluginEvent({ eventName: 'onClickMessage', eventData: { title: 'x' } })
    await vi.waitFor(() => expect(order).toEqual(steps))
    remove()
  })

  // Both kinds end in the listener before the badge refresh and the router are reached.
  it('custom messages and connection events cause nothing further', () => {
    const queue = vi.spyOn(router, 'queueNotificationRoute')
    const remove = subscribePushNotifications()
    handlePushPluginEvent({ eventName: 'onCustomMessage', eventData: '{}' })
    handlePushPluginEvent({ eventName: 'onConnected', eventData: 'true' })
    expect(queue).not.toHaveBeenCalled()
    expect(sim.requests).toHaveLength(0)
    remove()
  })
})
