import { z } from 'zod'
import { revealCardNumber } from '../../domain/partner/withdrawalRecords.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/**
 * The full card number of a withdrawal still to be paid by hand (PAYOUT_CHANNEL manual), for the 财务 who
 * types it into the bank; every look is audited as 查看卡号.
 */
export default defineOperation({
  method: 'console.withdrawalCard',
  auth: 'staff',
  roles: ['finance'],
  params: z.object({ id: idText({ label: '提现编号' }) }),
  run: async ({ id }, ctx) => ({ data: { id, card_number: await revealCardNumber(ctx, id) } }),
})
