/*
 * Checks the navigation gate from three sides: by calling its invoke directly, through the host
 * with the interceptors installed, and through the helper functions it is built on. A test picks a
 * login state, aims at a url and reads the simulated host's records of modals, navigations and the
 * page stack. Every test starts with fresh stores and the hotNews page as the whole stack, which
 * the relative url and back tests depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { useGuestStore } from '@/stores/guest'
import { useProjectStore } from '@/stores/project'
import { holdGlobalLoading, setGlobalLoadingListener } from '@/http/http'
import { tabIndexStore } from '@/tabbar/tabIndexStore'
import {
  guestAllowedPaths,
  installNavigationInterceptors,
  isLoginExempt,
  loginPageRoute,
  navigationInterceptor,
  openPageAsync,
  resolveProjectHomePath,
} from './interceptor'

/**
 * refresh-only has an empty access token beside a refresh token, so it reaches the gate's
 * logged-in branch through canRefreshLogin.
 */
type Who = 'anonymous' | 'guest' | 'logged-in' | 'refresh-only'

/**
 * An anonymous user needs no step here, because the store container has just been created anew.
 */
function become(who: Who): void {
  const token = useTokenStore()
  if (who === 'guest') useGuestStore().enterGuestMode()
  if (who === 'logged-in') token.setTokenInfo({ accessToken: 'at', refreshToken: 'rt' })
  if (who === 'refresh-only') token.setTokenInfo({ accessToken: '', refreshToken: 'rt' })
}

const mine = '/pages-project-hr/mine/index'
const study = '/pages-project-hr/study/index'
const register = '/pages/auth/register'

beforeEach(async () => {
  createStoreContainer()
  await host.navigation.reLaunch({ url: '/pages-project-hr/life/hotNews/index' })
  // The relaunch above must not count among the navigations a test expects.
  sim.clearRecords()
})

