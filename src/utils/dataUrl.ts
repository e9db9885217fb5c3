// A data URL ("data:image/png;base64,...") as bytes, for handing a canvas export to the host's files.

/** The bytes and type of a Base64 data URL; undefined for anything else. */
export function dataUrlToBlob(dataUrl: string): Blob | undefined {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl)
  if (!match || !match[2]) return undefined
  const decode = (globalThis as { atob?: (data: string) => string }).atob
  if (!decode) return undefined
  let binary: string
  try {
    binary = decode(match[3]!)
  } catch {
    return undefined
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: match[1] || 'application/octet-stream' })
}
