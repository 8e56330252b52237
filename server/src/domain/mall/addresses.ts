// Members' shipping addresses. At most one is the default; an order copies the address it ships to.
import type { Db } from '../../db/database.js'
import type { ShipAddressRow } from '../../db/schema/mall.js'
import { ownRecord } from '../ownership.js'
import type { Trx } from '../points.js'
import { describeCounty } from '../regions.js'

export const ADDRESS_DEFAULT = 1
export const ADDRESS_OTHER = 2
export const MAX_ADDRESSES = 20

export const addressNotFound = '地址不存在'

/** "山东省 泰安市 肥城市" for a county id, or null when the id is not a county. */
export function countyAreaName(areaId: number): string | null {
  const county = describeCounty(areaId)
  return county ? [county.province, county.city, county.district].filter(Boolean).join(' ') : null
}

/** One of the member's addresses; another member's reads as missing, so its existence is not told. */
export function ownAddress(db: Db | Trx, id: number, userId: number): Promise<ShipAddressRow> {
  return ownRecord(db, 'ship_addresses', id, userId, { notFound: addressNotFound, notYours: addressNotFound })
}

/** The member's addresses, the default first, then the newest. */
export function addressesOf(db: Db | Trx, userId: number) {
  return db
    .selectFrom('ship_addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('is_def')
    .orderBy('id', 'desc')
}

export function addressRecord(address: ShipAddressRow) {
  return {
    id: address.id,
    name: address.name,
    mobile: address.mobile,
    area_id: address.area_id,
    area_name: address.area_name,
    address: address.address,
    is_def: address.is_def,
  }
}
