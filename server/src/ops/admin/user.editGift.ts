import { z } from 'zod'
import { adjustPoints } from '../../domain/admin/pointAdjustment.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, typedAmount } from '../../rpc/params.js'

/** Adds to or takes from a member's gift points ("赠送积分"). */
export default defineOperation({
  method: 'user.editGift',
  auth: 'staff',
  params: z.object({ money: typedAmount(), user_id: idText({ label: '用户编号' }) }),
  run: (params, ctx) => adjustPoints(ctx, 'gift_balance', params),
})
