/*
 * Checks when push loads and starts relative to the first page, and that a notice raised at launch
 * is heard exactly once. Each case subscribes at launch, asks for the start, raises events through
 * the simulated host and then counts push.init calls or log lines. Consent, the first-screen mark
 * and the notice come in different orders, because each of them can arrive last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { initPush, resetPushStateForTests } from '@/native/jpush'
import { loadPushService } from './pushStart'
import { startPushOnceUp as startPush, subscribePushAtLaunch } from './lazyPush'

function giveConsent() {
  sim.setPrivacyAgreed(true)
  host.storage.set('isShowPrivacy', true)
}

// what the app-wide listener heard
const heard = () => sim.logLines.filter((entry) => entry.line.includes('[极光推送] 收到消息')).length
const tap = (id: string) => sim.pushEmit({ eventName: 'onCustomMessage', eventData: JSON.stringify({ msgId: id, message: id }) })

/**
 * Lazy imports resolve over several turns of the event loop, so one flush could end too early and
 * a "nothing happened" check would then prove nothing.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

beforeEach(() => {
  resetPushStateForTests()
  createStoreContainer()
})

describe('push start after the first page', () => {
  it('nothing of push loads or starts during the splash while no notice comes', async () => {
    giveConsent()
    subscribePushAtLaunch()
    void startPush({ requestPermissions: true })
    await settle()
    expect(sim.callsOf('push.init')).toHaveLength(0)
    host.system.markFirstScreen()
    await vi.waitFor(() => expect(sim.callsOf('push.init')).toHaveLength(1))
  })

  // a message raised at launch, before any push code is there, reaches the listener once, whoever
  // starts the wrapper first
  it.each([
    ['the first page comes up', async () => host.system.markFirstScreen()],
    ['nothing else: the notice itself has the code loaded', async () => undefined],
    ['a badge refresh loads the service during the splash', async () => void (await (await loadPushService()).refreshBacklogBadge())],
    ['a page starts the wrapper before the service is there', async () => void initPush()],
  ])('a launch notice is heard once when %s', async (_, first) => {
    giveConsent()
    subscribePushAtLaunch()
    void startPush()
    tap('launch')
    await first()
    await vi.waitFor(() => expect(heard()).toBe(1))
    host.system.markFirstScreen()
    await settle()
    // The first-screen mark is a second trigger for the same load; a count of 2 here would mean
    // the held notice was replayed.
    expect(heard()).toBe(1)
    tap('later')
    expect(heard()).toBe(2)
  })

  it('before consent the notice waits; once push starts with the consent it is heard once', async () => {
    subscribePushAtLaunch()
    void startPush()
    tap('launch')
    host.system.markFirstScreen()
    await settle()
    expect(heard()).toBe(0)
    giveConsent()
    await startPush()
    expect(heard()).toBe(1)
  })

  it('a listener ended before the service loaded never subscribes', async () => {
    giveConsent()
    // The second pair of brackets ends the listener at once, while the hold it set up stays and
    // still lets the notice load the code.
    subscribePushAtLaunch()()
    void startPush()
    tap('launch')
    await vi.waitFor(() => expect(sim.callsOf('push.init')).toHaveLength(1))
    await settle()
    expect(heard()).toBe(0)
  })
})
