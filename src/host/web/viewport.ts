// The document's viewport: pinch zoom is allowed, except while the top page holds a control that
// takes two-finger gestures itself (a signature pad, a map).
const ZOOMABLE = 'width=device-width, initial-scale=1, viewport-fit=cover'
const FIXED = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover'

export function applyPinchZoom(blocked: boolean, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = 'viewport'
    doc.head.appendChild(meta)
  }
  const content = blocked ? FIXED : ZOOMABLE
  if (meta.content !== content) meta.content = content
}
