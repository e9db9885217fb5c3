// Every failure line (LoadState, the HR module's RecordScroll) that retries on a tap also says whether
// a retry can help, so a page cannot offer "点击重试" after the back end refused the call.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appRoot, sourceFiles } from './sourceFiles'

// files whose load cannot be refused (pure local data), each with why; none today
const allowed: string[] = []

const lineTags = /<(?:LoadState|RecordScroll)\b/g

/** The opening tags of the failure lines in a template, quotes respected (an attribute may hold a `>`). */
function failureLineTags(text: string): string[] {
  const tags: string[] = []
  for (const start of text.matchAll(lineTags)) {
    const from = start.index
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
  }
  return tags
}

/** A tag that retries on a tap after a failure without saying whether a retry can help. */
function forgetsRetryable(tag: string): boolean {
  return /\s@retry=/.test(tag) && /\s:?error-text=/.test(tag) && !/\s:retryable=/.test(tag)
}

describe('failure lines', () => {
  it('each one that retries on a tap binds retryable, unless its load cannot be refused', () => {
    const forgetting = sourceFiles('src')
      .filter((file) => file.endsWith('.vue'))
      .flatMap((file) => failureLineTags(readFileSync(join(appRoot, file), 'utf8')).filter(forgetsRetryable).map(() => file))
      .filter((file) => !allowed.includes(file))
    expect(forgetting).toEqual([])
  })

  it('the scan reads a tag across lines and past a ">" in an attribute', () => {
    const tags = failureLineTags('<LoadState\n  :empty="rows.length > 0"\n  error-text="x" @retry="load" />\n<RecordScroll :error-text="e" :retryable="r" @retry="load">\n<RecordScroll :error-text="e" @retry="load">')
    expect(tags.map(forgetsRetryable)).toEqual([true, false, true])
  })
})
