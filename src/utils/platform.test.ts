/*
 * Drives the platform probe through the simulated host, whose system info and runtime the tests
 * set before they ask. The synchronous probe takes the version code from the system info first,
 * the asynchronous one from the runtime's properties first. The tests therefore remove one source
 * at a time to show which value takes over.
 */
import { describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { getInstalledVersionCode, getPlatformInfo, isAppPlatform, normalizePlatformName } from '@/utils/platform'

describe('platform probe', () => {
  // "windows" is no known name, so the kit decides: "mp-alipay" contains "mp" and gives
  // mini-program, "web" gives web; "devtools" is settled without the kit.
  it.each([
    ['android', 'app', 'android'],
    ['ios', 'app', 'ios'],
    ['web', 'web', 'web'],
    ['mp-weixin', 'mp-weixin', 'mini-program'],
    ['devtools', 'mp-weixin', 'mini-program'],
    ['windows', 'mp-alipay', 'mini-program'],
    ['windows', 'web', 'web'],
    ['harmony', 'app', 'unknown'],
    ['', '', 'unknown'],
  ])('system "%s" with kit "%s" is %s', (platform, uniPlatform, expected) => {
    sim.setSystemInfo({ platform, uniPlatform })
    expect(getPlatformInfo().platform).toBe(expected)
    expect(isAppPlatform()).toBe(expected === 'android' || expected === 'ios')
  })

  it('normalises names that are no text to unknown', () => {
    expect(normalizePlatformName(undefined)).toBe('unknown')
    expect(normalizePlatformName(3)).toBe('unknown')
    expect(normalizePlatformName('Android')).toBe('android')
  })

  it('reads versions from the system info, the code from the runtime when the info has none', () => {
    sim.setSystemInfo({ appVersion: '6.1.5', appVersionCode: 79, system: 'Android 14' })
    expect(getPlatformInfo()).toEqual({ platform: 'android', appVersion: '6.1.5', appVersionCode: 79, systemVersion: 'Android 14' })
    // With no code in the info, the runtime's 80 must show; once the runtime is gone too, the
    // result is undefined.
    sim.setSystemInfo({ appVersionCode: undefined as unknown as number })
    sim.setInstalledVersion('6.1.6', 80)
    expect(getPlatformInfo().appVersionCode).toBe(80)
    sim.setRuntime(false)
    expect(getPlatformInfo().appVersionCode).toBeUndefined()
  })
})

describe('installed version code', () => {
  it('asks the runtime for the properties of its app id', async () => {
    sim.setInstalledVersion('6.2.0', 81)
    expect(await getInstalledVersionCode()).toBe(81)
    expect(sim.callsOf('runtime.getProperty')).toEqual([['__UNI__FIXTURE']])
  })

  it('falls back to the system info without a runtime, without an app id or without a code', async () => {
    sim.setRuntime(false)
    expect(await getInstalledVersionCode()).toBe(79)
    sim.setRuntime(true)
    sim.setSystemInfo({ appId: '' })
    expect(await getInstalledVersionCode()).toBe(79)
    // Neither a missing runtime nor an empty app id may lead to a property call.
    expect(sim.callsOf('runtime.getProperty')).toEqual([])
    sim.setSystemInfo({ appId: '__UNI__FIXTURE' })
    // Here the call succeeds but its record has no versionCode, so the info's 79 is used.
    vi.spyOn(host.system.runtime!, 'getProperty').mockResolvedValue({ version: '6.1.5' })
    expect(await getInstalledVersionCode()).toBe(79)
  })
})
