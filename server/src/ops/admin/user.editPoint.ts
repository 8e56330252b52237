import { defineOperation } from '../../rpc/operation.js'
import { adjustPoints, adjustmentParams } from './pointAdjustment.js'

/** Adds to or takes from a member's bought points ("购买积分"). */
export default defineOperation({
  method: 'user.editPoint',
  auth: 'staff',
  roles: ['operator'],
  params: adjustmentParams,
  run: (params, ctx) => adjustPoints(ctx, 'balance', params),
})
