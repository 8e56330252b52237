import type { Settings } from '../../settings.js'
import type { Geocoder } from './geocoder.js'
import { OfflineGeocoder } from './offline.js'
import { TencentGeocoder } from './tencent.js'

export type { AdInfo, Geocoder } from './geocoder.js'
export { GeocoderUnavailable } from './geocoder.js'

/** Tencent's web service when a key is set, else the offline county shapes. */
export function createGeocoder(settings: Settings): Geocoder {
  if (settings.tencentMapKey) {
    return new TencentGeocoder({
      key: settings.tencentMapKey,
      baseUrl: settings.tencentMapBaseUrl,
      timeoutMs: settings.tencentMapTimeoutMs,
    })
  }
  return new OfflineGeocoder(settings.dataDir)
}
