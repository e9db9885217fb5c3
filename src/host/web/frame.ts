// The phone frame: the element that plays the phone's screen (full width on small screens, a centred
// column on desktop). Window sizes and element measurements are taken relative to it.
export const PHONE_FRAME_CLASS = 'host-phone'
export const DESKTOP_PHONE_WIDTH = 390

function frameElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.' + PHONE_FRAME_CLASS)
}

export const phoneFrame = {
  /** where overlays away from their page mount: the phone's screen, else the page's body */
  overlayTarget(): string {
    return frameElement() ? '.' + PHONE_FRAME_CLASS : 'body'
  },
  overlayRoot(): HTMLElement {
    return frameElement() ?? document.body
  },
  size(): { width: number; height: number } {
    const frame = frameElement()
    if (frame && frame.clientWidth > 0) return { width: frame.clientWidth, height: frame.clientHeight }
    const width = window.innerWidth <= 500 ? window.innerWidth : DESKTOP_PHONE_WIDTH
    return { width, height: window.innerHeight }
  },
  /** a rendered element of the top page, relative to the phone's screen */
  measure(selector: string, pageId: number | undefined): { top: number; left: number; width: number; height: number } | null {
    const frame = frameElement()
    const page = pageId !== undefined ? document.querySelector(`[data-page-id="${pageId}"]`) : null
    let element: Element | null = null
    try {
      element = (page ?? document).querySelector(selector)
    } catch {
      return null
    }
    if (!element) return null
    const rect = element.getBoundingClientRect()
    const origin = frame?.getBoundingClientRect() ?? { top: 0, left: 0 }
    return { top: rect.top - origin.top, left: rect.left - origin.left, width: rect.width, height: rect.height }
  },
}
