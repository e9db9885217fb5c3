import type { LocationFix } from '../types'

/**
 * Where the simulated phone stands until a test or the simulator moves it: the firm's Shanghai
 * office. A satellite fix (WGS-84); converted to GCJ-02, as the clock-in pages ask for it, it lands on
 * the office's attendance point, so a phone left as it is can punch in there.
 */
export const SHANGHAI_WGS84: LocationFix = { latitude: 31.232329, longitude: 121.469162, accuracy: 30, type: 'wgs84' }
