// Every LoadState that shows a load's failure and retries on a tap also says whether a retry can help,
// so a page cannot offer "点击重试" after the back end refused the call.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appRoot, sourceFiles } from './sourceFiles'

// loads that cannot be refused: nothing to bind
const allowed: string[] = []

/** The opening tags of `<LoadState` in a template, quotes respected (an attribute may hold a `>`). */
function loadStateTags(text: string): string[] {
  const tags: string[] = []
  let from = text.indexOf('<LoadState')
  while (from !== -1) {
    let quote = ''
    let at = from
    for (; at < text.length; at += 1) {
      const char = text[at]!
      if (quote) {
        if (char === quote) quote = ''
      } else if (char === '"' || char === "'") quote = char
      else if (char === '>') break
    }
    tags.push(text.slice(from, at + 1))
    from = text.indexOf('<LoadState', at)
  }
  return tags
}

/** A tag that retries on a tap after a failure without saying whether a retry can help. */
function forgetsRetryable(tag: string): boolean {
  return /\s@retry=/.test(tag) && /\s:?error-text=/.test(tag) && !/\s:retryable=/.test(tag)
}

describe('LoadState failure lines', () => {
  it('each one that retries on a tap binds retryable, unless its load cannot be refused', () => {
    const forgetting = sourceFiles('src')
      .filter((file) => file.endsWith('.vue'))
      .flatMap((file) => loadStateTags(readFileSync(join(appRoot, file), 'utf8')).filter(forgetsRetryable).map(() => file))
      .filter((file) => !allowed.includes(file))
    expect(forgetting).toEqual([])
  })

  it('the scan reads a tag across lines and past a ">" in an attribute', () => {
    const tags = loadStateTags('<LoadState\n  :empty="rows.length > 0"\n  error-text="x" @retry="load" />\n<LoadState :error-text="e" :retryable="r" @retry="load">')
    expect(tags.map(forgetsRetryable)).toEqual([true, false])
  })
})
