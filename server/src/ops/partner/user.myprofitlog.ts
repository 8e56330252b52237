import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { yuan } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { pagingBy } from '../../rpc/params.js'

/**
 * The earnings log ("明细"): every movement of the partner earnings, newest first (commissions in,
 * conversions and withdrawals out, rejected withdrawals back), in yuan with two decimals.
 */
export default defineOperation({
  method: 'user.myprofitlog',
  auth: 'member',
  params: z.object(pagingBy(20)),
  run: async ({ page, limit }, ctx) => {
    const rows = await ctx.db
      .selectFrom('point_ledger')
      .select(['id', 'memo', 'amount', 'created_at'])
      .where('user_id', '=', ctx.user.id)
      .where('wallet', '=', 'partner_balance')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    return {
      data: rows.map((row) => ({
        id: row.id,
        memo: row.memo,
        money: row.amount > 0 ? `+${yuan(row.amount)}` : yuan(row.amount),
        ctime: shanghaiTime(row.created_at),
      })),
    }
  },
})
