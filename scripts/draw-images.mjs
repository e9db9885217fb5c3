#!/usr/bin/env node
// Draws the app's pictures from one kept icon set (Carbon, the set the icon classes name) on the
// tile shapes the pages use, at 2x density: SVG where the path ends in .svg, PNG rendered by
// Chromium elsewhere (JPEG where the path says so), written with a palette when that is smaller
// (scripts/images/png.mjs). The list of pictures, what each shows and its shape is scripts/images/manifest.mjs.
// Usage: node scripts/draw-images.mjs [path-fragment ...]   (no argument: every picture)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictures } from './images/manifest.mjs'
import { compressPng } from './images/png.mjs'
import { browserEnv, resolveChromium } from './lib.mjs'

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
    // a page-head banner (`band`: the strip between the page's header and what overlaps it) keeps its words there
    const [top, bottom] = p.band ?? [0, 1]
    const strip = (bottom - top) * h
    const ring = p.band ? Math.min(strip * 0.5, w * 0.16) : tall ? w * 0.26 : Math.min(h * 0.42, w * 0.3)
    const cx = p.band ? w * 0.82 : tall ? w * 0.7 : w * 0.8
    const cy = p.band ? top * h + strip / 2 : tall ? h * 0.36 : h * 0.5
    const titleSize = Math.min(p.band ? strip * 0.34 : h * 0.2, (w * 0.58) / Math.max(p.text.length, 4))
    const lineSize = Math.min(p.band ? strip * 0.17 : h * 0.11, (w * 0.6) / Math.max(p.subtitle.length, 8))
    // `titleAt`: the title's height as a share of the picture, where the page lays something over the foot
    const titleY = p.band ? top * h + strip * 0.5 : p.titleAt ? h * p.titleAt : tall ? h * 0.7 : h * 0.46
    const body = `<rect width="${w}" height="${h}" rx="${p.band ? 0 : r(Math.min(w, h) * 0.08)}" fill="url(#g)"/>` +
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

// ------------------------------------------------------------------ samples, slots and posters

/** a person's head and shoulders in a box (x, y, w, h): photos on cards and documents */
function person(x, y, w, h, color, shirt = '#fff') {
  const cx = x + w / 2
  return `<ellipse cx="${r(cx)}" cy="${r(y + h * 1.02)}" rx="${r(w * 0.42)}" ry="${r(h * 0.34)}" fill="${shirt}"/>` +
    `<path d="M${r(cx - w * 0.1)} ${r(y + h * 0.66)}L${r(cx)} ${r(y + h * 0.8)}L${r(cx + w * 0.1)} ${r(y + h * 0.66)}Z" fill="${color}" fill-opacity="0.5"/>` +
    `<circle cx="${r(cx)}" cy="${r(y + h * 0.42)}" r="${r(Math.min(w, h) * 0.21)}" fill="${color}"/>`
}

/** a red round seal with a star, as issuers stamp their papers */
function seal(cx, cy, size, color = '#d7261e') {
  return `<g opacity="0.85"><circle cx="${r(cx)}" cy="${r(cy)}" r="${r(size / 2)}" fill="none" stroke="${color}" stroke-width="${r(size * 0.06)}"/>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(size * 0.38)}" fill="none" stroke="${color}" stroke-width="${r(size * 0.015)}"/>` +
    icon('star-filled', cx - size * 0.2, cy - size * 0.22, size * 0.4, color) + `</g>`
}

/** grey lines standing for a paragraph, `widths` as fractions of w */
function lines(x, y, w, gap, height, widths, color = '#c9ced6') {
  return widths.map((f, i) => `<rect x="${r(x)}" y="${r(y + i * gap)}" width="${r(w * f)}" height="${r(height)}" rx="${r(height / 2)}" fill="${color}"/>`).join('')
}

/** an upload slot: what to upload, faded, with a camera in the middle and an optional line below */
function uploadSlot(w, h, color, inner, label) {
  const s = Math.min(w, h)
  const b = s * 0.15
  const cy = label ? h * 0.44 : h / 2
  return `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r(s * 0.06)}" fill="${lighter(color, 0.93)}" stroke="${color}" stroke-opacity="0.45" stroke-width="2" stroke-dasharray="10 7"/>` +
    `<g opacity="0.38">${inner}</g>` +
    `<circle cx="${w / 2}" cy="${r(cy)}" r="${r(b * 1.45)}" fill="${color}" fill-opacity="0.14"/>` +
    `<circle cx="${w / 2}" cy="${r(cy)}" r="${r(b)}" fill="${color}"/>` +
    icon('camera', w / 2 - b * 0.58, cy - b * 0.58, b * 1.16, '#fff') +
    (label ? labelPill(label, w / 2, cy + b * 1.45 + s * 0.1, s * 0.075, darker(color, 0.25)) : '')
}

/** a line of words on a white pill, readable over a drawing */
function labelPill(value, x, y, size, color) {
  const width = value.length * size * 1.02 + size * 1.6
  return `<rect x="${r(x - width / 2)}" y="${r(y - size * 1.08)}" width="${r(width)}" height="${r(size * 1.5)}" rx="${r(size * 0.75)}" fill="#fff" fill-opacity="0.9"/>` +
    text(value, x, y, size, color, 600)
}

/** what an identity card shows: the portrait side (front) or the emblem side (back), in a box */
function identityCard(side, x, y, w, h) {
  const s = Math.min(w, h)
  const id = `id${side}`
  const label = '#5a78ad'
  const value = '#1f2329'
  const f = h * 0.062
  const defs = gradient(`${id}g`, '#f5f9ff', '#dfe9f8')
  let body = `<defs>${defs}</defs><rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="${r(s * 0.07)}" fill="url(#${id}g)" stroke="#c4d3ec" stroke-width="${r(s * 0.01)}"/>` +
    `<circle cx="${r(x + w * 0.8)}" cy="${r(y + h * 0.78)}" r="${r(h * 0.34)}" fill="none" stroke="#c9d8f0" stroke-width="${r(s * 0.012)}"/>` +
    `<circle cx="${r(x + w * 0.8)}" cy="${r(y + h * 0.78)}" r="${r(h * 0.22)}" fill="none" stroke="#c9d8f0" stroke-width="${r(s * 0.012)}"/>`
  if (side === 'front') {
    const lx = x + w * 0.07
    const vx = x + w * 0.2
    const row = (i) => y + h * (0.2 + i * 0.14)
    body += text('姓名', lx, row(0), f, label, 400, 'start') + text('张三', vx, row(0), f * 1.1, value, 600, 'start') +
      text('性别', lx, row(1), f, label, 400, 'start') + text('男', vx, row(1), f, value, 400, 'start') +
      text('民族', x + w * 0.32, row(1), f, label, 400, 'start') + text('汉', x + w * 0.44, row(1), f, value, 400, 'start') +
      text('出生', lx, row(2), f, label, 400, 'start') + text('1990 年 1 月 1 日', vx, row(2), f, value, 400, 'start') +
      text('住址', lx, row(3), f, label, 400, 'start') + text('湖北省武汉市江汉区', vx, row(3), f, value, 400, 'start') +
      text('示例路 1 号', vx, row(3) + h * 0.1, f, value, 400, 'start') +
      text('公民身份号码', lx, y + h * 0.88, f, label, 400, 'start') + text('420102199001011234', x + w * 0.33, y + h * 0.88, f * 1.08, value, 600, 'start') +
      `<rect x="${r(x + w * 0.66)}" y="${r(y + h * 0.12)}" width="${r(w * 0.26)}" height="${r(h * 0.58)}" rx="${r(s * 0.02)}" fill="#d6e2f5"/>` +
      `<svg x="${r(x + w * 0.66)}" y="${r(y + h * 0.12)}" width="${r(w * 0.26)}" height="${r(h * 0.58)}" overflow="hidden">${person(0, 0, w * 0.26, h * 0.58, '#7d95bd', '#7d95bd')}</svg>`
  } else {
    const ex = x + w * 0.17
    const ey = y + h * 0.3
    body += `<circle cx="${r(ex)}" cy="${r(ey)}" r="${r(h * 0.15)}" fill="#d7261e"/>` +
      `<circle cx="${r(ex)}" cy="${r(ey)}" r="${r(h * 0.12)}" fill="none" stroke="#f5c518" stroke-width="${r(s * 0.01)}"/>` +
      icon('star-filled', ex - h * 0.08, ey - h * 0.085, h * 0.16, '#f5c518') +
      text('中华人民共和国', x + w * 0.62, y + h * 0.28, h * 0.085, value, 700) +
      text('居 民 身 份 证', x + w * 0.62, y + h * 0.45, h * 0.12, value, 700) +
      text('签发机关', x + w * 0.1, y + h * 0.72, f, label, 400, 'start') + text('武汉市公安局江汉分局', x + w * 0.3, y + h * 0.72, f, value, 400, 'start') +
      text('有效期限', x + w * 0.1, y + h * 0.86, f, label, 400, 'start') + text('2020.01.01-2040.01.01', x + w * 0.3, y + h * 0.86, f, value, 400, 'start')
  }
  return body
}

