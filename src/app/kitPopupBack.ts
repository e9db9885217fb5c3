// Every popup of the kit joins the overlay back stack while shown: its sheets, dialogs, pickers,
// calendars, image preview and plain popups are all drawn by its popup, whose module hands its
// component here as it loads (vite.config.ts), so the registration is in place before any popup can
// show. The back key closes it through its `show` binding, as a tap outside would, without pressing
// any of its buttons. Toasts and notices are no overlays.
import { normalizeClass, type Component, type SetupContext } from 'vue'
import { shareOverlayLayers, useOverlayBack } from '@/host/overlays'

const notOverlays = /\bvan-(toast|notify)\b/

type PopupSetup = (props: { show?: boolean }, context: SetupContext<['update:show']>) => unknown
const joined = new WeakSet<object>()

/** `layers`: the kit's popup counter, which our own overlays share from then on. */
export function joinOverlayBack(popup: Component, layers?: { next: () => number; set: (value: number) => void }): void {
  if (joined.has(popup)) return
  joined.add(popup)
  if (layers) shareOverlayLayers(layers.next, layers.set)
  const component = popup as { setup?: PopupSetup }
  const setup = component.setup!
  component.setup = (props, context) => {
    if (!notOverlays.test(normalizeClass(context.attrs.class))) {
      useOverlayBack(() => props.show === true, () => context.emit('update:show', false))
    }
    return setup(props, context)
  }
}
