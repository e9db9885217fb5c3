/*
 * Runs the update check and the package download against the simulated host and reads the outcome
 * from appUpdateState, the toasts and the recorded calls. A staged reply goes through
 * checkAppUpdate, which fills the shared state and opens the dialog. The download tests start from
 * an open dialog and follow downloadAndInstallUpdate to the install or to the failure toast. Since
 * the tests share one state object, it is put back before each of them. Fake timers are confined
 * to the first group; the later groups run on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config'
import { createStoreContainer } from '@/stores'
import { appStoreUrl, appUpdateState } from '@/stores/appUpdate'
import { sim } from '@/test/host'
import { preloadSessionActions, useTokenStore } from '@/stores/token'
import { checkAppUpdate, downloadAndInstallUpdate, isTrustedUpdatePackageUrl } from './appUpdate'

const updatePath = 'GET /history-api/AppUserCenter/GetAppUpdate'
const packageUrl = 'https://update.example/packages/chengyue-6.2.0.apk'

/**
 * Writes into the existing object instead of replacing it, because the service holds a reference
 * to that same object. The full field list also lets a test compare the whole state with toEqual.
 */
function resetState() {
  Object.assign(appUpdateState, {
    visible: false,
    version: '',
    releaseNotes: '',
    updateUrl: '',
    mandatory: false,
    downloading: false,
    downloadProgress: 0,
  })
}

function offer(info: Record<string, unknown>) {
  sim.respond(updatePath, { data: { Code: 1, Msg: 'ok', Data: info } })
}

async function check(appType?: number) {
  // The check is started but not awaited at first: under fake timers a reply that waits on a timer
  // arrives once the clock is moved, so awaiting straight away would hang.
  const done = checkAppUpdate(appType)
  await vi.advanceTimersByTimeAsync(300)
  await done
}

beforeEach(() => {
  createStoreContainer()
  resetState()
})

describe('checkAppUpdate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the dialog for a higher version code given as text, and sends type and app type', async () => {
    // The text '80' becomes the number 80, which is above the installed 79, and the blanks around
    // name, address and remark are trimmed. ForceUpdate '0' is the one value that makes an update
    // optional.
    offer({ VersionName: ' 6.2.0 ', VersionCode: '80', UpdateUrl: ` ${packageUrl} `, Remark: ' 新增消息中心\n修复问题 ', ForceUpdate: '0' })
    await check(1)
    expect(appUpdateState).toEqual({
      visible: true,
      version: '6.2.0',
      releaseNotes: '新增消息中心\n修复问题',
      updateUrl: packageUrl,
      mandatory: false,
      downloading: false,
      downloadProgress: 0,
    })
    expect((sim.requests[0]!.options as { query?: unknown }).query).toEqual({ type: 0, appType: 1 })
  })

  it.each([
    ['an equal version code', { VersionName: '6.1.5', VersionCode: 79 }],
    ['a lower version code', { VersionName: '6.1.0', VersionCode: 70 }],
    ['a version name of blanks', { VersionName: '   ', VersionCode: 99 }],
    ['no version name', { VersionCode: 99 }],
    ['a version code that is no whole number', { VersionName: '6.2', VersionCode: '80.5' }],
    ['an empty version code', { VersionName: '6.2', VersionCode: '' }],
  ])('shows nothing for %s (installed 79)', async (_name, info) => {
    // The equal code stops at 79 >= 79. '80.5' turns into a number but is no safe integer, and the
    // blank name is empty after trimming, so both replies are dropped before the state is written.
    offer(info)
    await check(1)
    expect(appUpdateState.visible).toBe(false)
  })

  it('makes a reply without ForceUpdate mandatory and sends app type 2 by default', async () => {
    offer({ VersionName: '6.2.0', VersionCode: 80, UpdateUrl: packageUrl })
    await check()
    expect(appUpdateState).toMatchObject({ visible: true, mandatory: true, releaseNotes: '' })
    expect((sim.requests[0]!.options as { query?: unknown }).query).toEqual({ type: 0, appType: 2 })
  })

  it('points iOS at the store page whatever the reply says', async () => {
    sim.setSystemInfo({ platform: 'ios' })
    offer({ VersionName: '6.2.0', VersionCode: 80, UpdateUrl: packageUrl, ForceUpdate: '1' })
    await check(1)
    expect(appUpdateState).toMatchObject({ visible: true, updateUrl: appStoreUrl, mandatory: true })
    expect((sim.requests[0]!.options as { query?: unknown }).query).toEqual({ type: 1, appType: 1 })
  })

  it.each([['web'], ['mp-weixin']])('sends no request on the %s platform', async (platform) => {
    sim.setSystemInfo({ platform, uniPlatform: platform })
    offer({ VersionName: '6.2.0', VersionCode: 80 })
    await check(1)
    expect(sim.requests).toEqual([])
    expect(appUpdateState.visible).toBe(false)
  })

  it('fails silently and keeps an earlier offer', async () => {
    Object.assign(appUpdateState, { visible: true, version: '6.1.9', updateUrl: packageUrl })
    sim.respond(updatePath, { status: 500, data: { Code: 500, Msg: '服务器错误' } })
    await expect(check(1)).resolves.toBeUndefined()
    expect(sim.toasts).toEqual([])
    expect(sim.loadings).toEqual([])
    expect(sim.logLines).toEqual([])
    // The dialog fields are assigned after the reply has passed its checks, so a failing request
    // leaves the earlier offer whole.
    expect(appUpdateState).toMatchObject({ visible: true, version: '6.1.9' })
  })

  it('shows an offer again after "later"', async () => {
    offer({ VersionName: '6.2.0', VersionCode: 80, UpdateUrl: packageUrl, ForceUpdate: '0' })
    await check(1)
    // Closing the dialog leaves no record of the refused version, so the same code 80 is offered
    // again.
    appUpdateState.visible = false
    await check(1)
    expect(appUpdateState.visible).toBe(true)
  })
})

