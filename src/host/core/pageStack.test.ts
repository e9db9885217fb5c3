/*
 * Drives the page stack through the host's navigation calls and checks two records: the stack and
 * navigation log that the simulator shows, and the hooks that traced pages write down. Pages are
 * mounted only where their hooks matter; elsewhere navigation alone changes the stack. Most tests
 * begin with reLaunch or a mounted page, so the bottom of the stack is known before the call under
 * test. Later suites cover repeated calls, late route tables, prefetching and pull-down refresh,
 * with one of them building its own PageStack to watch a callback.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { host, onBackPress, onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload } from '@/host'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { PageStack } from './pageStack'

/** a page that writes every hook it receives into `events` as "<name>:<hook>" */
function tracedPage(name: string, events: string[], backPress?: (from: string) => boolean | void) {
  return defineComponent({
    setup() {
      onLoad((query) => events.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // The event is written before the answer is given, so a cancelled back still leaves its
      // trace. Without a backPress function the hook returns undefined, which does not cancel.
      onBackPress(({ from }) => {
        events.push(`${name}:back:${from}`)
        return backPress?.(from)
      })
      return () => h('div', name)
    },
  })
}

const routes = ['pages/a/index', 'pages/b/index', 'pages/c/index', 'pages/tab/one', 'pages/tab/two'].map((route) => ({ route }))

/**
 * Gives the stack a closed route table, after which a path outside it is refused. The tab list is
 * handed over as a function, and the loaded pages draw nothing because these tests look at the
 * stack alone.
 */
function configure(tabs: string[] = ['pages/tab/one', 'pages/tab/two']) {
  host.navigation.configure({
    routes,
    entryRoute: 'pages/a/index',
    loadPage: async () => defineComponent({ render: () => null }),
    tabRoutes: () => tabs,
  })
}

describe('page stack', () => {
  it('navigateTo passes the decoded query, hides the opener and shows the new page in order', async () => {
    const events: string[] = []
    await mountPage(tracedPage('a', events), { url: '/pages/a/index' })
    // Mounting has already written load, show and ready for page a; emptying the array in place
    // keeps the reference the page writes to.
    events.length = 0
    // the opened page is not mounted here: its hooks come from a second mounted page instead
    await host.navigation.navigateTo({ url: '/pages/b/index?name=%E5%BC%A0%E4%B8%89&x=1' })
    // The query arrives decoded and as strings, so x=1 gives '1', while fullPath below keeps the
    // url's encoded form.
    expect(sim.pages).toEqual([
      { route: 'pages/a/index', query: {} },
      { route: 'pages/b/index', query: { name: '张三', x: '1' } },
    ])
    expect(events).toEqual(['a:hide'])
    expect(host.navigation.getCurrentPages()[1]!.fullPath).toBe('/pages/b/index?name=%E5%BC%A0%E4%B8%89&x=1')
  })

  it('runs load, show, ready on open and unload, show on back', async () => {
    const events: string[] = []
    await mountPage(tracedPage('a', events), { url: '/pages/a/index' })
    await mountPage(tracedPage('b', events), { url: '/pages/b/index?id=3' })
    // The opener hides before the new page loads, so a page can rely on the one below being hidden
    // when its own load hook runs.
    expect(events).toEqual(['a:load:{}', 'a:show', 'a:ready', 'a:hide', 'b:load:{"id":"3"}', 'b:show', 'b:ready'])
    events.length = 0
    await host.navigation.navigateBack()
    // The leaving page is asked first and unloaded next; only then does the page below show again,
    // without a second load or ready.
    expect(events).toEqual(['b:back:navigateBack', 'b:unload', 'a:show'])
  })

  it('redirectTo unloads the current page; reLaunch unloads every page', async () => {
    const events: string[] = []
    await mountPage(tracedPage('a', events), { url: '/pages/a/index' })
    await mountPage(tracedPage('b', events), { url: '/pages/b/index' })
    events.length = 0
    await host.navigation.redirectTo({ url: '/pages/c/index' })
    // Page a stays covered, since c takes the place of b, so it gets neither show nor hide.
    expect(events).toEqual(['b:unload'])
    expect(sim.pages.map((p) => p.route)).toEqual(['pages/a/index', 'pages/c/index'])
    await host.navigation.reLaunch({ url: '/pages/b/index?k=v' })
    // The first entry is left over from the redirect above. Page c writes no events because it was
    // never mounted as a traced page, so the relaunch adds just a's unload.
    expect(events).toEqual(['b:unload', 'a:unload'])
    expect(sim.pages).toEqual([{ route: 'pages/b/index', query: { k: 'v' } }])
  })

  it('resolves a path without leading slash against the current page folder', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    // From pages/a/index the folder is pages/a, so 'detail' becomes pages/a/detail and the query
    // is split off as usual.
    await host.navigation.navigateTo({ url: 'detail?id=3' })
    expect(sim.pages[1]).toEqual({ route: 'pages/a/detail', query: { id: '3' } })
  })

  it('limits the stack to 10 pages', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    // One page from reLaunch and nine from this loop make ten, so the next navigateTo is the
    // eleventh and must fail without changing the stack.
    for (let i = 1; i < 10; i++) await host.navigation.navigateTo({ url: `/pages/a/index?n=${i}` })
    await expect(host.navigation.navigateTo({ url: '/pages/b/index' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^navigateTo:fail page limit exceeded/),
    })
    expect(sim.pages).toHaveLength(10)
  })

  it('fails for an unknown route once routes are configured', async () => {
    configure()
    // The message names the path without its query: ?a=1 does not appear in it.
    await expect(host.navigation.navigateTo({ url: '/pages/nope/index?a=1' })).rejects.toEqual({
      errMsg: 'navigateTo:fail page "/pages/nope/index" is not found',
    })
  })

  it('keeps tab pages alive across switchTab and closes the pages above', async () => {
    configure()
    await host.navigation.switchTab({ url: '/pages/tab/one' })
    const firstTab = host.navigation.getCurrentPages()[0]!
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    await host.navigation.switchTab({ url: '/pages/tab/two' })
    // Page b was closed by the switch, and tab one is out of the visible stack too, though it is
    // kept for its return.
    expect(sim.pages.map((p) => p.route)).toEqual(['pages/tab/two'])
    await host.navigation.switchTab({ url: '/pages/tab/one' })
    const again = host.navigation.getCurrentPages()[0]!
    // Compares identity, not content: a rebuilt page with the same route would lose its state and
    // fail here.
    expect(again).toBe(firstTab)
    expect(again.isTab).toBe(true)
    // a route not marked as tab still works as a tab page
    await host.navigation.switchTab({ url: '/pages/c/index' })
    expect(host.navigation.getCurrentPages()[0]!.isTab).toBe(true)
  })

  describe('back key', () => {
    it('asks onBackPress with "backbutton" and goes back unless cancelled', async () => {
      const events: string[] = []
      let cancel = true
      await mountPage(tracedPage('a', events), { url: '/pages/a/index' })
      // The page reads cancel through the closure at each press, so changing the variable later
      // changes its answer without mounting again.
      await mountPage(tracedPage('b', events, () => cancel), { url: '/pages/b/index' })
      events.length = 0
      await sim.pressBack()
      expect(events).toEqual(['b:back:backbutton'])
      expect(sim.pages).toHaveLength(2)
      cancel = false
      await sim.pressBack()
      // The array was not emptied between the presses, so its first entry belongs to the cancelled
      // one.
      expect(events).toEqual(['b:back:backbutton', 'b:back:backbutton', 'b:unload', 'a:show'])
      expect(sim.pages).toHaveLength(1)
    })

    it('leaves the app on the only page', async () => {
      const events: string[] = []
      await mountPage(tracedPage('a', events), { url: '/pages/a/index' })
      events.length = 0
      await sim.pressBack()
      expect(sim.exits).toEqual(['back'])
      // Leaving the app hides the last page but does not unload it.
      expect(events).toEqual(['a:back:backbutton', 'a:hide'])
    })

    it('a cancelled navigateBack fails and keeps the page', async () => {
      const events: string[] = []
      await mountPage(tracedPage('a', events), { url: '/pages/a/index' })
      // Refuses on the from value, so this page blocks a navigateBack call and would let the back
      // key through.
      await mountPage(tracedPage('b', events, (from) => from === 'navigateBack'), { url: '/pages/b/index' })
      await expect(host.navigation.navigateBack()).rejects.toEqual({ errMsg: 'navigateBack:fail cancelled by onBackPress' })
      expect(sim.pages).toHaveLength(2)
    })

    it('navigateBack with a delta past the bottom returns to the first page', async () => {
      await host.navigation.reLaunch({ url: '/pages/a/index' })
      await host.navigation.navigateTo({ url: '/pages/b/index' })
      await host.navigation.navigateTo({ url: '/pages/c/index' })
      // Two pages can be closed here, so a delta of 5 is cut down to 2 instead of failing. The
      // call after it finds a single page and has nowhere to go, which is an error.
      await host.navigation.navigateBack({ delta: 5 })
      expect(sim.pages.map((p) => p.route)).toEqual(['pages/a/index'])
      await expect(host.navigation.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
    })
  })

  describe('interceptors', () => {
    it('cancel with false (also async) and report fail and complete', async () => {
      const seen: string[] = []
      host.navigation.addInterceptor('navigateTo', {
        // Gives false for a blocked url and the options object otherwise, in both cases through a
        // promise, so the chain has to wait for the answer before it decides.
        invoke: async (options: { url: string }) => !options.url.includes('blocked') && options,
        fail: (e) => seen.push(`fail ${e.errMsg}`),
        complete: () => seen.push('complete'),
      })
      await host.navigation.reLaunch({ url: '/pages/a/index' })
      await expect(host.navigation.navigateTo({ url: '/pages/blocked/index' })).rejects.toEqual({ errMsg: 'navigateTo:fail cancelled' })
      expect(seen).toEqual(['fail navigateTo:fail cancelled', 'complete'])
      expect(sim.pages).toHaveLength(1)
      // The log keeps the cancelled call beside the finished one. reLaunch passes untouched
      // because the interceptor was added for navigateTo alone.
      expect(sim.navigations.map((n) => [n.kind, n.url, n.status])).toEqual([
        ['reLaunch', '/pages/a/index', 'ok'],
        ['navigateTo', '/pages/blocked/index', 'cancelled'],
      ])
    })

    it('rewrite the options before the call and see the success', async () => {
      const results: string[] = []
      host.navigation.addInterceptor('redirectTo', {
        invoke: (options: { url: string }) => ({ ...options, url: '/pages/c/index?via=gate' }),
        success: (r) => results.push(r.errMsg),
      })
      await host.navigation.reLaunch({ url: '/pages/a/index' })
      await host.navigation.redirectTo({ url: '/pages/b/index' })
      expect(sim.pages).toEqual([{ route: 'pages/c/index', query: { via: 'gate' } }])
      expect(results).toEqual(['redirectTo:ok'])
      // Entry 0 is the reLaunch. The redirect's entry keeps both the url that was asked for and
      // the one the interceptor put in its place.
      expect(sim.navigations[1]).toMatchObject({ url: '/pages/b/index', finalUrl: '/pages/c/index?via=gate' })
    })

    it('an interceptor that navigates elsewhere and cancels leaves only its own navigation', async () => {
      const off = host.navigation.addInterceptor('navigateTo', {
        invoke: (options: { url: string }) => {
          // The navigation started below runs through this same interceptor; without this way out
          // it would start another one each time and never end.
          if (options.url.startsWith('/pages/login')) return options
          // Encoding keeps the inner url's own ? and = inside the single redirect value. The call
          // is not awaited, so the refusal is returned while the login page is still opening.
          void host.navigation.navigateTo({ url: '/pages/login/index?redirect=' + encodeURIComponent(options.url) })
          return false
        },
      })
      await host.navigation.reLaunch({ url: '/pages/a/index' })
      await host.navigation.navigateTo({ url: '/pages/b/index?x=1' }).catch(() => undefined)
      // Nobody holds the promise of the login navigation, so the test has to let it finish before
      // it looks at the stack.
      await sim.settle()
      off()
      expect(sim.pages.map((p) => p.route)).toEqual(['pages/a/index', 'pages/login/index'])
      expect(sim.pages[1]!.query).toEqual({ redirect: '/pages/b/index?x=1' })
    })
  })

  it('navigateTo events connect the opener and the opened page', async () => {
    const got: unknown[] = []
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    const result = await host.navigation.navigateTo({ url: '/pages/b/index', events: { teamChanged: (v: unknown) => got.push(v) } })
    // The opened page emits on its side of the channel, and the listener passed in events on the
    // opener's side has the value by the next statement.
    host.navigation.getCurrentPages()[1]!.getOpenerEventChannel().emit('teamChanged', 7)
    expect(got).toEqual([7])
    expect(result.eventChannel).toBeDefined()
  })
})

