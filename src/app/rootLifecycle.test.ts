/*
 * Drives the root lifecycle through launch, show, hide and unmount with fake collaborators and the
 * simulated host. Each test builds its own root with `setup()`, calls the steps by hand and reads
 * the outcome from the mocks, the `order` list, `root.state` or the records of `sim`. `show()`
 * starts promises it does not return, so tests that look at their effects call `flush()` first.
 */
import { describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createRootLifecycle, launchFallbackRoute, type RootLifecycleDeps } from '@/app/rootLifecycle'
import { getAppHiddenAt } from '@/services/appHidden'
import { identityPageRoute } from '@/services/identityReturn'
import { privacyConsentStorageKey } from '@/utils/agreement'

/**
 * The fake `isRefreshTokenUnauthorized` recognises this class by `instanceof`; the overridden name
 * is what the logged warning carries as `errorName`.
 */
class TerminalRefreshError extends Error {
  override name = 'RefreshTokenUnauthorizedError'
}

/**
 * Hands out the promise together with its settling functions, so a test can hold a refresh or a
 * logout open and end it at a chosen moment.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A rejected refresh passes through a catch handler and an awaited logout before its effects show,
 * so several microtask turns run before the host settles.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await sim.settle()
}

/**
 * The overrides are spread last and replace the default fakes. Some fakes also push their name to
 * `order`, which lets a test compare the sequence across different collaborators.
 */
function setup(overrides: Partial<RootLifecycleDeps> = {}) {
  const order: string[] = []
  // Every `tokenStore()` call returns this same object, so a test can change its mocks after the
  // root is built.
  const token = {
    refreshTokenOnForeground: vi.fn((): Promise<unknown> => Promise.resolve(false)),
    logout: vi.fn(async (_callServer: boolean) => {
      order.push('logout')
    }),
  }
  const unsubscribe = vi.fn()
  // `currentProject` reads this variable at each call, so `setProject` takes effect on the next
  // `show()` of the same root.
  let project: string | null = 'chengyue-hr'
  const deps: RootLifecycleDeps = {
    tokenStore: () => token,
    goToLogin: vi.fn(() => {
      order.push('goToLogin')
    }),
    isRefreshTokenUnauthorized: (error) => error instanceof TerminalRefreshError,
    navigationGate: vi.fn(),
    currentProject: () => project,
    initPush: vi.fn(() => order.push('initPush')),
    subscribePushNotifications: vi.fn(() => {
      order.push('subscribe')
      return unsubscribe
    }),
    refreshBacklogBadge: vi.fn(async () => 'updated'),
    restoreStoredIndex: vi.fn(() => order.push('restore')),
    ...overrides,
  }
  const root = createRootLifecycle(deps)
  return {
    root,
    deps,
    token,
    order,
    unsubscribe,
    setProject: (code: string | null) => {
      project = code
    },
  }
}

const navigationsOf = (kind: string) => sim.navigations.filter((entry) => entry.kind === kind).map((entry) => entry.url)

describe('App on launch', () => {
  it('restores the tab index, subscribes push and starts push when the runtime reports the agreement', () => {
    sim.setPrivacyAgreed(true)
    const { root, order } = setup()
    root.launch()
    expect(order).toEqual(['restore', 'subscribe', 'initPush'])
    // the stored flag follows the host's report
    expect(host.storage.get(privacyConsentStorageKey)).toBe(true)
  })

  it.each([
    ['the runtime has no agreement', () => sim.setPrivacyAgreed(false)],
    ['there is no runtime, even with the stored flag', () => {
      // Launch starts push when either the synced report or `isPrivacyAccepted()` says yes, so
      // this case shows that a stored flag of true is not enough for either without a runtime.
      sim.setRuntime(false)
      host.storage.set(privacyConsentStorageKey, true)
    }],
  ])('does not start push when %s', (_name, arrange) => {
    arrange()
    const { root, deps } = setup()
    root.launch()
    expect(deps.initPush).not.toHaveBeenCalled()
    // The subscription does not depend on the agreement; what waits for it is `initPush`.
    expect(deps.subscribePushNotifications).toHaveBeenCalledTimes(1)
  })

  it('unsubscribes the push listener when the root unmounts', () => {
    const { root, unsubscribe } = setup()
    root.launch()
    root.unmount()
    // The first unmount drops the stored unsubscribe function, so repeating it calls nothing.
    root.unmount()
    expect(unsubscribe).toHaveBeenCalledTimes(1)
  })
})

