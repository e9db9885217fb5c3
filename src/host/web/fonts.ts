// The font faces the loaded styles declare (the kit's icon font) load when the phone is idle: the
// first page that draws one then lays out without decoding the font and shows its icons at once.

/** Starts the load of each declared face not loaded yet; a failed load is made again by its first use. */
export function loadDeclaredFonts(fonts: Iterable<FontFace> = document.fonts): void {
  for (const face of fonts) {
    // a face split by unicode-range (a large font in subsets) loads only the subsets a page draws
    if (face.status !== 'unloaded' || face.unicodeRange.toUpperCase() !== 'U+0-10FFFF') continue
    face.load().catch(() => undefined)
  }
}
