// Rich text from the back end, cleaned before it is shown with v-html: no scripts, handlers or
// script addresses survive, and nothing in it may restyle the app or draw controls of its own.
import DOMPurify from 'dompurify'

/** Elements that could restyle the page, load outside styles or draw a fake form. */
const forbiddenTags = ['style', 'link', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'fieldset']

/**
 * Class, id and data attributes name the app's own styles and hooks (kit classes, scoped-style marks,
 * the back key's overlay marks): back-end markup carrying them would be drawn and handled as the app's.
 */
const forbiddenAttributes = ['class', 'id']

/** The inline style properties an author may keep, each with the values it may take. */
const allowedStyles: Record<string, RegExp> = {
  color: /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.%\s,/]+\)|hsla?\(\s*[\d.%\s,/deg]+\)|[a-z]{3,20})$/i,
  'text-align': /^(left|right|center|justify|start|end)$/i,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/i,
}

/** The declarations of a style attribute that are on the allow-list; the rest is dropped. */
export function allowedStyleText(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    const rule = allowedStyles[name]
    if (rule && rule.test(value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let hooked = false

function installStyleHook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const kept = allowedStyleText(data.attrValue)
    if (kept) data.attrValue = kept
    else data.keepAttr = false
  })
}

/** A body without any tag: text typed in a plain form, whose line breaks are its paragraphs. */
function isPlainText(text: string): boolean {
  return !/<[a-z!/?]/i.test(text)
}

/**
 * The cleaned HTML. A body that carries no tags is plain text: its newlines become line breaks.
 */
export function sanitizeRichText(html: string): string {
  if (!html) return ''
  installStyleHook()
  const source = isPlainText(html) ? html.replace(/\r\n?|\n/g, '<br>') : html
  return DOMPurify.sanitize(source, { USE_PROFILES: { html: true }, FORBID_TAGS: forbiddenTags, FORBID_ATTR: forbiddenAttributes, ALLOW_DATA_ATTR: false })
}
