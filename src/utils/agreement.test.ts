/*
 * Drives the consent functions and `openAgreement` against the simulated host, then reads back
 * what reached storage, the runtime, navigation and the toasts. The setup file installs a new host
 * before each test, so each one starts with no stored flag and no recorded calls. Tests that need
 * a runtime agreement or another platform set it through `sim` first.
 */
import { describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import {
  agreementUrls,
  declinePrivacyAndQuit,
  isPrivacyAccepted,
  isRuntimePrivacyAgreed,
  openAgreement,
  privacyConsentStorageKey,
  savePrivacyConsent,
  syncPrivacyConsentFromRuntime,
} from '@/utils/agreement'

describe('privacy consent', () => {
  it('needs both the stored flag and the runtime agreement', () => {
    expect(isPrivacyAccepted()).toBe(false)
    host.storage.set(privacyConsentStorageKey, true)
    expect(isPrivacyAccepted()).toBe(false)
    sim.setPrivacyAgreed(true)
    expect(isPrivacyAccepted()).toBe(true)
    // The runtime still agrees here, so only the flag decides: it is compared with the boolean
    // true, and the string "true" does not count.
    host.storage.set(privacyConsentStorageKey, 'true')
    expect(isPrivacyAccepted()).toBe(false)
  })

  it('stores the flag when the runtime reports the agreement, and only then', () => {
    expect(syncPrivacyConsentFromRuntime()).toBe(false)
    expect(host.storage.get(privacyConsentStorageKey)).toBeUndefined()
    sim.setPrivacyAgreed(true)
    expect(syncPrivacyConsentFromRuntime()).toBe(true)
    expect(host.storage.get(privacyConsentStorageKey)).toBe(true)
    expect(isPrivacyAccepted()).toBe(true)
  })

  it('saving consent stores the flag and tells the runtime', () => {
    savePrivacyConsent()
    expect(host.storage.get(privacyConsentStorageKey)).toBe(true)
    expect(sim.callsOf('runtime.agreePrivacy')).toHaveLength(1)
    // No `setPrivacyAgreed` call comes before this, so the agreement can only come from
    // `savePrivacyConsent` calling the runtime.
    expect(isRuntimePrivacyAgreed()).toBe(true)
    expect(isPrivacyAccepted()).toBe(true)
  })

  it('without a host runtime consent is never given, even after saving it', () => {
    sim.setRuntime(false)
    savePrivacyConsent()
    expect(host.storage.get(privacyConsentStorageKey)).toBe(true)
    expect(isRuntimePrivacyAgreed()).toBe(false)
    expect(isPrivacyAccepted()).toBe(false)
    // The flag is already stored at this point, yet the sync answers false, because it asks the
    // runtime before it touches storage.
    expect(syncPrivacyConsentFromRuntime()).toBe(false)
  })

  it('declining tells the runtime, quits and stores nothing', () => {
    declinePrivacyAndQuit()
    expect(sim.callsOf('runtime.disagreePrivacy')).toHaveLength(1)
    expect(sim.exits).toEqual(['quit'])
    expect(host.storage.get(privacyConsentStorageKey)).toBeUndefined()
  })
})

describe('openAgreement', () => {
  it('opens the agreement page with the encoded title and url', async () => {
    await openAgreement('privacy')
    await sim.settle()
    const last = sim.navigations.at(-1)!
    expect(last.kind).toBe('navigateTo')
    // Title and url are both encoded, since a raw "&" or "#" inside either would cut the parameter
    // short.
    expect(last.url).toBe(
      `/pages/auth/agreement?type=privacy&title=${encodeURIComponent('隐私协议')}&url=${encodeURIComponent(agreementUrls.privacy)}`,
    )
  })

  it('opens the system browser on iOS', async () => {
    sim.setSystemInfo({ platform: 'ios' })
    await openAgreement('service')
    // The outer array lists the calls and the inner one the arguments: one call, with the url
    // alone.
    expect(sim.callsOf('device.openURL')).toEqual([[agreementUrls.service]])
    expect(sim.navigations).toEqual([])
    expect(sim.toasts).toEqual([])
  })

  it('tells the user when iOS cannot open the url', async () => {
    sim.setSystemInfo({ platform: 'ios' })
    // The rejection lands in the catch around `openURL`, which shows the toast, so `openAgreement`
    // itself still resolves.
    vi.spyOn(host.device, 'openURL').mockRejectedValue({ errMsg: 'openURL:fail' })
    await openAgreement('service')
    expect(sim.toasts).toEqual([{ title: '无法打开协议页面', icon: 'none' }])
  })

  it('tells the user, and opens nothing, when the platform probe cannot be fetched', async () => {
    // `doMock` is not hoisted and affects later imports only; it works here because
    // `openAgreement` imports the probe when called, so the throwing factory makes that import
    // reject.
    vi.doMock('@/utils/platform', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    try {
      await openAgreement('service')
    } finally {
      // Runs even if the call rejects, so that a later import in this file does not meet the
      // throwing factory.
      vi.doUnmock('@/utils/platform')
    }
    expect(sim.toasts).toEqual([{ title: '无法打开协议页面', icon: 'none' }])
    // With the platform unknown the function returns after the toast, so neither the page nor the
    // browser may open.
    expect(sim.navigations).toEqual([])
    expect(sim.callsOf('device.openURL')).toEqual([])
  })
})