/** a debit card: chip, bank line and number */
function bankCard(x, y, w, h, color) {
  const s = Math.min(w, h)
  return `<defs>${gradient('bankg', lighter(color, 0.1), darker(color, 0.15))}</defs>` +
    `<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="${r(s * 0.08)}" fill="url(#bankg)"/>` +
    `<circle cx="${r(x + w * 0.92)}" cy="${r(y + h * 0.1)}" r="${r(h * 0.45)}" fill="#fff" fill-opacity="0.1"/>` +
    `<circle cx="${r(x + w * 0.12)}" cy="${r(y + h * 0.18)}" r="${r(h * 0.09)}" fill="#fff"/>` + icon('finance', x + w * 0.12 - h * 0.06, y + h * 0.12, h * 0.12, color) +
    text('示例银行', x + w * 0.2, y + h * 0.22, h * 0.1, '#fff', 700, 'start') +
    text('借记卡', x + w * 0.93, y + h * 0.22, h * 0.075, '#fff', 400, 'end') +
    `<rect x="${r(x + w * 0.08)}" y="${r(y + h * 0.36)}" width="${r(w * 0.13)}" height="${r(h * 0.17)}" rx="${r(s * 0.025)}" fill="#f2d27a"/>` +
    `<path d="M${r(x + w * 0.08)} ${r(y + h * 0.445)}h${r(w * 0.13)}M${r(x + w * 0.145)} ${r(y + h * 0.36)}v${r(h * 0.17)}" stroke="#c9a233" stroke-width="${r(s * 0.01)}"/>` +
    text('6222 0212 3456 7890', x + w * 0.08, y + h * 0.72, h * 0.105, '#fff', 600, 'start') +
    text('有效期 12/30', x + w * 0.08, y + h * 0.88, h * 0.065, '#fff', 400, 'start')
}

/** a sheet of paper with its title, lines and a seal (or a table for a report) */
function paper(p, x, y, w, h) {
  const s = Math.min(w, h)
  const pad = w * 0.12
  let body = `<rect x="${r(x + s * 0.02)}" y="${r(y + s * 0.03)}" width="${r(w)}" height="${r(h)}" rx="${r(s * 0.04)}" fill="#000" fill-opacity="0.06"/>` +
    `<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="${r(s * 0.04)}" fill="#fff" stroke="#dde1e8" stroke-width="${r(s * 0.008)}"/>` +
    text(p.text, x + w / 2, y + h * 0.13, w * 0.1, '#1f2329', 700)
  if (p.kind === 'report') {
    const top = y + h * 0.22
    const rowH = h * 0.095
    body += text('姓名：张三  性别：男  年龄：35', x + pad, top, w * 0.055, '#4e5969', 400, 'start')
    const items = [['血常规', '正常'], ['肝功能', '正常'], ['心电图', '正常'], ['胸部透视', '正常'], ['视力', '5.0']]
    items.forEach(([name, result], i) => {
      const ry = top + rowH * (i + 0.6)
      body += `<rect x="${r(x + pad * 0.8)}" y="${r(ry)}" width="${r(w - pad * 1.6)}" height="${r(rowH)}" fill="${i % 2 ? '#fff' : '#f4f7fb'}" stroke="#e3e7ee" stroke-width="${r(s * 0.004)}"/>` +
        text(name, x + pad, ry + rowH * 0.66, w * 0.055, '#1f2329', 400, 'start') +
        text(result, x + w - pad, ry + rowH * 0.66, w * 0.055, '#21935a', 600, 'end')
    })
    body += text('结论：未见异常', x + pad, y + h * 0.86, w * 0.06, '#1f2329', 600, 'start') + seal(x + w * 0.74, y + h * 0.84, w * 0.26)
  } else {
    body += text('兹证明张三同志于 2019 年 3 月', x + pad, y + h * 0.26, w * 0.058, '#4e5969', 400, 'start') +
      lines(x + pad, y + h * 0.32, w - pad * 2, h * 0.07, h * 0.022, [1, 0.94, 1, 0.62]) +
      text('特此证明。', x + pad, y + h * 0.66, w * 0.058, '#4e5969', 400, 'start') +
      text('示例科技有限公司', x + w - pad, y + h * 0.8, w * 0.058, '#4e5969', 400, 'end') +
      text('2024 年 6 月 30 日', x + w - pad, y + h * 0.89, w * 0.058, '#4e5969', 400, 'end') +
      seal(x + w * 0.66, y + h * 0.8, w * 0.3)
  }
  return body
}

/** a certificate: a framed sheet with its emblem, title, name line and seal (a photo on diplomas) */
function certificateSheet(p, x, y, w, h) {
  const s = Math.min(w, h)
  const frame = darker(p.color, 0.05)
  const m = s * 0.05
  let body = `<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="${r(s * 0.04)}" fill="#fffaf0"/>` +
    `<rect x="${r(x + m)}" y="${r(y + m)}" width="${r(w - 2 * m)}" height="${r(h - 2 * m)}" rx="${r(s * 0.02)}" fill="none" stroke="${frame}" stroke-width="${r(s * 0.02)}"/>` +
    `<rect x="${r(x + m * 1.6)}" y="${r(y + m * 1.6)}" width="${r(w - 3.2 * m)}" height="${r(h - 3.2 * m)}" rx="${r(s * 0.015)}" fill="none" stroke="${frame}" stroke-opacity="0.5" stroke-width="${r(s * 0.006)}"/>` +
    icon(p.icon, x + w / 2 - s * 0.08, y + h * 0.12, s * 0.16, frame) +
    text(p.text, x + w / 2, y + h * 0.46, s * 0.13, frame, 700)
  if (p.photo) {
    const pw = w * 0.16
    const ph = pw * 1.3
    body += `<rect x="${r(x + w * 0.14)}" y="${r(y + h * 0.54)}" width="${r(pw)}" height="${r(ph)}" fill="#4f8fdd"/>` +
      `<svg x="${r(x + w * 0.14)}" y="${r(y + h * 0.54)}" width="${r(pw)}" height="${r(ph)}" overflow="hidden">${person(0, 0, pw, ph, '#2a3a52')}</svg>` +
      text('学生 张三 于 2012 年 9 月至', x + w * 0.36, y + h * 0.6, s * 0.055, '#4e5969', 400, 'start') +
      lines(x + w * 0.36, y + h * 0.66, w * 0.46, h * 0.08, h * 0.022, [1, 0.86])
  } else {
    body += text('授予 张三 同志', x + w / 2, y + h * 0.6, s * 0.065, '#4e5969', 400) +
      lines(x + w * 0.22, y + h * 0.66, w * 0.56, h * 0.08, h * 0.022, [1, 0.7])
  }
  return body + seal(x + w * 0.76, y + h * 0.78, s * 0.24)
}

