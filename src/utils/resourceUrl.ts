// Addresses of files and pictures that the back end gives as relative paths.
import { appSettings } from '@/config'

/** An address with a scheme of its own (web, device files, or one an opener refuses) takes no base. */
const absoluteAddress = /^[a-z][a-z0-9+.-]*:/i

/**
 * The address a file or picture is fetched from: an address with a scheme unchanged, "//host/…"
 * over https, any other non-empty path behind its service's base (the API gateway unless one is given).
 */
export function resolveResourceUrl(path: unknown, serviceBase: string = appSettings.apiBaseUrl): string {
  if (typeof path !== 'string') return ''
  const trimmed = path.trim()
  if (trimmed === '') return ''
  if (absoluteAddress.test(trimmed)) return trimmed
  if (trimmed.startsWith('//')) return `https:${trimmed}`
  const base = serviceBase.replace(/\/+$/, '')
  return trimmed.startsWith('/') ? `${base}${trimmed}` : `${base}/${trimmed}`
}

function pathOf(url: string): string {
  return url.trim().split(/[?#]/)[0] ?? ''
}

/** The address's path (not its query or fragment) ends in an image extension. */
export function isImageUrl(url: string): boolean {
  return /\.(png|jpe?g|gif|webp)$/i.test(pathOf(url))
}

/** The address's path ends in a document extension: a file for the document viewer, never a web view. */
export function isDocumentUrl(url: string): boolean {
  return /\.(pdf|docx?|xlsx?|pptx?|wps|ofd|txt)$/i.test(pathOf(url))
}
