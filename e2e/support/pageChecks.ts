// Checks that join the route walk: a page shows something (a route opened without the record it
// needs says so and offers the way back), no server time reaches the screen raw (with its "T" or
// its fraction of seconds), no script value leaks into the text ("undefined", "NaN", …), and no
// failure shows raw ("Failed to fetch", an HTML error page, a stack frame).
import { addRouteCheck, type RouteCheck } from './routeWalk'

/** "2026-03-02T09:15", or seconds with a fraction ("09:15:00.123"). */
const rawTime = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}|\d{2}:\d{2}:\d{2}\.\d+/

export const noRawServerTime: RouteCheck = {
  name: 'no raw server time',
  async run({ scope }) {
    const text = await scope.innerText().catch(() => '')
    return text
      .split('\n')
      .filter((line) => rawTime.test(line))
      .slice(0, 3)
      .map((line) => `shows a raw time: ${line.trim().slice(0, 80)}`)
  },
}

/** A script value written as text: a whole word, not part of a longer name. */
const leakedValue = /(?<![\w$])(?:undefined|null|NaN|-?Infinity)(?![\w$])|Invalid Date|\[object \w+\]/
const address = /\b(?:https?|ftp|file|data|blob):\S+|\b[\w.+-]+@[\w-]+\.[\w.-]+/g

/** The lines of `text` that show a script value instead of data (addresses left aside). */
export function leakedValueLines(text: string): string[] {
  return text.split('\n').filter((line) => leakedValue.test(line.replace(address, ' ')))
}

export const noLeakedValue: RouteCheck = {
  name: 'no "undefined", "null", "NaN" or "Invalid Date" on screen',
  async run({ scope }) {
    // what the page shows and what its fields hold
    const text = await scope
      .evaluate((page) =>
        [
          (page as HTMLElement).innerText,
          ...[...page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
            .filter((field) => field.type !== 'hidden' && field.getClientRects().length > 0)
            .map((field) => `${field.value}\n${field.placeholder}`),
        ].join('\n'),
      )
      .catch(() => '')
    return leakedValueLines(text)
      .slice(0, 3)
      .map((line) => `shows a script value: ${line.trim().slice(0, 80)}`)
  },
}

/**
 * What a failure looks like before it is put into words: the engine's and the transport's English, an
 * HTML error page, a stack frame. A page and its toasts say what went wrong in the app's own words.
 */
const rawFailure =
  /Request failed|Failed to fetch|Network ?Error|Internal Server Error|Bad Gateway|Service Unavailable|\b(?:Type|Reference|Syntax|Range)Error\b|Unexpected token|<\/?(?:html|head|body|title|h1|center)\b|\bat \S+ \(\S+:\d+:\d+\)/i

/** The lines of `text` that show a failure raw. */
export function rawFailureLines(text: string): string[] {
  return text.split('\n').filter((line) => rawFailure.test(line))
}

export const noRawFailureText: RouteCheck = {
  name: 'no raw failure text on screen or in a toast',
  async run({ page, scope }) {
    const shown = await scope.innerText().catch(() => '')
    const toasts = await page.locator('.van-toast:visible, .van-notify:visible, .van-dialog:visible').allInnerTexts().catch(() => [])
    return rawFailureLines([shown, ...toasts].join('\n'))
      .slice(0, 3)
      .map((line) => `shows a raw failure: ${line.trim().slice(0, 80)}`)
  },
}

export const notBlank: RouteCheck = {
  name: 'not blank',
  async run({ scope }) {
    const shown = await scope
      .evaluate((page) => {
        const visible = (el: Element) => {
          const box = el.getBoundingClientRect()
          const style = getComputedStyle(el)
          return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
        }
        const header = page.querySelectorAll('.hr-navbar, .host-navbar, .van-nav-bar')
        const inHeader = (el: Element) => [...header].some((bar) => bar.contains(el))
        // text outside the header, a picture, a drawing or a child web view with an address
        const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement
          if (parent && node.textContent?.trim() && !inHeader(parent) && visible(parent)) return true
        }
        return [...page.querySelectorAll('img, canvas, svg, video, iframe[src]')].some(
          (el) => !inHeader(el) && visible(el) && (el.tagName !== 'IFRAME' || !/^about:blank$|^$/.test(el.getAttribute('src') ?? '')),
        )
      })
      .catch(() => true)
    return shown ? [] : ['shows nothing below its header']
  },
}

/**
 * A label a long neighbour squeezed to a character per line ("姓/名" stacked beside a long name): a
 * text of two characters or more broken over lines none wider than about one character. Texts
 * written that way on purpose (a vertical label) declare a vertical writing mode.
 */
export const noSqueezedText: RouteCheck = {
  name: 'no text squeezed to a character per line',
  async run({ scope }) {
    const squeezed = await scope
      .evaluate((page) => {
        const found: string[] = []
        const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node && found.length < 3; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? ''
          const parent = node.parentElement
          if ([...text].length < 2 || !parent) continue
          const style = getComputedStyle(parent)
          if (style.writingMode.startsWith('vertical') || style.visibility === 'hidden') continue
          const range = document.createRange()
          range.selectNodeContents(node)
          const lines = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0)
          const em = parseFloat(style.fontSize) || 14
          if (lines.length >= 2 && lines.every((rect) => rect.width < em * 1.6)) found.push(`"${text.slice(0, 20)}" in ${lines.length} lines of ${Math.round(Math.max(...lines.map((r) => r.width)))} px (${parent.tagName.toLowerCase()}.${[...parent.classList].join(".")})`)
        }
        return found
      })
      .catch(() => [] as string[])
    return squeezed
  },
}

addRouteCheck(noRawServerTime)
addRouteCheck(notBlank)
addRouteCheck(noLeakedValue)
addRouteCheck(noRawFailureText)
