/*
 * Tests the closing and back-press logic alone, with hand-controlled promises in place of the
 * navigation and the web view. Because a case decides when each promise settles, it can send a
 * second signal while the first is still running and see that it is dropped, then settle the
 * promise and see that the next one counts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createLifeWebViewBack, type BackContainer } from './lifeWebViewBack'

/**
 * The promise executor runs at once, so resolve and reject are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setup(container: BackContainer | null = null) {
  // Gets one entry per navigateBack call, so its length is the number of times the page tried to
  // leave.
  const backs: Array<ReturnType<typeof deferred<void>>> = []
  const back = createLifeWebViewBack({
    navigateBack: () => {
      const step = deferred<void>()
      backs.push(step)
      return step.promise
    },
    container: () => container,
  })
  return { back, backs }
}

describe('closing', () => {
  it('a close that arrives twice while the navigation runs leaves once; after it completes, a close works again', async () => {
    const { back, backs } = setup()
    back.close()
    back.close()
    expect(backs).toHaveLength(1)
    expect(back.closing).toBe(true)
    // A failed navigation also ends the closing state: the rejection is swallowed and the flag is
    // cleared, otherwise the page could not be closed any more.
    backs[0]!.reject({ errMsg: 'navigateBack:fail' })
    await flushPromises()
    expect(back.closing).toBe(false)
    back.close()
    expect(backs).toHaveLength(2)
  })

  it('our own navigate-back passes the back-press hook; any other back press is taken', () => {
    const { back } = setup()
    // With no close running, this origin is treated as an ordinary press; lacking a container, it
    // starts a close itself, so the flag is already set at the next call.
    expect(back.onBackPress('navigateBack')).toBe(true)
    back.close()
    expect(back.onBackPress('navigateBack')).toBe(false)
    expect(back.onBackPress('backbutton')).toBe(true)
  })
})

describe('back press', () => {
  // The last column is the expected number of closes. A rejected goBack is turned into false, so
  // it closes the page just like an empty history.
  it.each([
    ['the H5 page took the step', () => Promise.resolve(true), 0],
    ['nothing to go back in', () => Promise.resolve(false), 1],
    ['the container failed', () => Promise.reject(new Error('gone')), 1],
  ])('%s', async (_name, answer, closes) => {
    const { back, backs } = setup({ goBack: answer })
    expect(back.onBackPress('backbutton')).toBe(true)
    await flushPromises()
    expect(backs).toHaveLength(closes)
  })

  it('without a container the page closes', () => {
    const { back, backs } = setup(null)
    expect(back.onBackPress('backbutton')).toBe(true)
    // Needs no flush, because without a container the close runs within the press itself.
    expect(backs).toHaveLength(1)
  })

  it('a second press while a step runs is ignored', async () => {
    const step = deferred<boolean>()
    let asked = 0
    const { back, backs } = setup({
      goBack: () => {
        asked += 1
        return step.promise
      },
    })
    back.onBackPress('backbutton')
    back.onBackPress('backbutton')
    expect(asked).toBe(1)
    step.resolve(false)
    await flushPromises()
    expect(backs).toHaveLength(1)
    // The step has settled, so the guard is open and the container is asked a second time.
    back.onBackPress('backbutton')
    expect(asked).toBe(2)
  })

  it('an answer that comes after the page is gone closes nothing', async () => {
    const step = deferred<boolean>()
    const { back, backs } = setup({ goBack: () => step.promise })
    back.onBackPress('backbutton')
    back.dispose()
    // False would normally close the page, but close returns early once disposed.
    step.resolve(false)
    await flushPromises()
    expect(backs).toHaveLength(0)
  })
})
