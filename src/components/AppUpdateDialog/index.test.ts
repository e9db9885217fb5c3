/*
 * Mounts the update dialog over the shared `appUpdateState` and checks what it draws and what its
 * buttons do. `show()` fills that state before the mount; taps and later changes to the state are
 * then followed in the drawn dialog, in the state itself and in the records of the simulated host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { appUpdateState } from '@/stores/appUpdate'
import { sim } from '@/test/host'
import AppUpdateDialog from './index.vue'

const packageUrl = 'https://update.example/packages/chengyue-6.2.0.apk'

/**
 * Writes into the shared object instead of replacing it, because the dialog reads that same
 * object. The patch comes last, so a test names just the fields that differ from an optional
 * update without notes.
 */
function show(patch: Partial<typeof appUpdateState> = {}) {
  Object.assign(appUpdateState, {
    visible: true,
    version: '6.2.0',
    releaseNotes: '',
    updateUrl: packageUrl,
    mandatory: false,
    downloading: false,
    downloadProgress: 0,
    ...patch,
  })
}

// The state belongs to the module and outlives a test, so an update left visible or downloading
// would show up in the next one.
beforeEach(() => {
  Object.assign(appUpdateState, { visible: false, downloading: false, downloadProgress: 0, mandatory: false, releaseNotes: '' })
})

describe('AppUpdateDialog', () => {
  it('draws nothing while no update is offered', () => {
    const wrapper = mount(AppUpdateDialog)
    expect(wrapper.find('[data-testid="app-update-dialog"]').exists()).toBe(false)
  })

  it('offers the update with its notes, line breaks kept, and both buttons', () => {
    show({ releaseNotes: '新增消息中心\n修复问题' })
    const wrapper = mount(AppUpdateDialog)
    expect(wrapper.text()).toContain('发现新版本')
    expect(wrapper.get('[data-testid="app-update-version"]').text()).toBe('v6.2.0')
    expect(wrapper.text()).toContain('更新内容')
    // The raw text content is compared so that the line break between the two notes counts.
    expect(wrapper.get('[data-testid="app-update-notes"]').element.textContent).toBe('新增消息中心\n修复问题')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['立即更新', '稍后再说'])
  })

  it('shows the default notes and only "立即更新" for a mandatory update', () => {
    show({ mandatory: true })
    const wrapper = mount(AppUpdateDialog)
    // `show()` leaves `releaseNotes` empty, which is what brings up the default text.
    expect(wrapper.get('[data-testid="app-update-notes"]').text()).toBe('优化使用体验，修复已知问题')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['立即更新'])
  })

  it('closes on "稍后再说"', async () => {
    show()
    const wrapper = mount(AppUpdateDialog)
    await wrapper.get('[data-testid="app-update-later"]').trigger('click')
    expect(appUpdateState.visible).toBe(false)
    expect(wrapper.find('[data-testid="app-update-dialog"]').exists()).toBe(false)
  })

  it('shows the download with its progress, no buttons, and a mask that swallows touch moves', async () => {
    show({ downloading: true, downloadProgress: 45 })
    const wrapper = mount(AppUpdateDialog)
    expect(wrapper.text()).toContain('正在更新')
    expect(wrapper.text()).toContain('更新包下载中')
    expect(wrapper.text()).toContain('请保持应用在前台，下载完成后将自动安装')
    expect(wrapper.get('[data-testid="app-update-percent"]').text()).toBe('45%')
    expect(wrapper.get('[data-testid="app-update-bar"]').attributes('style')).toContain('width: 45%')
    expect(wrapper.findAll('button')).toHaveLength(0)

    // `preventDefault()` has no effect on an event that is not cancelable, so without this flag
    // `defaultPrevented` would stay false whatever the mask does.
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    wrapper.get('[data-testid="app-update-dialog"]').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)

    // Changing the state is enough to redraw the mounted dialog, but only after the next tick.
    appUpdateState.downloadProgress = 80
    await nextTick()
    expect(wrapper.get('[data-testid="app-update-percent"]').text()).toBe('80%')
  })

  it('downloads and installs on Android when "立即更新" is tapped', async () => {
    // The answer is registered before the tap, under the same address that `show()` puts into the
    // state.
    sim.respond(packageUrl, { data: 'apk' }, { kind: 'downloadFile' })
    show()
    const wrapper = mount(AppUpdateDialog)
    await wrapper.get('[data-testid="app-update-confirm"]').trigger('click')
    // The trigger waits for a redraw, not for the download and the install, so the check is
    // repeated until the install call appears.
    await vi.waitFor(() => expect(sim.callsOf('runtime.install')).toHaveLength(1))
    expect(sim.requests.map((r) => r.url)).toEqual([packageUrl])
    expect(appUpdateState.visible).toBe(false)
    expect(sim.toasts.at(-1)).toEqual({ title: '下载完成', icon: 'success' })
  })
})