describe('the gate', () => {
  // proceed means the very same arguments object comes back; the other outcomes return false.
  // Prompt adds one modal, login opens the login page with the target in redirect, and home
  // relaunches. Home is the project selector here because no project is chosen. A guest may open
  // the login page, since the gate's logged-in branch leaves guests out.
  it.each<[Who, string, 'proceed' | 'prompt' | 'login' | 'home']>([
    ['anonymous', register, 'proceed'],
    ['anonymous', loginPageRoute, 'proceed'],
    ['anonymous', `${register}?from=guide`, 'proceed'],
    ['anonymous', '/pages-project-hr/mine/toolbox/notice?type=1', 'proceed'],
    ['anonymous', study, 'login'],
    ['anonymous', mine, 'login'],
    ['guest', study, 'proceed'],
    ['guest', `${study}?tab=2`, 'proceed'],
    ['guest', register, 'proceed'],
    ['guest', loginPageRoute, 'proceed'],
    ['guest', mine, 'prompt'],
    ['logged-in', mine, 'proceed'],
    ['logged-in', register, 'proceed'],
    ['logged-in', loginPageRoute, 'home'],
    ['refresh-only', mine, 'proceed'],
    ['refresh-only', loginPageRoute, 'home'],
  ])('%s opening %s: %s', async (who, url, outcome) => {
    become(who)
    // The prompt is answered with cancel, so a guest case ends without a navigation of its own.
    sim.answerModal({ confirm: false, cancel: true })
    const args = { url }
    // a page outside the first screens is decided once the page table is there
    const result = await navigationInterceptor.invoke(args)
    await sim.settle()
    expect(result).toBe(outcome === 'proceed' ? args : false)
    expect(sim.modals).toHaveLength(outcome === 'prompt' ? 1 : 0)
    const opened = sim.navigations.map((n) => [n.kind, n.url])
    if (outcome === 'login') expect(opened).toEqual([['navigateTo', `${loginPageRoute}?redirect=${encodeURIComponent(url)}`]])
    else if (outcome === 'home') expect(opened).toEqual([['reLaunch', '/pages/project-selector/index']])
    else expect(opened).toEqual([])
  })

  it('the guest prompt reads as it should', () => {
    become('guest')
    sim.answerModal({ confirm: false, cancel: true })
    navigationInterceptor.invoke({ url: mine })
    expect(sim.modals[0]).toMatchObject({ title: '', content: '该操作需要用户权限，\n前往登录或注册？', cancelText: '取消', confirmText: '确定' })
  })

  // The url gives tab=1 and a=1, and the query object then replaces a with 2 while the key order
  // stays, so the target ends in ?tab=1&a=2. It is encoded as a whole, because a bare & would cut
  // it short inside the login page's own query.
  it('the redirect carries the query, merged with the query object (the object wins)', async () => {
    navigationInterceptor.invoke({ url: `${mine}?tab=1&a=1`, query: { a: 2 } })
    await sim.settle()
    expect(sim.navigations[0]!.url).toBe(`${loginPageRoute}?redirect=${encodeURIComponent(`${mine}?tab=1&a=2`)}`)
    expect(decodeURIComponent(sim.navigations[0]!.url.split('redirect=')[1]!)).toBe('/pages-project-hr/mine/index?tab=1&a=2')
  })

  // The route on top is pages-project-hr/life/hotNews/index. With a leading slash added and the
  // part after the last slash removed, 'detail' becomes /pages-project-hr/life/hotNews/detail. The
  // guest gets the prompt; once guest mode ends, the same page leads to a login redirect that
  // shows the resolved path.
  it('a relative url resolves against the page on top', async () => {
    become('guest')
    sim.answerModal({ confirm: false, cancel: true })
    await navigationInterceptor.invoke({ url: 'detail', query: { id: 3 } })
    expect(sim.modals).toHaveLength(1)
    useGuestStore().exitGuestMode()
    await navigationInterceptor.invoke({ url: 'detail?id=3' })
    await sim.settle()
    expect(sim.navigations[0]!.url).toBe(`${loginPageRoute}?redirect=${encodeURIComponent('/pages-project-hr/life/hotNews/detail?id=3')}`)
  })

  it('a logged-in user aimed at the login page lands on the current project home', async () => {
    become('logged-in')
    useProjectStore().selectProject('chengyue-online')
    expect(navigationInterceptor.invoke({ url: loginPageRoute })).toBe(false)
    // The gate returns false without waiting for the relaunch it started, so the page stack is
    // polled.
    await vi.waitFor(() => expect(sim.pages.at(-1)?.route).toBe('pages-project-online/home/index'))
    expect(sim.logLines.some((l) => l.line.includes('已经登录，但是还在登录页'))).toBe(true)
  })

  // A missing url is turned away before decide runs.
  it('cancels a call without url silently', () => {
    expect(navigationInterceptor.invoke({} as { url: string })).toBe(false)
    expect(sim.modals).toHaveLength(0)
  })

  // The tab index is set before the login checks, so the guest's refused visit still moves it.
  it('lights the tab of the target, also when the navigation is then cancelled', () => {
    become('guest')
    useProjectStore().selectProject('chengyue-hr')
    navigationInterceptor.invoke({ url: mine })
    expect(tabIndexStore.curIdx).toBe(4)
  })

  it('every gated navigation hides the overlay', () => {
    const seen: boolean[] = []
    setGlobalLoadingListener((v) => seen.push(v))
    holdGlobalLoading()
    navigationInterceptor.invoke({ url: register })
    // The values read in order: false on registering the listener, true while loading is held, and
    // false again when the gate starts a new generation.
    expect(seen).toEqual([false, true, false])
  })
})

describe('installed on the host', () => {
  // install removes the interceptors it added earlier, so running it before each test does not
  // stack several gates.
  beforeEach(() => installNavigationInterceptors.install())

  // The caller's own navigation is rejected as cancelled, while the gate issues a second one to
  // the login page. That one passes the same gate, because the login page is open to anyone
  // without a login.
  it('the anonymous user is sent from a protected page to the login page', async () => {
    await expect(host.navigation.navigateTo({ url: mine })).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') })
    await sim.settle()
    expect(sim.pages.at(-1)?.route).toBe('pages/auth/login')
  })

  // Going back runs backInterceptor, which returns its arguments unchanged and so lets the
  // navigation go on, but starts a generation first and thereby hides the held overlay.
  it('navigate-back is never cancelled and starts a new loading generation', async () => {
    become('logged-in')
    await host.navigation.navigateTo({ url: mine })
    const seen: boolean[] = []
    setGlobalLoadingListener((v) => seen.push(v))
    holdGlobalLoading()
    await host.navigation.navigateBack()
    expect(seen).toEqual([false, true, false])
    expect(sim.pages.at(-1)?.route).toBe('pages-project-hr/life/hotNews/index')
  })
})