describe('a check of the project the user has left', () => {
  const switchPath = '/oauth2center/oauth2/unified-account/switch-category'
  const hrOffer = { VersionName: '6.9.0', VersionCode: 99, UpdateUrl: packageUrl, ForceUpdate: '0' }

  it.each([
    { road: 'no newer version for Online', online: { VersionName: '6.1.5', VersionCode: 79 }, shown: { visible: false, version: '' } },
    { road: 'a forced update for Online', online: { VersionName: '6.2.0', VersionCode: 80, UpdateUrl: packageUrl }, shown: { visible: true, version: '6.2.0', mandatory: true } },
  ])('HR answered after the switch to Online opens nothing; $road', async ({ online, shown }) => {
    await preloadSessionActions()
    useTokenStore().setTokenInfo({ accessToken: 'at-CEnd', refreshToken: 'rt-CEnd', accessExpiresIn: 60, refreshExpiresIn: 3600 })
    sim.respond(switchPath, { data: { Code: 1, Data: { access_token: 'at-PEnd', refresh_token: 'rt-PEnd', category: 'PEnd', userInfo: { id: 'PEnd' } } } })
    let answerHr!: () => void
    const hrAnswered = new Promise<void>((resolve) => (answerHr = resolve))
    // Holds the first reply back until answerHr is called; respondOnce leaves the next request to
    // the Online reply staged further down.
    sim.respondOnce(updatePath, async () => {
      await hrAnswered
      return { data: { Code: 1, Data: hrOffer } }
    })
    const hrCheck = checkAppUpdate(1)
    // The request has to be out before the switch, otherwise it would belong to the new project.
    await vi.waitFor(() => expect(sim.requests).toHaveLength(1))
    await useTokenStore().switchCategory('PEnd')
    offer(online)
    await checkAppUpdate(1)
    answerHr()
    await hrCheck
    // Code 99 is above the installed 79, so the late HR reply would open the dialog with 6.9.0 if
    // it reached the comparison in checkAppUpdate. That function does not look at the project, so
    // the reply has to be stopped before httpGet hands it over.
    expect(appUpdateState).toMatchObject(shown)
    expect(sim.toasts).toEqual([])
  })
})

