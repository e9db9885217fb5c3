/*
 * Checks which faces loadDeclaredFonts starts loading, using plain objects that count their load
 * calls in place of real FontFace instances.
 */
import { describe, expect, it } from 'vitest'
import { loadDeclaredFonts } from './fonts'

function face(status: FontFaceLoadStatus, unicodeRange = 'U+0-10FFFF', fails = false) {
  const made = { status, unicodeRange, loads: 0 }
  return Object.assign(made, {
    load: () => {
      // Counted before the outcome is decided, so a load that rejects still counts as started.
      made.loads += 1
      return fails ? Promise.reject(new Error('decode')) : Promise.resolve(made)
    },
  })
}

describe('declared fonts loaded at idle', () => {
  it.each([
    ['a whole face not loaded yet', face('unloaded'), 1],
    ['the same, its range written in lower case', face('unloaded', 'u+0-10ffff'), 1],
    ['a face already loaded', face('loaded'), 0],
    ['a face loading', face('loading'), 0],
    ['a face that failed (its use tries again)', face('error'), 0],
    ['one subset of a split font', face('unloaded', 'U+4E00-9FFF'), 0],
  ])('%s: %i load(s)', (_name, font, loads) => {
    // Loads start synchronously inside the loop, so the count can be read straight after the call.
    loadDeclaredFonts([font as unknown as FontFace])
    expect(font.loads).toBe(loads)
  })

  it('a failed load is swallowed and the other faces still load', async () => {
    const broken = face('unloaded', 'U+0-10FFFF', true)
    const fine = face('unloaded')
    const unhandled: unknown[] = []
    const note = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', note)
    try {
      loadDeclaredFonts([broken, fine] as unknown as FontFace[])
      // Node reports an unhandled rejection only after the microtasks have drained; the zero timer
      // lets that happen while the listener is still attached.
      await new Promise((done) => setTimeout(done, 0))
    } finally {
      process.off('unhandledRejection', note)
    }
    expect([broken.loads, fine.loads, unhandled]).toEqual([1, 1, []])
  })
})
