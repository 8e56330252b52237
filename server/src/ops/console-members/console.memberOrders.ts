/*
 * Answers a page of one member's orders for operators, with amounts, times and the goods as text.
 * The order query goes to memberRecords along with a callback; the callback receives the rows,
 * reads their items in a second query and matches the two in memory.
 */
import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { ORDER_DONE, ORDER_PAID, ORDER_SHIPPED, ORDER_UNPAID } from '../../domain/mall/orders.js'
import { formatPoints } from '../../domain/shared/money.js'
import { memberRecords } from '../../domain/members/members.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'
import { memberId } from '../../rpc/params/console-members.js'

/**
 * A status missing from this map shows as an empty status_name instead of failing.
 */
const orderStates: Record<number, string> = {
  [ORDER_UNPAID]: '待付款',
  [ORDER_PAID]: '待发货',
  [ORDER_SHIPPED]: '已发货',
  [ORDER_DONE]: '已完成',
}

/** The member's mall orders, newest first, with what each holds. */
export default defineOperation({
  method: 'console.memberOrders',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...memberId, ...paging }),
  run: async ({ id, page, limit }, ctx) => {
    const query = ctx.db
      .selectFrom('orders')
      .select(['id', 'order_no', 'status', 'goods_amount', 'created_at', 'paid_at'])
      .where('user_id', '=', id)
      .orderBy('id', 'desc')
    return {
      data: await memberRecords(ctx, id, query, { page, limit }, async (rows) => {
        // One query fetches the items of all the rows, not one query per order. With no rows it is
        // skipped, because an empty `in ()` list is a syntax error in several SQL databases.
        const items =
          rows.length === 0
            ? []
            : await ctx.db
                .selectFrom('order_items')
                .select(['order_id', 'name', 'spes_desc', 'nums'])
                .where(
                  'order_id',
                  'in',
                  rows.map((row) => row.id),
                )
                .orderBy('id')
                .execute()
        // Filtering keeps the items' id order within each order. An item named Tea with spes_desc
        // 500g and nums 2 reads "Tea（500g） ×2"; without a spes_desc it reads "Tea ×2".
        return rows.map((row) => ({
          id: row.id,
          order_no: row.order_no,
          status_name: orderStates[row.status] ?? '',
          amount: formatPoints(row.goods_amount),
          goods: items
            .filter((item) => item.order_id === row.id)
            .map((item) => `${item.name}${item.spes_desc ? `（${item.spes_desc}）` : ''} ×${item.nums}`),
          created_at: shanghaiTime(row.created_at),
          paid_at: row.paid_at ? shanghaiTime(row.paid_at) : '',
        }))
      }),
    }
  },
})