describe('downloadAndInstallUpdate', () => {
  beforeEach(() => {
    Object.assign(appUpdateState, { visible: true, version: '6.2.0', updateUrl: packageUrl })
  })

  it('downloads with progress, installs the file and closes the dialog', async () => {
    sim.respond(packageUrl, { data: 'apk-bytes', delay: 20 }, { kind: 'downloadFile' })
    const done = downloadAndInstallUpdate(packageUrl)
    // The downloading flag is set before the first await, so it can be read as soon as the call
    // returns its promise; the 20 ms delay keeps the download open meanwhile.
    expect(appUpdateState).toMatchObject({ downloading: true, downloadProgress: 0 })
    await done
    const [installed] = sim.callsOf('runtime.install')
    expect(String(installed![0])).toContain('chengyue-6.2.0.apk')
    expect(installed![1]).toBeUndefined()
    expect(appUpdateState).toMatchObject({ visible: false, downloading: false, downloadProgress: 0 })
    expect(sim.toasts).toEqual([{ title: '下载完成', icon: 'success' }])
  })

  it('feeds every progress report of the host into the dialog', async () => {
    const seen: number[] = []
    sim.respond(packageUrl, (call) => {
      const report = (call.options as { onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void }).onProgress!
      // 48.6 is rounded to 49. The callback writes the state synchronously, so it can be read
      // right after each report.
      for (const progress of [12, 48.6, 100]) {
        report({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 })
        seen.push(appUpdateState.downloadProgress)
      }
      return { data: 'apk' }
    }, { kind: 'downloadFile' })
    await downloadAndInstallUpdate(packageUrl)
    expect(seen).toEqual([12, 49, 100])
  })

  it.each([
    ['a 404 answer', { status: 404, data: 'not found' }],
    ['a dropped connection', { fail: 'network' as const }],
  ])('keeps the dialog with the failure text after %s', async (_name, response) => {
    // Both responses leave filePath empty, whether by the status test or by the catch, and meet in
    // downloadFailed, which resets the progress while the dialog stays open.
    sim.respond(packageUrl, response, { kind: 'downloadFile' })
    await downloadAndInstallUpdate(packageUrl)
    expect(sim.toasts).toEqual([{ title: '下载失败,请到应用商城更新。', icon: 'none' }])
    expect(appUpdateState).toMatchObject({ visible: true, downloading: false, downloadProgress: 0 })
    expect(sim.callsOf('runtime.install')).toEqual([])
  })

  it('reports a failed install with the same text and keeps the dialog', async () => {
    sim.respond(packageUrl, { data: 'apk' }, { kind: 'downloadFile' })
    // The download itself succeeds here, so the failure arises in the install step.
    sim.setRuntime(false)
    await downloadAndInstallUpdate(packageUrl)
    expect(sim.toasts).toEqual([{ title: '下载失败,请到应用商城更新。', icon: 'none' }])
    expect(appUpdateState).toMatchObject({ visible: true, downloading: false })
  })

  it('refuses a package from a plain-HTTP address outside the update gateway without downloading', async () => {
    const url = 'http://mirror.example/chengyue.apk'
    await downloadAndInstallUpdate(url)
    expect(sim.requests).toEqual([])
    expect(sim.toasts).toEqual([{ title: '下载失败,请到应用商城更新。', icon: 'none' }])
    expect(appUpdateState).toMatchObject({ visible: true, downloading: false })
  })

  // The gateway row builds its address from the configured base, so it matches by origin whatever
  // scheme is set. The ftp and file addresses parse but match neither rule, while the path without
  // a host makes the URL constructor throw, which counts as a refusal.
  it.each([
    [packageUrl, true],
    [`${new URL(appSettings.updateBaseUrl).origin}/history-api/packages/a.apk`, true],
    ['http://mirror.example/a.apk', false],
    ['ftp://update.example/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['/packages/a.apk', false],
    ['', false],
  ])('trusts %j: %s', (url, expected) => {
    expect(isTrustedUpdatePackageUrl(url)).toBe(expected)
  })
})
