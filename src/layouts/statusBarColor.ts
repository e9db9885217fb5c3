// The status bar takes the colour of the header below it, so content scrolled up never runs under
// the clock (kept apart from statusBar.ts, which the start chunk carries, as only later pages use it).
import { host, onShow, usePageInstance } from '@/host'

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
