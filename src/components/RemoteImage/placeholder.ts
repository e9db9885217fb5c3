// The picture shown where a back-end picture fails to load: a light frame with a picture sign,
// in place of the browser's broken-image icon and alt text.
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
  '<rect width="48" height="48" fill="#f2f3f5"/>' +
  '<path d="M15 17h18v14H15z" fill="none" stroke="#c8c9cc" stroke-width="2"/>' +
  '<path d="M17 29l5-6 4 4 3-3 4 5z" fill="#c8c9cc"/><circle cx="28.5" cy="21" r="1.8" fill="#c8c9cc"/>' +
  '</svg>'

export const imagePlaceholder = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