describe('App on show: foreground refresh', () => {
  it('asks the token store on every show without waiting for it', async () => {
    const pending = deferred<unknown>()
    // With a page path to handle, `show()` ends at the navigation gate, a step that comes after
    // the refresh was started.
    sim.setEnterOptions({ path: 'pages/startup/index' })
    const { root, token, deps } = setup()
    token.refreshTokenOnForeground.mockReturnValue(pending.promise)
    root.show()
    // the later steps ran while the refresh is still open
    expect(deps.navigationGate).toHaveBeenCalledTimes(1)
    root.show()
    expect(token.refreshTokenOnForeground).toHaveBeenCalledTimes(2)
    pending.resolve(true)
    await flush()
    expect(token.logout).not.toHaveBeenCalled()
  })

  it('logs out once on a terminal failure: warning, local logout, toast, login page', async () => {
    const { root, token, deps, order } = setup()
    token.refreshTokenOnForeground.mockRejectedValue(new TerminalRefreshError('refresh token revoked'))
    root.show()
    await flush()
    // The pattern fixes the order of the JSON fields but accepts any number after the file name.
    expect(sim.logLines).toEqual([
      {
        level: 'warn',
        line: expect.stringMatching(
          /^\[Auth诊断\]\[自动退登\] \{"source":"app-foreground-refresh","errorName":"RefreshTokenUnauthorizedError","message":"refresh token revoked"\} at app\/rootLifecycle:\d+$/,
        ),
      },
    ])
    // False is the `callServer` argument: the session ends locally, without asking for a server
    // call.
    expect(token.logout).toHaveBeenCalledWith(false)
    expect(sim.toasts).toEqual([{ title: '登录已过期，请重新登录', icon: 'none' }])
    expect(deps.goToLogin).toHaveBeenCalledWith({ mode: 'reLaunch' })
    // The login page must come after the logout has finished, or it would open while the old
    // session is still there.
    expect(order).toEqual(['logout', 'goToLogin'])
    expect(root.state.foregroundLogoutRunning).toBe(false)
  })

  it('ignores a second terminal failure while the first logout runs', async () => {
    // Holding the first logout open keeps `foregroundLogoutRunning` true, so the second rejection
    // arrives while the guard is up and is dropped.
    const logoutDone = deferred()
    const { root, token, deps } = setup()
    token.logout.mockImplementation(() => logoutDone.promise)
    token.refreshTokenOnForeground.mockRejectedValue(new TerminalRefreshError('gone'))
    root.show()
    await flush()
    expect(root.state.foregroundLogoutRunning).toBe(true)
    root.show()
    await flush()
    expect(token.logout).toHaveBeenCalledTimes(1)
    logoutDone.resolve()
    await flush()
    expect(sim.toasts).toHaveLength(1)
    expect(deps.goToLogin).toHaveBeenCalledTimes(1)
    // once it is over, a new terminal failure logs out again
    token.logout.mockResolvedValue(undefined)
    // The mark was cleared when the first logout ended, so the same error now passes the guard and
    // the count goes from 1 to 2.
    root.show()
    await flush()
    expect(token.logout).toHaveBeenCalledTimes(2)
  })

  it('changes nothing on any other refresh failure', async () => {
    const { root, token, deps } = setup()
    // A plain `Error` is not a `TerminalRefreshError`, so the handler returns before it reaches
    // the logout.
    token.refreshTokenOnForeground.mockRejectedValue(new Error('网络异常'))
    root.show()
    await flush()
    expect(token.logout).not.toHaveBeenCalled()
    expect(deps.goToLogin).not.toHaveBeenCalled()
    expect(sim.toasts).toEqual([])
  })

  it('clears the running mark when the local logout fails', async () => {
    const { root, token, deps } = setup()
    // The rejection skips the toast and the login page and lands in the catch block. The mark is
    // cleared in `finally`; if it stayed set, every later terminal failure would be ignored.
    token.logout.mockRejectedValue(new Error('storage full'))
    token.refreshTokenOnForeground.mockRejectedValue(new TerminalRefreshError('gone'))
    root.show()
    await flush()
    expect(root.state.foregroundLogoutRunning).toBe(false)
    expect(deps.goToLogin).not.toHaveBeenCalled()
  })
})

describe('App on show: badge', () => {
  it('refreshes the backlog badge only in the Online project', () => {
    const { root, deps, setProject } = setup()
    // `setup()` starts in "chengyue-hr", so this first show must leave the badge alone.
    root.show()
    expect(deps.refreshBacklogBadge).not.toHaveBeenCalled()
    setProject('chengyue-online')
    root.show()
    expect(deps.refreshBacklogBadge).toHaveBeenCalledTimes(1)
  })

  it('survives a badge refresh that throws or rejects', async () => {
    const { root, setProject } = setup({
      refreshBacklogBadge: vi.fn(() => Promise.reject(new Error('down'))),
    })
    setProject('chengyue-online')
    expect(() => root.show()).not.toThrow()
    // `show()` does not wait for the badge, so a rejection it failed to swallow would surface only
    // in these later turns, as an unhandled one.
    await flush()
  })
})