describe('a page asked for twice before it has opened', () => {
  const routesOf = () => sim.pages.map((p) => p.route)

  it.each([
    ['navigateTo', ['pages/a/index', 'pages/b/index']],
    ['redirectTo', ['pages/b/index']],
  ] as const)('%s to the same url joins the first call; once it settled the url opens again', async (kind, opened) => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    // The three calls are made in one turn with nothing awaited between them, so the second and
    // third arrive while the first is still under way.
    const calls = [1, 2, 3].map(() => host.navigation[kind]({ url: '/pages/b/index?id=4' }))
    const results = await Promise.all(calls)
    expect(routesOf()).toEqual(opened)
    // A Set compares objects by identity, so size 1 means the callers received the very same
    // result, not three equal ones.
    expect(new Set(results).size).toBe(1)
    await host.navigation.navigateTo({ url: '/pages/b/index?id=4' })
    // With the first call settled the url is no longer joined: navigateTo ends with a, b, b and
    // redirectTo with b, b.
    expect(routesOf()).toEqual([...opened, 'pages/b/index'])
  })

  it('other urls, calls with their own channel and a failed first call each go their own way', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    // The first two differ in their query alone, which is enough to keep them apart. The last two
    // share a url, but each brings its own listeners, and joining them would leave one opener
    // without its channel.
    await Promise.all([
      host.navigation.navigateTo({ url: '/pages/b/index?id=1' }),
      host.navigation.navigateTo({ url: '/pages/b/index?id=2' }),
      host.navigation.navigateTo({ url: '/pages/c/index', events: { x: () => undefined } }),
      host.navigation.navigateTo({ url: '/pages/c/index', events: { x: () => undefined } }),
    ])
    expect(sim.pages.map((p) => `${p.route}${JSON.stringify(p.query)}`)).toEqual([
      'pages/a/index{}',
      'pages/b/index{"id":"1"}',
      'pages/b/index{"id":"2"}',
      'pages/c/index{}',
      'pages/c/index{}',
    ])
    const refuse = host.navigation.addInterceptor('navigateTo', { invoke: () => false })
    // A refused call must not be remembered as the one to join, or the same url would go on
    // failing after the interceptor is gone.
    await expect(host.navigation.navigateTo({ url: '/pages/a/index' })).rejects.toMatchObject({ errMsg: expect.stringContaining('cancelled') })
    refuse()
    await host.navigation.navigateTo({ url: '/pages/a/index' })
    expect(routesOf().at(-1)).toBe('pages/a/index')
  })
})

