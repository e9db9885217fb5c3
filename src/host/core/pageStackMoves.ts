// The page stack's moves after the first page: the navigation calls but those that open the first page
// (redirectTo, reLaunch), the back key, the chain around another service's call and a failed page's retry. The first page opens
// without them, so they load once it is up (or with the first call made before that).
import { nextTick, type Component } from 'vue'
import type { NavigateBackOptions, NavigateOptions, NavigationResult, PageEventChannel } from '../types'
import { MAX_PAGE_STACK_DEPTH } from '../types'
import { createEventChannelPair } from './events'
import { CANCELLED } from './interceptors'
import { fail, type InterceptedKind, type PageRecord, type PageStack } from './pageStack'
import { normalizeRoute } from './url'

/**
 * The page limit is checked before a channel or record is made and before the shown page is
 * hidden, so a call refused there leaves the present page as it was.
 */
export function navigateTo(stack: PageStack, options: NavigateOptions): Promise<NavigationResult> {
  return stack.run('navigateTo', options, async (opts: NavigateOptions) => {
    const target = await stack.resolve('navigateTo', opts.url)
    if (stack.pages.length >= MAX_PAGE_STACK_DEPTH) {
      fail('navigateTo', `page limit exceeded: the stack holds at most ${MAX_PAGE_STACK_DEPTH} pages`)
    }
    // The caller's listeners go on the opener's end before the record exists, so they are in place
    // for whatever the new page emits first. The opened end goes to the record. Without `events`
    // the result has no eventChannel key.
    let channel: { opener: PageEventChannel; opened: PageEventChannel } | undefined
    if (opts.events) {
      channel = createEventChannelPair()
      for (const [name, listener] of Object.entries(opts.events)) channel.opener.on(name, listener)
    }
    // Creation is awaited while the old page is still visible, so a failure here hides nothing.
    // The top is read after the wait.
    const record = await stack.createRecord(target, false, channel?.opened)
    const previous = stack.top
    if (previous) stack.hide(previous)
    await stack.push(record)
    return { errMsg: 'navigateTo:ok', ...(channel ? { eventChannel: channel.opener } : {}) }
  })
}

export function switchTab(stack: PageStack, options: NavigateOptions): Promise<NavigationResult> {
  return stack.run('switchTab', options, async (opts: NavigateOptions) => {
    const target = await stack.resolve('switchTab', opts.url)
    const current = stack.top
    // Already alone on this tab: nothing moves. The query is not compared, so a different one
    // changes nothing either.
    if (current && current.instance.isTab && current.instance.route === target.route && stack.pages.length === 1) {
      return { errMsg: 'switchTab:ok' }
    }
    // A tab page opened earlier may have left `pages` but is still mounted, and is reused with its
    // state. A new tab page gets an empty query whatever the url carried.
    const kept = stack.mountedPages.find((r) => r.instance.isTab && r.instance.route === target.route)
    const record = kept ?? (await stack.createRecord({ ...target, query: {}, search: '' }, true))
    // close the non-tab pages top first; tab pages stay alive, hidden
    while (stack.pages.length > 0) {
      // From [tab A, detail, edit] to tab B: edit and detail are closed, A is popped. A was hidden
      // when detail opened, so it is not hidden a second time.
      const page = stack.pages.pop()!
      if (page.instance.isTab) {
        if (page.view.visible) stack.hide(page)
      } else stack.close(page)
    }
    if (kept) {
      stack.pages.push(kept)
      stack.show(kept)
    } else {
      await stack.push(record)
    }
    return { errMsg: 'switchTab:ok' }
  })
}

export function navigateBack(stack: PageStack, options: NavigateBackOptions): Promise<NavigationResult> {
  return stack.run('navigateBack', options, (opts: NavigateBackOptions) => back(stack, opts, 'navigateBack'))
}

/**
 * The key is offered in order to an open overlay, the page's onBackPress handlers, the stack and
 * finally onExit. The queue is awaited first, so the top page is the one left by moves already
 * under way.
 */
export async function pressBack(stack: PageStack): Promise<void> {
  await stack.queue.catch(() => undefined)
  const top = stack.top
  if (!top) return
  if (await stack.options.closeOverlay?.(top.instance.id)) return
  if (backPressCancelled(top, 'backbutton')) return
  if (stack.pages.length > 1) {
    // The null origin keeps `back` from asking onBackPress again, as it was asked above with
    // "backbutton".
    await stack.run('navigateBack', { delta: 1 }, (opts: NavigateBackOptions) => back(stack, opts, null)).catch(() => undefined)
  } else {
    stack.options.onExit?.()
  }
}

export async function intercept<O, R>(stack: PageStack, kind: InterceptedKind, options: O, call: (options: O) => Promise<R>): Promise<R> {
  const final = await stack.interceptors.invoke(kind, options)
  // A cancelled call settles with the options as given, since there are no final ones; the other
  // outcomes settle with the options the interceptors returned.
  if (final === CANCELLED) {
    const error = { errMsg: `${kind}:fail cancelled` }
    stack.interceptors.settle(kind, options, { ok: false, error })
    throw error
  }
  try {
    const value = await call(final)
    stack.interceptors.settle(kind, final, { ok: true, value })
    return value
  } catch (error) {
    stack.interceptors.settle(kind, final, { ok: false, error })
    throw error
  }
}

/** Fetches a failed page's code again; the page then opens (onLoad, onShow, onReady). */
export async function reload(stack: PageStack, record: PageRecord, open: (component: Component) => void): Promise<void> {
  // One retry at a time, and none for a page that loaded or closed.
  if (!record.view.loadFailed || record.view.reloading || record.closed) return
  record.view.reloading = true
  let component: Component
  try {
    const route = record.instance.route
    if (!stack.descriptors.has(normalizeRoute(route))) await stack.loadMoreRoutes()
    component = await stack.loadComponent(route)
  } catch {
    // loadFailed stays true, so the page can be retried; the finally block still clears
    // `reloading`.
    return
  } finally {
    record.view.reloading = false
  }
  if (record.closed) return
  record.view.loadFailed = false
  open(component)
  // the page's tree mounts with the next render; its hooks are then in place
  await nextTick()
  if (record.closed) return
  record.hooks.call('onLoad', { ...record.instance.query })
  // A page covered while its code loaded gets no onShow here.
  if (record === stack.top) record.hooks.call('onShow')
  await nextTick()
  if (!record.closed) record.hooks.call('onReady')
}

function backPressCancelled(record: PageRecord, from: 'backbutton' | 'navigateBack'): boolean {
  // The literal true cancels; another truthy result, such as an async handler's promise, does not.
  return record.hooks.call('onBackPress', { from }).some((result) => result === true)
}

async function back(stack: PageStack, opts: NavigateBackOptions, origin: 'navigateBack' | null): Promise<NavigationResult> {
  if (stack.pages.length <= 1) fail('navigateBack', 'cannot navigate back at first page.')
  const top = stack.top!
  if (origin && backPressCancelled(top, origin)) fail('navigateBack', 'cancelled by onBackPress')
  // Undefined, 0, -3 and "x" all give 1, and 2.7 gives 2. The count then leaves the first page:
  // delta 5 on three pages closes two.
  const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
  const count = Math.min(delta, stack.pages.length - 1)
  for (let i = 0; i < count; i++) {
    const page = stack.pages.pop()!
    if (page.instance.isTab) stack.hide(page)
    else stack.close(page)
  }
  // Pages passed on the way are not shown: from [A, B, C, D] with delta 2, D and C go and B alone
  // is shown.
  stack.show(stack.top!)
  return { errMsg: 'navigateBack:ok' }
}
