/** The county that holds a point, with names as the region tree has them. */
export interface AdInfo {
  district: string
  adcode: number
  city: string
  province: string
}

export interface Geocoder {
  /** WGS84 degrees in; null when the point lies in no county that the region tree knows. */
  reverse(lon: number, lat: number): Promise<AdInfo | null>
  /** Prepares what the first lookup would otherwise wait for. */
  warm?(): Promise<void>
}

/** The map service could not be asked (time-out, network, refused key). */
export class GeocoderUnavailable extends Error {
  override name = 'GeocoderUnavailable'
}
