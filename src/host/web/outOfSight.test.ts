/*
 * Checks that drawing a view out of sight really lays it out and leaves no trace. The box exists
 * only during the synchronous call, so a spy on offsetHeight captures its contents and attributes
 * at the moment of the layout read. The tests then compare the document with what it was before,
 * for a working view, a failing one and a missing phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'
import { drawOutOfSight } from './outOfSight'

afterEach(() => {
  document.body.innerHTML = ''
})

// what the box held, and where it sat, at the moment its layout was read
function watchLayoutReads() {
  const reads: Array<{ html: string; inPhone: boolean; hidden: string; ariaHidden: string | null }> = []
  // Kept so that restore can put the real getter back on the prototype, which all elements share.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      reads.push({
        html: this.innerHTML,
        inPhone: this.parentElement?.classList.contains('host-phone') ?? false,
        hidden: this.style.visibility,
        ariaHidden: this.getAttribute('aria-hidden'),
      })
      return 0
    },
  })
  return { reads, restore: () => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original) }
}

describe('a view drawn out of sight', () => {
  it('is laid out inside the phone, hidden, then unmounted and gone in the same call', () => {
    document.body.innerHTML = '<div class="host-phone"><section class="host-page">page</section></div>'
    let unmounted = false
    const view = defineComponent({
      setup() {
        onUnmounted(() => (unmounted = true))
        return () => h('button', { class: 'van-button' }, '确定')
      },
    })
    const { reads, restore } = watchLayoutReads()
    try {
      drawOutOfSight(view)
    } finally {
      // Runs even if drawing throws, so the patched getter does not leak into other tests.
      restore()
    }
    // Exactly one read, made after the button was rendered and before it was removed.
    expect(reads).toEqual([{ html: '<button class="van-button">确定</button>', inPhone: true, hidden: 'hidden', ariaHidden: 'true' }])
    expect(unmounted).toBe(true)
    // Nothing is awaited since the call, so this proves the removal is synchronous.
    expect(document.body.innerHTML).toBe('<div class="host-phone"><section class="host-page">page</section></div>')
  })

  // With an empty body the function returns before mounting, so the throwing setup matters only in
  // the first case.
  it.each([
    ['a view whose setup throws', '<div class="host-phone"></div>'],
    ['no phone drawn yet', ''],
  ])('%s: nothing is thrown and nothing is left', (_name, html) => {
    document.body.innerHTML = html
    const broken = defineComponent({
      setup() {
        throw new Error('broken view')
      },
    })
    // Keeps Vue's warnings about the throwing setup out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      expect(() => drawOutOfSight(broken)).not.toThrow()
    } finally {
      warn.mockRestore()
    }
    expect(document.body.innerHTML).toBe(html)
  })
})