/** an identification photo: head and shoulders on blue */
function portraitPhoto(x, y, w, h) {
  return `<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="${r(Math.min(w, h) * 0.03)}" fill="#438edb"/>` +
    `<svg x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" overflow="hidden">${person(w * 0.1, h * 0.1, w * 0.8, h * 0.85, '#27313f')}</svg>`
}

/** the thing a sample or slot shows, sized into the box */
function sampleBody(p, x, y, w, h) {
  switch (p.kind) {
    case 'id-front':
      return identityCard('front', x, y, w, h)
    case 'id-back':
      return identityCard('back', x, y, w, h)
    case 'bank':
      return bankCard(x, y, w, h, p.color)
    case 'portrait':
      return portraitPhoto(x, y, w, h)
    case 'certificate':
      return certificateSheet(p, x, y, w, h)
    default:
      return paper(p, x, y, w, h)
  }
}

/** the box a kind of thing takes in a w × h picture: cards and certificates landscape, papers and photos upright */
function sampleBox(p, w, h) {
  const ratio = { 'id-front': 1.58, 'id-back': 1.58, bank: 1.58, certificate: 1.42, portrait: 0.78 }[p.kind] ?? 0.72
  const fill = p.upload ? 0.72 : 0.92
  let bw = w * fill
  let bh = bw / ratio
  if (bh > h * fill) {
    bh = h * fill
    bw = bh * ratio
  }
  return [(w - bw) / 2, (h - bh) / 2, bw, bh]
}

/** A sample of what to upload (the pages head it 示例); `upload` makes it the upload slot. */
shapes.sample = (p, w, h) => {
  const [x, y, bw, bh] = sampleBox(p, w, h)
  const drawn = sampleBody(p, x, y, bw, bh)
  if (p.upload) return svg(w, h, uploadSlot(w, h, p.slotColor ?? '#2f6bff', drawn, p.label), { title: p.label })
  return svg(w, h, drawn, { title: p.title })
}

/** one step of a guide: its number, title and line, and the picture on the right */
shapes.step = (p, w, h) => {
  const s = Math.min(w, h)
  const m = w * 0.04
  const n = s * 0.12
  const art = p.kind
    ? sampleBody({ ...p, upload: false }, w * 0.62, h * 0.22, w * 0.32, w * 0.32 / 1.58)
    : `<circle cx="${r(w * 0.78)}" cy="${r(h / 2)}" r="${r(s * 0.3)}" fill="${p.color}" fill-opacity="0.1"/>` +
      `<circle cx="${r(w * 0.78)}" cy="${r(h / 2)}" r="${r(s * 0.21)}" fill="${p.color}"/>` + icon(p.icon, w * 0.78 - s * 0.12, h / 2 - s * 0.12, s * 0.24, '#fff')
  const body = `<rect x="${r(m)}" y="${r(m * 0.6)}" width="${r(w - 2 * m)}" height="${r(h - 1.2 * m)}" rx="${r(s * 0.06)}" fill="#fff"/>` +
    `<circle cx="${r(m + w * 0.06 + n / 2)}" cy="${r(h * 0.3)}" r="${r(n / 2)}" fill="${p.color}"/>` +
    text(String(p.step), m + w * 0.06 + n / 2, h * 0.3 + n * 0.2, n * 0.6, '#fff', 700) +
    text(p.text, m + w * 0.06 + n * 1.3, h * 0.3 + n * 0.2, s * 0.085, '#1f2329', 700, 'start') +
    p.lines.map((line, i) => text(line, m + w * 0.06, h * (0.52 + i * 0.14), s * 0.058, '#4e5969', 400, 'start')).join('') +
    art
  return svg(w, h, body, { title: p.text })
}

/** the photo rules of a card: a sample card and three ticked rules */
shapes.tips = (p, w, h) => {
  const s = Math.min(w, h)
  const m = w * 0.04
  const body = `<rect x="${r(m)}" y="${r(m * 0.6)}" width="${r(w - 2 * m)}" height="${r(h - 1.2 * m)}" rx="${r(s * 0.06)}" fill="#fff"/>` +
    text(p.text, m + w * 0.05, h * 0.2, s * 0.08, '#1f2329', 700, 'start') +
    sampleBody(p, m + w * 0.05, h * 0.3, w * 0.4, w * 0.4 / 1.58) +
    p.rules.map((rule, i) => {
      const ry = h * (0.38 + i * 0.17)
      return `<circle cx="${r(w * 0.58)}" cy="${r(ry)}" r="${r(s * 0.04)}" fill="#21935a"/>` + icon('checkmark', w * 0.58 - s * 0.028, ry - s * 0.028, s * 0.056, '#fff') +
        text(rule, w * 0.63, ry + s * 0.022, s * 0.062, '#1f2329', 400, 'start')
    }).join('')
  return svg(w, h, body, { title: p.text })
}

/** a notice written out: title and numbered points (each point a list of lines) */
shapes.sheet = (p, w, h) => {
  const m = w * 0.05
  const size = w * 0.04
  let y = w * 0.2
  let points = ''
  p.points.forEach((point, i) => {
    points += `<circle cx="${r(m * 2.2)}" cy="${r(y - size * 0.35)}" r="${r(size * 0.62)}" fill="${p.color}"/>` + text(String(i + 1), m * 2.2, y, size * 0.8, '#fff', 700)
    point.forEach((line, j) => {
      points += text(line, m * 3.3, y + j * size * 1.6, size, '#1f2329', 400, 'start')
    })
    y += point.length * size * 1.6 + size * 1.2
  })
  const body = `<rect x="${r(m)}" y="0" width="${r(w - 2 * m)}" height="${h}" rx="${r(w * 0.04)}" fill="#fff"/>` +
    `<rect x="${r(m)}" y="0" width="${r(w - 2 * m)}" height="${r(w * 0.012)}" fill="${p.color}"/>` +
    text(p.text, w / 2, w * 0.11, w * 0.055, p.color, 700) +
    `<path d="M${r(m * 2)} ${r(w * 0.145)}H${r(w - m * 2)}" stroke="#eceef2" stroke-width="${r(w * 0.003)}"/>` + points +
    (p.footer ? text(p.footer, w / 2, h - w * 0.06, size * 0.9, '#646a73', 400) : '')
  return svg(w, h, body, { title: p.text })
}

