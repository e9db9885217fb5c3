// PNG in and out for the picture generator: reads the RGBA screenshots Chromium writes and writes
// them back with a palette of at most 256 colours (exact when the picture has no more; else the
// median cut of its colours), which is a third to a fifth of the bytes for these flat drawings.
import { deflateSync, inflateSync } from 'node:zlib'

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** { width, height, pixels (RGBA bytes) } of an 8-bit RGBA or RGB PNG without interlacing */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG')
  let offset = 8
  let width = 0
  let height = 0
  let channels = 4
  const data = []
  while (offset < file.length) {
    const length = file.readUInt32BE(offset)
    const type = file.toString('latin1', offset + 4, offset + 8)
    const body = file.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const [depth, colour, , , interlace] = body.subarray(8, 13)
      if (depth !== 8 || (colour !== 6 && colour !== 2) || interlace !== 0) throw new Error('only 8-bit RGB(A) PNGs without interlacing')
      channels = colour === 6 ? 4 : 3
    } else if (type === 'IDAT') data.push(body)
    offset += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const rows = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const out = rows.subarray(y * stride, (y + 1) * stride)
    const prior = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride)
    for (let x = 0; x < stride; x += 1) {
      const a = x >= channels ? out[x - channels] : 0
      const b = prior[x]
      const c = x >= channels ? prior[x - channels] : 0
      let value = line[x]
      if (filter === 1) value += a
      else if (filter === 2) value += b
      else if (filter === 3) value += (a + b) >> 1
      else if (filter === 4) {
        const p = a + b - c
        const pa = Math.abs(p - a)
        const pb = Math.abs(p - b)
        const pc = Math.abs(p - c)
        value += pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      out[x] = value & 0xff
    }
  }
  if (channels === 4) return { width, height, pixels: rows }
  const pixels = Buffer.alloc(width * height * 4)
  for (let i = 0; i < width * height; i += 1) {
    rows.copy(pixels, i * 4, i * 3, i * 3 + 3)
    pixels[i * 4 + 3] = 255
  }
  return { width, height, pixels }
}

/** the colours of the picture and how often each occurs; every fully clear pixel counts as one clear colour */
function histogram(pixels) {
  const counts = new Map()
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixels[i + 3] === 0 ? 0 : pixels.readUInt32BE(i) >>> 0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return counts
}

const channel = (key, n) => (key >>> (24 - n * 8)) & 0xff

/** at most `size` colours standing for the histogram's: split the widest box at its weighted median */
function medianCut(counts, size) {
  let boxes = [[...counts.entries()]]
  while (boxes.length < size) {
    let best = -1
    let bestRange = 0
    let bestChannel = 0
    boxes.forEach((box, index) => {
      if (box.length < 2) return
      for (let n = 0; n < 4; n += 1) {
        let low = 255
        let high = 0
        for (const [key] of box) {
          const v = channel(key, n)
          if (v < low) low = v
          if (v > high) high = v
        }
        // weigh the range by how many pixels the box holds, so big flat areas get their own shades
        const weight = (high - low) * Math.sqrt(box.reduce((sum, [, count]) => sum + count, 0))
        if (weight > bestRange) {
          bestRange = weight
          best = index
          bestChannel = n
        }
      }
    })
    if (best < 0) break
    const box = boxes[best].sort((a, b) => channel(a[0], bestChannel) - channel(b[0], bestChannel))
    const total = box.reduce((sum, [, count]) => sum + count, 0)
    let seen = 0
    let cut = 1
    for (; cut < box.length - 1; cut += 1) {
      seen += box[cut - 1][1]
      if (seen >= total / 2) break
    }
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)]
  }
  return boxes.map((box) => {
    const total = box.reduce((sum, [, count]) => sum + count, 0)
    const mean = [0, 1, 2, 3].map((n) => Math.round(box.reduce((sum, [key, count]) => sum + channel(key, n) * count, 0) / total))
    return mean
  })
}

/** A palette PNG of the RGBA pixels: exact with up to 256 colours, else the median-cut palette. */
export function encodePalettePng({ width, height, pixels }) {
  const counts = histogram(pixels)
  const palette = counts.size <= 256 ? [...counts.keys()].map((key) => [0, 1, 2, 3].map((n) => channel(key, n))) : medianCut(counts, 256)
  const nearest = new Map()
  const indexOf = (key) => {
    let index = nearest.get(key)
    if (index !== undefined) return index
    let bestDistance = Infinity
    const rgba = [0, 1, 2, 3].map((n) => channel(key, n))
    palette.forEach((entry, i) => {
      const d = (entry[0] - rgba[0]) ** 2 + (entry[1] - rgba[1]) ** 2 + (entry[2] - rgba[2]) ** 2 + 2 * (entry[3] - rgba[3]) ** 2
      if (d < bestDistance) {
        bestDistance = d
        index = i
      }
    })
    nearest.set(key, index)
    return index
  }
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4
      raw[y * (width + 1) + 1 + x] = indexOf(pixels[i + 3] === 0 ? 0 : pixels.readUInt32BE(i) >>> 0)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 3, 0, 0, 0], 8)
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))
  const alpha = palette.map(([, , , a]) => a)
  const lastClear = alpha.findLastIndex((a) => a < 255)
  const parts = [signature, chunk('IHDR', header), chunk('PLTE', plte)]
  if (lastClear >= 0) parts.push(chunk('tRNS', Buffer.from(alpha.slice(0, lastClear + 1))))
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

/** the smaller of Chromium's RGBA PNG and its palette version */
export function compressPng(file) {
  const palette = encodePalettePng(decodePng(file))
  return palette.length < file.length ? palette : file
}
