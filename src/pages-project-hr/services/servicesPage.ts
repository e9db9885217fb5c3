// The employee-services page: the catalogue behind the guest gate and the real-name gate.
import { reactive } from 'vue'
import type { ServiceGridItem } from '@/components/ServiceGrid/types'
import { host } from '@/host'
import { employeeServiceItems } from '@/modules/chengyue-hr/serviceTables'
import { requireLoginForGuest } from '@/services/guestGate'
import { goToIdentityVerification, identityGateResult } from '@/services/identityVerification'

export function createServicesPage() {
  const state = reactive({ identityGateVisible: false })

  // The checks run in order: guest, catalogue path, identity. A guest or an entry without a path
  // therefore leaves before the identity request is sent.
  async function select(item: ServiceGridItem): Promise<void> {
    if (requireLoginForGuest()) return
    const entry = employeeServiceItems.find((candidate) => candidate.key === item.key)
    if (!entry?.path) return
    const gate = await identityGateResult()
    // Any result other than 'unverified' or 'verified' passes both lines without dialog or
    // navigation, which is how a failed check stays silent.
    if (gate === 'unverified') state.identityGateVisible = true
    if (gate !== 'verified') return
    await host.navigation.navigateTo({ url: entry.path }).catch(() => undefined)
  }

  function cancelGate(): void {
    state.identityGateVisible = false
  }

  function confirmGate(): void {
    // The dialog is closed before navigating, so it is not still open when the user comes back.
    state.identityGateVisible = false
    void goToIdentityVerification().catch(() => undefined)
  }

  return { state, items: employeeServiceItems, select, cancelGate, confirmGate }
}
