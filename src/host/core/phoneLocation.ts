import type { LocationFix } from '../types'

/**
 * Where the simulated phone stands until a test or the simulator moves it: the firm's Shanghai
 * office. A satellite fix (WGS-84); converted to GCJ-02, as the clock-in pages ask for it, it lands on
 * the office's attendance point, so a phone left as it is can punch in there.
 */
export const SHANGHAI_WGS84: LocationFix = {
  latitude: 31.232329,
  longitude: 121.469162,
  accuracy: 30,
  type: 'wgs84',
  // the location service names the place, as a phone's does: a punch sends it
  address: { country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', streetNum: '200号', formatted: '上海市黄浦区人民大道200号' },
}
