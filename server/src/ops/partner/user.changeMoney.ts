/*
 * Moves an amount between two wallets of the same member: a debit of `partner_balance`, then a
 * credit of `balance`. The debit must come first, because its result decides whether the credit
 * happens.
 */
import { z } from 'zod'
import { positiveAmount } from '../../domain/shared/money.js'
import { credit, debit } from '../../domain/points.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { typedAmount } from '../../rpc/params.js'

const messages = {
  badAmount: '请输入正确的兑换数量，最多两位小数',
  overBalance: '可用收益不足',
}

/** Converts partner earnings into bought points, one for one, in one transaction. */
export default defineOperation({
  method: 'user.changeMoney',
  auth: 'member',
  params: z.object({ money: typedAmount() }),
  run: async ({ money }, ctx) => {
    const amount = positiveAmount(money, 100_000_000, messages.badAmount)
    const now = ctx.now()
    await ctx.db.transaction().execute(async (trx) => {
      const memo = '分销收益兑换积分'
      const taken = await debit(trx, { userId: ctx.user.id, wallet: 'partner_balance', amount, memo, now })
      // Throwing inside the callback rolls the transaction back, so a refused debit leaves no
      // credit behind.
      if (!taken) throw new Refusal(messages.overBalance)
      await credit(trx, { userId: ctx.user.id, wallet: 'balance', amount, memo, now })
    })
    return { data: null, msg: '兑换成功' }
  },
})
