/*
 * Runs createNetwork over transports made of plain functions, so what is tested is the way a call
 * is carried, not real traffic. The first suite passes a loader for the call code and lets its
 * first fetch fail; the others pass the loaded module, so calls run without that step. Interceptor
 * chains are then judged by what reaches the transport, and time-out and abort by a transport that
 * never answers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NetworkInterceptor } from '../types'
import { createNetwork, type NetworkTransport } from './network'

const answering: NetworkTransport = {
  request: async () => ({ statusCode: 200, data: 'ok', header: {} }),
  uploadFile: async () => ({ statusCode: 200, data: '', header: {} }),
  downloadFile: async () => ({ statusCode: 200, tempFilePath: 'blob:x' }),
}

describe('the network calls fetched with the first call', () => {
  it('fail a call whose code cannot be fetched as the network would, tell the interceptors, and fetch again with the next call', async () => {
    let fetches = 0
    const network = createNetwork(answering, {}, async () => {
      fetches += 1
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return import('./networkCall')
    })
    const completed: string[] = []
    // Network calls settle with the options rather than the outcome, so complete can read the url
    // of a call that failed as well.
    network.addInterceptor('request', { complete: (options: { url: string }) => completed.push(options.url) })

    await expect(network.request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch dynamically imported module', kind: 'network' })
    await expect(network.request({ url: '/b' })).resolves.toMatchObject({ statusCode: 200, data: 'ok' })
    await network.request({ url: '/c' })
    // Three calls need two fetches: the first fails, the second succeeds, and the third uses the
    // code already kept.
    expect([fetches, completed]).toEqual([2, ['/a', '/b', '/c']])
  })
})

describe('a network call', () => {
  const calls = () => import('./networkCall')
  // Keeps just url and header of what the transport receives, leaving out the timeout and signal
  // that callNetwork adds, so a row can compare exactly.
  function recording() {
    const seen: Array<{ url: string; header?: Record<string, string> }> = []
    const transport: NetworkTransport = {
      ...answering,
      request: async (options) => {
        seen.push({ url: options.url, header: options.header })
        return { statusCode: 200, data: 'ok', header: {} }
      },
    }
    return { seen, transport }
  }

  type Step = NonNullable<NetworkInterceptor['invoke']>
  // Spreads the header it was given before adding its own name, so a chain of tags gathers them:
  // a, then a and b, then a, b and c.
  const tag = (name: string): Step => (options) => ({ ...options, header: { ...options.header, [name]: '1' } })
  // Runs the step inside a then callback, so even a step that throws at once shows up as a
  // rejected promise.
  const later = (step: Step): Step => (options) => Promise.resolve().then(() => step(options))

  // A string outcome is the errMsg the call must fail with; an object is the header that must
  // arrive at the transport.
  it.each<[string, Step[], string | { header: Record<string, string> }]>([
    ['steps that answer at once and later run in order', [tag('a'), later(tag('b')), tag('c')], { header: { a: '1', b: '1', c: '1' } }],
    ['a step that answers nothing keeps the options', [() => undefined, later(() => undefined), tag('a')], { header: { a: '1' } }],
    ['false at once cancels', [tag('a'), () => false, tag('b')], 'request:fail cancelled'],
    ['false later cancels', [later(() => false), tag('b')], 'request:fail cancelled'],
    ['a throwing step fails the call', [() => { throw new Error('bad step') }], 'request:fail bad step'],
    ['a step that rejects later fails the call', [later(() => { throw new Error('late step') })], 'request:fail late step'],
  ])('%s', async (_, steps, outcome) => {
    const { seen, transport } = recording()
    const network = createNetwork(transport, {}, await calls())
    for (const each of steps) network.addInterceptor('request', { invoke: each })
    const call = network.request({ url: '/x' })
    if (typeof outcome === 'string') {
      await expect(call).rejects.toMatchObject({ errMsg: outcome })
      // A chain that cancels or throws ends the call before the transport is asked.
      expect(seen).toEqual([])
    } else {
      await call
      expect(seen).toEqual([{ url: '/x', ...outcome }])
    }
  })

  it('ends at its time-out or abort even where the transport never heeds its signal', async () => {
    vi.useFakeTimers()
    try {
      const deaf: NetworkTransport = { ...answering, request: () => new Promise(() => undefined) }
      const network = createNetwork(deaf, {}, await calls())
      const timedOut = network.request({ url: '/slow', timeout: 1000 })
      // The expectation is attached before the clock moves; otherwise the call would reject during
      // the advance with no handler on it.
      const timedOutCheck = expect(timedOut).rejects.toEqual({ errMsg: 'request:fail timeout', kind: 'timeout' })
      await vi.advanceTimersByTimeAsync(1000)
      await timedOutCheck

      const controller = new AbortController()
      const aborted = network.request({ url: '/slow', signal: controller.signal })
      // The call is still waiting for its invoke chain here, so it finds the signal already
      // aborted when it goes on.
      controller.abort()
      await expect(aborted).rejects.toEqual({ errMsg: 'request:fail abort', kind: 'abort' })
      // a signal aborted before the call ends it as well
      await expect(network.request({ url: '/slow', signal: controller.signal })).rejects.toEqual({ errMsg: 'request:fail abort', kind: 'abort' })
    } finally {
      vi.useRealTimers()
    }
  })
})
