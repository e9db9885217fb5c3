/*
 * Drives the queue by hand: the idle hook only collects callbacks, and each runIdle() runs the
 * oldest one, so a case can look at the state between two idle moments.
 */
import { describe, expect, it } from 'vitest'
import { createFirstScreenQueue } from './firstScreen'

function idleQueue() {
  const idle: Array<() => void> = []
  const queue = createFirstScreenQueue((run) => void idle.push(run))
  const runIdle = () => idle.shift()?.()
  return { queue, idle, runIdle }
}

describe('work held until the first screen', () => {
  it('holds every task until the mark, then runs one per idle moment, in order', () => {
    const { queue, idle, runIdle } = idleQueue()
    const ran: string[] = []
    queue.defer(() => ran.push('table'))
    queue.defer(() => ran.push('kits'))
    expect(idle).toHaveLength(0)
    queue.markShown()
    expect(ran).toEqual([])
    runIdle()
    expect(ran).toEqual(['table'])
    runIdle()
    expect(ran).toEqual(['table', 'kits'])
    // After the last task the drain still asks for one more idle moment; this run finds nothing
    // held and ends the chain.
    runIdle()
    expect(idle).toHaveLength(0)
  })

  it('runs work handed in after the mark at the next idle moment, and a failing task stops nothing', () => {
    const { queue, runIdle } = idleQueue()
    const ran: string[] = []
    queue.markShown()
    queue.markShown()
    queue.defer(() => {
      throw new Error('chunk failed')
    })
    queue.defer(() => ran.push('after'))
    // This run takes the throwing task, the next one takes 'after'.
    runIdle()
    runIdle()
    expect(ran).toEqual(['after'])
    expect(queue.shown).toBe(true)
  })
})
