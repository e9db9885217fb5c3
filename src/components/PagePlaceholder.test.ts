/*
 * Checks the placeholder in two ways. Plain mounts cover what is drawn, with and without its own
 * header, and a mount through the page helper covers the pull-down, which needs a page on the
 * host's stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// the header is another component's concern; a stand-in keeps this test on the placeholder
vi.mock('@/components/hrNavBar/index.vue', async () => {
  // Vitest hoists the mock above the imports, so the factory fetches h itself instead of relying
  // on a top-level import.
  const { h } = await import('vue')
  return { default: { name: 'HrNavbar', props: { title: String, showBack: Boolean }, setup: (props: { title?: string }) => () => h('header', props.title) } }
})
import PagePlaceholder from '@/components/PagePlaceholder.vue'
import { host } from '@/host'
import type { PageStack } from '@/host/core/pageStack'
import { mountPage } from '@/test/mountPage'

describe('PagePlaceholder', () => {
  it('shows the route title under its own header', () => {
    const wrapper = mount(PagePlaceholder, { props: { route: 'pages-project-hr/home/index', title: '服务' } })
    expect(wrapper.get('[data-testid="page-placeholder-title"]').text()).toBe('服务')
    expect(wrapper.findComponent({ name: 'HrNavbar' }).props('title')).toBe('服务')
    // the only page on the stack (a tab page after a relaunch) has no back arrow
    expect(wrapper.findComponent({ name: 'HrNavbar' }).props('showBack')).toBe(false)
  })

  it('leaves the header to the host bar on pages without their own header', () => {
    const wrapper = mount(PagePlaceholder, { props: { route: 'pages/map/map', title: '腾讯地图', ownHeader: false } })
    expect(wrapper.findComponent({ name: 'HrNavbar' }).exists()).toBe(false)
    expect(wrapper.text()).toContain('腾讯地图')
  })

  it('ends a pull-down at once: there is nothing to reload yet', async () => {
    await mountPage(PagePlaceholder, { url: '/pages-project-hr/home/index', props: { route: 'pages-project-hr/home/index', title: '服务' } })
    host.navigation.startPullDownRefresh()
    // Read with no await after the start, so a refresh that ended only in a later tick would fail
    // here. The cast reaches the stack's top page, whose view holds the flag.
    expect((host.navigation as unknown as PageStack).top?.view.refreshing).toBe(false)
  })
})
