#!/usr/bin/env node
// Draws the app's pictures from one kept icon set (Carbon, the set the icon classes name) on the
// tile shapes the pages use, at 2x density: SVG where the path ends in .svg, PNG rendered by
// Chromium elsewhere. The list of pictures, what each shows and its shape is scripts/images/manifest.mjs.
// Usage: node scripts/draw-images.mjs [path-fragment ...]   (no argument: every picture)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { pictures } from './images/manifest.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const carbon = JSON.parse(readFileSync(join(root, 'node_modules/@iconify-json/carbon/icons.json'), 'utf8'))
const font = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Zen Hei','Microsoft YaHei',sans-serif"

function glyph(name) {
  const icon = carbon.icons[name] ?? carbon.icons[carbon.aliases?.[name]?.parent]
  if (!icon) throw new Error(`no Carbon icon "${name}"`)
  return icon.body
}

/** A Carbon icon placed in a box (x, y, size) in one colour. */
function icon(name, x, y, size, color) {
  const body = glyph(name).replaceAll('currentColor', color)
  return `<svg x="${r(x)}" y="${r(y)}" width="${r(size)}" height="${r(size)}" viewBox="0 0 32 32">${body}</svg>`
}

const r = (n) => Math.round(n * 100) / 100

function mix(hex, other, t) {
  const a = hex.match(/\w\w/g).map((h) => parseInt(h, 16))
  const b = other.match(/\w\w/g).map((h) => parseInt(h, 16))
  return `#${a.map((v, i) => Math.round(v + (b[i] - v) * t).toString(16).padStart(2, '0')).join('')}`
}
const lighter = (hex, t = 0.35) => mix(hex, 'ffffff', t)
const darker = (hex, t = 0.18) => mix(hex, '000000', t)

