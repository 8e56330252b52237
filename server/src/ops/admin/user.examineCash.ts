import { z } from 'zod'
import { approveWithdrawal, withdrawalMessages } from '../../domain/partner/withdrawals.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Approves a waiting withdrawal and pays it out through the payout channel (by hand, by default). */
export default defineOperation({
  method: 'user.examineCash',
  auth: 'staff',
  roles: ['finance'],
  params: z.object({ id: idText({ label: '提现编号' }) }),
  run: async ({ id }, ctx) => {
    await approveWithdrawal(ctx, id, ctx.user.id, ctx.now(), ctx)
    return { data: null, msg: withdrawalMessages.approved }
  },
})
