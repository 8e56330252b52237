// What staff keep in the back office beside the catalogues of each area: the prices and the banners.
import type { Generated } from 'kysely'

export interface PricesTable {
  /** The price's key (domain/catalogues/prices): "top", "signin_gift"… */
  name: string
  /** Hundredths of a point. */
  amount: number
  updated_at: string
}

export interface BannersTable {
  id: Generated<number>
  /** "home" or "mall". */
  place: string
  /** An upload name or a web-root path. */
  image: string
  /** A page of the app with its query, or empty for a banner that opens nothing. */
  link: Generated<string>
  sort: Generated<number>
  /** 1 on, 0 off. */
  shown: Generated<number>
  created_at: string
  updated_at: string
}

export interface CatalogueTables {
  prices: PricesTable
  banners: BannersTable
}
