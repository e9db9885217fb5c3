// What pages do around the status bar: keep their own header clear of it, and give it the colour of
// that header, so content scrolled up never runs under the clock.
import { host, onShow, usePageInstance } from '@/host'
import { statusBarHeight } from './statusBar'

/** The same reader under the name the Online pages use. */
export const readStatusBarHeight = statusBarHeight

/** The top colour of a page's own header, which the status bar above takes while the page shows. */
export function useStatusBarColor(backgroundColor: string, frontColor: '#000000' | '#ffffff' = '#000000'): void {
  // a header outside any page (a component preview) has no status bar to colour
  const page = usePageInstance()
  if (!page) return
  const apply = () => host.navigation.setNavigationBarColor({ frontColor, backgroundColor })
  onShow(apply)
  // a header drawn after its page showed (behind a v-if) applies at once
  if (host.navigation.getCurrentPages().at(-1) === page) apply()
}

/**
 * For a page whose own header is dark or coloured: its colour under light status-bar text, darkened
 * where the white clock would read below 4.5:1 on it.
 */
export const useLightStatusBar = (backgroundColor: string): void => useStatusBarColor(shadeUnderWhite(backgroundColor), '#ffffff')

const linear = (channel: number) => {
  const c = channel / 255
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}

/** A hex colour (#rgb or #rrggbb) on which white reads at 4.5:1 or more: itself, or the nearest darker shade. */
export function shadeUnderWhite(color: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1]
  if (!hex) return color
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex
  const rgb = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16))
  // white on it: (1 + 0.05) / (luminance + 0.05) >= 4.5
  const readable = (channels: number[]) => 0.2126 * linear(channels[0]) + 0.7152 * linear(channels[1]) + 0.0722 * linear(channels[2]) <= 1.05 / 4.5 - 0.05
  if (readable(rgb)) return color
  for (let scale = 0.99; ; scale -= 0.01) {
    const shade = rgb.map((c) => Math.round(c * scale))
    if (readable(shade)) return `#${shade.map((c) => c.toString(16).padStart(2, '0')).join('')}`
  }
}

/** rpx as CSS: 750 rpx are the screen width. */
function rpx(value: number): string {
  return `${value} * 100vw / 750`
}

function statusBarOffset(property: 'height' | 'top', extraRpx: number): Record<string, string> | undefined {
  const extra = Number.isFinite(extraRpx) ? extraRpx : 0
  const height = statusBarHeight()
  if (height > 0) return { [property]: extra === 0 ? `${height}px` : `calc(${height}px + ${rpx(extra)})` }
  if (extra === 0) return undefined
  return { [property]: `calc(env(safe-area-inset-top) + ${rpx(extra)})` }
}

/** Height of a spacer above a page's own header: the status bar plus `extraRpx`. */
export function statusBarSpacerStyle(extraRpx = 0): { height: string } | undefined {
  return statusBarOffset('height', extraRpx) as { height: string } | undefined
}

/** `top` of a fixed element kept below the status bar. */
export function statusBarTopStyle(extraRpx = 0): { top: string } | undefined {
  return statusBarOffset('top', extraRpx) as { top: string } | undefined
}
