/*
 * Passes a staff member's typed amount to adjustPoints against the gift_balance wallet and replies
 * once that resolves.
 */
import { z } from 'zod'
import { adjustPoints, adjustmentMessages, signedAmount } from '../../domain/members/adjustments.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, typedAmount } from '../../rpc/params.js'

/** Adds to or takes from a member's gift points ("赠送积分"). */
export default defineOperation({
  method: 'user.editGift',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ money: typedAmount(), user_id: idText({ label: '用户编号' }) }),
  run: async ({ money, user_id }, ctx) => {
    // signedAmount runs before adjustPoints is called, so an amount it throws on changes no
    // points.
    await adjustPoints(ctx, { userId: user_id, wallet: 'gift_balance', amount: signedAmount(money) })
    return { data: null, msg: adjustmentMessages.done }
  },
})