describe('routes loaded later', () => {
  it('a route outside the configured ones waits for them, fetched once; an unknown one still fails', async () => {
    let fetches = 0
    host.navigation.configure({
      routes: [{ route: 'pages/a/index' }],
      loadRoutes: async () => {
        fetches += 1
        return [{ route: 'pages/a/index', titleText: 'not this one' }, { route: 'pages/late/index', titleText: '晚到' }]
      },
      entryRoute: 'pages/a/index',
      loadPage: async () => defineComponent({ render: () => null }),
    })
    await host.navigation.navigateTo({ url: '/pages/a/index' })
    // A route in the first table opens without asking for the rest.
    expect(fetches).toBe(0)
    await host.navigation.navigateTo({ url: '/pages/late/index?x=1' })
    expect(sim.pages.map((page) => [page.route, page.query])).toEqual([
      ['pages/a/index', {}],
      ['pages/late/index', { x: '1' }],
    ])
    // The late table is already here, so an unknown path is refused on the spot and the count
    // stays at one.
    await expect(host.navigation.navigateTo({ url: '/pages/none/index' })).rejects.toEqual({ errMsg: 'navigateTo:fail page "/pages/none/index" is not found' })
    expect(fetches).toBe(1)
  })

  it('a failed fetch fails that navigation and is tried again with the next', async () => {
    let fetches = 0
    host.navigation.configure({
      routes: [{ route: 'pages/a/index' }],
      loadRoutes: async () => {
        fetches += 1
        if (fetches === 1) throw new Error('offline')
        return [{ route: 'pages/late/index' }]
      },
      entryRoute: 'pages/a/index',
      loadPage: async () => defineComponent({ render: () => null }),
    })
    // A table that could not be fetched says nothing about the route, so the message carries the
    // cause instead of claiming the page is not found.
    await expect(host.navigation.navigateTo({ url: '/pages/late/index' })).rejects.toEqual({
      errMsg: 'navigateTo:fail page "/pages/late/index" could not be loaded: offline',
    })
    await host.navigation.navigateTo({ url: '/pages/late/index' })
    expect(sim.pages.at(-1)?.route).toBe('pages/late/index')
  })
})

