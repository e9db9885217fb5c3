// The extension of a file name or address, as the upload and attachment rules compare it.

/** After the last ".", before any "?" or "#", lower-cased; "" without a dot. */
export function extensionOf(name: string): string {
  const base = name.split(/[?#]/)[0] ?? ''
  const dot = base.lastIndexOf('.')
  return dot >= 0 ? base.slice(dot + 1).toLowerCase() : ''
}
