// A small simulated map view: Web-Mercator placement of markers and the location dot around a
// centre, and a map context per map id that moves the view.
import { reactive } from 'vue'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  title: string
  iconPath?: string
  width?: number
  height?: number
}

/** A filled circle around a point; colours as #RRGGBBAA. */
export interface MapCircle extends MapPoint {
  radius: number
  color?: string
  fillColor?: string
  strokeWidth?: number
}

export interface MapContext {
  readonly mapId: string
  moveToLocation(point: MapPoint): void
}

const tileSize = 256

/** World pixel position of a point at a zoom scale. */
export function projectPoint(point: MapPoint, scale: number): { x: number; y: number } {
  const size = tileSize * 2 ** scale
  const sin = Math.min(Math.max(Math.sin((point.latitude * Math.PI) / 180), -0.9999), 0.9999)
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

/** Screen pixels of a length in metres at a latitude and zoom scale. */
export function metresToPixels(metres: number, latitude: number, scale: number): number {
  const metresPerPixel = (40075016.686 * Math.cos((latitude * Math.PI) / 180)) / (tileSize * 2 ** scale)
  return metres / metresPerPixel
}

/** Offset in screen pixels of a point from the view centre. */
export function offsetFromCentre(point: MapPoint, centre: MapPoint, scale: number): { dx: number; dy: number } {
  const a = projectPoint(point, scale)
  const b = projectPoint(centre, scale)
  return { dx: a.x - b.x, dy: a.y - b.y }
}

/** Where each map view is looking, by map id; the view draws from it. */
export const mapViewports = reactive(new Map<string, MapPoint>())

export function createMapContext(mapId: string): MapContext {
  return {
    mapId,
    moveToLocation(point: MapPoint) {
      mapViewports.set(mapId, { latitude: point.latitude, longitude: point.longitude })
    },
  }
}

export function releaseMapContext(mapId: string): void {
  mapViewports.delete(mapId)
}
