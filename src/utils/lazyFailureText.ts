// A caught failure's text for code that paints before anything failed: the failure texts are fetched
// with the failure. When that fetch fails as well the network is down, which is what the text says.
import { networkErrorText } from './networkText'

/** The failure's own message, else the call site's text (see `failureMessage`), fetched with the failure. */
export function describeFailure(error: unknown, fallback: string): Promise<string> {
  return import('./failureText').then(
    ({ failureMessage }) => failureMessage(error, fallback),
    () => networkErrorText,
  )
}
