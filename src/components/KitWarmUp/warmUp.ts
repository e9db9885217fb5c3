// Loads the kit's common controls and has the host draw them out of sight at the next idle moment.
// A module of its own, so the start chunk does not carry the names of the kit's style sheets.
import { host } from '@/host'

export async function warmUpKit(): Promise<void> {
  const { default: view } = await import('./index.vue')
  host.system.afterFirstScreen(() => host.ui.drawOutOfSight(view))
}
