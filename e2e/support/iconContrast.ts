// No small picture (an icon) disappears into what lies behind it: a white icon drawn on a white
// button or card reads as an empty gap. An icon reads by its strokes, the most contrasting of its
// opaque pixels against the colour behind it: the first solid background up its ancestors (an icon
// over a gradient, a picture or a see-through layer is not judged).
import type { RouteCheck } from './routeWalk'

/** Below this contrast ratio of icon colour to background the icon cannot be made out. */
export const MIN_ICON_CONTRAST = 1.5

export interface FadedIcon {
  src: string
  ratio: number
}

/** The visible icons of the page and its overlays whose colour is lost against their background. */
export async function fadedIcons(page: import('@playwright/test').Page): Promise<FadedIcon[]> {
  return page.evaluate((minimum) => {
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!)
    }
    const solid = (color: string): number[] | null => {
      const parts = /rgba?\(([^)]+)\)/.exec(color)?.[1]?.split(',').map((p) => Number(p.trim()))
      if (!parts || (parts.length === 4 && parts[3]! < 0.95)) return null
      return parts.slice(0, 3)
    }
    /** The solid colour behind an element; undefined where a picture, gradient or see-through layer decides it. */
    const behind = (el: Element): number[] | undefined => {
      for (let node: Element | null = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.backgroundImage !== 'none' || Number(style.opacity) < 1) return undefined
        const color = solid(style.backgroundColor)
        if (color) return color
        if (/rgba\([^)]*,\s*0?\.\d+\)/.test(style.backgroundColor)) return undefined
      }
      return [255, 255, 255]
    }
    const canvas = document.createElement('canvas')
    const context = canvas.getContext('2d', { willReadFrequently: true })!
    const found: { src: string; ratio: number }[] = []
    for (const img of document.querySelectorAll<HTMLImageElement>('.host-phone img')) {
      const box = img.getBoundingClientRect()
      if (box.width === 0 || box.width > 64 || box.height > 64 || !img.complete || img.naturalWidth === 0) continue
      if (box.bottom < 0 || box.top > innerHeight || getComputedStyle(img).visibility === 'hidden') continue
      if (getComputedStyle(img).filter !== 'none' || getComputedStyle(img).opacity !== '1') continue
      const background = behind(img)
      if (!background) continue
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      context.clearRect(0, 0, canvas.width, canvas.height)
      try {
        context.drawImage(img, 0, 0)
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data
        const backgroundLuminance = luminance(background)
        const ratios: number[] = []
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3]! < 128) continue
          const l = luminance([data[i]!, data[i + 1]!, data[i + 2]!])
          ratios.push((Math.max(l, backgroundLuminance) + 0.05) / (Math.min(l, backgroundLuminance) + 0.05))
        }
        // a picture with no opaque pixel is a spacer, not an icon
        if (ratios.length < 8) continue
        // the icon's strokes: the most contrasting fiftieth of its pixels (a pale tile of its own with a
        // thin coloured glyph reads by the glyph)
        ratios.sort((a, b) => a - b)
        const r = ratios[Math.floor(ratios.length * 0.98)]!
        if (r < minimum) found.push({ src: (img.getAttribute('src') ?? '').slice(0, 120), ratio: Math.round(r * 100) / 100 })
      } catch {
        // a picture of another origin cannot be read; it is not one of the app's icons
      }
    }
    return found
  }, MIN_ICON_CONTRAST)
}

export const iconContrastCheck: RouteCheck = {
  name: 'no icon lost against its background',
  async run(opened) {
    const faded = await fadedIcons(opened.page)
    return [...new Map(faded.map((f) => [f.src, f])).values()].map((f) => `icon ${f.src} at contrast ${f.ratio}:1`)
  },
}
