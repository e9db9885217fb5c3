// The way back from the payment app's identity verification: it reopens this app with a URL of the
// app's own scheme as its launch argument.
export const identityReturnScheme = 'cyrllogin://anxin'

/** The real-name verification page. */
export const identityPageRoute = '/pages-project-hr/services/identity/index'

/** True when the value is a text that starts, ignoring case, with the identity return scheme. */
export function isIdentityReturnUrl(value: unknown): boolean {
  return typeof value === 'string' && value.toLowerCase().startsWith(identityReturnScheme)
}
