/*
 * Reads one page of the caller's orders, then fetches the item lines of just those orders in a
 * second query and matches the two in memory by the order's id. That id only sorts and joins: the
 * reply carries the order number under the name `order_id`.
 */
import { z } from 'zod'
import { orderTabs } from '../../domain/mall/orders.js'
import { pictureUrl } from '../../domain/pictures.js'
import { formatTime } from '../../domain/shared/format.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, paging } from '../../rpc/params.js'

/** The caller's orders under one tab of the order list, newest first. */
export default defineOperation({
  method: 'order.getorderlist',
  auth: 'member',
  params: z.object({ ...paging, status: optionalInt(0, { label: '订单状态', min: 0, max: 4 }) }),
  run: async ({ page, limit, status }, ctx) => {
    const states = orderTabs[status]
    let query = ctx.db
      .selectFrom('orders')
      .select(['id', 'order_no', 'order_type', 'status', 'goods_amount', 'created_at'])
      .where('user_id', '=', ctx.user.id)
    // A tab with no entry in `orderTabs` adds no status filter, so it lists the caller's orders
    // whatever their state.
    if (states) query = query.where('status', 'in', states)
    // Page 3 with a limit of 20 skips (3 - 1) * 20 = 40 orders.
    const orders = await query
      .orderBy('id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    // An empty page skips this query, so `in` is not given an empty list. Sorting by id keeps an
    // order's lines in the same sequence on each read.
    const items = orders.length
      ? await ctx.db
          .selectFrom('order_items')
          .select(['order_id', 'goods_id', 'name', 'image', 'spes_desc', 'price', 'nums'])
          .where(
            'order_id',
            'in',
            orders.map((order) => order.id),
          )
          .orderBy('id')
          .execute()
      : []
    const base = ctx.settings.publicBaseUrl
    const list = orders.map((order) => ({
      order_id: order.order_no,
      order_type: order.order_type,
      pay_status: order.status,
      goods_amount: formatPoints(order.goods_amount),
      ctime: formatTime(order.created_at),
      items: items
        .filter((item) => item.order_id === order.id)
        .map((item) => ({
          goods_id: item.goods_id,
          name: item.name,
          image_url: pictureUrl(item.image, base),
          spes_desc: item.spes_desc,
          price: formatPoints(item.price),
          nums: item.nums,
        })),
    }))
    return { data: { list } }
  },
})