function gradient(id, from, to, vertical = false) {
  const [x2, y2] = vertical ? [0, 1] : [1, 1]
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

function svg(w, h, body, { defs = '', title = '' } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${title ? `<title>${title}</title>` : ''}${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`
}

function text(value, x, y, size, color, weight = 600, anchor = 'middle') {
  return `<text x="${r(x)}" y="${r(y)}" text-anchor="${anchor}" font-family="${font}" font-size="${r(size)}" font-weight="${weight}" fill="${color}">${value}</text>`
}

// ------------------------------------------------------------------ shapes

const shapes = {
  /** coloured rounded square with a white icon: the service and menu tiles */
  tile(p, w, h) {
    const s = Math.min(w, h)
    const defs = gradient('g', lighter(p.color, 0.28), darker(p.color, 0.06))
    const body = `<rect width="${w}" height="${h}" rx="${r(s * 0.26)}" fill="url(#g)"/>` +
      `<circle cx="${r(w * 0.86)}" cy="${r(h * 0.14)}" r="${r(s * 0.3)}" fill="#fff" fill-opacity="0.14"/>` +
      icon(p.icon, (w - s * 0.54) / 2, (h - s * 0.54) / 2, s * 0.54, '#fff')
    return svg(w, h, body, { defs })
  },
  /** tinted rounded square with the icon in its colour: list and menu rows */
  soft(p, w, h) {
    const s = Math.min(w, h)
    const defs = gradient('g', lighter(p.color, 0.9), lighter(p.color, 0.78), true)
    const body = `<rect width="${w}" height="${h}" rx="${r(s * 0.28)}" fill="url(#g)"/>` +
      `<rect x="${r(s * 0.04)}" y="${r(s * 0.04)}" width="${r(w - s * 0.08)}" height="${r(h - s * 0.08)}" rx="${r(s * 0.24)}" fill="none" stroke="${p.color}" stroke-opacity="0.18" stroke-width="${r(s * 0.02)}"/>` +
      icon(p.icon, (w - s * 0.56) / 2, (h - s * 0.56) / 2, s * 0.56, p.color)
    return svg(w, h, body, { defs })
  },
  /** the icon alone, in its colour: arrows, search, edit and other inline marks */
  glyph(p, w, h) {
    const s = Math.min(w, h)
    return svg(w, h, icon(p.icon, (w - s * 0.84) / 2, (h - s * 0.84) / 2, s * 0.84, p.color))
  },
  /** a filled circle with a white icon: status marks */
  badge(p, w, h) {
    const s = Math.min(w, h)
    const defs = gradient('g', lighter(p.color, 0.2), p.color)
    const body = `<circle cx="${w / 2}" cy="${h / 2}" r="${r(s * 0.46)}" fill="url(#g)"/>` + icon(p.icon, (w - s * 0.6) / 2, (h - s * 0.6) / 2, s * 0.6, '#fff')
    return svg(w, h, body, { defs })
  },
  /** rings around a filled circle: results and the pictures of dialogs */
  halo(p, w, h) {
    const s = Math.min(w, h)
    const cx = w / 2
    const cy = h / 2
    const defs = gradient('g', lighter(p.color, 0.25), darker(p.color, 0.05))
    const body = `<circle cx="${cx}" cy="${cy}" r="${r(s * 0.48)}" fill="${p.color}" fill-opacity="0.1"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r(s * 0.38)}" fill="${p.color}" fill-opacity="0.16"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r(s * 0.28)}" fill="url(#g)"/>` +
      `<circle cx="${r(cx + s * 0.42)}" cy="${r(cy - s * 0.3)}" r="${r(s * 0.04)}" fill="${p.color}" fill-opacity="0.5"/>` +
      `<circle cx="${r(cx - s * 0.44)}" cy="${r(cy + s * 0.26)}" r="${r(s * 0.03)}" fill="${p.color}" fill-opacity="0.4"/>` +
      icon(p.icon, cx - s * 0.17, cy - s * 0.17, s * 0.34, '#fff')
    return svg(w, h, body, { defs })
  },
  /** an empty state: a card on a soft ground with the icon of what is missing */
  empty(p, w, h) {
    const s = Math.min(w, h)
    const defs = gradient('g', lighter(p.color, 0.82), lighter(p.color, 0.62), true)
    const cw = s * 0.62
    const ch = s * 0.72
    const x = (w - cw) / 2
    const y = h * 0.08
    const body = `<ellipse cx="${w / 2}" cy="${r(h * 0.88)}" rx="${r(w * 0.34)}" ry="${r(h * 0.07)}" fill="${p.color}" fill-opacity="0.1"/>` +
      `<rect x="${r(x)}" y="${r(y)}" width="${r(cw)}" height="${r(ch)}" rx="${r(s * 0.08)}" fill="url(#g)"/>` +
      `<rect x="${r(x + cw * 0.16)}" y="${r(y + ch * 0.64)}" width="${r(cw * 0.68)}" height="${r(s * 0.04)}" rx="${r(s * 0.02)}" fill="#fff"/>` +
      `<rect x="${r(x + cw * 0.16)}" y="${r(y + ch * 0.78)}" width="${r(cw * 0.44)}" height="${r(s * 0.04)}" rx="${r(s * 0.02)}" fill="#fff"/>` +
      icon(p.icon, w / 2 - s * 0.16, y + ch * 0.14, s * 0.32, p.color) +
      `<circle cx="${r(w * 0.2)}" cy="${r(h * 0.3)}" r="${r(s * 0.03)}" fill="${p.color}" fill-opacity="0.35"/>` +
      `<circle cx="${r(w * 0.82)}" cy="${r(h * 0.2)}" r="${r(s * 0.045)}" fill="${p.color}" fill-opacity="0.25"/>`
    return svg(w, h, body, { defs })
  },
  /** a document sheet with a folded corner and the file kind written on it */
  file(p, w, h) {
    const s = Math.min(w, h)
    const x = s * 0.16
    const fw = s * 0.68
    const fh = s * 0.86
    const y = (h - fh) / 2
    const fold = s * 0.2
    const body = `<path d="M${r(x)} ${r(y + s * 0.06)}a${r(s * 0.06)} ${r(s * 0.06)} 0 0 1 ${r(s * 0.06)}-${r(s * 0.06)}H${r(x + fw - fold)}L${r(x + fw)} ${r(y + fold)}V${r(y + fh - s * 0.06)}a${r(s * 0.06)} ${r(s * 0.06)} 0 0 1-${r(s * 0.06)} ${r(s * 0.06)}H${r(x + s * 0.06)}a${r(s * 0.06)} ${r(s * 0.06)} 0 0 1-${r(s * 0.06)}-${r(s * 0.06)}Z" fill="${lighter(p.color, 0.86)}" stroke="${p.color}" stroke-opacity="0.35" stroke-width="${r(s * 0.02)}"/>` +
      `<path d="M${r(x + fw - fold)} ${r(y)}V${r(y + fold * 0.8)}a${r(fold * 0.2)} ${r(fold * 0.2)} 0 0 0 ${r(fold * 0.2)} ${r(fold * 0.2)}H${r(x + fw)}Z" fill="${lighter(p.color, 0.5)}"/>` +
      (p.text
        ? `<rect x="${r(x - s * 0.08)}" y="${r(y + fh * 0.52)}" width="${r(fw * 0.86)}" height="${r(s * 0.24)}" rx="${r(s * 0.05)}" fill="${p.color}"/>` +
          text(p.text, x - s * 0.08 + fw * 0.43, y + fh * 0.52 + s * 0.175, s * (p.text.length > 3 ? 0.13 : 0.16), '#fff', 700)
        : '') +
      icon(p.icon, x + fw * 0.22, y + fh * (p.text ? 0.14 : 0.3), fw * (p.text ? 0.4 : 0.56), p.color)
    return svg(w, h, body)
  },
  /** a round portrait: default avatars */
  avatar(p, w, h) {
    const s = Math.min(w, h)
    const defs = gradient('g', lighter(p.color, 0.7), lighter(p.color, 0.45), true) + `<clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${r(s / 2)}"/></clipPath>`
    const body = `<g clip-path="url(#c)"><rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w / 2}" cy="${r(h * 0.4)}" r="${r(s * 0.19)}" fill="#fff"/>` +
      `<ellipse cx="${w / 2}" cy="${r(h * 0.98)}" rx="${r(s * 0.36)}" ry="${r(s * 0.3)}" fill="#fff"/></g>` +
      (p.mark ? `<circle cx="${r(w * 0.8)}" cy="${r(h * 0.8)}" r="${r(s * 0.17)}" fill="${p.color}" stroke="#fff" stroke-width="${r(s * 0.03)}"/>` + icon(p.mark, w * 0.8 - s * 0.11, h * 0.8 - s * 0.11, s * 0.22, '#fff') : '')
    return svg(w, h, body, { defs })
  },
  /** a pill button with its label */
  button(p, w, h) {
    const defs = gradient('g', lighter(p.color, 0.18), darker(p.color, 0.04)) + gradient('shine', '#ffffff', p.color, true)
    const body = `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>` +
      `<rect x="${r(h * 0.3)}" y="${r(h * 0.08)}" width="${r(w - h * 0.6)}" height="${r(h * 0.36)}" rx="${r(h * 0.18)}" fill="url(#shine)" fill-opacity="0.22"/>` +
      text(p.text, w / 2, h * 0.66, h * 0.4, '#fff', 600)
    return svg(w, h, body, { defs, title: p.text })
  },
  /** a card: title and line on the left (below on a tall card), the icon in a ring on the right */
  banner(p, w, h) {
    const defs = gradient('g', p.color, lighter(p.color, 0.35))
    const tall = h > w * 0.75
    const ring = tall ? w * 0.26 : Math.min(h * 0.42, w * 0.3)
    const cx = tall ? w * 0.7 : w * 0.8
    const cy = tall ? h * 0.36 : h * 0.5
    const titleSize = Math.min(h * 0.2, (w * 0.58) / Math.max(p.text.length, 4))
    const lineSize = Math.min(h * 0.11, (w * 0.6) / Math.max(p.subtitle.length, 8))
    const titleY = tall ? h * 0.7 : h * 0.46
    const body = `<rect width="${w}" height="${h}" rx="${r(Math.min(w, h) * 0.08)}" fill="url(#g)"/>` +
      `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(ring)}" fill="#fff" fill-opacity="0.16"/>` +
      `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(ring * 0.72)}" fill="#fff" fill-opacity="0.22"/>` +
      `<circle cx="${r(w * 0.97)}" cy="${r(h * 0.08)}" r="${r(Math.min(w, h) * 0.2)}" fill="#fff" fill-opacity="0.1"/>` +
      icon(p.icon, cx - ring * 0.48, cy - ring * 0.48, ring * 0.96, '#fff') +
      text(p.text, w * 0.07, titleY, titleSize, '#fff', 700, 'start') +
      text(p.subtitle, w * 0.07, titleY + titleSize * 0.6 + lineSize * 1.2, lineSize, '#fff', 400, 'start')
    return svg(w, h, body, { defs, title: p.text })
  },
  /** a round stamp with its word, turned a little: the bid and project results on cards */
  stamp(p, w, h) {
    const s = Math.min(w, h)
    const c = w / 2
    const body = `<g transform="rotate(-18 ${c} ${h / 2})" fill="none" stroke="${p.color}">` +
      `<circle cx="${c}" cy="${h / 2}" r="${r(s * 0.45)}" stroke-width="${r(s * 0.035)}"/>` +
      `<circle cx="${c}" cy="${h / 2}" r="${r(s * 0.37)}" stroke-width="${r(s * 0.015)}" stroke-dasharray="${r(s * 0.04)} ${r(s * 0.025)}"/>` +
      `<path d="M${r(c - s * 0.3)} ${r(h / 2 - s * 0.17)}H${r(c + s * 0.3)}M${r(c - s * 0.3)} ${r(h / 2 + s * 0.17)}H${r(c + s * 0.3)}" stroke-width="${r(s * 0.015)}"/>` +
      `</g>` +
      `<g transform="rotate(-18 ${c} ${h / 2})">${text(p.text, c, h / 2 + s * 0.07, s * (p.text.length > 2 ? 0.19 : 0.23), p.color, 700)}</g>`
    return svg(w, h, body, { title: p.text })
  },
  /** a notice card: a coloured head with its title and a badge, the body left clear for the message */
  notice(p, w, h) {
    const head = h * 0.34
    const defs = gradient('g', lighter(p.color, 0.1), darker(p.color, 0.06)) + gradient('b', '#fffaf4', lighter(p.color, 0.82), true) +
      `<clipPath id="c"><rect width="${w}" height="${h}" rx="${r(w * 0.08)}"/></clipPath>`
    const badge = w * 0.12
    const cy = head * 0.76
    const body = `<g clip-path="url(#c)"><rect width="${w}" height="${h}" fill="url(#b)"/>` +
      `<path d="M0 0H${w}V${r(head * 0.8)}Q${w / 2} ${r(head * 1.12)} 0 ${r(head * 0.8)}Z" fill="url(#g)"/>` +
      `<circle cx="${r(w * 0.9)}" cy="${r(head * 0.1)}" r="${r(w * 0.16)}" fill="#fff" fill-opacity="0.12"/>` +
      `<circle cx="${r(w * 0.06)}" cy="${r(head * 0.7)}" r="${r(w * 0.08)}" fill="#fff" fill-opacity="0.1"/></g>` +
      text(p.text, w / 2, head * 0.36, w * 0.065, '#fff', 700) +
      `<circle cx="${w / 2}" cy="${r(cy)}" r="${r(badge)}" fill="#fff" stroke="${lighter(p.color, 0.6)}" stroke-width="${r(w * 0.012)}"/>` +
      icon(p.icon, w / 2 - badge * 0.62, cy - badge * 0.62, badge * 1.24, p.color)
    return svg(w, h, body, { defs, title: p.text })
  },
  /** a section title: the icon and the words in the section's colour */
  title(p, w, h) {
    const defs = gradient('g', lighter(p.color, 0.1), darker(p.color, 0.1))
    const body = icon(p.icon, 0, h * 0.08, h * 0.84, 'url(#g)') + text(p.text, h * 0.95, h * 0.76, h * 0.66, p.color, 700, 'start')
    return svg(w, h, body, { defs, title: p.text })
  },
  /** a map pin with a white dot */
  pin(p, w, h) {
    const body = `<path d="M${w / 2} ${h}C${r(w * 0.2)} ${r(h * 0.62)} 0 ${r(h * 0.5)} 0 ${r(w / 2)}a${w / 2} ${w / 2} 0 0 1 ${w} 0c0 ${r(h * 0.5 - w / 2)}-${r(w * 0.3)} ${r(h * 0.12)}-${w / 2} ${r(h * 0.5)}Z" fill="${p.color}"/>` +
      `<circle cx="${w / 2}" cy="${w / 2}" r="${r(w * 0.2)}" fill="#fff"/>`
    return svg(w, h, body)
  },
  /** a round medal with the place number */
  medal(p, w, h) {
    const s = Math.min(w, h)
    const defs = gradient('g', lighter(p.color, 0.35), darker(p.color, 0.1))
    const body = `<path d="M${r(w * 0.3)} 0h${r(w * 0.14)}l${r(w * 0.06)} ${r(h * 0.3)}l${r(w * 0.06)}-${r(h * 0.3)}h${r(w * 0.14)}l-${r(w * 0.12)} ${r(h * 0.42)}h-${r(w * 0.16)}Z" fill="${darker(p.color, 0.2)}" fill-opacity="0.7"/>` +
      `<circle cx="${w / 2}" cy="${r(h * 0.62)}" r="${r(s * 0.36)}" fill="url(#g)" stroke="#fff" stroke-width="${r(s * 0.04)}"/>` +
      text(p.text, w / 2, h * 0.62 + s * 0.15, s * 0.4, '#fff', 700)
    return svg(w, h, body, { defs })
  },
  /** an outline glyph (inactive) or a two-tone one on a soft disc (active): tab bar images */
  tab(p, w, h) {
    const s = Math.min(w, h)
    const defs = gradient('g', lighter(p.color, 0.3), darker(p.color, 0.08), true)
    const plate = `<circle cx="${w / 2}" cy="${h / 2}" r="${r(s * 0.48)}" fill="${p.color}" fill-opacity="${p.active ? 0.12 : 0.05}"/>`
    return svg(w, h, plate + icon(p.icon, s * 0.14, s * 0.14, s * 0.72, 'url(#g)'), { defs, title: p.title })
  },
}

