// Storage hand-overs that belong to the signed-in account. The token store removes them on every
// logout (forced ones too), so no account inherits another's choices.
import { host } from '@/host'

/** The HR attendance project chosen by the user and the fence list handed to the map page. */
export const attendanceStorageKeys = {
  context: 'chengyue-hr-attendance-context',
  locations: 'chengyue-hr-attendance-locations',
} as const

const accountBoundKeys: readonly string[] = [attendanceStorageKeys.context, attendanceStorageKeys.locations]

export function clearAccountBoundStorage(): void {
  for (const key of accountBoundKeys) host.storage.remove(key)
}
