// Pages draw beneath the immersive status bar and keep clear of it themselves: the host knows its
// height (the browser's safe-area inset is 0 on most phones' web views). What only pages use (the
// spacer and offset styles, the status bar's colour) is in pageStatusBar.ts, out of the start chunk.
import { host } from '@/host'

export function statusBarHeight(): number {
  try {
    const height = host.system.getWindowInfo().statusBarHeight
    return typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 0
  } catch {
    return 0
  }
}

/** The CSS variable the page root sets for every page; styles read it as var(--status-bar-height). */
export const statusBarCssVariable = '--status-bar-height'
