// Points orders of the mall: made from cart entries, paid once, then shipped and done.
import { randomInt } from 'node:crypto'
import type { Db } from '../../db/database.js'
import type { Trx } from '../points.js'
import { shanghaiTime } from '../shared/calendar.js'
import { Refusal } from '../refusal.js'
import { ownAddress } from './addresses.js'
import {
  GOODS_ON_SALE,
  checkQuantity,
  decodeSpec,
  decodeSpecGroups,
  describeSpec,
  outOfStock,
} from './goods.js'

export const ORDER_TYPE_GOODS = 1

export const ORDER_UNPAID = 1
export const ORDER_PAID = 2
export const ORDER_SHIPPED = 3
export const ORDER_DONE = 5

/** The order list's tabs ("全部", "待付款", "待发货", "已发货", "已完成") and the states each shows. */
export const orderTabs: Record<number, number[] | null> = {
  0: null,
  1: [ORDER_UNPAID],
  2: [ORDER_PAID],
  3: [ORDER_SHIPPED],
  4: [ORDER_DONE],
}

export const orderNotFound = '订单不存在'
export const orderAlreadyPaid = '订单已支付'

/** "20261222194612345678": the Shanghai time to the second and eight random digits. */
export function newOrderNo(now: Date, prefix = ''): string {
  const time = shanghaiTime(now.toISOString()).replace(/\D/g, '')
  return `${prefix}${time}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`
}

export async function ownOrder(db: Db | Trx, orderNo: string, userId: number) {
  const order = await db
    .selectFrom('orders')
    .selectAll()
    .where('order_no', '=', orderNo)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!order) throw new Refusal(orderNotFound)
  return order
}

/** Cart entries of the caller, with their variants and goods; refuses ids that are not theirs. */
export async function ownCartEntries(db: Db | Trx, ids: number[], userId: number) {
  const entries = await db
    .selectFrom('cart_items as c')
    .innerJoin('goods_products as p', 'p.id', 'c.product_id')
    .innerJoin('goods as g', 'g.id', 'p.goods_id')
    .select([
      'c.id',
      'c.nums',
      'c.order_id',
      'p.id as product_id',
      'p.stock',
      'p.spec',
      'g.id as goods_id',
      'g.name',
      'g.image',
      'g.price',
      'g.status as goods_status',
      'g.spec_groups',
    ])
    .where('c.id', 'in', ids)
    .where('c.user_id', '=', userId)
    .orderBy('c.id')
    .execute()
  if (entries.length !== new Set(ids).size) throw new Refusal('商品信息已失效，请重新选择')
  return entries.map((entry) => ({
    ...entry,
    spes_desc: describeSpec(decodeSpecGroups(entry.spec_groups), decodeSpec(entry.spec)),
  }))
}

/** Thrown inside the order's transaction when another request consumed the cart entries first. */
class CartTaken extends Error {}

/** The order that the entries were all ordered in together, or null. */
export async function orderOfEntries(db: Db, entries: { order_id: number | null }[]) {
  const ids = new Set(entries.map((entry) => entry.order_id))
  const [id] = [...ids]
  if (ids.size !== 1 || id === null || id === undefined) return null
  return db
    .selectFrom('orders')
    .select(['order_no', 'order_type', 'status'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
}

/**
 * Makes an unpaid order of the caller's cart entries to the caller's address, consuming the entries. A
 * repeat with entries already ordered together answers that order, so a double tap makes one order.
 */
export async function createOrder(
  db: Db,
  input: { userId: number; cartIds: number[]; addressId: number; memo: string; now: Date },
): Promise<{ order_id: string; order_type: number }> {
  const { userId, cartIds, addressId, memo, now } = input
  const answer = (order: { order_no: string; order_type: number }) => ({
    order_id: order.order_no,
    order_type: order.order_type,
  })
  const before = await ownCartEntries(db, cartIds, userId)
  const done = await orderOfEntries(db, before)
  // An order page left open under the result page would otherwise lead to paying a paid order again.
  if (done && done.status !== ORDER_UNPAID) throw new Refusal('订单已支付')
  if (done) return answer(done)
  if (before.some((entry) => entry.order_id !== null)) throw new Refusal('部分商品已下单，请重新选择')

  try {
    return await db.transaction().execute(async (trx) => {
      const address = await ownAddress(trx, addressId, userId)
      const entries = await ownCartEntries(trx, cartIds, userId)
      for (const entry of entries) {
        if (entry.goods_status !== GOODS_ON_SALE) throw new Refusal(`${entry.name}已下架`)
        checkQuantity(entry.nums, entry.stock)
      }
      const orderNo = newOrderNo(now)
      const order = await trx
        .insertInto('orders')
        .values({
          order_no: orderNo,
          user_id: userId,
          order_type: ORDER_TYPE_GOODS,
          status: ORDER_UNPAID,
          goods_amount: entries.reduce((sum, entry) => sum + entry.price * entry.nums, 0),
          ship_name: address.name,
          ship_mobile: address.mobile,
          ship_area_id: address.area_id,
          ship_area_name: address.area_name,
          ship_address: address.address,
          memo,
          created_at: now.toISOString(),
        })
        .returning(['id', 'order_no', 'order_type'])
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('order_items')
        .values(
          entries.map((entry) => ({
            order_id: order.id,
            goods_id: entry.goods_id,
            product_id: entry.product_id,
            name: entry.name,
            image: entry.image,
            spes_desc: entry.spes_desc,
            price: entry.price,
            nums: entry.nums,
          })),
        )
        .execute()
      const taken = await trx
        .updateTable('cart_items')
        .set({ order_id: order.id })
        .where('id', 'in', cartIds)
        .where('user_id', '=', userId)
        .where('order_id', 'is', null)
        .executeTakeFirst()
      if (Number(taken.numUpdatedRows) !== entries.length) throw new CartTaken()
      return answer(order)
    })
  } catch (error) {
    if (!(error instanceof CartTaken)) throw error
    const winner = await orderOfEntries(db, await ownCartEntries(db, cartIds, userId))
    if (!winner) throw new Refusal('部分商品已下单，请重新选择')
    return answer(winner)
  }
}

/**
 * Marks the caller's unpaid order paid in the payment's transaction and takes each variant's units from
 * the stock. Throws "订单已支付" or "库存不足", so that the payment's transaction rolls back with the charge.
 */
export async function settleOrder(trx: Trx, orderId: number, userId: number, now: Date): Promise<void> {
  const paid = await trx
    .updateTable('orders')
    .set({ status: ORDER_PAID, paid_at: now.toISOString() })
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .where('status', '=', ORDER_UNPAID)
    .executeTakeFirst()
  if (Number(paid.numUpdatedRows) !== 1) throw new Refusal(orderAlreadyPaid)
  // Rows are taken in id order, variants before goods, so that payments of the same goods listed in another
  // order wait for each other instead of deadlocking.
  const items = await trx
    .selectFrom('order_items')
    .select(['goods_id', 'product_id', 'nums'])
    .where('order_id', '=', orderId)
    .orderBy('product_id')
    .execute()
  for (const item of items) {
    const taken = await trx
      .updateTable('goods_products')
      .set((eb) => ({ stock: eb('stock', '-', item.nums) }))
      .where('id', '=', item.product_id)
      .where('stock', '>=', item.nums)
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) !== 1) throw new Refusal(outOfStock)
  }
  for (const item of [...items].sort((a, b) => a.goods_id - b.goods_id)) {
    await trx
      .updateTable('goods')
      .set((eb) => ({ buy_count: eb('buy_count', '+', item.nums) }))
      .where('id', '=', item.goods_id)
      .execute()
  }
}
