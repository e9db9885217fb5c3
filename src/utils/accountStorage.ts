// Storage hand-overs that belong to the signed-in account. The token store removes them on every
// logout (forced ones too), so no account inherits another's choices.
import { host } from '@/host'

/** The HR attendance project chosen by the user and the fence list handed to the map page. */
export const attendanceStorageKeys = {
  context: 'chengyue-hr-attendance-context',
  locations: 'chengyue-hr-attendance-locations',
} as const

/** The resignation application tapped in the list, for its detail page (which removes it when it unloads). */
export const leaveDetailStorageKey = 'chengyue-hr-leave-detail'

/** The station back end's session token and the number it was issued for (the chosen station project stays). */
export const stationTokenKey = 'station-token'
export const stationTokenCellphoneKey = 'station-token-cellphone'

/** The platform user (ID card, phone) that the resume's personal data saves its next record with. */
export const resumeUserInfoKey = 'userInfo'

const accountBoundKeys: readonly string[] = [
  resumeUserInfoKey,
  attendanceStorageKeys.context,
  attendanceStorageKeys.locations,
  leaveDetailStorageKey,
  stationTokenKey,
  stationTokenCellphoneKey,
]

export function clearAccountBoundStorage(): void {
  for (const key of accountBoundKeys) host.storage.remove(key)
}
