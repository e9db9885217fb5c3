// The app page's receivers for carrier A. A page asks its parent web view to hand a text to a
// receiver by name; the host raises that as a "receiver" event of the very child web view whose
// frame asked, so a container hears only its own page. The text then travels the container's app
// event as the protocol says, marked for the one instance that received it: every mounted
// container listens to the shared event, and only the owner takes it.
import { host } from '@/host'
import type { ChildWebView } from '@/host'

let deliveringTo: symbol | undefined

/** binds a receiver name of the app page to one child web view; returns the unbind */
export function bindReceiver(
  child: ChildWebView,
  receiverName: string,
  receive: (payload: string) => void,
  isTrustedOrigin: (origin: string) => boolean,
): () => void {
  return child.on((event) => {
    if (event.type !== 'receiver' || event.receiver !== receiverName) return
    if (typeof event.payload !== 'string' || !isTrustedOrigin(event.origin)) return
    receive(event.payload)
  })
}

/** raises the app event with the payload unchanged, for the owning instance only */
export function deliverPayload(owner: symbol, eventName: string, payload: unknown): void {
  const previous = deliveringTo
  deliveringTo = owner
  try {
    host.events.emit(eventName, payload)
  } finally {
    deliveringTo = previous
  }
}

/** whether the app event now being raised was received by this instance */
export function isDeliveryFor(owner: symbol): boolean {
  return deliveringTo === owner
}

/** what a log may say of a receiver text that is not JSON: never the text (a parse error quotes it) */
export function unreadablePayloadSummary(error: unknown, payload: string): { error: string; length: number } {
  return { error: error instanceof Error ? error.name : typeof error, length: payload.length }
}
