// Every popup of the kit joins the overlay back stack while shown: its sheets, dialogs, pickers,
// calendars, image preview and plain popups are all drawn by its popup, whose setup gains the
// registration here, before the first page opens. The back key closes it through its `show`
// binding, as a tap outside would, without pressing any of its buttons. Toasts and notices are no
// overlays.
import { normalizeClass } from 'vue'
import { Popup } from 'vant/es/popup/index'
import { useOverlayBack } from '@/host/overlays'

const notOverlays = /\bvan-(toast|notify)\b/

let registered = false

export function registerKitPopups(): void {
  if (registered) return
  registered = true
  const setup = Popup.setup!
  Popup.setup = (props, context) => {
    if (!notOverlays.test(normalizeClass(context.attrs.class))) {
      useOverlayBack(() => props.show === true, () => context.emit('update:show', false))
    }
    return setup(props, context)
  }
}