describe('App on show: identity return', () => {
  it('opens the identity page once per argument', async () => {
    const { root } = setup()
    // The upper-case scheme must be recognised too, while the state keeps the argument exactly as
    // it came.
    sim.setLaunchArguments('CYRLLOGIN://anxin?result=1')
    root.show()
    await flush()
    // The argument equals `lastIdentityReturnArgument` now, so this show does not count as a
    // return and opens nothing more.
    root.show()
    await flush()
    expect(navigationsOf('navigateTo')).toEqual([identityPageRoute])
    expect(root.state.lastIdentityReturnArgument).toBe('CYRLLOGIN://anxin?result=1')
    expect(root.state.rootLaunchHandled).toBe(true)
    // a new return opens it again (on top of the page already there it is skipped, see below)
    await host.navigation.reLaunch({ url: '/pages-project-hr/home/index' })
    // The result differs from the last argument, which is what makes this a new return.
    sim.setLaunchArguments('cyrllogin://anxin?result=2')
    root.show()
    await flush()
    expect(navigationsOf('navigateTo')).toEqual([identityPageRoute, identityPageRoute])
  })

  it('does not push a second identity page when it is already on top', async () => {
    await host.navigation.reLaunch({ url: identityPageRoute })
    const { root } = setup()
    sim.setLaunchArguments('cyrllogin://anxin?result=3')
    root.show()
    await flush()
    expect(navigationsOf('navigateTo')).toEqual([])
    // Routes on the page stack carry no leading slash, hence the `slice(1)`.
    expect(sim.pages.map((page) => page.route)).toEqual([identityPageRoute.slice(1)])
  })

  it('relaunches the identity page when opening it fails', async () => {
    // The interceptor stops `navigateTo` alone, so the `reLaunch` in its catch handler can still
    // go through.
    host.navigation.addInterceptor('navigateTo', { invoke: () => false })
    const { root } = setup()
    sim.setLaunchArguments('cyrllogin://anxin')
    root.show()
    await flush()
    expect(navigationsOf('reLaunch')).toEqual([identityPageRoute])
  })

  it('ignores an argument of another scheme', async () => {
    const { root, deps } = setup()
    // Being no identity return, the argument is passed over and the show goes on to the host's
    // page path, which reaches the gate.
    sim.setLaunchArguments('https://example.com')
    sim.setEnterOptions({ path: 'pages/startup/index' })
    root.show()
    await flush()
    expect(navigationsOf('navigateTo')).toEqual([])
    expect(deps.navigationGate).toHaveBeenCalledTimes(1)
  })
})

describe('App on show: host page path and fallback', () => {
  it('runs the gate on the host page path on every show and never relaunches the fallback', async () => {
    sim.setEnterOptions({ path: 'pages/startup/index', query: {} })
    const { root, deps } = setup()
    // `rootLaunchHandled` is true after the first round, yet it holds back only the fallback:
    // three shows give three gate calls.
    for (let i = 0; i < 3; i++) {
      root.show()
      await flush()
    }
    expect(deps.navigationGate).toHaveBeenCalledTimes(3)
    // The host's path has no leading slash; the gate gets it with one added.
    expect(deps.navigationGate).toHaveBeenLastCalledWith({ url: '/pages/startup/index', query: {} })
    expect(navigationsOf('reLaunch')).toEqual([])
    expect(root.state.rootLaunchHandled).toBe(true)
  })

  it('hands the enter query to the gate', () => {
    sim.setEnterOptions({ path: 'pages-project-hr/mine/index', query: { tab: '1' } })
    const { root, deps } = setup()
    root.show()
    expect(deps.navigationGate).toHaveBeenCalledWith({ url: '/pages-project-hr/mine/index', query: { tab: '1' } })
  })

  it('relaunches the fallback once when neither a return nor a path came', async () => {
    // The fallback needs a stack that is not empty and does not hold the entry page; otherwise it
    // would just mark the run handled.
    await host.navigation.reLaunch({ url: '/pages-project-hr/home/index' })
    // Forgets the `reLaunch` that built the stack, so that the one counted below comes from the
    // fallback.
    sim.clearRecords()
    const { root, deps } = setup()
    root.show()
    await flush()
    root.show()
    await flush()
    expect(launchFallbackRoute).toBe('/pages/startup/index')
    expect(navigationsOf('reLaunch')).toEqual(['/pages/startup/index'])
    expect(deps.navigationGate).not.toHaveBeenCalled()
  })

  it.each([
    ['no page is open yet (the host opens the entry page next)', async () => undefined],
    ['the entry page is on the stack', async () => {
      // The entry page ends up beneath the guide page, so the check has to search the whole stack
      // and not just its top.
      await host.navigation.reLaunch({ url: '/pages/startup/index' })
      await host.navigation.navigateTo({ url: '/pages/guide/index' })
    }],
  ])('does not restart a start-up under way when %s', async (_name, arrange) => {
    await arrange()
    sim.clearRecords()
    const { root } = setup()
    root.show()
    await flush()
    root.show()
    await flush()
    expect(navigationsOf('reLaunch')).toEqual([])
    // The run counts as handled even without a relaunch, so the second show does not try the
    // fallback either.
    expect(root.state.rootLaunchHandled).toBe(true)
  })
})

describe('App on hide', () => {
  it('stamps the moment the app went to the background', () => {
    // A fixed clock makes the stamp predictable: the value read back must be exactly this one.
    vi.spyOn(host.system, 'now').mockReturnValue(1_700_000_000_000)
    const { root } = setup()
    root.hide()
    expect(getAppHiddenAt()).toBe(1_700_000_000_000)
  })
})
