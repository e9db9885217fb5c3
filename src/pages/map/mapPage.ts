// The map page's state: a given point or the device's location, activated while the page is in front.
// A generation counter drops location answers that arrive after the page was hidden or re-activated.
import { computed, nextTick, ref } from 'vue'
import { host } from '@/host'
import { isPrivacyAccepted } from '@/utils/agreement'
import { getPlatformInfo } from '@/utils/platform'
import { userErrorText } from '@/utils/hostErrorText'
import { wgs84ToGcj02 } from './coordinates'
import { createMapContext, releaseMapContext, type MapContext, type MapMarker, type MapPoint } from '@/components/SimulatedMap/mapView'
import { pageFeedback } from '@/composables/succeedThenBack'

/**
 * Passed on so that code importing this page module reaches the conversion here as well.
 */
export { wgs84ToGcj02 }

export const defaultMapCentre: Readonly<MapPoint> = { latitude: 22.540503, longitude: 113.934528 }
export const mapScale = 15
export const defaultMarkerTitle = '考勤位置'

/**
 * Turns a query value into a coordinate or null. Blank text is refused before Number sees it,
 * because Number('') is 0 and would pass as a real coordinate. '22.5' gives 22.5 and 'abc' gives
 * null, while '0' gives a valid 0, so callers must compare with null and not test for truthiness.
 */
function finiteNumber(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}


function locationErrorText(error: unknown): string {
  return userErrorText(error, '定位失败，请检查定位权限')
}

export function useMapPage() {
  const onPage = pageFeedback()
  // A copy, so that a write through the ref cannot alter the shared default.
  const centre = ref<MapPoint>({ ...defaultMapCentre })
  const target = ref<MapPoint | null>(null)
  const markerTitle = ref(defaultMarkerTitle)
  const mapVisible = ref(false)
  const ownLocation = ref(false)
  const locating = ref(false)
  // Activation needs both flags. Whichever of onReady and onShow comes second starts the map.
  let ready = false
  let shown = false
  let generation = 0
  let mapContext: MapContext | null = null
  const mapId = `tencent-map-${Date.now()}-${Math.random().toString(36).slice(2, 10)}`
  const native = ['android', 'ios'].includes(getPlatformInfo().platform)

  const markers = computed<MapMarker[]>(() =>
    target.value ? [{ id: 1, latitude: target.value.latitude, longitude: target.value.longitude, title: markerTitle.value }] : [],
  )
  const latitudeText = computed(() => centre.value.latitude.toFixed(6))
  const longitudeText = computed(() => centre.value.longitude.toFixed(6))

  function load(query: Record<string, string | undefined>) {
    const latitude = finiteNumber(query.latitude)
    const longitude = finiteNumber(query.longitude)
    // A lone latitude or longitude is ignored: target stays null and activateMap then asks for the
    // device's location.
    if (latitude !== null && longitude !== null) {
      target.value = { latitude, longitude }
      centre.value = { latitude, longitude }
    }
    if (typeof query.title === 'string') markerTitle.value = query.title
  }

  async function locateOnMap() {
    if (locating.value) return
    generation += 1
    const mine = generation
    locating.value = true
    // Example: a request starts as 1, hiding makes the counter 2, and showing again starts request
    // 3. The answer to 1 then fails this test although the map is visible again.
    const current = () => mine === generation && mapVisible.value
    try {
      // Native platforms answer in wgs84 and are converted below; the others are asked for gcj02
      // directly, so centre holds gcj02 either way.
      const fix = await host.device.getLocation({ type: native ? 'wgs84' : 'gcj02', highAccuracy: true })
      if (!current()) return
      const point = { latitude: fix.latitude, longitude: fix.longitude }
      centre.value = native ? wgs84ToGcj02(point) : point
      ownLocation.value = true
      await nextTick()
      if (current()) mapContext?.moveToLocation(centre.value)
    } catch (error) {
      if (current()) onPage.showToast({ title: locationErrorText(error), icon: 'none' })
    } finally {
      // An overtaken request must leave the flag alone, since it may now belong to a newer one.
      if (mine === generation) locating.value = false
    }
  }

  async function activateMap() {
    if (mapVisible.value) return
    // Checked before mapVisible changes, so a refusal leaves the map inactive and a later show
    // tries again.
    if (!isPrivacyAccepted()) {
      onPage.showToast({ title: '请先阅读并同意隐私政策', icon: 'none' })
      return
    }
    ownLocation.value = false
    mapVisible.value = true
    await nextTick()
    // The page may have been hidden during the tick. Going on would create a context after
    // deactivateMap had released it.
    if (!shown || !mapVisible.value) return
    mapContext = createMapContext(mapId)
    if (target.value) {
      mapContext.moveToLocation(centre.value)
    } else {
      await locateOnMap()
    }
  }

  // Serves both hide and unload, so it has to bear running twice in a row.
  function deactivateMap() {
    generation += 1
    locating.value = false
    ownLocation.value = false
    mapContext = null
    releaseMapContext(mapId)
    mapVisible.value = false
  }

  function onReady() {
    ready = true
    if (shown) void activateMap()
  }

  function onShow() {
    shown = true
    if (ready) void activateMap()
  }

  function onHide() {
    shown = false
    deactivateMap()
  }

  return {
    mapId,
    centre,
    target,
    markerTitle,
    markers,
    mapVisible,
    ownLocation,
    locating,
    latitudeText,
    longitudeText,
    load,
    onReady,
    onShow,
    onHide,
    onUnload: deactivateMap,
    activateMap,
    deactivateMap,
    locateOnMap,
  }
}
