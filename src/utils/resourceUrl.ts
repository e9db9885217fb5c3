// Addresses of files and pictures that the back end gives as relative paths.
import { appSettings } from '@/config'

/** An absolute http(s) address unchanged; any other non-empty path behind the API gateway's base URL. */
export function resolveResourceUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (/^https?:\/\//i.test(path)) return path
  const base = appSettings.apiBaseUrl.replace(/\/+$/, '')
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`
}

/** The address's path (not its query or fragment) ends in an image extension. */
export function isImageUrl(url: string): boolean {
  return /\.(png|jpe?g|gif|webp)$/i.test(url.split(/[?#]/)[0] ?? '')
}
