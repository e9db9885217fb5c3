// Creates the app instance in its fixed order: the root `App`, the store container, the navigation
// and request interceptors, then the global components every page renders in.
import type { App as VueApp } from 'vue'
import { createHostApp } from '@/host'
import App from '@/App.vue'
import { createStoreContainer } from '@/stores/container'
import { installNavigationInterceptors } from '@/router/interceptor'
import { installRequestInterceptorsLazily } from '@/http/lazyInterceptor'
import { configureHost, globalComponents, registerTaggedComponents } from '@/app/pageHost'
import { installTestProbe } from '@/app/testProbe'

export function createAppInstance(): VueApp {
  // the host reads the configuration and the route table before any page code runs
  configureHost()
  const app = createHostApp(App)
  app.use(createStoreContainer())
  app.use(installNavigationInterceptors)
  app.use(installRequestInterceptorsLazily)
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
  registerTaggedComponents(app)
  installTestProbe()
  return app
}
