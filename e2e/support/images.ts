// No picture on a page shows the browser's broken-image icon: a back-end picture that fails to load
// falls back to its default or the placeholder (RemoteImage, RichText), and every picture of the app
// itself exists.
import type { Page } from '@playwright/test'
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

/**
 * How far the screen's colour jumps across the line y (CSS px from the top of the viewport): the
 * largest difference of one colour channel (0-255) between the mean of the row `gap` px above and the
 * row `gap` px below. A page whose background picture ends there and whose own colour goes on below
 * shows a seam when this is more than a few units.
 */
export async function colourJumpAt(page: Page, y: number, gap = 3): Promise<number> {
  const shot = (await page.screenshot()).toString('base64')
  return page.evaluate(
    async ({ data, y, gap }) => {
      const img = new Image()
      img.src = `data:image/png;base64,${data}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      const scale = img.width / window.innerWidth
      const meanRow = (cssY: number) => {
        const row = context.getImageData(0, Math.round(cssY * scale), img.width, 1).data
        const sums = [0, 0, 0]
        for (let i = 0; i < row.length; i += 4) for (let c = 0; c < 3; c += 1) sums[c] += row[i + c]
        return sums.map((sum) => sum / (row.length / 4))
      }
      const above = meanRow(y - gap)
      const below = meanRow(y + gap)
      return Math.max(...above.map((value, c) => Math.abs(value - below[c])))
    },
    { data: shot, y, gap },
  )
}
