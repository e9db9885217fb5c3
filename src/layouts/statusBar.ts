// Pages draw beneath the immersive status bar and keep clear of it themselves: the host knows its
// height (the browser's safe-area inset is 0 on most phones' web views).
import { host, onShow } from '@/host'

export function statusBarHeight(): number {
  try {
    const height = host.system.getWindowInfo().statusBarHeight
    return typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 0
  } catch {
    return 0
  }
}

/** The same reader under the name the Online pages use. */
export const readStatusBarHeight = statusBarHeight

/** The CSS variable the page root sets for every page; styles read it as var(--status-bar-height). */
export const statusBarCssVariable = '--status-bar-height'

/** For a page whose own header is dark or coloured: its colour under light status-bar text while it shows. */
export function useLightStatusBar(backgroundColor: string): void {
  onShow(() => host.navigation.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor }))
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
