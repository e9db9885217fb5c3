// Opening a file the back end names by a relative path or a full address.
import { openRemoteFileWithToast } from './device'
import { isDocumentUrl, resolveResourceUrl } from '@/utils/resourceUrl'

/**
 * Relative paths are joined to the API gateway's base; the opener sends the token to the gateway only.
 * A device failure toasts its text; resolves whether the file opened.
 */
export function openFileWithToast(path: unknown): Promise<boolean> {
  return openRemoteFileWithToast(resolveResourceUrl(path))
}

/**
 * For the web-view openers: a document address goes to the document viewer instead (a web view
 * would only show the browser's blocked-page notice). Answers whether it took the address.
 */
export function openDocumentInsteadOfWebView(url: string): boolean {
  if (!isDocumentUrl(url)) return false
  void openFileWithToast(url)
  return true
}