/** a page's head: the colour fading down into the page, soft circles, the page's icon faint on the right */
shapes.backdrop = (p, w, h) => {
  const s = Math.min(w, h)
  const bottom = p.ground ?? '#f5f6f8'
  const defs = gradient('g', lighter(p.color, p.light ?? 0.72), bottom, true)
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${r(w * 0.92)}" cy="${r(h * 0.12)}" r="${r(s * 0.5)}" fill="#fff" fill-opacity="0.28"/>` +
    `<circle cx="${r(w * 0.05)}" cy="${r(h * 0.85)}" r="${r(s * 0.32)}" fill="#fff" fill-opacity="0.2"/>` +
    (p.icon ? icon(p.icon, w - s * 0.62, p.iconLow ? h - s * 0.62 : h * 0.08, s * 0.5, p.color).replace('<svg ', '<svg opacity="0.14" ') : '')
  return svg(w, h, body, { defs })
}

/** a card's ground: a tint with a faint icon in its right corner (the page writes on it) */
shapes.wash = (p, w, h) => {
  const s = Math.min(w, h)
  // a deep ground carries white words; a light one dark words
  const defs = p.deep ? gradient('g', p.color, darker(p.color, 0.2)) : gradient('g', lighter(p.color, 0.86), lighter(p.color, 0.95))
  const body = `<rect width="${w}" height="${h}" rx="${r(s * 0.12)}" fill="url(#g)"/>` +
    `<circle cx="${r(w * 0.95)}" cy="${r(h * 0.1)}" r="${r(s * 0.55)}" fill="#fff" fill-opacity="${p.deep ? 0.1 : 0.45}"/>` +
    icon(p.icon, w - s * 0.78, h - s * 0.74, s * 0.62, p.deep ? '#fff' : p.color).replace('<svg ', `<svg opacity="${p.deep ? 0.2 : 0.16}" `)
  return svg(w, h, body, { defs })
}

/** a full-page poster: title and line at the top, the icon on rings, points on cards; the bottom left for the page's button */
shapes.poster = (p, w, h) => {
  const defs = gradient('g', lighter(p.color, 0.12), darker(p.color, 0.12), true)
  const cx = w / 2
  const cy = h * 0.42
  const ring = w * 0.24
  const title = w * 0.1
  let body = `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${r(w * 0.9)}" cy="${r(h * 0.06)}" r="${r(w * 0.3)}" fill="#fff" fill-opacity="0.08"/>` +
    `<circle cx="${r(w * 0.06)}" cy="${r(h * 0.62)}" r="${r(w * 0.22)}" fill="#fff" fill-opacity="0.06"/>` +
    text(p.text, cx, h * 0.13, title, '#fff', 700) +
    text(p.subtitle, cx, h * 0.13 + title * 0.95, w * 0.045, '#fff', 400) +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(ring)}" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(ring * 0.74)}" fill="#fff" fill-opacity="0.18"/>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(ring * 0.5)}" fill="#fff"/>` +
    icon(p.icon, cx - ring * 0.32, cy - ring * 0.32, ring * 0.64, p.color)
  const top = h * 0.6
  const rowH = w * 0.13
  p.points.forEach(([glyph, line], i) => {
    const y = top + i * (rowH + w * 0.03)
    body += `<rect x="${r(w * 0.08)}" y="${r(y)}" width="${r(w * 0.84)}" height="${r(rowH)}" rx="${r(rowH * 0.25)}" fill="#fff" fill-opacity="0.94"/>` +
      `<circle cx="${r(w * 0.16)}" cy="${r(y + rowH / 2)}" r="${r(rowH * 0.3)}" fill="${p.color}"/>` +
      icon(glyph, w * 0.16 - rowH * 0.18, y + rowH / 2 - rowH * 0.18, rowH * 0.36, '#fff') +
      text(line, w * 0.24, y + rowH * 0.62, w * 0.045, darker(p.color, 0.3), 600, 'start')
  })
  return svg(w, h, body, { defs, title: p.text })
}

/** a cover for a missing picture or a video: a tint, the icon, on dark for videos */
shapes.cover = (p, w, h) => {
  const s = Math.min(w, h)
  const dark = p.dark === true
  const defs = dark ? gradient('g', '#3a4150', '#1f2430') : gradient('g', lighter(p.color, 0.9), lighter(p.color, 0.8), true)
  const body = `<rect width="${w}" height="${h}" rx="${r(s * 0.06)}" fill="url(#g)"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r(s * 0.26)}" fill="${dark ? '#fff' : p.color}" fill-opacity="${dark ? 0.16 : 0.12}"/>` +
    icon(p.icon, w / 2 - s * 0.17, h / 2 - s * 0.17, s * 0.34, dark ? '#fff' : p.color)
  return svg(w, h, body, { defs })
}

/** the clock-in disc: rings around a filled circle (the page writes the time on it) */
shapes.disc = (p, w, h) => {
  const s = Math.min(w, h)
  const defs = gradient('g', lighter(p.color, 0.25), darker(p.color, 0.08), true)
  const body = `<circle cx="${w / 2}" cy="${h / 2}" r="${r(s * 0.5)}" fill="${p.color}" fill-opacity="0.14"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r(s * 0.44)}" fill="url(#g)"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r(s * 0.38)}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="${r(s * 0.012)}"/>` +
    `<ellipse cx="${w / 2}" cy="${r(h * 0.28)}" rx="${r(s * 0.26)}" ry="${r(s * 0.1)}" fill="#fff" fill-opacity="0.16"/>`
  return svg(w, h, body, { defs })
}

/** a code to scan: the three finder squares, modules from a fixed pattern, the app mark in the middle */
shapes.code = (p, w, h) => {
  const n = 25
  const cell = Math.min(w, h) / (n + 2)
  let seed = 7
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
  const finder = (cx, cy) => !(cx > 7 && cy > 7 && cx < n - 8) && ((cx < 8 && cy < 8) || (cx >= n - 8 && cy < 8) || (cx < 8 && cy >= n - 8))
  let modules = ''
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      if (finder(x, y)) continue
      const middle = Math.abs(x - n / 2 + 0.5) < 4 && Math.abs(y - n / 2 + 0.5) < 4
      if (!middle && next() < 0.5) modules += `M${r((x + 1) * cell)} ${r((y + 1) * cell)}h${r(cell)}v${r(cell)}h-${r(cell)}Z`
    }
  }
  const square = (x, y) => {
    const at = (v) => r((v + 1) * cell)
    return `<rect x="${at(x)}" y="${at(y)}" width="${r(7 * cell)}" height="${r(7 * cell)}" fill="#1f2329"/>` +
      `<rect x="${at(x + 1)}" y="${at(y + 1)}" width="${r(5 * cell)}" height="${r(5 * cell)}" fill="#fff"/>` +
      `<rect x="${at(x + 2)}" y="${at(y + 2)}" width="${r(3 * cell)}" height="${r(3 * cell)}" fill="#1f2329"/>`
  }
  const c = w / 2
  const body = `<rect width="${w}" height="${h}" fill="#fff"/><path d="${modules}" fill="#1f2329"/>` + square(0, 0) + square(n - 7, 0) + square(0, n - 7) +
    `<rect x="${r(c - cell * 3.2)}" y="${r(c - cell * 3.2)}" width="${r(cell * 6.4)}" height="${r(cell * 6.4)}" rx="${r(cell * 1.2)}" fill="${p.color}"/>` +
    icon(p.icon, c - cell * 2.2, c - cell * 2.2, cell * 4.4, '#fff')
  return svg(w, h, body, { title: p.title })
}

