// Opening a file the back end names by a relative path or a full address.
import { openRemoteFileWithToast } from '@/services/device'
import { resolveResourceUrl } from './resourceUrl'

/**
 * Relative paths are joined to the API gateway's base; the opener sends the token to the gateway only.
 * A device failure toasts its text; resolves whether the file opened.
 */
export function openFileWithToast(path: unknown): Promise<boolean> {
  return openRemoteFileWithToast(resolveResourceUrl(path))
}
