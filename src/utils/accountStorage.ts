// What host storage keeps for the signed-in account, and the one sweep that removes it. A shared
// phone is handed from one person to the next: on every logout (forced ones too) and every new
// login, every stored key goes unless it is listed below as the phone's own, so a hand-over,
// picker answer or choice that a page adds later is the user's without anyone remembering it here.
import { host } from '@/host'

/**
 * The session stores and the refresh record: their own actions reset them at logout and write them
 * anew at login, so the sweep (which also runs inside a login) leaves them to those actions.
 */
export const sessionStoreKeys: readonly string[] = ['token', 'token-refresh-coordination', 'user', 'project', 'guest']

/** Keys of the phone rather than of the person: they stay across logouts and logins. */
export const keptAcrossLogout: readonly string[] = [
  // privacy consent and the guide: asked once per phone
  'isShowPrivacy',
  'hasShownGuide',
  // the login form offers the last account name
  'lastLoginMobile',
  // the station project chosen on this phone stays across logins and users
  'station-recruit-id',
  'station-project',
]

/**
 * Key prefixes of the phone: the chapter last opened of each study material on this phone, and the
 * invoice pick's permission explanations (file, album, camera), agreed once on this phone.
 */
export const keptAcrossLogoutPrefixes: readonly string[] = ['chengyue-hr-study-material-current:', 'permission-consent-invoice-']

export function isKeptAcrossLogout(key: string): boolean {
  return keptAcrossLogout.includes(key) || keptAcrossLogoutPrefixes.some((prefix) => key.startsWith(prefix))
}

/** Removes every stored key of the account; the phone's own keys and the session stores stay. */
export function clearAccountBoundStorage(): void {
  for (const key of host.storage.keys()) {
    if (!isKeptAcrossLogout(key) && !sessionStoreKeys.includes(key)) host.storage.remove(key)
  }
}

/**
 * The app event of a logout (forced ones too), emitted once the stored keys are gone: a module that
 * keeps something of the account in memory (the app icon's backlog badge, say) drops it then.
 */
export const accountLogoutEvent = 'account:logout'