/** a small landscape photo: sky, sun and hills */
shapes.photo = (p, w, h) => {
  const defs = gradient('sky', lighter(p.color, 0.55), lighter(p.color, 0.85), true)
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${r(w * 0.74)}" cy="${r(h * 0.3)}" r="${r(h * 0.12)}" fill="#ffd45c"/>` +
    `<path d="M0 ${r(h * 0.78)}L${r(w * 0.3)} ${r(h * 0.42)}L${r(w * 0.52)} ${r(h * 0.66)}L${r(w * 0.66)} ${r(h * 0.52)}L${w} ${r(h * 0.86)}V${h}H0Z" fill="${p.color}" fill-opacity="0.75"/>` +
    `<path d="M0 ${r(h * 0.9)}Q${r(w * 0.4)} ${r(h * 0.72)} ${w} ${r(h * 0.92)}V${h}H0Z" fill="#21935a" fill-opacity="0.8"/>`
  return svg(w, h, body, { defs })
}

// ------------------------------------------------------------------ the fixture gateway's seeded pictures

/** a number from a picture's `seed`, so that pictures of one kind differ in their layout, not only their colour */
function seeded(p, salt) {
  let n = (Number(p.seed) || 1) * 2654435761 + salt * 40503
  n = (n ^ (n >>> 13)) * 1274126177
  return ((n ^ (n >>> 16)) >>> 0) / 4294967296
}

/** a course's cover: its title and kind on the course's colour, its subject's icon on rings, a play mark */
shapes.lesson = (p, w, h) => {
  const defs = gradient('g', lighter(p.color, 0.05), darker(p.color, 0.22))
  const cx = w * (0.74 + seeded(p, 1) * 0.06)
  const cy = h * (0.44 + seeded(p, 2) * 0.12)
  const ring = h * 0.3
  const titleSize = Math.min(h * 0.16, (w * 0.46) / Math.max(p.text.length, 3))
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${r(w * seeded(p, 3) * 0.4)}" cy="${r(h * 1.02)}" r="${r(h * 0.42)}" fill="#fff" fill-opacity="0.08"/>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(ring * 1.35)}" fill="#fff" fill-opacity="0.1"/>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(ring)}" fill="#fff" fill-opacity="0.18"/>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(ring * 0.7)}" fill="#fff"/>` +
    icon(p.icon, cx - ring * 0.42, cy - ring * 0.42, ring * 0.84, darker(p.color, 0.1)) +
    `<rect x="${r(w * 0.07)}" y="${r(h * 0.16)}" width="${r(h * 0.42)}" height="${r(h * 0.12)}" rx="${r(h * 0.06)}" fill="#fff" fill-opacity="0.22"/>` +
    text(p.kind ?? '在线课程', w * 0.07 + h * 0.21, h * 0.245, h * 0.07, '#fff', 600) +
    text(p.text, w * 0.07, h * 0.5, titleSize, '#fff', 700, 'start') +
    lines(w * 0.07, h * 0.6, w * 0.3, h * 0.07, h * 0.025, [1, 0.7], '#ffffff66') +
    `<circle cx="${r(w * 0.07 + h * 0.09)}" cy="${r(h * 0.84)}" r="${r(h * 0.09)}" fill="#fff"/>` +
    icon('play-filled-alt', w * 0.07 + h * 0.045, h * 0.795, h * 0.09, p.color)
  return svg(w, h, body, { defs, title: p.text })
}

/** an article's cover: its subject's icon on a disc over soft shapes laid out by its seed (small: no words) */
shapes.scene = (p, w, h) => {
  const s = Math.min(w, h)
  const defs = gradient('g', lighter(p.color, 0.55), lighter(p.color, 0.15), seeded(p, 4) > 0.5)
  let body = `<rect width="${w}" height="${h}" fill="url(#g)"/>`
  for (let i = 0; i < 4; i += 1) {
    body += `<circle cx="${r(w * seeded(p, 10 + i))}" cy="${r(h * seeded(p, 20 + i))}" r="${r(s * (0.12 + seeded(p, 30 + i) * 0.3))}" fill="#fff" fill-opacity="${r(0.08 + seeded(p, 40 + i) * 0.14)}"/>`
  }
  const cx = w * (0.36 + seeded(p, 5) * 0.28)
  body += `<path d="M0 ${r(h * 0.8)}Q${r(w * 0.5)} ${r(h * (0.62 + seeded(p, 6) * 0.2))} ${w} ${r(h * 0.78)}V${h}H0Z" fill="${darker(p.color, 0.1)}" fill-opacity="0.35"/>` +
    `<circle cx="${r(cx)}" cy="${r(h * 0.46)}" r="${r(s * 0.3)}" fill="#fff"/>` +
    icon(p.icon, cx - s * 0.19, h * 0.46 - s * 0.19, s * 0.38, darker(p.color, 0.08))
  return svg(w, h, body, { defs })
}

