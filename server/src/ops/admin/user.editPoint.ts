import { adjustPoints, adjustmentMessages } from '../../domain/members/adjustments.js'
import { defineOperation } from '../../rpc/operation.js'
import { adjustmentParams, signedAmount } from './adjustmentParams.js'

/** Adds to or takes from a member's bought points ("购买积分"). */
export default defineOperation({
  method: 'user.editPoint',
  auth: 'staff',
  roles: ['operator'],
  params: adjustmentParams,
  run: async ({ money, user_id }, ctx) => {
    await adjustPoints(ctx, { userId: user_id, wallet: 'balance', amount: signedAmount(money) })
    return { data: null, msg: adjustmentMessages.done }
  },
})