describe('a tab page named by a page, a message or an H5 page', () => {
  beforeEach(() => {
    installNavigationInterceptors.install()
    become('logged-in')
    useProjectStore().selectProject('chengyue-hr')
  })
  const home = '/pages-project-hr/home/index'
  const routes = () => sim.pages.map((page) => page.route)

  // With home at index 0 of two pages, openTabPageInstead goes back by 2 - 1 - 0 = 1. With mine at
  // the bottom, home is not found in the stack and the app relaunches at it. The messages page is
  // no tab page, so its push goes ahead.
  it.each([
    ['the tab page lies below: back to it, the pages above it closed', [home, '/pages-project-hr/employment/messages'], home, ['pages-project-hr/home/index']],
    ['another tab page lies below: the app starts over at the named one', [mine, '/pages-project-hr/employment/messages'], home, ['pages-project-hr/home/index']],
    ['a page that is no tab page is pushed as before', [home], '/pages-project-hr/employment/messages', ['pages-project-hr/home/index', 'pages-project-hr/employment/messages']],
  ])('%s', async (_name, stack, target, expected) => {
    await host.navigation.reLaunch({ url: stack[0]! })
    for (const url of stack.slice(1)) await host.navigation.navigateTo({ url })
    // In the tab cases this call is cancelled in favour of the back or relaunch, so its rejection
    // is expected.
    await host.navigation.navigateTo({ url: target }).catch(() => undefined)
    await sim.settle()
    expect(routes()).toEqual(expected)
    // Whatever the final stack looks like, home must not have been reached by a successful push.
    expect(sim.navigations.filter((n) => n.kind === 'navigateTo' && n.status === 'ok' && n.finalUrl === home)).toEqual([])
  })

  // study is not in the stack, so the complete url goes to the relaunch and tab arrives as the
  // string '2'.
  it('keeps the query when it starts over at the tab page', async () => {
    await host.navigation.navigateTo({ url: `${study}?tab=2` }).catch(() => undefined)
    await sim.settle()
    expect(sim.pages.map((page) => [page.route, page.query])).toEqual([['pages-project-hr/study/index', { tab: '2' }]])
  })
})

describe('helpers', () => {
  // The same path fails without its leading slash or with a query, so callers have to resolve and
  // strip a url first. The mine page has the right form but its page entry does not exempt it.
  it('isLoginExempt wants the exact slash path', () => {
    expect(isLoginExempt('/pages/auth/login')).toBe(true)
    expect(isLoginExempt('pages/auth/login')).toBe(false)
    expect(isLoginExempt('/pages/auth/login?x=1')).toBe(false)
    expect(isLoginExempt(mine)).toBe(false)
  })

  it('guestAllowedPaths are the HR tabs but mine', () => {
    expect(guestAllowedPaths).toEqual(['/pages-project-hr/home/index', study, '/pages-project-hr/employment/index', '/pages-project-hr/life/index'])
  })

  // An unrecognised code finds no definition and ends at the selector, just as null does.
  it.each([
    ['chengyue-hr', '/pages-project-hr/home/index'],
    ['chengyue-online', '/pages-project-online/home/index'],
    [null, '/pages/project-selector/index'],
    ['unknown', '/pages/project-selector/index'],
  ])('resolveProjectHomePath(%s)', (code, path) => {
    expect(resolveProjectHomePath(code)).toBe(path)
  })

  // The host is given a table with a single route, so the other path fails to open. openPageAsync
  // wraps that failure in an Error with a fixed message for the user and keeps the host's detail
  // as its cause.
  it('openPageAsync rejects with an error a page can show', async () => {
    host.navigation.configure({ routes: [{ route: 'pages/known/index' }], loadPage: async () => ({ render: () => null }), entryRoute: 'pages/known/index' })
    await expect(openPageAsync('/pages/unknown/index')).rejects.toThrow('页面跳转失败')
    await expect(openPageAsync('/pages/known/index')).resolves.toBeUndefined()
  })
})
