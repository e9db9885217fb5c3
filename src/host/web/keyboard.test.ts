/*
 * Focuses one element at a time and checks whether hideSoftKeyboard reports a keyboard and takes
 * the focus away.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideSoftKeyboard } from './keyboard'

afterEach(() => {
  // Removing a focused element also drops its focus, so the next case does not inherit it.
  document.body.innerHTML = ''
})

describe('hideSoftKeyboard', () => {
  it.each([
    ['a text input', '<input>', true],
    ['a number input', '<input type="number">', true],
    ['a password input', '<input type="password">', true],
    ['a textarea', '<textarea></textarea>', true],
    ['an editable block', '<div contenteditable="true" tabindex="0"></div>', true],
    ['a read-only field (a picker row)', '<input readonly>', false],
    ['a disabled-keyboard field', '<input inputmode="none">', false],
    ['a checkbox', '<input type="checkbox">', false],
    ['a button', '<button>提交</button>', false],
  ])('%s with the focus: %s', (_name, markup, up) => {
    document.body.innerHTML = markup
    const element = document.body.firstElementChild as HTMLElement
    element.focus()
    expect(hideSoftKeyboard()).toBe(up)
    // put away once: the next press goes on to the page
    expect(hideSoftKeyboard()).toBe(false)
    // An element that opens no keyboard keeps the focus, so both false answers come from its kind
    // and not from a lost focus.
    if (up) expect(document.activeElement).not.toBe(element)
    else expect(document.activeElement).toBe(element)
  })

  it('nothing focused: the key goes on', () => {
    expect(hideSoftKeyboard()).toBe(false)
  })
})
