import { defineOperation } from '../../rpc/operation.js'
import { adjustPoints, adjustmentParams } from './pointAdjustment.js'

/** Adds to or takes from a member's gift points ("赠送积分"). */
export default defineOperation({
  method: 'user.editGift',
  auth: 'staff',
  roles: ['operator'],
  params: adjustmentParams,
  run: (params, ctx) => adjustPoints(ctx, 'gift_balance', params),
})
