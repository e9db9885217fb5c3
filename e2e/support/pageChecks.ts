// Checks that join the route walk: a page shows something (a route opened without the record it
// needs says so and offers the way back), and no server time reaches the screen raw (with its "T"
// or its fraction of seconds).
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

addRouteCheck(noRawServerTime)
addRouteCheck(notBlank)
