// Promotion of a post beyond its own county: the whole city (prefecture) it lies in, or the city's other
// counties, each at its stored price (domain/catalogues/prices).
import { areaList } from '@vant/area-data'
import type { Transaction } from 'kysely'
import type { Db } from '../../db/database.js'
import type { Schema } from '../../db/schema/index.js'
import { pricesOf } from '../catalogues/prices.js'
import type { Trx } from '../points.js'
import { refreshPostings } from './postings.js'

const { city_list: cities, county_list: counties } = areaList

export interface PromotionOffer {
  name: string
  /** The region id by which the client chooses and sends the region. */
  province: number
  /** In hundredths of a point. */
  price: number
}

const cityOf = (county: number) => Number(`${String(county).slice(0, 4)}00`)

export function countiesOfCity(city: number): number[] {
  const prefix = String(city).slice(0, 4)
  return Object.keys(counties)
    .filter((code) => code.startsWith(prefix))
    .map(Number)
}

export interface PromotionPrices {
  expand_city: number
  expand_county: number
}

/** The two promotion prices as stored now; read on the transaction that charges them. */
export function promotionPrices(db: Db | Trx): Promise<PromotionPrices> {
  return pricesOf(db, ['expand_city', 'expand_county'])
}

/** What a post published in this county can be promoted into: its city first, then the city's other counties. */
export function promotionOffers(county: number, prices: PromotionPrices): PromotionOffer[] {
  const city = cityOf(county)
  const cityName = cities[String(city)]
  if (!cityName) return []
  return [
    { name: cityName, province: city, price: prices.expand_city },
    ...countiesOfCity(city)
      .filter((code) => code !== county)
      .map((code) => ({ name: counties[String(code)], province: code, price: prices.expand_county })),
  ]
}

/** The counties a promotion to this region covers. */
export function coveredCounties(region: number): number[] {
  return counties[String(region)] ? [region] : countiesOfCity(region)
}

/**
 * Rewrites the counties a post shows in on "同城" (and its postings there): its own and those of its
 * promotions. Rows are upserted
 * in county order rather than deleted and inserted, so that two rewrites of one post at the same moment
 * (two promotions on PostgreSQL) neither collide on the key nor deadlock.
 */
export async function rebuildRegions(
  trx: Transaction<Schema> | Db,
  postId: number,
  ownArea: number,
  postedAt: string,
): Promise<void> {
  const promotions = await trx
    .selectFrom('post_promotions')
    .select('area_id')
    .where('post_id', '=', postId)
    .execute()
  const areas = [...new Set([ownArea, ...promotions.flatMap((row) => coveredCounties(row.area_id))])].sort(
    (a, b) => a - b,
  )
  await trx
    .deleteFrom('post_regions')
    .where('post_id', '=', postId)
    .where('area_id', 'not in', areas)
    .execute()
  await trx
    .insertInto('post_regions')
    .values(areas.map((area_id) => ({ area_id, post_id: postId, posted_at: postedAt })))
    .onConflict((oc) =>
      oc.columns(['area_id', 'post_id']).doUpdateSet({ posted_at: (eb) => eb.ref('excluded.posted_at') }),
    )
    .execute()
  await refreshPostings(trx, postId)
}
