// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadHelperCode } from './preloadHelper'

// a document as small as the helper reads it: links in the head, load and error called by the test
interface FakeLink {
  rel: string
  href: string
  crossOrigin?: string
  isConnected: boolean
  /**
   * The helper sets these two on style sheets only. Nothing fires them by itself, so each test
   * decides when a sheet loads or fails.
   */
  onload?: () => void
  onerror?: () => void
  replaceWith(next: FakeLink): void
}
/**
 * `head` is the one list behind both the lookup of existing links and the insertions, so a test
 * reads the helper's effect from `head.links`, in document order.
 */
function fakeDocument(existing: Array<{ rel: string; href: string }> = []) {
  const head: FakeLink[] = []
  const make = (rel = '', href = ''): FakeLink => {
    const link: FakeLink = {
      rel,
      href,
      isConnected: false,
      // Keeps the position in the head and updates `isConnected` on both links, because the helper
      // reads that flag to choose between replacing a failed sheet and appending a new one.
      replaceWith(next) {
        head.splice(head.indexOf(link), 1, next)
        link.isConnected = false
        next.isConnected = true
      },
    }
    return link
  }
  for (const { rel, href } of existing) head.push({ ...make(rel, href), isConnected: true })
  return {
    head: {
      links: head,
      appendChild(link: FakeLink) {
        link.isConnected = true
        head.push(link)
      },
    },
    createElement: () => make(),
    getElementsByTagName: () => [...head],
  }
}

const ORIGIN = 'https://app.example'
type Preload = (load: () => Promise<unknown>, deps?: string[]) => Promise<unknown>

/**
 * Writes the generated code to a new file for each call and imports it. Modules are cached by URL,
 * so the unique path gives every test its own record of seen, failed and already linked files.
 */
async function loadHelper(document: ReturnType<typeof fakeDocument>) {
  vi.stubGlobal('document', document)
  const dir = mkdtempSync(join(tmpdir(), 'preload-helper-'))
  const file = join(dir, `helper-${Math.random().toString(36).slice(2)}.mjs`)
  // the chunk's own URL: where the app's scripts are served from
  writeFileSync(file, preloadHelperCode('/').replace('import.meta.url', JSON.stringify(`${ORIGIN}/assets/start.js`)))
  return (await import(/* @vite-ignore */ pathToFileURL(file).href)) as { __vitePreload: Preload; __vitePreloadThunk: Preload }
}

/**
 * A timer runs after the pending promise callbacks, so an import that did not wait for its sheet
 * would already have called `load` by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('preload helper', () => {
  it('links a chunk’s scripts once each and imports without waiting for them', async () => {
    const document = fakeDocument([{ rel: 'modulepreload', href: `${ORIGIN}/assets/already.js` }])
    const { __vitePreload } = await loadHelper(document)
    const load = vi.fn(async () => 'page')

    // No load event is fired for the script's link, so this resolves only if the helper does not
    // wait for scripts.
    await expect(__vitePreload(load, ['assets/a.js', 'assets/already.js'])).resolves.toBe('page')
    await __vitePreload(load, ['assets/a.js'])

    expect(document.head.links.map((link) => [link.rel, link.href])).toEqual([
      ['modulepreload', `${ORIGIN}/assets/already.js`],
      ['modulepreload', `${ORIGIN}/assets/a.js`],
    ])
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('imports once the chunk’s style sheet has loaded, and links no sheet the document has', async () => {
    const document = fakeDocument([{ rel: 'stylesheet', href: `${ORIGIN}/assets/index.css` }])
    const { __vitePreload } = await loadHelper(document)
    const load = vi.fn(async () => 'page')

    // `index.css` is already in the document and adds no wait. `page.css` stores its pending
    // promise under its URL, and the second call gets that same promise instead of a new link.
    const first = __vitePreload(load, ['assets/page.css', 'assets/index.css'])
    // a second import of the same page waits for the same sheet
    const second = __vitePreload(load, ['assets/page.css'])
    await settle()
    expect(load).not.toHaveBeenCalled()
    expect(document.head.links.filter((link) => link.rel === 'stylesheet')).toHaveLength(2)

    // Index 0 is the sheet the document started with; index 1 is the one the helper appended.
    document.head.links[1]!.onload!()
    await expect(Promise.all([first, second])).resolves.toEqual(['page', 'page'])
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('fails the import when a style sheet fails, and links it anew in its place on the next try', async () => {
    const document = fakeDocument()
    const { __vitePreload } = await loadHelper(document)
    const load = vi.fn(async () => 'page')

    const failing = __vitePreload(load, ['assets/page.css'])
    // The link is there without awaiting anything, because the helper adds it while the call
    // itself runs.
    const failed = document.head.links[0]!
    failed.onerror!()
    await expect(failing).rejects.toThrow(`Unable to preload CSS for ${ORIGIN}/assets/page.css`)
    expect(load).not.toHaveBeenCalled()

    // The failure removed the URL from the seen files and kept the dead link aside. The retry
    // therefore makes a new link and swaps it in, which leaves one link in the head rather than
    // two.
    const retry = __vitePreload(load, ['assets/page.css'])
    expect(document.head.links).toHaveLength(1)
    const fresh = document.head.links[0]!
    expect(fresh).not.toBe(failed)
    expect([fresh.rel, fresh.href, fresh.isConnected, failed.isConnected]).toEqual(['stylesheet', `${ORIGIN}/assets/page.css`, true, false])
    fresh.onload!()
    await expect(retry).resolves.toBe('page')
  })

  // The first call leaves out the file list, which counts as empty. The thunk form awaits the
  // import, then calls its result; an undefined result is passed through without a call.
  it('passes on a failed import, and the thunk form calls what the import returns', async () => {
    const { __vitePreload, __vitePreloadThunk } = await loadHelper(fakeDocument())
    await expect(__vitePreload(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    await expect(__vitePreloadThunk(async () => () => 'ran', [])).resolves.toBe('ran')
    await expect(__vitePreloadThunk(async () => undefined)).resolves.toBeUndefined()
  })
})
