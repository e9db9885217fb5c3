/*
 * Runs the host app in a detached element on the memory runtime and compares the order of
 * lifecycle events with the pages on the stack and in the DOM. setup() configures host.navigation
 * and returns a root component whose hooks, like those of its pages, write to one events array. A
 * case then creates the app, mounts it and flushes before it reads anything. Configuration has to
 * come before mounting, because mounting launches the app and opens the entry page. Cases that
 * test failed fetches steer the page loader through the shared set of unreachable routes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type App } from 'vue'
import { createHostApp, host, onAppHide, onAppLaunch, onAppShow, onHide, onLoad, onShow, onUnload, usePageInstance } from '@/host'
import { sim } from '@/test/host'

let app: App | undefined
// The optional call covers a case that fails before it has created its app.
afterEach(() => {
  app?.unmount()
  app = undefined
})

/** routes whose code cannot be fetched now (a dropped connection) */
const unreachable = new Set<string>()
// The set outlives a case: the back key case, for one, never takes 'pages/detail' out itself, and
// the route would stay unreachable for the cases after it.
afterEach(() => unreachable.clear())

/**
 * Call this before createHostApp and mount. The array passed in is kept by the hooks, so a case
 * empties it with events.length = 0 instead of assigning a new one.
 */
function setup(events: string[]) {
  const page = (name: string) =>
    defineComponent({
      setup() {
        const instance = usePageInstance()
        // The name is just the last segment of the route, so 'pages/startup/index' and
        // 'pages/late/index' both log as 'index'; the route in the load event tells them apart.
        onLoad((query) => events.push(`${name}:load:${instance?.route}:${JSON.stringify(query)}`))
        onShow(() => events.push(`${name}:show`))
        onHide(() => events.push(`${name}:hide`))
        onUnload(() => events.push(`${name}:unload`))
        return () => h('p', { class: 'page-body' }, name)
      },
    })
  // the page root around every page binds to the same page
  const PageRoot = defineComponent({
    setup(_, { slots }) {
      onShow(() => events.push('root:show'))
      return () => h('div', { class: 'global-ku-root' }, slots.default?.())
    },
  })
  host.navigation.configure({
    routes: [{ route: 'pages/startup/index' }, { route: 'pages/tab/a' }, { route: 'pages/tab/b' }, { route: 'pages/detail' }],
    entryRoute: 'pages/startup/index',
    loadPage: async (route) => {
      // Looked up at each call, so taking a route out of the set is enough for the next retry to
      // succeed.
      if (unreachable.has(route)) throw new TypeError('Failed to fetch dynamically imported module')
      return page(route.split('/').pop()!)
    },
    // The page goes in as the slot of PageRoot. The root's setup therefore runs before the page's,
    // its onShow is registered first, and 'root:show' comes before the page's own show in the
    // expected lists.
    wrapPage: (_route, inner) => defineComponent({ render: () => h(PageRoot, null, { default: () => h(inner) }) }),
    tabRoutes: () => ['pages/tab/a', 'pages/tab/b'],
  })
  const Root = defineComponent({
    setup() {
      onAppLaunch((options) => events.push(`app:launch:${options.path}`))
      onAppShow(() => events.push('app:show'))
      onAppHide(() => events.push('app:hide'))
      // onShow in the root binds to the app
      onShow(() => events.push('app:onShow'))
      return () => null
    },
  })
  return Root
}

