/*
 * Feeds hand-made mouse events to the emulation and compares the touch events that come out with
 * an exact list. Each test installs the emulation on the window and keeps its uninstaller in a
 * shared variable. The hook after each test calls it, because listeners left on the window would
 * turn the next test's mouse events into a second set of touches.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installTouchEmulation } from './touchEmulation'

let uninstall: (() => void) | undefined
afterEach(() => {
  uninstall?.()
  document.body.innerHTML = ''
})

/**
 * The MouseEvent constructor ignores init members it does not know, so the touch-screen mark is
 * set on the finished event as its own property.
 */
function mouse(target: EventTarget, type: string, init: MouseEventInit & { firesTouchEvents?: boolean } = {}) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, ...init })
  if (init.firesTouchEvents) Object.defineProperty(event, 'sourceCapabilities', { value: { firesTouchEvents: true } })
  target.dispatchEvent(event)
}

/**
 * Logs each touch as type@clientX/number of fingers still down. A touchend reads like
 * touchend@80/0: the lifted finger is in changedTouches only.
 */
function watch(element: Element) {
  const seen: string[] = []
  for (const type of ['touchstart', 'touchmove', 'touchend']) {
    element.addEventListener(type, (event) => {
      const touch = (event as unknown as { changedTouches: Array<{ clientX: number }> }).changedTouches[0]!
      seen.push(`${type}@${touch.clientX}/${(event as unknown as { touches: unknown[] }).touches.length}`)
    })
  }
  return seen
}

describe('a mouse plays the finger', () => {
  it('a drag with the left button becomes touches on the element it began on, moves included', () => {
    uninstall = installTouchEmulation(window)
    const start = document.createElement('div')
    const other = document.createElement('div')
    document.body.append(start, other)
    const seen = watch(start)
    // No press has begun, so this move must leave no entry.
    mouse(start, 'mousemove', { clientX: 1, buttons: 0 })
    mouse(start, 'mousedown', { clientX: 10, buttons: 1 })
    mouse(other, 'mousemove', { clientX: 40, buttons: 1 })
    mouse(other, 'mouseup', { clientX: 80, buttons: 0 })
    mouse(start, 'mousemove', { clientX: 90, buttons: 0 })
    expect(seen).toEqual(['touchstart@10/1', 'touchmove@40/1', 'touchend@80/0'])
  })

  it.each([
    ['the right button', { button: 2, buttons: 2 }],
    ['mouse events a touch screen made up', { firesTouchEvents: true, buttons: 1 }],
  ])('leaves %s alone', (_name, init) => {
    uninstall = installTouchEmulation(window)
    const element = document.createElement('div')
    document.body.append(element)
    const seen = watch(element)
    // Neither press sets a target, so the move and the release that follow have nothing to
    // continue.
    mouse(element, 'mousedown', { clientX: 5, ...init })
    mouse(element, 'mousemove', { clientX: 6, ...init })
    mouse(element, 'mouseup', { clientX: 7, ...init })
    expect(seen).toEqual([])
  })

  it('a button let go outside the window ends the touch at the next move', () => {
    uninstall = installTouchEmulation(window)
    const element = document.createElement('div')
    document.body.append(element)
    const seen = watch(element)
    mouse(element, 'mousedown', { clientX: 5, buttons: 1 })
    mouse(element, 'mousemove', { clientX: 9, buttons: 0 })
    mouse(element, 'mousemove', { clientX: 12, buttons: 0 })
    expect(seen).toEqual(['touchstart@5/1', 'touchend@9/0'])
  })

  it('a drag taps nothing; a press that stays put still clicks', () => {
    uninstall = installTouchEmulation(window)
    const element = document.createElement('button')
    document.body.append(element)
    let clicks = 0
    element.addEventListener('click', () => (clicks += 1))
    mouse(element, 'mousedown', { clientX: 5, clientY: 5, buttons: 1 })
    // 55 px down is beyond the 10 px slop, so the click below is stopped before it reaches the
    // button.
    mouse(element, 'mousemove', { clientX: 5, clientY: 60, buttons: 1 })
    mouse(element, 'mouseup', { clientX: 5, clientY: 60 })
    mouse(element, 'click', { clientX: 5, clientY: 60 })
    mouse(element, 'mousedown', { clientX: 5, clientY: 5, buttons: 1 })
    // 3 px and 2 px stay within the slop, and the new press has reset the drag, so this click
    // counts.
    mouse(element, 'mousemove', { clientX: 8, clientY: 7, buttons: 1 })
    mouse(element, 'mouseup', { clientX: 8, clientY: 7 })
    mouse(element, 'click', { clientX: 8, clientY: 7 })
    expect(clicks).toBe(1)
  })
})
