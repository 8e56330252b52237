import { describeCounty, resolveCountyId } from '../regions.js'
import { wgs84ToGcj02 } from './gcj02.js'
import { GeocoderUnavailable, type AdInfo, type Geocoder } from './geocoder.js'

export interface TencentOptions {
  key: string
  /** The web service's base address, ending with "/" (a local fake in tests). */
  baseUrl: string
  timeoutMs: number
}

interface TencentReply {
  status?: number
  message?: string
  result?: { ad_info?: { adcode?: string | number; district?: string } }
}

/** Reverse geocoding through Tencent's map web service (ws/geocoder/v1). */
export class TencentGeocoder implements Geocoder {
  constructor(private readonly options: TencentOptions) {}

  async reverse(lon: number, lat: number): Promise<AdInfo | null> {
    // The service takes GCJ-02 coordinates, as its own maps use.
    const [x, y] = wgs84ToGcj02(lon, lat)
    const url = new URL('ws/geocoder/v1/', this.options.baseUrl)
    url.searchParams.set('location', `${y.toFixed(6)},${x.toFixed(6)}`)
    url.searchParams.set('key', this.options.key)
    url.searchParams.set('get_poi', '0')

    let reply: TencentReply
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(this.options.timeoutMs) })
      if (!response.ok) throw new GeocoderUnavailable(`map service answered HTTP ${response.status}`)
      reply = (await response.json()) as TencentReply
    } catch (error) {
      // The address carries the key, so it never goes into the error.
      if (error instanceof GeocoderUnavailable) throw error
      throw new GeocoderUnavailable(`map service not reachable: ${(error as Error).name}`)
    }
    if (reply.status !== 0) throw new GeocoderUnavailable(`map service refused: status ${reply.status}`)

    const info = reply.result?.ad_info
    if (!info) return null
    const adcode = resolveCountyId(
      info.adcode === undefined ? null : String(info.adcode),
      info.district ?? '',
    )
    return adcode === null ? null : describeCounty(adcode)
  }
}
