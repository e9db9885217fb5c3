// The onboarding signing page: the e-sign service's H5 page in the web view. Its bridge methods are
// granted only to pages of an allowed origin; "jumpHandler" leads to the real-name verification.
import { reactive } from 'vue'
import { isAllowedH5Url, type BridgeMessage } from '@/services/bridgeProtocol'
import { goToIdentityVerification } from '@/services/identityVerification'
import { pageQueryText } from '@/utils/pageQuery'

export const signPageMethods = ['webClose', 'loginInvalid', 'invoke', 'jumpHandler'] as const

export function createOnboardingSignPage() {
  // missing: opened without the signing page's address
  const state = reactive({ src: '', methods: [] as string[], missing: false })

  function load(query: Record<string, unknown> = {}): void {
    state.src = pageQueryText(query.url ?? '').trim()
    state.missing = state.src === ''
    state.methods = isAllowedH5Url(state.src) ? [...signPageMethods] : []
  }

  function onBridgeCall(message: BridgeMessage): void {
    if (message.method === 'jumpHandler') void goToIdentityVerification().catch(() => undefined)
  }

  return { state, load, onBridgeCall }
}