describe('a page fetched ahead of its open', () => {
  it('tells the renderer once its code is there; not for a route no table knows, nor for a failed fetch', async () => {
    let told = 0
    // A stack of its own is needed to pass the callback; the count tells how often the renderer
    // would be woken.
    const stack = new PageStack({ onPrefetched: () => (told += 1) })
    stack.configure({
      routes: [{ route: 'pages/a/index' }, { route: 'pages/b/index' }],
      entryRoute: 'pages/a/index',
      loadPage: async (route) => {
        if (route === 'pages/b/index') throw new TypeError('Failed to fetch')
        return defineComponent({ render: () => null })
      },
    })
    stack.attachRenderer()
    await stack.prefetchPage('/pages/a/index')
    await stack.prefetchPage('/pages/none/index')
    // Unlike the unknown route above, whose prefetch resolves quietly, a failed fetch reaches the
    // caller as a rejection.
    await expect(stack.prefetchPage('/pages/b/index')).rejects.toThrow('Failed to fetch')
    expect(told).toBe(1)
  })
})

describe('the pull-down refresh of a page', () => {
  it.each([
    ['succeeds', (done: { resolve: () => void; reject: () => void }) => done.resolve()],
    ['fails', (done: { resolve: () => void; reject: () => void }) => done.reject()],
  ])('ends when the load its hook gives %s, even with another page on top by then', async (_name, settle) => {
    let done!: { resolve: () => void; reject: () => void }
    const Page = defineComponent({
      setup() {
        // The promise runs its executor at once, so done is set as soon as the hook is called and
        // the test can end the load when it likes.
        onPullDownRefresh(() => new Promise<void>((resolve, reject) => (done = { resolve, reject: () => reject(new Error('x')) })))
        return () => h('div')
      },
    })
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await mountPage(Page, { url: '/pages/list/index' })
    const stack = host.navigation as unknown as PageStack
    // Held before the next page opens, because top will then name that page and no longer the one
    // being refreshed.
    const list = stack.top!
    host.navigation.startPullDownRefresh()
    expect(list.view.refreshing).toBe(true)
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    settle(done)
    // A timer fires after the waiting promise callbacks, so the end of the load has been handled
    // by the time the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(list.view.refreshing).toBe(false)
  })
})
