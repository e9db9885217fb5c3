// Datum conversions of positions: the phone reports WGS-84, the map and the location service speak
// GCJ-02, the home-service pages BD-09.
import gcoord from 'gcoord'

export interface GeoPoint {
  latitude: number
  longitude: number
}

export function wgs84ToGcj02(point: GeoPoint): GeoPoint {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude, longitude }
}

export function gcj02ToBd09(point: GeoPoint): GeoPoint {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.GCJ02, gcoord.BD09) as [number, number]
  return { latitude, longitude }
}
