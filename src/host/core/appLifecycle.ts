// App launch / show / hide: the root component's hooks, the system listeners and the top page.
import type { AppLifecycleHandlers, EnterOptions } from '../types'
import { HookRegistry } from './context'
import type { PageStack } from './pageStack'

export class AppLifecycle {
  readonly hooks = new HookRegistry<AppLifecycleHandlers>()
  private readonly showListeners = new Set<(options: EnterOptions) => void>()
  private readonly hideListeners = new Set<() => void>()
  state: 'idle' | 'foreground' | 'background' = 'idle'

  constructor(
    private readonly stack: PageStack,
    private readonly options: { launchOptions: () => EnterOptions; enterOptions: () => EnterOptions },
  ) {}

  onAppShow(listener: (options: EnterOptions) => void): () => void {
    this.showListeners.add(listener)
    return () => this.showListeners.delete(listener)
  }

  onAppHide(listener: () => void): () => void {
    this.hideListeners.add(listener)
    return () => this.hideListeners.delete(listener)
  }

  /**
   * onLaunch, onShow, then the entry page opens. The entry is queued on the stack before onShow runs,
   * so a navigation that onShow starts (an identity return on a cold start) lands above the entry page
   * instead of being wiped by it.
   */
  launch(): Promise<void> {
    this.state = 'foreground'
    this.hooks.call('onLaunch', this.options.launchOptions())
    const entryOpened = this.stack.launch()
    this.emitShow()
    return entryOpened
  }

  background(): void {
    if (this.state === 'background') return
    this.state = 'background'
    this.stack.top?.hooks.call('onHide')
    this.hooks.call('onHide')
    for (const listener of [...this.hideListeners]) safe(() => listener())
  }

  foreground(): void {
    if (this.state !== 'background') return
    this.state = 'foreground'
    this.emitShow()
    this.stack.top?.hooks.call('onShow')
  }

  reset(): void {
    this.hooks.clear()
    this.showListeners.clear()
    this.hideListeners.clear()
    this.state = 'idle'
  }

  private emitShow(): void {
    const options = this.options.enterOptions()
    this.hooks.call('onShow', options)
    for (const listener of [...this.showListeners]) safe(() => listener(options))
  }
}

function safe(run: () => void): void {
  try {
    run()
  } catch (error) {
    console.error('[host] app listener failed', error)
  }
}