/** the scene of a warehouse accident: racks of goods, a forklift against one, a warning sign */
shapes.site = (p, w, h) => {
  const defs = gradient('sky', '#eef3fa', '#dde6f2', true)
  const floor = h * 0.78
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/><rect y="${r(floor)}" width="${w}" height="${r(h - floor)}" fill="#c9d2de"/>` +
    `<path d="M0 ${r(floor + h * 0.1)}H${w}" stroke="#f5b82e" stroke-width="${r(h * 0.018)}" stroke-dasharray="${r(w * 0.04)} ${r(w * 0.03)}"/>`
  // two racks of three shelves, boxes on each; the second leans where the forklift hit it
  const rack = (x, tilt) => {
    let g = `<g transform="rotate(${tilt} ${r(x)} ${r(floor)})"><rect x="${r(x)}" y="${r(h * 0.12)}" width="${r(w * 0.03)}" height="${r(floor - h * 0.12)}" fill="#1f5ae6"/>` +
      `<rect x="${r(x + w * 0.3)}" y="${r(h * 0.12)}" width="${r(w * 0.03)}" height="${r(floor - h * 0.12)}" fill="#1f5ae6"/>`
    for (let i = 0; i < 3; i += 1) {
      const y = h * (0.3 + i * 0.22)
      g += `<rect x="${r(x)}" y="${r(y)}" width="${r(w * 0.33)}" height="${r(h * 0.025)}" fill="#f08c2e"/>`
      for (let b = 0; b < 3; b += 1) g += `<rect x="${r(x + w * (0.04 + b * 0.095))}" y="${r(y - h * 0.12)}" width="${r(w * 0.08)}" height="${r(h * 0.12)}" rx="${r(h * 0.008)}" fill="${['#c8a276', '#b88d5c', '#d6b88f'][(b + i) % 3]}" stroke="#9c7546" stroke-width="${r(h * 0.004)}"/>`
    }
    return g + '</g>'
  }
  body += rack(w * 0.05, 0) + rack(w * 0.42, 4)
  // the forklift, reversed into the second rack
  const fx = w * 0.7
  const fy = floor - h * 0.26
  body += `<rect x="${r(fx)}" y="${r(fy)}" width="${r(w * 0.2)}" height="${r(h * 0.18)}" rx="${r(h * 0.02)}" fill="#f5b82e"/>` +
    `<path d="M${r(fx + w * 0.04)} ${r(fy)}V${r(fy - h * 0.16)}H${r(fx + w * 0.15)}L${r(fx + w * 0.18)} ${r(fy)}" fill="none" stroke="#3d434d" stroke-width="${r(h * 0.02)}"/>` +
    `<rect x="${r(fx + w * 0.2)}" y="${r(fy - h * 0.2)}" width="${r(w * 0.015)}" height="${r(h * 0.42)}" fill="#3d434d"/>` +
    `<rect x="${r(fx + w * 0.2)}" y="${r(floor - h * 0.04)}" width="${r(w * 0.08)}" height="${r(h * 0.02)}" fill="#3d434d"/>` +
    `<circle cx="${r(fx + w * 0.05)}" cy="${r(floor - h * 0.05)}" r="${r(h * 0.05)}" fill="#1f2329"/><circle cx="${r(fx + w * 0.16)}" cy="${r(floor - h * 0.05)}" r="${r(h * 0.05)}" fill="#1f2329"/>` +
    // the point of impact
    `<path d="M${r(fx - w * 0.01)} ${r(fy - h * 0.02)}l${r(-w * 0.03)} ${r(-h * 0.05)}M${r(fx - w * 0.01)} ${r(fy + h * 0.06)}l${r(-w * 0.04)} 0M${r(fx - w * 0.01)} ${r(fy + h * 0.14)}l${r(-w * 0.03)} ${r(h * 0.05)}" stroke="#d7261e" stroke-width="${r(h * 0.014)}" stroke-linecap="round"/>` +
    // the warning sign
    `<path d="M${r(w * 0.9)} ${r(h * 0.06)}L${r(w * 0.97)} ${r(h * 0.2)}H${r(w * 0.83)}Z" fill="#f5b82e" stroke="#1f2329" stroke-width="${r(h * 0.008)}" stroke-linejoin="round"/>` +
    `<rect x="${r(w * 0.896)}" y="${r(h * 0.1)}" width="${r(w * 0.008)}" height="${r(h * 0.055)}" fill="#1f2329"/><circle cx="${r(w * 0.9)}" cy="${r(h * 0.178)}" r="${r(h * 0.009)}" fill="#1f2329"/>`
  return svg(w, h, body, { defs, title: p.title })
}

/** a résumé on paper: photo, name and job wish, then its sections with their lines */
shapes.resume = (p, w, h) => {
  const m = w * 0.07
  const f = w * 0.032
  const head = h * 0.2
  let body = `<rect width="${w}" height="${h}" fill="#fff"/><rect width="${w}" height="${r(head)}" fill="${p.color}"/>` +
    `<rect x="${r(w - m - w * 0.2)}" y="${r(h * 0.035)}" width="${r(w * 0.2)}" height="${r(w * 0.26)}" rx="${r(w * 0.01)}" fill="#438edb" stroke="#fff" stroke-width="${r(w * 0.008)}"/>` +
    `<svg x="${r(w - m - w * 0.2)}" y="${r(h * 0.035)}" width="${r(w * 0.2)}" height="${r(w * 0.26)}" overflow="hidden">${person(w * 0.02, w * 0.03, w * 0.16, w * 0.23, '#27313f')}</svg>` +
    text(p.name, m, h * 0.085, f * 2, '#fff', 700, 'start') +
    text(p.wish, m, h * 0.14, f, '#fff', 400, 'start')
  let y = head + h * 0.06
  for (const [title, rows] of p.sections) {
    body += `<rect x="${r(m)}" y="${r(y - f * 0.95)}" width="${r(w * 0.012)}" height="${r(f * 1.2)}" fill="${p.color}"/>` +
      text(title, m + w * 0.025, y, f * 1.15, '#1f2329', 700, 'start') +
      `<path d="M${r(m)} ${r(y + f * 0.6)}H${r(w - m)}" stroke="#e5e6eb" stroke-width="${r(h * 0.002)}"/>`
    y += f * 2.1
    for (const row of rows) {
      body += text(row, m, y, f, '#4e5969', 400, 'start')
      y += f * 1.75
    }
    y += f * 1.2
  }
  return svg(w, h, body, { title: p.title })
}

/** steps in a row, each a numbered disc with its icon and word, joined by arrows */
shapes.flow = (p, w, h) => {
  const n = p.steps.length
  const gap = w / n
  const d = Math.min(gap * 0.56, h * 0.5)
  const cy = h * 0.42
  let body = `<rect width="${w}" height="${h}" rx="${r(h * 0.06)}" fill="${lighter(p.color, 0.93)}"/>`
  p.steps.forEach(([glyph, word], i) => {
    const cx = gap * (i + 0.5)
    if (i > 0) body += `<path d="M${r(cx - gap + d * 0.62)} ${r(cy)}H${r(cx - d * 0.62)}m${r(-d * 0.14)} ${r(-d * 0.12)}l${r(d * 0.14)} ${r(d * 0.12)}l${r(-d * 0.14)} ${r(d * 0.12)}" fill="none" stroke="${p.color}" stroke-width="${r(h * 0.018)}" stroke-linecap="round" stroke-linejoin="round"/>`
    body += `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(d / 2)}" fill="${p.color}"/>` + icon(glyph, cx - d * 0.26, cy - d * 0.26, d * 0.52, '#fff') +
      `<circle cx="${r(cx + d * 0.36)}" cy="${r(cy - d * 0.36)}" r="${r(d * 0.16)}" fill="#fff" stroke="${p.color}" stroke-width="${r(h * 0.01)}"/>` +
      text(String(i + 1), cx + d * 0.36, cy - d * 0.36 + d * 0.075, d * 0.2, p.color, 700) +
      text(word, cx, h * 0.86, Math.min(h * 0.1, gap * 0.8 / Math.max(word.length, 2)), '#1f2329', 600)
  })
  return svg(w, h, body, { title: p.title })
}

/** a bank's payment slip: the bank's line, the rows of payer, payee and amount, the bank's seal */
shapes.receipt = (p, w, h) => {
  const m = w * 0.08
  const f = w * 0.036
  let body = `<rect width="${w}" height="${h}" fill="#f4f1ea"/><rect x="${r(m * 0.5)}" y="${r(m * 0.5)}" width="${r(w - m)}" height="${r(h - m)}" fill="#fff" stroke="#d8d2c4" stroke-width="${r(w * 0.003)}"/>` +
    text(p.bank, w / 2, h * 0.1, f * 1.1, '#4e5969', 600) +
    text(p.text, w / 2, h * 0.17, f * 1.7, '#1f2329', 700) +
    `<path d="M${r(m)} ${r(h * 0.21)}H${r(w - m)}" stroke="${p.color}" stroke-width="${r(w * 0.006)}"/>`
  p.rows.forEach(([label, value], i) => {
    const y = h * (0.29 + i * 0.085)
    body += text(label, m * 1.2, y, f, '#646a73', 400, 'start') + text(value, m * 1.2 + f * 5.5, y, f, '#1f2329', 600, 'start') +
      `<path d="M${r(m)} ${r(y + f * 0.9)}H${r(w - m)}" stroke="#eceae4" stroke-width="${r(w * 0.002)}" stroke-dasharray="${r(w * 0.01)} ${r(w * 0.008)}"/>`
  })
  return svg(w, h, body + seal(w * 0.74, h * 0.84, w * 0.26), { title: p.text })
}

// ------------------------------------------------------------------ the app's brand: splash, guide, sign-in head

/**
 * The app's own mark in a box (x, y, size): a rounded square in the brand blue holding a white
 * open ring (the C of 澄岳) around a rising peak over a line of water — drawn, so it never reads as
 * a picture that failed to load.
 */
