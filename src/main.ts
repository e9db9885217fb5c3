// The app's one script module: install the host runtime, create the app instance and mount it; the
// host then launches the root `App` and opens the entry page.
import '@/host/web/install'
import { createAppInstance } from '@/app/createAppInstance'

createAppInstance().mount('#app')
