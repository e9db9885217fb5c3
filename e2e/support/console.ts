// Collects console errors and uncaught page errors of a page, so a test can assert a clean run.
import { expect, type Page } from '@playwright/test'

export interface ConsoleProblem {
  kind: 'console' | 'pageerror'
  text: string
  url?: string
}

export class ConsoleErrors {
  readonly problems: ConsoleProblem[] = []

  constructor(page: Page) {
    page.on('console', (msg) => {
      if (msg.type() === 'error') this.problems.push({ kind: 'console', text: msg.text(), url: msg.location().url })
    })
    page.on('pageerror', (err) => this.problems.push({ kind: 'pageerror', text: err.stack ?? err.message }))
  }

  /** The problems not matching any of `ignore` (failed loads of injected faults, say). */
  unexpected(ignore: Array<string | RegExp> = []): ConsoleProblem[] {
    return this.problems.filter((p) => !ignore.some((i) => (typeof i === 'string' ? p.text.includes(i) : i.test(p.text))))
  }

  /** Fails the test when an error other than the ignored ones was logged. */
  expectNone(ignore: Array<string | RegExp> = []): void {
    expect(this.unexpected(ignore), 'console errors / uncaught page errors').toEqual([])
  }

  clear(): void {
    this.problems.length = 0
  }
}
