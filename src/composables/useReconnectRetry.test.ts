/*
 * Feeds useReconnectRetry network changes through the simulated host and lists each run of two
 * wrapped loads. The answers queue decides whether the next run of the failing load throws.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { sim } from '@/test/host'
import { useReconnectRetry } from './useReconnectRetry'

function reconnect() {
  sim.setNetworkType('none')
  sim.setNetworkType('4g')
}

describe('a load retried once the connection is back', () => {
  it('runs a failed load once per return, not one that came through, and stops with its scope', async () => {
    const scope = effectScope()
    // Running inside the scope lets the composable tie its listener to it, so scope.stop() later
    // ends the listening.
    const { retrying } = scope.run(() => useReconnectRetry())!
    const answers = ['down', 'down', 'up']
    const runs: string[] = []
    const fallbacks: unknown[] = []
    const load = retrying(
      async () => {
        const answer = answers.shift()!
        runs.push(answer)
        if (answer === 'down') throw new Error('网络异常')
      },
      (error) => fallbacks.push((error as Error).message),
    )
    const fine = retrying(async () => void runs.push('fine'))
    await load()
    await fine()
    expect(fallbacks).toEqual(['网络异常'])

    // losing the connection runs nothing; its return runs the failed load only
    sim.setNetworkType('none')
    expect(runs).toEqual(['down', 'fine'])
    sim.setNetworkType('wifi')
    // Gives the failed run time to put itself back among the waiting loads.
    await Promise.resolve()
    expect(runs).toEqual(['down', 'fine', 'down'])
    // a type change while connected is no return
    sim.setNetworkType('4g')
    // The load is waiting at this point, so a wrong extra run would show.
    expect(runs).toHaveLength(3)
    reconnect()
    await Promise.resolve()
    expect(runs).toEqual(['down', 'fine', 'down', 'up'])
    reconnect()
    expect(runs).toHaveLength(4)

    // a failure after the scope ended waits for nothing
    answers.push('down', 'up')
    await load()
    scope.stop()
    reconnect()
    // The fifth run is the direct call; the remaining "up" is never used.
    expect(runs).toHaveLength(5)
  })
})
