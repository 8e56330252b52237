import { join } from 'node:path'
import { packageDir } from '../../settings.js'
import { describeCounty } from '../regions.js'
import { buildCountyIndex, loadCountyIndex, saveCountyIndex, type CountyIndex } from './county-index.js'
import { wgs84ToGcj02 } from './gcj02.js'
import type { AdInfo, Geocoder } from './geocoder.js'

/** Made by the server's build (npm run build), beside the compiled server. */
export const builtIndexPath = join(packageDir, 'dist', 'county-index.bin')

/** Where a server without a built index keeps the one it makes, so that it is made once. */
export const cachedIndexPath = (dataDir: string) => join(dataDir, 'cache', 'county-index.bin')

/** The index from the build, else from DATA_DIR, else made from the shapes and kept in DATA_DIR. */
export async function readyCountyIndex({
  dataDir,
  builtPath = builtIndexPath,
  shapesDir,
}: {
  dataDir: string
  builtPath?: string
  shapesDir?: string
}): Promise<CountyIndex> {
  const kept = (await loadCountyIndex(builtPath)) ?? (await loadCountyIndex(cachedIndexPath(dataDir)))
  if (kept) return kept
  const index = await buildCountyIndex(shapesDir)
  // Only a cache: a server that cannot write it still answers, and makes the index again next start.
  await saveCountyIndex(index, cachedIndexPath(dataDir)).catch(() => undefined)
  return index
}

// The shapes are the same for every app in the process, so they are indexed once and shared.
let shared: Promise<CountyIndex> | undefined

function sharedIndex(dataDir: string): Promise<CountyIndex> {
  shared ??= readyCountyIndex({ dataDir }).catch((error: unknown) => {
    shared = undefined
    throw error
  })
  return shared
}

/** Reverse geocoding on the county shapes shipped with the server, without any network. */
export class OfflineGeocoder implements Geocoder {
  private readonly loadIndex: () => Promise<CountyIndex>

  constructor(dataDir: string, loadIndex?: () => Promise<CountyIndex>) {
    this.loadIndex = loadIndex ?? (() => sharedIndex(dataDir))
  }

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
