/*
 * Checks the update dialog's shared state through its actions and the confirm service, with the
 * simulated host supplying platform, installer and toasts. Each case starts from a visible,
 * optional update with no package URL, and then reads the state and the recorded toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import {
  appUpdateState,
  closeAppUpdateDialog,
  getUpdatePlatformType,
  installUpdatePackage,
  resetUpdateDownload,
} from './appUpdate'
import { confirmAppUpdate } from '@/services/appUpdate'

beforeEach(() => {
  // The state object is one module-level instance, so each field is set again or a case would
  // inherit the last one's values.
  Object.assign(appUpdateState, { visible: true, version: '2.0.0', releaseNotes: '', updateUrl: '', mandatory: false, downloading: false, downloadProgress: 0 })
})

describe('update dialog state', () => {
  it('"稍后再说" cannot hide the dialog while a download runs', () => {
    appUpdateState.downloading = true
    closeAppUpdateDialog()
    expect(appUpdateState.visible).toBe(true)
    resetUpdateDownload()
    closeAppUpdateDialog()
    expect(appUpdateState.visible).toBe(false)
  })

  it.each([
    ['android', 0],
    ['ios', 1],
    ['web', undefined],
  ])('platform %s gives %s', (platform, type) => {
    expect(getUpdatePlatformType(platform)).toBe(type)
  })

  it('Android without a package URL hides the dialog with a notice', async () => {
    sim.setSystemInfo({ platform: 'android' })
    // The URL is empty after the reset, so no download starts.
    await confirmAppUpdate()
    expect(appUpdateState.visible).toBe(false)
    expect(sim.toasts.map((t) => t.title)).toEqual(['当前平台不支持安装更新包'])
  })

  it('iOS hides the dialog and opens the store page', async () => {
    sim.setSystemInfo({ platform: 'ios' })
    await confirmAppUpdate()
    expect(appUpdateState.visible).toBe(false)
    expect(sim.toasts).toHaveLength(0)
  })

  it('install success resets and hides; failure resets and keeps the dialog', async () => {
    appUpdateState.downloading = true
    appUpdateState.downloadProgress = 100
    await installUpdatePackage('memfile://pkg.apk')
    expect(appUpdateState).toMatchObject({ visible: false, downloading: false, downloadProgress: 0 })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '下载完成', icon: 'success' })
    appUpdateState.visible = true
    appUpdateState.downloading = true
    // Takes the package installer away, so installUpdatePackage throws and ends in its catch
    // branch, which resets the download but leaves visible as it was.
    sim.setRuntime(false)
    await installUpdatePackage('memfile://pkg.apk')
    expect(appUpdateState).toMatchObject({ visible: true, downloading: false })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '下载失败,请到应用商城更新。', icon: 'none' })
  })
})
