/*
 * Mounts the page root around a one-line page and checks what it lays over that page: the update
 * dialog, the loading overlay and the tab bar. Before each test a new store container and a new
 * loading generation are set up. A test then changes shared state, such as the update state, a
 * held request or a store, and lets Vue render before it looks at the DOM, because the changes
 * show only after a tick.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import { useProjectStore } from '@/stores/project'
import { useTokenStore } from '@/stores/token'
import { appUpdateState } from '@/stores/appUpdate'
import { holdGlobalLoading, startLoadingGeneration } from '@/http/http'
import AppKu from './App.ku.vue'

const WrappedPage = defineComponent({
  name: 'WrappedPage',
  setup: () => () => h(AppKu, null, { default: () => h('div', { class: 'page-content' }, '页面') }),
})

beforeEach(() => {
  createStoreContainer()
  startLoadingGeneration()
})

describe('page root', () => {
  it('keeps rendering the page and shows the update dialog only while the update state is visible', async () => {
    const { wrapper } = await mountPage(WrappedPage)
    expect(wrapper.get('.page-content').text()).toBe('页面')
    expect(wrapper.find('[data-testid="app-update-dialog"]').exists()).toBe(false)
    appUpdateState.visible = true
    appUpdateState.version = '6.2.0'
    // the dialog's code loads beside the page
    await import('@/components/AppUpdateDialog/index.vue')
    // The import above settles the dialog's module; these two waits let the page root's own
    // pending work finish and Vue render it.
    await flushPromises()
    await nextTick()
    expect(wrapper.find('[data-testid="app-update-dialog"]').exists()).toBe(true)
    // The update state is one imported object, so the flag is put back for the tests that follow.
    appUpdateState.visible = false
  })

  it('a page shown while a request of the current generation runs shows the overlay at once', async () => {
    // The hold is taken before mounting, so the overlay has to come from the state found at mount,
    // not from a later change.
    const release = holdGlobalLoading()
    const { wrapper } = await mountPage(WrappedPage)
    expect(wrapper.find('[data-testid="global-loading"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-testid="global-loading"] img')).toHaveLength(8)
    release()
    await nextTick()
    expect(wrapper.find('[data-testid="global-loading"]').exists()).toBe(false)
  })

  it('leaving the page hides the overlay, and it does not come back when the old request ends', async () => {
    const release = holdGlobalLoading()
    const { wrapper } = await mountPage(WrappedPage, { url: '/pages/first/index' })
    // The request is still held here, so it is the navigation that hides the overlay.
    await host.navigation.navigateTo({ url: '/pages/second/index' })
    await flushPromises()
    expect(wrapper.find('[data-testid="global-loading"]').exists()).toBe(false)
    expect(sim.log.some((entry) => entry.type === 'hideLoading')).toBe(true)
    release()
    await nextTick()
    expect(wrapper.find('[data-testid="global-loading"]').exists()).toBe(false)
  })

  it('a coordinated token refresh shows the overlay without any request', async () => {
    const { wrapper } = await mountPage(WrappedPage)
    // No request is held in this test; the store flag alone has to bring up the overlay.
    useTokenStore().refreshingToken = true
    await nextTick()
    expect(wrapper.find('[data-testid="global-loading"]').exists()).toBe(true)
  })

  // The first two pages share the pages-project-hr directory and differ in the result, so the
  // directory alone does not decide it.
  it.each([
    ['/pages-project-hr/life/index', true],
    ['/pages-project-hr/services/index', false],
    ['/pages/me/me', false],
  ])('HR page %s shows the tab bar: %s', async (url, shown) => {
    useProjectStore().selectProject('chengyue-hr')
    const { wrapper } = await mountPage(WrappedPage, { url })
    // the tab bar's code loads with the first tab page
    await import('@/tabbar/CustomTabbar.vue')
    await flushPromises()
    expect(wrapper.find('[data-testid="custom-tabbar"]').exists()).toBe(shown)
  })
})
