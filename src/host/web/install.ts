// Import first in the app entry: installs the web host before any module uses `host`.
import { installHost } from '../index'
import { createWebHost } from './index'

const appId = (import.meta.env.VITE_APP_ID as string | undefined) || undefined
installHost(createWebHost({ appId }))
