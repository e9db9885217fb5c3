// No picture on a page shows the browser's broken-image icon: a back-end picture that fails to load
// falls back to its default or the placeholder (RemoteImage, RichText), and every picture of the app
// itself exists.
import type { RouteCheck } from './routeWalk'

/** The addresses of the shown pictures in the page (and the overlays over it) that failed to load. */
export const brokenImagesCheck: RouteCheck = {
  name: 'no broken picture',
  async run(opened) {
    // a failed load swaps in its fallback at once; give that swap its frame
    await opened.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    const broken = await opened.page.evaluate(async () => {
      const shown = [...document.querySelectorAll<HTMLImageElement>('.host-phone img')].filter(
        (img) => img.getClientRects().length > 0 && (img.getAttribute('src') ?? '') !== '' && img.complete && img.naturalWidth === 0,
      )
      // a picture without a size of its own (an SVG) also reads 0 wide: only a failed decode is broken
      const failed = await Promise.all(shown.map((img) => img.decode().then(() => false, () => true)))
      return shown.filter((_, index) => failed[index]).map((img) => img.getAttribute('src')!.slice(0, 120))
    })
    return [...new Set(broken)].map((src) => `broken picture ${src}`)
  },
}
