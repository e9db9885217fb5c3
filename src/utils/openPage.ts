// Opening a page from a tap: a failed navigation (stack full, unknown route) is logged, not thrown.
import { host } from '@/host'
import { appLog } from './appLog'

/** Resolves whether the page opened. */
export function openPage(url: string, area = 'openPage'): Promise<boolean> {
  return host.navigation.navigateTo({ url }).then(
    () => true,
    (error: unknown) => {
      appLog('warn', `at ${area}`, 'navigateTo failed', url, error)
      return false
    },
  )
}
