import { z } from 'zod'
import { rejectWithdrawal, withdrawalMessages } from '../../domain/partner/withdrawals.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalText } from '../../rpc/params.js'

/** Rejects a waiting withdrawal with a reason; the amount returns to the member's earnings once. */
export default defineOperation({
  method: 'user.rejectCash',
  auth: 'staff',
  roles: ['finance'],
  params: z.object({
    id: idText({ label: '提现编号' }),
    reject: optionalText({ label: '驳回原因', max: 200 }),
  }),
  run: async ({ id, reject }, ctx) => {
    await rejectWithdrawal(ctx.db, id, ctx.user.id, reject, ctx.now(), ctx)
    return { data: null, msg: withdrawalMessages.rejected }
  },
})
