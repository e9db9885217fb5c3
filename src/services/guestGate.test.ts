/*
 * Checks that a guest gets one login prompt at a time and that confirming it leads to the login
 * page. The gate remembers an open prompt in module state, so a modal left unanswered in one test
 * would silence the prompts of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useGuestStore } from '@/stores/guest'
import { requireLoginForGuest, showGuestLoginPrompt } from './guestGate'

beforeEach(() => {
  createStoreContainer()
})

describe('guest gate', () => {
  it('a guest tapping two protected tiles quickly gets one modal', async () => {
    useGuestStore().enterGuestMode()
    // Holds the resolver of the latest modal, so the test decides when it closes.
    let close!: (value: { confirm: boolean; cancel: boolean }) => void
    vi.spyOn(host.ui, 'showModal').mockImplementation(() => new Promise((resolve) => (close = resolve)))
    expect(requireLoginForGuest()).toBe(true)
    expect(requireLoginForGuest()).toBe(true)
    expect(host.ui.showModal).toHaveBeenCalledTimes(1)
    close({ confirm: false, cancel: true })
    // Lets the gate's own handler run and clear its flag before the next prompt.
    await Promise.resolve()
    await Promise.resolve()
    showGuestLoginPrompt()
    expect(host.ui.showModal).toHaveBeenCalledTimes(2)
    close({ confirm: false, cancel: true })
    await Promise.resolve()
  })

  it('a user who is not a guest passes without a modal', () => {
    expect(requireLoginForGuest()).toBe(false)
    expect(sim.modals).toHaveLength(0)
  })

  it('"确定" opens the login page; a failed navigate-to relaunches it', async () => {
    sim.answerModal({ confirm: true })
    showGuestLoginPrompt()
    await vi.waitFor(() => expect(sim.pages.at(-1)?.route).toBe('pages/auth/login'))
    // Fills the page stack, so the next navigateTo fails and the fallback to reLaunch runs.
    for (let i = 0; i < 9; i++) await host.navigation.navigateTo({ url: `/pages/filler/p${i}` })
    sim.answerModal({ confirm: true })
    showGuestLoginPrompt()
    await vi.waitFor(() => expect(sim.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/auth/login', status: 'ok' }))
  })
})
