// The phone in a desktop browser: a mouse plays the finger. While the left button is held, mouse
// moves become touch events on the element the press began on, so the kit's swipes, swipe cells,
// pull-down refresh and our own gestures follow a drag as they follow a finger. Mouse events the
// browser makes up after a real touch are left alone, so a touch screen gets each gesture once.

interface TouchPoint {
  identifier: number
  target: EventTarget
  clientX: number
  clientY: number
  pageX: number
  pageY: number
  screenX: number
  screenY: number
  radiusX: number
  radiusY: number
  rotationAngle: number
  force: number
}

/** after a real touch, the browser's compatibility mouse events are not turned into touches again */
const REAL_TOUCH_QUIET_MS = 1000
/** a press that moved farther than this is a drag: no tap follows it, as on a touch screen */
const TAP_SLOP_PX = 10

export function installTouchEmulation(root: Window = window): () => void {
  let target: EventTarget | null = null
  let lastRealTouch = -Infinity
  let startX = 0
  let startY = 0
  let dragged = false
  let swallowClick = false

  const fromTouchScreen = (event: MouseEvent): boolean =>
    (event as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities?.firesTouchEvents === true ||
    event.timeStamp - lastRealTouch < REAL_TOUCH_QUIET_MS

  function point(event: MouseEvent, on: EventTarget): TouchPoint {
    return {
      identifier: 1,
      target: on,
      clientX: event.clientX,
      clientY: event.clientY,
      pageX: event.pageX,
      pageY: event.pageY,
      screenX: event.screenX,
      screenY: event.screenY,
      radiusX: 1,
      radiusY: 1,
      rotationAngle: 0,
      force: 1,
    }
  }

  function dispatch(type: 'touchstart' | 'touchmove' | 'touchend', event: MouseEvent, on: EventTarget): void {
    const touch = point(event, on)
    const touches = type === 'touchend' ? [] : [touch]
    const emulated = new Event(type, { bubbles: true, cancelable: true, composed: true })
    Object.defineProperties(emulated, {
      touches: { value: touches },
      targetTouches: { value: touches },
      changedTouches: { value: [touch] },
      emulatedFromMouse: { value: true },
    })
    on.dispatchEvent(emulated)
  }

  const onDown = (event: MouseEvent) => {
    if (event.button !== 0 || fromTouchScreen(event) || !event.target) return
    target = event.target
    startX = event.clientX
    startY = event.clientY
    dragged = false
    swallowClick = false
    dispatch('touchstart', event, target)
  }
  const onMove = (event: MouseEvent) => {
    if (!target) return
    if ((event.buttons & 1) === 0) {
      // the button went up outside the window
      dispatch('touchend', event, target)
      target = null
      return
    }
    if (Math.abs(event.clientX - startX) > TAP_SLOP_PX || Math.abs(event.clientY - startY) > TAP_SLOP_PX) dragged = true
    dispatch('touchmove', event, target)
  }
  const onUp = (event: MouseEvent) => {
    if (!target || event.button !== 0) return
    const on = target
    target = null
    swallowClick = dragged
    dispatch('touchend', event, on)
  }
  // the browser clicks the common ancestor after a drag; a finger's swipe taps nothing
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return
    swallowClick = false
    event.preventDefault()
    event.stopPropagation()
  }
  const onRealTouch = (event: Event) => {
    if (!(event as Event & { emulatedFromMouse?: boolean }).emulatedFromMouse) lastRealTouch = event.timeStamp
  }
  // a drag that began on a picture or a link moves the page, it does not start a drag-and-drop
  const onDragStart = (event: DragEvent) => event.preventDefault()

  const listeners: Array<[string, EventListener]> = [
    ['mousedown', onDown as EventListener],
    ['mousemove', onMove as EventListener],
    ['mouseup', onUp as EventListener],
    ['click', onClick as EventListener],
    ['touchstart', onRealTouch],
    ['touchend', onRealTouch],
    ['dragstart', onDragStart as EventListener],
  ]
  for (const [type, listener] of listeners) root.addEventListener(type, listener, true)
  return () => {
    for (const [type, listener] of listeners) root.removeEventListener(type, listener, true)
  }
}
