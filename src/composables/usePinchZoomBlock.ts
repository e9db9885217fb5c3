// For a component that takes two-finger gestures itself (a signature pad, a map): while it is
// mounted, its page blocks the app's pinch zoom.
import { onMounted, onUnmounted } from 'vue'
import { host } from '@/host'

export function usePinchZoomBlock(): void {
  let release: (() => void) | undefined
  onMounted(() => {
    release = host.system.blockPinchZoom()
  })
  onUnmounted(() => {
    release?.()
    release = undefined
  })
}