/**
 * One round is not enough when settled work causes a render and that render starts more work, as
 * opening a page does; five rounds let such chains run out.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await sim.settle()
    await nextTick()
  }
}

describe('host app (memory runtime)', () => {
  it('launches App, then opens the entry page inside its page root', async () => {
    const events: string[] = []
    const Root = setup(events)
    const el = document.createElement('div')
    app = createHostApp(Root)
    app.mount(el)
    await flush()
    expect(events).toEqual([
      'app:launch:pages/startup/index',
      'app:show',
      'app:onShow',
      'index:load:pages/startup/index:{}',
      'root:show',
      'index:show',
    ])
    expect(el.querySelector('.global-ku-root .page-body')?.textContent).toBe('index')
  })

  it('keeps a page that App opens on its first show above the entry page', async () => {
    const events: string[] = []
    const Root = setup(events)
    const Opener = defineComponent({
      setup() {
        // This handler runs during the launch, before the entry page has finished opening, and the
        // stack must still end up with the entry page below and the detail page above.
        onAppShow(() => void host.navigation.navigateTo({ url: '/pages/detail?from=return' }))
        return () => h(Root)
      },
    })
    app = createHostApp(Opener)
    app.mount(document.createElement('div'))
    await flush()
    expect(host.navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/startup/index', 'pages/detail'])
  })

  it('keeps a tab page mounted across switchTab and shows it again without a second load', async () => {
    const events: string[] = []
    const el = document.createElement('div')
    app = createHostApp(setup(events))
    app.mount(el)
    await flush()
    await host.navigation.switchTab({ url: '/pages/tab/a' })
    await host.navigation.navigateTo({ url: '/pages/detail?id=1' })
    // Leaving for the other tab drops the detail page above tab a but keeps tab a itself, hidden.
    await host.navigation.switchTab({ url: '/pages/tab/b' })
    // Emptied here so that the list below holds the events of the return to tab a alone; a second
    // load of it would show up as 'a:load'.
    events.length = 0
    await host.navigation.switchTab({ url: '/pages/tab/a' })
    await flush()
    expect(events).toEqual(['b:hide', 'root:show', 'a:show'])
    // both tab pages stay in the document, only the top one visible
    const pages = [...el.querySelectorAll<HTMLElement>('.host-page')]
    // The startup and detail pages are gone from the document as well; the two tab pages are what
    // is left.
    expect(pages.map((p) => p.dataset.route)).toEqual(['pages/tab/a', 'pages/tab/b'])
    expect(pages.map((p) => p.style.display !== 'none')).toEqual([true, false])
  })

  it('background hides the top page then the app; foreground shows the app then the page', async () => {
    const events: string[] = []
    app = createHostApp(setup(events))
    app.mount(document.createElement('div'))
    await flush()
    events.length = 0
    sim.background()
    sim.foreground()
    // Read without a flush: the hooks have to run within the two sim calls themselves, not in a
    // later tick.
    expect(events).toEqual(['index:hide', 'app:hide', 'app:show', 'app:onShow', 'root:show', 'index:show'])
  })
})

describe('a page whose code cannot be fetched', () => {
  async function started(events: string[]): Promise<HTMLElement> {
    const el = document.createElement('div')
    app = createHostApp(setup(events))
    app.mount(el)
    await flush()
    events.length = 0
    return el
  }
  // Covered pages stay in the document with display none, so a plain query could hit one of them;
  // the visible frame is the top page.
  const topPage = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.host-page')].find((p) => p.style.display !== 'none')!

  it('opens with a retry in its place, and enters once a retry brings its code', async () => {
    const events: string[] = []
    const el = await started(events)
    unreachable.add('pages/detail')
    // The navigation still resolves with ok when the code cannot be fetched: the page is on the
    // stack, and the failure shows in the page, not in the result of the call.
    await expect(host.navigation.navigateTo({ url: '/pages/detail?id=7' })).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    await flush()
    expect(topPage(el).dataset.route).toBe('pages/detail')
    // in the frame every page has (the page root draws a tab page's bar), which is shown
    expect(topPage(el).querySelector('.global-ku-root [role="alert"]')?.textContent).toBe('页面加载失败，请检查网络后重试重新加载')
    // The page root is mounted around the failure text, so its show is logged, while the page has
    // not been set up and logs neither load nor show.
    expect(events).toEqual(['index:hide', 'root:show'])
    // still offline: the retry fails and the text stays
    topPage(el).querySelector('button')!.click()
    await flush()
    expect(topPage(el).querySelector('[role="alert"]')).not.toBeNull()
    unreachable.clear()
    topPage(el).querySelector('button')!.click()
    await flush()
    expect(topPage(el).querySelector('.global-ku-root .page-body')?.textContent).toBe('detail')
    expect(topPage(el).querySelector('[role="alert"]')).toBeNull()
    // The query of the first open, id=7, reaches onLoad only now, after the retry; one more
    // 'root:show' and the first 'detail:show' follow it.
    expect(events).toEqual(['index:hide', 'root:show', 'detail:load:pages/detail:{"id":"7"}', 'root:show', 'detail:show'])
  })

  it('the back key leaves it like any page', async () => {
    const events: string[] = []
    const el = await started(events)
    unreachable.add('pages/detail')
    await host.navigation.navigateTo({ url: '/pages/detail' })
    await sim.pressBack()
    await flush()
    expect(host.navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/startup/index'])
    expect(topPage(el).querySelector('.page-body')?.textContent).toBe('index')
    // The first 'root:show' belongs to the failed page's frame, the second to the startup page on
    // return. The detail page never ran, so it has no hide or unload to log.
    expect(events).toEqual(['index:hide', 'root:show', 'root:show', 'index:show'])
  })

  it('a route whose table could not be fetched opens the same way and takes its look once the table is there', async () => {
    const events: string[] = []
    let tableReachable = false
    const el = await started(events)
    // Reads the configuration that setup() put in place, so the new one keeps its loader, page
    // root and tab routes and changes just the route table loading.
    const configured = host.navigation as unknown as { configured: import('@/host').PageHostConfig }
    host.navigation.configure({
      ...configured.configured,
      loadRoutes: async () => {
        if (!tableReachable) throw new TypeError('Failed to fetch dynamically imported module')
        return [{ route: 'pages/late/index', titleText: '晚到' }]
      },
    })
    await host.navigation.navigateTo({ url: '/pages/late/index?x=1' })
    await flush()
    // The frame already carries the requested route although no table has listed it yet.
    expect(topPage(el).dataset.route).toBe('pages/late/index')
    expect(topPage(el).querySelector('[role="alert"]')).not.toBeNull()
    tableReachable = true
    topPage(el).querySelector('button')!.click()
    await flush()
    expect(topPage(el).querySelector('.page-body')?.textContent).toBe('index')
    // The body text 'index' would fit the startup page too; the route and the query in this event
    // prove that the late page was the one loaded.
    expect(events).toContain('index:load:pages/late/index:{"x":"1"}')
    expect(host.navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/startup/index', 'pages/late/index'])
  })
})

describe('a page fetched ahead of its first open', () => {
  function started() {
    const loads: string[] = []
    const Root = setup([])
    const configured = (host.navigation as unknown as { configured: import('@/host').PageHostConfig }).configured
    // Replaces the configuration before mounting, so the load of the entry page at launch is
    // counted as well.
    host.navigation.configure({
      ...configured,
      loadRoutes: async () => [{ route: 'pages/late/index' }],
      loadPage: (route) => {
        // Noted before the real loader runs, so an attempt that fails is in the list too.
        loads.push(route)
        return configured.loadPage(route)
      },
    })
    app = createHostApp(Root)
    const el = document.createElement('div')
    app.mount(el)
    return { el, loads }
  }

  it('opens without loading again; a route outside the table loads the table first', async () => {
    const { el, loads } = started()
    await flush()
    await host.navigation.prefetchPage('/pages/detail?id=1')
    await host.navigation.prefetchPage('/pages/late/index')
    // The entry page comes from the launch, the other two from the prefetches. 'pages/late/index'
    // is not among the configured routes and is found through loadRoutes.
    expect(loads).toEqual(['pages/startup/index', 'pages/detail', 'pages/late/index'])
    await host.navigation.navigateTo({ url: '/pages/detail?id=3' })
    await host.navigation.navigateTo({ url: '/pages/late/index' })
    await flush()
    // Still three entries: both opens used the code that was fetched ahead.
    expect(loads).toEqual(['pages/startup/index', 'pages/detail', 'pages/late/index'])
    // Startup, detail and late: navigateTo leaves the pages below mounted, so all three bodies are
    // in the document.
    expect(el.querySelectorAll('.global-ku-root .page-body')).toHaveLength(3)
  })

  it('a failed fetch is fetched again by the open; a route no table knows is never fetched', async () => {
    const { loads } = started()
    await flush()
    unreachable.add('pages/detail')
    // Unlike navigateTo, a prefetch hands the failure to its caller.
    await expect(host.navigation.prefetchPage('/pages/detail')).rejects.toThrow('Failed to fetch')
    // Resolves quietly, and the route must not turn up in loads.
    await host.navigation.prefetchPage('/pages/none/index')
    unreachable.clear()
    await host.navigation.navigateTo({ url: '/pages/detail' })
    await flush()
    // 'pages/detail' is there twice, once for the failed prefetch and once for the open, so the
    // failure was not kept as a result.
    expect(loads).toEqual(['pages/startup/index', 'pages/detail', 'pages/detail'])
    expect(host.navigation.getCurrentPages().map((page) => page.route)).toEqual(['pages/startup/index', 'pages/detail'])
  })
})
