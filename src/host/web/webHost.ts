// The web host's own shape, read by the host and by the simulator handle that tests drive it with.
import type { RuntimeHost } from '../index'
import type { AppLifecycle } from '../core/appLifecycle'
import type { PhoneState } from './phone'

export interface WebHostOptions {
  appId?: string
  appName?: string
  /** prefix of the app's keys in localStorage */
  storagePrefix?: string
}

export interface WebHost extends RuntimeHost {
  readonly kind: 'web'
  /** @internal the simulated phone */
  readonly phone: PhoneState
  /** @internal */
  readonly lifecycle: AppLifecycle
}
