// The fence map: today's fences (from the clock-in page) as markers and circles around the
// employee's own position.
import { computed, nextTick, ref } from 'vue'
import type { AttendanceFence } from '@/api/hrAttendance'
import { createMapContext, releaseMapContext, type MapCircle, type MapContext, type MapMarker, type MapPoint } from '@/components/SimulatedMap/mapView'
import { host } from '@/host'
import { readAttendanceLocations } from '@/services/attendanceContext'
import { fencePoint, noLocationText } from './clockInRules'
import { pageFeedback } from '@/composables/succeedThenBack'

/**
 * Shown until ready() finds a fence or locate() gets a fix. createFenceMapPage spreads it into its
 * own ref, so moving one page's centre leaves this constant as it is.
 */
export const fenceMapCentre: Readonly<MapPoint> = { latitude: 30.5928, longitude: 114.3055 }
export const fenceMapScale = 15
const iconDir = '/static/chengyue-hr/services/attendance'
export const fenceMarkerIcon = `${iconDir}/map_mdd.png`

function titleOf(fence: AttendanceFence): string {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '')
  return text(fence.address) || text(fence.addressDetail) || '打卡地点'
}

/** One marker per fence with a point; its id is the fence's place in the list plus 1. */
export function fenceMarkers(fences: AttendanceFence[]): MapMarker[] {
  // A fence without a point yields an empty array and so drops out, but index still counts it.
  // With a broken first fence the second one keeps id 2, so id - 1 still finds it in the list.
  return fences.flatMap((fence, index) => {
    const point = fencePoint(fence)
    return point ? [{ id: index + 1, ...point, iconPath: fenceMarkerIcon, width: 20, height: 32, title: titleOf(fence) }] : []
  })
}

export function fenceCircles(fences: AttendanceFence[]): MapCircle[] {
  return fences.flatMap((fence) => {
    const point = fencePoint(fence)
    // A missing or non-numeric range becomes radius 0: the fence keeps its marker but has no
    // visible area around it.
    return point ? [{ ...point, radius: Number(fence.range) || 0, color: '#00000000', strokeWidth: 0, fillColor: '#0000ff33' }] : []
  })
}

export function createFenceMapPage() {
  const onPage = pageFeedback()
  const mapId = `attendance-map-${host.system.now()}`
  // Read once as a plain array, so locations saved after the page is created do not reach the
  // markers or circles.
  const fences = readAttendanceLocations()
  const centre = ref<MapPoint>({ ...fenceMapCentre })
  const ownLocation = ref(false)
  const markers = computed(() => fenceMarkers(fences))
  const circles = computed(() => fenceCircles(fences))
  let context: MapContext | undefined

  async function locate(): Promise<void> {
    try {
      const fix = await host.device.getLocation({ type: 'gcj02', highAccuracy: true })
      centre.value = { latitude: fix.latitude, longitude: fix.longitude }
      ownLocation.value = true
      // Lets Vue pass the new centre to the view before the map is told to move there.
      await nextTick()
      // The context is undefined before ready() and after unload(), so a fix that arrives once the
      // page is gone moves nothing.
      context?.moveToLocation(centre.value)
    } catch {
      onPage.showToast({ title: noLocationText, icon: 'none' })
    }
  }

  function ready(): Promise<void> {
    context = createMapContext(mapId)
    const first = markers.value[0]
    // The first usable fence is shown while the fix is pending. A failed fix leaves the map there,
    // or on the default centre when no fence has a point.
    if (first) {
      centre.value = { latitude: first.latitude, longitude: first.longitude }
      context.moveToLocation(centre.value)
    }
    return locate()
  }

  function unload(): void {
    releaseMapContext(mapId)
    context = undefined
  }

  const back = () => host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)

  return { mapId, centre, ownLocation, markers, circles, ready, locate, unload, back }
}
