import { describe, expect, it } from 'vitest'
import { useWholeLoad } from './useWholeLoad'

function deferred() {
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const promise = new Promise<void>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

describe('useWholeLoad', () => {
  it('a load and a pull asked while one runs make no second call; the pull spins until the first ends', async () => {
    const calls: Array<ReturnType<typeof deferred>> = []
    const whole = useWholeLoad(() => {
      const call = deferred()
      calls.push(call)
      return call.promise
    }, '加载失败')
    const first = whole.load()
    void whole.load()
    const pulled = whole.refresh()
    expect(calls).toHaveLength(1)
    expect([whole.loading.value, whole.refreshing.value]).toEqual([true, true])
    calls[0]!.resolve()
    await Promise.all([first, pulled])
    expect([whole.loading.value, whole.refreshing.value, whole.errorText.value]).toEqual([false, false, ''])
  })

  it.each([
    ['an error with a message', new Error('网络不给力'), '网络不给力', true],
    ['an error without one', {}, '加载失败', true],
    ['a server error', { type: 'http', statusCode: 502, message: '请求失败' }, '加载失败', true],
    ['a refusal sent silently', { type: 'business', message: '无权限', reason: '无权限', shown: false }, '无权限', false],
  ])('%s shows as the failure text, retryable or not, and the next load clears it', async (_, error, shown, retryable) => {
    let fail = true
    const whole = useWholeLoad(() => (fail ? Promise.reject(error) : Promise.resolve()), '加载失败')
    await whole.refresh()
    expect([whole.errorText.value, whole.retryable.value, whole.loading.value, whole.refreshing.value]).toEqual([shown, retryable, false, false])
    fail = false
    await whole.load()
    expect([whole.errorText.value, whole.retryable.value]).toEqual(['', true])
  })

  it('without what it needs it asks nothing and a pull stops spinning', async () => {
    let id = ''
    let calls = 0
    const whole = useWholeLoad(
      async () => {
        calls += 1
      },
      '加载失败',
      { ready: () => id !== '' },
    )
    await whole.refresh()
    expect([calls, whole.refreshing.value, whole.loading.value]).toEqual([0, false, false])
    id = '7'
    await whole.load()
    expect(calls).toBe(1)
  })
})
