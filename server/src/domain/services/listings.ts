// The services directory: providers' services with their review, listing period, visibility and pins.
import type { ExpressionBuilder } from 'kysely'
import type { Db } from '../../db/database.js'
import type { Schema } from '../../db/schema/index.js'
import type { Trx } from '../points.js'
import { ownRecord } from '../ownership.js'
import { Refusal } from '../refusal.js'
import { avatarUrl, formatTime } from '../shared/format.js'

export const SERVICE_PENDING = 0
export const SERVICE_APPROVED = 1
export const SERVICE_REJECTED = 2

export const serviceNotFound = '服务不存在'
export const notYourService = '只能操作自己的服务'

const DAY_MS = 24 * 60 * 60 * 1000
export const HOUR_MS = 60 * 60 * 1000

/** The end of the listing that an approval at `approvedAt` starts. */
export function listingEnd(approvedAt: Date, days: number): string {
  return new Date(approvedAt.getTime() + days * DAY_MS).toISOString()
}

type ServiceRow = Schema['services']

/** Approved, shown by its owner, within its paid period and not deleted: what the directory lists. */
export function listedServices(now: Date) {
  const at = now.toISOString()
  return (eb: ExpressionBuilder<{ services: ServiceRow }, 'services'>) =>
    eb.and([
      eb('services.status', '=', SERVICE_APPROVED),
      eb('services.shown', '=', 1),
      eb('services.deleted_at', 'is', null),
      eb('services.listed_until', '>', at),
    ])
}

export function isListed(
  row: { status: number; shown: number; deleted_at: string | null; listed_until: string | null },
  now: Date,
): boolean {
  return (
    row.status === SERVICE_APPROVED &&
    row.shown === 1 &&
    row.deleted_at === null &&
    row.listed_until !== null &&
    row.listed_until > now.toISOString()
  )
}

/** A service of the caller's that is not deleted, or the refusal the client shows. */
export async function ownService(db: Trx | Db, id: number, userId: number) {
  const service = await ownRecord(db, 'services', id, userId, {
    notFound: serviceNotFound,
    notYours: notYourService,
  })
  if (service.deleted_at !== null) throw new Refusal(serviceNotFound)
  return service
}

/** An approved service of the caller's that may be pinned now, or the reason it may not. */
export async function pinnableService(db: Trx | Db, id: number, userId: number, now: Date) {
  const service = await ownService(db, id, userId)
  if (service.status !== SERVICE_APPROVED) throw new Refusal('服务审核通过后才能置顶')
  if (service.listed_until === null || service.listed_until <= now.toISOString()) {
    throw new Refusal('服务已到期，请重新申请入驻')
  }
  if (service.shown !== 1) throw new Refusal('服务已关闭，开启后才能置顶')
  return service
}

/**
 * How a charge made with this ref split between the wallets. The ledger row that carries the ref is the
 * first one the charge wrote: the gifted part when there was one, else the whole amount from bought points.
 */
export async function paidFrom(trx: Trx, userId: number, ref: string, amount: number) {
  const row = await trx
    .selectFrom('point_ledger')
    .select(['wallet', 'amount'])
    .where('user_id', '=', userId)
    .where('ref', '=', ref)
    .executeTakeFirstOrThrow()
  const gift = row.wallet === 'gift_balance' ? -row.amount : 0
  return { paid_gift: gift, paid_bought: amount - gift }
}

/** Areas of the services by id, in the order they were ticked. */
export async function areasOf(db: Db, ids: number[]): Promise<Map<number, { id: number; name: string }[]>> {
  const byService = new Map<number, { id: number; name: string }[]>(ids.map((id) => [id, []]))
  if (ids.length === 0) return byService
  const rows = await db
    .selectFrom('service_areas')
    .select(['service_id', 'area_id', 'name'])
    .where('service_id', 'in', ids)
    .orderBy('service_id')
    .orderBy('sort')
    .execute()
  for (const row of rows) byService.get(row.service_id)?.push({ id: row.area_id, name: row.name })
  return byService
}

/** The provider's avatar only: nothing else of the member record leaves the server with a service. */
export function providerOf(avatar: string, publicBaseUrl: string) {
  return { avatar: avatarUrl(avatar, publicBaseUrl) }
}

export const expireText = (listedUntil: string | null) => (listedUntil ? formatTime(listedUntil) : '')
