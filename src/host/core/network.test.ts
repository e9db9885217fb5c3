import { describe, expect, it } from 'vitest'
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
    network.addInterceptor('request', { complete: (options: { url: string }) => completed.push(options.url) })

    await expect(network.request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch dynamically imported module', kind: 'network' })
    await expect(network.request({ url: '/b' })).resolves.toMatchObject({ statusCode: 200, data: 'ok' })
    await network.request({ url: '/c' })
    expect([fetches, completed]).toEqual([2, ['/a', '/b', '/c']])
  })
})
