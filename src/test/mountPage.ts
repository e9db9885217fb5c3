// Mounts a page component as the top page of the memory host's stack, with its page context, so the
// lifecycle hooks it registers run: onLoad(query), onShow, onReady now; onHide/onUnload/onBackPress
// as the stack moves. The wrapper unmounts when the page is closed.
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, markRaw, type Component } from 'vue'
import { PageOutlet } from '@/host/core/PageOutlet'
import type { PageRecord } from '@/host/core/pageStack'
import type { PageInstance } from '@/host'
import { testHost } from './host'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  record: PageRecord
}

export async function mountPage(
  component: Component,
  options: {
    /** "/route?query" (default "/pages/test/index") */
    url?: string
    props?: Record<string, unknown>
    global?: ComponentMountingOptions<unknown>['global']
    /** wrap the page as the configured app does (page root + layout) */
    wrapped?: boolean
  } = {},
): Promise<MountedPage> {
  const { stack } = testHost().sim
  let wrapper!: VueWrapper
  const record = await stack.attachPage(options.url ?? '/pages/test/index', (rec) => {
    const route = rec.instance.route
    const wrap = options.wrapped ? stack.configured?.wrapPage : undefined
    const inner = defineComponent({ name: 'TestPage', setup: () => () => h(component, options.props ?? {}) })
    const content = wrap ? wrap(route, inner) : inner
    rec.component = markRaw(content)
    wrapper = mount(PageOutlet, { props: { record: rec }, global: options.global }) as VueWrapper
  })
  record.onClosed(() => {
    try {
      wrapper.unmount()
    } catch {
      // already unmounted by the test
    }
  })
  return { wrapper, page: record.instance, record }
}