function brandMark(x, y, size, { color = '#2f6bff', ground = '#fff', id = 'mark' } = {}) {
  const u = size / 100
  const at = (n) => r(n * u)
  const defs = gradient(id, lighter(color, 0.18), darker(color, 0.16))
  const fill = ground === 'none' ? `url(#${id})` : ground
  const ink = ground === 'none' ? '#fff' : color
  return `<defs>${defs}</defs><g transform="translate(${r(x)} ${r(y)})">` +
    `<rect width="${at(100)}" height="${at(100)}" rx="${at(26)}" fill="${fill}"/>` +
    // the open ring, its gap to the upper right
    `<path d="M${at(72)} ${at(28)}A${at(30)} ${at(30)} 0 1 0 ${at(78)} ${at(64)}" fill="none" stroke="${ink}" stroke-width="${at(8)}" stroke-linecap="round"/>` +
    // the peak: one stroke up and down, the right side longer
    `<path d="M${at(34)} ${at(60)}L${at(48)} ${at(36)}L${at(66)} ${at(60)}" fill="none" stroke="${ink}" stroke-width="${at(7)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    // the water under it
    `<path d="M${at(32)} ${at(70)}q${at(8)} ${at(-5)} ${at(16)} 0t${at(16)} 0t${at(8)} ${at(-2)}" fill="none" stroke="${ink}" stroke-opacity="0.75" stroke-width="${at(5)}" stroke-linecap="round"/>` +
    `</g>`
}

/** a full ground with faint white circles on it, each [cx, cy, radius, opacity] as parts of w and h */
function ground(w, h, fill, circles) {
  return `<rect width="${w}" height="${h}" fill="${fill}"/>` +
    circles.map(([cx, cy, radius, opacity]) => `<circle cx="${r(w * cx)}" cy="${r(h * cy)}" r="${r(radius)}" fill="#fff" fill-opacity="${opacity}"/>`).join('')
}

/** the splash: the brand mark on the brand blue, the name and the line under it */
shapes.splash = (p, w, h) => {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="#3a7bff"/><stop offset="0.55" stop-color="#1f4fd6"/><stop offset="1" stop-color="#15379c"/></linearGradient>`
  const mark = w * 0.3
  const body = ground(w, h, 'url(#bg)', [[0.92, 0.08, w * 0.42, 0.06], [0.04, 0.86, w * 0.34, 0.05]]) +
    brandMark((w - mark) / 2, h * 0.42 - mark, mark, { color: '#2f6bff', ground: '#fff', id: 'splash-mark' }) +
    text(p.text, w / 2, h * 0.56, w * 0.096, '#fff', 600).replace('<text ', `<text letter-spacing="${r(w * 0.016)}" `) +
    text(p.subtitle, w / 2, h * 0.61, w * 0.04, '#fff', 400).replace('<text ', `<text fill-opacity="0.9" letter-spacing="${r(w * 0.009)}" `)
  return svg(w, h, body, { defs, title: p.text })
}

/**
 * One guide slide: its scene on a card in the middle (what the title says), the title and the line
 * below it. `scene` names the drawing: services (the HR tiles on a phone), growth (a book, a rising
 * line and a certificate), life (work and the things after it around a calendar).
 */
shapes.guide = (p, w, h) => {
  const defs = gradient('bg', lighter(p.color, 0.9), lighter(p.color, 0.74), true) +
    `<filter id="shade" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${r(w * 0.02)}" stdDeviation="${r(w * 0.03)}" flood-color="#1f2329" flood-opacity="0.1"/></filter>`
  const cx = w / 2
  const cy = h * 0.33
  const card = w * 0.6
  const scene = guideScenes[p.scene](p.color, cx, cy, card)
  const body = ground(w, h, 'url(#bg)', [[0.9, 0.1, w * 0.32, 0.35], [0.08, 0.7, w * 0.22, 0.25]]) +
    scene +
    text(p.text, cx, h * 0.585, w * 0.085, '#1f2329', 600) +
    text(p.subtitle, cx, h * 0.635, w * 0.043, '#4e5969', 400)
  return svg(w, h, body, { defs, title: p.text })
}

/** a round chip with a white icon */
function chip(glyphName, cx, cy, size, color) {
  return `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(size / 2)}" fill="${color}"/>` + icon(glyphName, cx - size * 0.3, cy - size * 0.3, size * 0.6, '#fff')
}

