// Great-circle distance between two positions (haversine), as the geofences of the attendance
// pages measure it.

export interface GeoPosition {
  latitude: number
  longitude: number
}

const earthRadius = 6371000
const radians = (deg: number) => (deg * Math.PI) / 180

/** Distance in whole metres. */
export function haversineDistance(from: GeoPosition, to: GeoPosition): number {
  const phi1 = radians(from.latitude)
  const phi2 = radians(to.latitude)
  const dPhi = radians(to.latitude - from.latitude)
  const dLambda = radians(to.longitude - from.longitude)
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2
  return Math.round(earthRadius * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)))
}
