import { z } from 'zod'
import { hundredthsOf } from '../../domain/shared/money.js'
import { fileWithdrawal, withdrawalMessages, withdrawalRules } from '../../domain/partner/withdrawals.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, typedAmount } from '../../rpc/params.js'

/**
 * Files a withdrawal of partner earnings to one of the member's cards (the default one unless told); the
 * amount leaves partner_balance at once and comes back if staff reject it.
 */
export default defineOperation({
  method: 'user.applyCash',
  auth: 'member',
  params: z.object({ money: typedAmount(), card_id: optionalInt(0, { label: '银行卡', min: 0 }) }),
  run: async ({ money, card_id }, ctx) => {
    const amount = hundredthsOf(money)
    if (amount === null || amount > withdrawalRules.max) throw new Refusal(withdrawalMessages.badAmount)
    const id = await fileWithdrawal(ctx.db, {
      userId: ctx.user.id,
      money: amount,
      cardId: card_id === 0 ? null : card_id,
      now: ctx.now(),
    })
    return { data: { id }, msg: withdrawalMessages.filed }
  },
})
