// Values that were settings and are kept by staff now: each start writes those the database lacks, from
// the settings, before it serves a call.
import type { Db } from '../../db/database.js'
import type { Settings } from '../../settings.js'
import { copyServicePhone } from '../content/siteTexts.js'
import { copyPriceSettings } from './prices.js'

export async function copyFirstValues(db: Db, settings: Settings, now: Date): Promise<void> {
  await copyPriceSettings(db, settings, now)
  await copyServicePhone(db, settings)
}
