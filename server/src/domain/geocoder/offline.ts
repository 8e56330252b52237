import { describeCounty } from '../regions.js'
import { buildCountyIndex, type CountyIndex } from './county-index.js'
import { wgs84ToGcj02 } from './gcj02.js'
import type { AdInfo, Geocoder } from './geocoder.js'

// The shapes are the same for every app in the process, so they are indexed once and shared.
let shared: Promise<CountyIndex> | undefined

function sharedIndex(): Promise<CountyIndex> {
  shared ??= buildCountyIndex().catch((error: unknown) => {
    shared = undefined
    throw error
  })
  return shared
}

/** Reverse geocoding on the county shapes shipped with the server, without any network. */
export class OfflineGeocoder implements Geocoder {
  constructor(private readonly loadIndex: () => Promise<CountyIndex> = sharedIndex) {}

  async warm(): Promise<void> {
    await this.loadIndex()
  }

  async reverse(lon: number, lat: number): Promise<AdInfo | null> {
    const index = await this.loadIndex()
    const [x, y] = wgs84ToGcj02(lon, lat)
    const adcode = index.find(x, y)
    return adcode === null ? null : describeCounty(adcode)
  }
}
