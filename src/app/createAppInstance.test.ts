import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { mount } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'

// Light stand-ins for the page root and the page files: these tests are about the wiring around them.
vi.mock('@/App.ku.vue', () => ({
  default: { name: 'global-ku-root', setup: (_: unknown, { slots }: any) => () => h('div', { class: 'ku-root' }, slots.default?.()) },
}))
const stubPage = vi.hoisted(() => (route: string) => ({
  name: 'StubPage',
  setup: () => () => h('div', { class: 'stub-page', 'data-route': route }),
}))
// the start-up page comes with the start chunk, every other page through the page lists
vi.mock('@/pages/startup/index.vue', () => ({ default: stubPage('pages/startup/index') }))
const loadPageTable = vi.hoisted(() => vi.fn())
vi.mock('@/router/startPages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/router/startPages')>()
  loadPageTable.mockImplementation(actual.loadPageTable)
  return {
    ...actual,
    loadPageTable,
    loadPageComponent: async (route: string) => defineComponent(stubPage(route)),
  }
})

const { createAppInstance } = await import('@/app/createAppInstance')
// App loads the push service beside the first page; loaded here, it never arrives after a test ended
await import('@/services/push')
const { wrapPage } = await import('@/app/pageHost')

async function startApp(): Promise<{ app: App; root: HTMLElement }> {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createAppInstance()
  app.mount(root)
  for (let i = 0; i < 5; i++) await sim.settle()
  return { app, root }
}

describe('createAppInstance', () => {
  it('registers the three global components', () => {
    const app = createAppInstance()
    for (const name of ['layout-default', 'layout-project', 'global-ku-root']) expect(app.component(name)).toBeTruthy()
  })

  it('a cold start opens the entry page inside its page root and layout, with no fallback relaunch', async () => {
    const { app, root } = await startApp()
    expect(sim.pages.map((page) => page.route)).toEqual(['pages/startup/index'])
    const page = root.querySelector('.ku-root .stub-page')
    expect(page?.getAttribute('data-route')).toBe('pages/startup/index')
    expect(sim.navigations.filter((entry) => entry.kind === 'reLaunch' && entry.url === '/pages/startup/index')).toEqual([])
    app.unmount()
  })

  it('fetches the page table only once the first screen is up, so it does not compete with the first page', async () => {
    loadPageTable.mockClear()
    const { app } = await startApp()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(loadPageTable).not.toHaveBeenCalled()
    host.system.markFirstScreen()
    await vi.waitFor(() => expect(loadPageTable).toHaveBeenCalledTimes(1))
    app.unmount()
  })

  it('gates navigation: a visitor without login is sent to the login page', async () => {
    const { app } = await startApp()
    await host.navigation.navigateTo({ url: '/pages-project-hr/mine/index?tab=1' }).catch(() => undefined)
    for (let i = 0; i < 5; i++) await sim.settle()
    expect(sim.pages.at(-1)?.route).toBe('pages/auth/login')
    app.unmount()
  })
})

describe('wrapPage', () => {
  const Page = defineComponent({ name: 'Inner', setup: () => () => h('span', { class: 'inner' }, 'content') })

  it.each([
    ['pages/me/me', 'layout-project'],
    ['pages/common/webview/index', 'layout-project'],
    ['pages/auth/login', 'layout-default'],
    ['dev-preview-workbench/preview-pages/base-list', 'layout-default'],
    ['pages-project-hr/life/MBIT/result/result', 'layout-default'],
    ['pages-project-online/home/index', 'layout-project'],
  ])('%s renders inside global-ku-root and %s', (route, layout) => {
    const wrapper = mount(wrapPage(route, Page), { global: { plugins: [createStoreContainer()] } })
    const root = wrapper.findComponent({ name: 'global-ku-root' })
    expect(root.exists()).toBe(true)
    const frame = root.findComponent({ name: layout })
    expect(frame.exists()).toBe(true)
    expect(frame.find('.inner').exists()).toBe(true)
    const other = layout === 'layout-project' ? 'layout-default' : 'layout-project'
    expect(wrapper.findComponent({ name: other }).exists()).toBe(false)
  })
})
