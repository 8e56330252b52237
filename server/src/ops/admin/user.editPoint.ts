import { z } from 'zod'
import { adjustPoints } from '../../domain/admin/pointAdjustment.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, typedAmount } from '../../rpc/params.js'

/** Adds to or takes from a member's bought points ("购买积分"). */
export default defineOperation({
  method: 'user.editPoint',
  auth: 'staff',
  params: z.object({ money: typedAmount(), user_id: idText({ label: '用户编号' }) }),
  run: (params, ctx) => adjustPoints(ctx, 'balance', params),
})
