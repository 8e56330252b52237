import { z } from 'zod'
import { withdrawalStatesOf } from '../../domain/partner/withdrawalRecords.js'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { yuan } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { pagingBy } from '../../rpc/params.js'

/**
 * The earnings log ("明细"): every movement of the partner earnings, newest first (commissions in,
 * conversions and withdrawals out, rejected withdrawals back), in yuan with two decimals; a withdrawal's
 * line says where the request stands (`state`: 审核中, 打款中, 已打款, 已驳回; empty for other lines).
 */
export default defineOperation({
  method: 'user.myprofitlog',
  auth: 'member',
  params: z.object(pagingBy(20)),
  run: async ({ page, limit }, ctx) => {
    const rows = await ctx.db
      .selectFrom('point_ledger')
      .select(['id', 'memo', 'amount', 'ref', 'created_at'])
      .where('user_id', '=', ctx.user.id)
      .where('wallet', '=', 'partner_balance')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    const states = await withdrawalStatesOf(ctx.db, ctx.user.id, rows)
    return {
      data: rows.map((row) => ({
        id: row.id,
        memo: row.memo,
        money: row.amount > 0 ? `+${yuan(row.amount)}` : yuan(row.amount),
        ctime: shanghaiTime(row.created_at),
        state: states.get(row.id) ?? '',
      })),
    }
  },
})