/** the pixel size of a picture: its own size, else its shape's */
const defaultSize = { tile: 96, soft: 96, glyph: 48, badge: 48, halo: 96, empty: [320, 240], file: 72, avatar: 96, button: [400, 96], banner: [690, 280], pin: [40, 64], medal: 56, tab: 48, stamp: 96, notice: [600, 720], title: [282, 72] }

// inline marks sit beside text at 14-24 px: drawn at 3x, sharp on the densest phone screens
const density = (p) => (p.shape === 'glyph' ? 1.5 : 1)

export function drawPicture(p, scale = 1) {
  const shape = shapes[p.shape]
  if (!shape) throw new Error(`${p.path}: no shape "${p.shape}"`)
  const size = p.size ?? defaultSize[p.shape]
  const [w, h] = (Array.isArray(size) ? size : [size, size]).map((n) => Math.round(n * scale))
  return { svg: shape(p, w, h), w, h }
}

async function main() {
  const only = process.argv.slice(2)
  const chosen = pictures.filter((p) => only.length === 0 || only.some((part) => p.path.includes(part)))
  const executablePath = process.env.CHROME_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const p of chosen) {
    const { svg: markup, w, h } = drawPicture(p, p.path.endsWith('.svg') ? 1 : density(p))
    const file = join(root, p.path)
    mkdirSync(dirname(file), { recursive: true })
    if (p.path.endsWith('.svg')) {
      writeFileSync(file, markup)
      continue
    }
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
    writeFileSync(file, await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }))
  }
  await browser.close()
  console.log(`drew ${chosen.length} picture(s)`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main()