const guideScenes = {
  /** a phone whose screen holds the HR services: onboarding, attendance, the pay slip, contracts */
  services(color, cx, cy, card) {
    const pw = card * 0.62
    const ph = card * 1.12
    const x = cx - pw / 2
    const y = cy - ph / 2
    const tiles = [['user-follow', '#21b36b'], ['time', '#ff8a3d'], ['money', '#f0506e'], ['document-signed', color]]
    const t = pw * 0.3
    let body = `<rect x="${r(x)}" y="${r(y)}" width="${r(pw)}" height="${r(ph)}" rx="${r(pw * 0.14)}" fill="#fff" filter="url(#shade)"/>` +
      `<rect x="${r(x + pw * 0.07)}" y="${r(y + ph * 0.06)}" width="${r(pw * 0.86)}" height="${r(ph * 0.2)}" rx="${r(pw * 0.06)}" fill="${lighter(color, 0.82)}"/>` +
      brandMark(x + pw * 0.12, y + ph * 0.085, ph * 0.14, { color, ground: 'none', id: 'guide-mark' }) +
      lines(x + pw * 0.42, y + ph * 0.13, pw * 0.44, ph * 0.06, ph * 0.028, [1, 0.6], lighter(color, 0.45))
    tiles.forEach(([glyphName, tint], i) => {
      const tx = x + pw * 0.14 + (i % 2) * (t + pw * 0.12)
      const ty = y + ph * 0.34 + Math.floor(i / 2) * (t + ph * 0.06)
      body += `<rect x="${r(tx)}" y="${r(ty)}" width="${r(t)}" height="${r(t)}" rx="${r(t * 0.26)}" fill="${tint}"/>` + icon(glyphName, tx + t * 0.22, ty + t * 0.22, t * 0.56, '#fff')
    })
    body += `<rect x="${r(cx - pw * 0.16)}" y="${r(y + ph * 0.92)}" width="${r(pw * 0.32)}" height="${r(ph * 0.018)}" rx="${r(ph * 0.009)}" fill="#d7dbe2"/>`
    // what it saves: a checked slip beside the phone
    body += chip('checkmark', x + pw * 1.02, y + ph * 0.3, card * 0.17, '#21b36b') + chip('calendar', x - pw * 0.04, y + ph * 0.74, card * 0.15, '#ff8a3d')
    return body
  },
  /** an open book, a line that rises to a star, and a certificate */
  growth(color, cx, cy, card) {
    const bw = card * 0.9
    const bh = card * 0.56
    const x = cx - bw / 2
    const y = cy + card * 0.02
    const page = (side) => {
      const sx = side < 0 ? x : cx
      const d = side < 0
        ? `M${r(cx)} ${r(y + bh * 0.08)}Q${r(cx - bw * 0.22)} ${r(y - bh * 0.04)} ${r(x)} ${r(y + bh * 0.04)}V${r(y + bh)}Q${r(cx - bw * 0.22)} ${r(y + bh * 0.9)} ${r(cx)} ${r(y + bh * 1.02)}Z`
        : `M${r(cx)} ${r(y + bh * 0.08)}Q${r(cx + bw * 0.22)} ${r(y - bh * 0.04)} ${r(x + bw)} ${r(y + bh * 0.04)}V${r(y + bh)}Q${r(cx + bw * 0.22)} ${r(y + bh * 0.9)} ${r(cx)} ${r(y + bh * 1.02)}Z`
      return `<path d="${d}" fill="#fff" filter="url(#shade)"/>` + lines(sx + bw * 0.08, y + bh * 0.3, bw * 0.32, bh * 0.17, bh * 0.05, [1, 0.85, 0.7, 0.5], lighter(color, 0.55))
    }
    const base = y - card * 0.06
    const rise = [[cx - bw * 0.36, base], [cx - bw * 0.14, base - card * 0.16], [cx + bw * 0.04, base - card * 0.1], [cx + bw * 0.3, base - card * 0.4]]
    const path = rise.map(([px, py], i) => `${i ? 'L' : 'M'}${r(px)} ${r(py)}`).join('')
    return page(-1) + page(1) + `<path d="M${r(cx)} ${r(y + bh * 0.08)}V${r(y + bh * 1.02)}" stroke="${lighter(color, 0.4)}" stroke-width="${r(card * 0.012)}"/>` +
      `<path d="${path}" fill="none" stroke="${color}" stroke-width="${r(card * 0.03)}" stroke-linecap="round" stroke-linejoin="round"/>` +
      rise.slice(0, 3).map(([px, py]) => `<circle cx="${r(px)}" cy="${r(py)}" r="${r(card * 0.028)}" fill="#fff" stroke="${color}" stroke-width="${r(card * 0.016)}"/>`).join('') +
      chip('star-filled', rise[3][0], rise[3][1], card * 0.17, '#f5b82e') +
      chip('education', cx - bw * 0.46, y - card * 0.32, card * 0.19, color) +
      chip('certificate', cx + bw * 0.52, y + bh * 0.58, card * 0.16, '#21b36b')
  },
  /** a calendar of working days between a briefcase and the things after work: a café, an event, a gift */
  life(color, cx, cy, card) {
    const cw = card * 0.72
    const ch = card * 0.66
    const x = cx - cw / 2
    const y = cy - ch / 2 + card * 0.04
    let body = `<rect x="${r(x)}" y="${r(y)}" width="${r(cw)}" height="${r(ch)}" rx="${r(cw * 0.1)}" fill="#fff" filter="url(#shade)"/>` +
      `<path d="M${r(x)} ${r(y + cw * 0.1)}A${r(cw * 0.1)} ${r(cw * 0.1)} 0 0 1 ${r(x + cw * 0.1)} ${r(y)}H${r(x + cw * 0.9)}A${r(cw * 0.1)} ${r(cw * 0.1)} 0 0 1 ${r(x + cw)} ${r(y + cw * 0.1)}V${r(y + ch * 0.24)}H${r(x)}Z" fill="${color}"/>` +
      `<rect x="${r(x + cw * 0.24)}" y="${r(y - ch * 0.06)}" width="${r(cw * 0.05)}" height="${r(ch * 0.16)}" rx="${r(cw * 0.025)}" fill="${darker(color, 0.25)}"/>` +
      `<rect x="${r(x + cw * 0.71)}" y="${r(y - ch * 0.06)}" width="${r(cw * 0.05)}" height="${r(ch * 0.16)}" rx="${r(cw * 0.025)}" fill="${darker(color, 0.25)}"/>`
    const cell = cw * 0.13
    for (let i = 0; i < 10; i += 1) {
      const col = i % 5
      const row = Math.floor(i / 5)
      const dx = x + cw * 0.1 + col * cell * 1.35
      const dy = y + ch * 0.36 + row * cell * 1.5
      // work on weekdays, the weekend marked in the warm colour
      const tint = col >= 3 && row === 1 ? '#ff8a3d' : lighter(color, 0.7)
      body += `<rect x="${r(dx)}" y="${r(dy)}" width="${r(cell)}" height="${r(cell)}" rx="${r(cell * 0.25)}" fill="${tint}"/>`
    }
    body += chip('portfolio', x - card * 0.08, y + ch * 0.2, card * 0.2, color) +
      chip('cafe', x + cw + card * 0.08, y + ch * 0.12, card * 0.18, '#ff8a3d') +
      chip('events', x + cw + card * 0.04, y + ch * 0.82, card * 0.17, '#f0506e') +
      chip('gift', x - card * 0.02, y + ch * 1.02, card * 0.15, '#21b36b')
    return body
  },
}

/** the sign-in pages' head: the brand blue with the mark, the name and its line on the left */
shapes.authHead = (p, w, h) => {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4f8bff"/><stop offset="0.6" stop-color="#2f6bff"/><stop offset="1" stop-color="#1e4fd0"/></linearGradient>`
  const mark = h * 0.3
  const x = w * 0.07
  const y = h * 0.42
  const body = ground(w, h, 'url(#bg)', [[0.9, 0.72, h * 0.62, 0.08], [0.78, 0.05, h * 0.36, 0.06]]) +
    // the mark again, large and faint, on the right
    brandMark(w * 0.66, h * 0.3, h * 0.62, { color: '#2f6bff', ground: 'none', id: 'head-faint' }).replace('<g ', '<g opacity="0.22" ') +
    brandMark(x, y, mark, { color: '#2f6bff', ground: '#fff', id: 'head-mark' }) +
    text(p.text, x + mark * 1.25, y + mark * 0.5, h * 0.11, '#fff', 600, 'start').replace('<text ', `<text letter-spacing="${r(h * 0.012)}" `) +
    text(p.subtitle, x + mark * 1.25, y + mark * 0.92, h * 0.058, '#fff', 400, 'start').replace('<text ', '<text fill-opacity="0.9" ')
  return svg(w, h, body, { defs, title: p.text })
}

/** the pixel size of a picture: its own size, else its shape's */
const defaultSize = { tile: 96, soft: 96, glyph: 48, badge: 48, halo: 96, empty: [320, 240], file: 72, avatar: 96, button: [400, 96], banner: [690, 280], pin: [40, 64], medal: 56, tab: 48, stamp: 96, notice: [600, 720], title: [282, 72], sample: [660, 360], step: [750, 420], tips: [750, 420], sheet: [750, 1200], backdrop: [750, 400], wash: [660, 180], poster: [750, 1334], cover: [400, 272], disc: 320, code: 400, photo: [320, 240], lesson: [780, 420], scene: [192, 128], site: [690, 420], resume: [780, 1100], receipt: [720, 960], flow: [690, 260], splash: [750, 1624], guide: [750, 1624], authHead: [780, 440] }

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
  const found = await resolveChromium()
  const { chromium } = await import('playwright-core')
  // the project's own font, so the pictures' words come out the same on every machine
  const browser = await chromium.launch({ executablePath: found.path, env: browserEnv() })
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
    const clip = { x: 0, y: 0, width: w, height: h }
    // photos and posters without transparency may be JPEG; every PNG gets the smaller palette encoding when it can
    const picture = /\.jpe?g$/.test(p.path)
      ? await page.screenshot({ type: 'jpeg', quality: 82, clip })
      : compressPng(await page.screenshot({ type: 'png', omitBackground: true, clip }))
    writeFileSync(file, picture)
  }
  await browser.close()
  console.log(`drew ${chosen.length} picture(s)`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main()
