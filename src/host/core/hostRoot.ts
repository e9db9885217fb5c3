// The Vue root of the host app: the app's root component (renders nothing itself) beside the page
// stack view. Mounting it launches the app: onLaunch, onShow, then the entry page.
import { createApp, defineComponent, Fragment, h, onMounted, type App, type Component } from 'vue'
import { appHooksKey } from './context'
import type { AppLifecycle } from './appLifecycle'

export function createHostVueApp(root: Component, stackView: Component, lifecycle: AppLifecycle): App {
  const HostRoot = defineComponent({
    name: 'HostRoot',
    setup() {
      onMounted(() => {
        void lifecycle.launch()
      })
      return () => h(Fragment, [h(root), h(stackView)])
    },
  })
  const app = createApp(HostRoot)
  app.provide(appHooksKey, lifecycle.hooks)
  return app
}
