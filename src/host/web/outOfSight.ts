// A view drawn once where no one sees it: mounted into a hidden box inside the phone (so it inherits
// what a page inherits), laid out, and taken away again in the same task, so no tap, query or
// screen reader ever meets it.
import { h, render, type Component } from 'vue'
import { PHONE_FRAME_CLASS } from './frame'

export function drawOutOfSight(view: Component): void {
  const frame = document.querySelector<HTMLElement>('.' + PHONE_FRAME_CLASS)
  if (!frame) return
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:absolute;top:0;left:0;width:100%;visibility:hidden;pointer-events:none'
  frame.appendChild(box)
  try {
    render(h(view), box)
    // reading its height lays it out (and shapes its text) now
    void box.offsetHeight
  } catch {
    // a view that fails to draw is left out
  } finally {
    try {
      render(null, box)
    } finally {
      box.remove()
    }
  }
}
