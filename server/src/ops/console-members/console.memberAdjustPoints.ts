import { z } from 'zod'
import {
  ADJUSTABLE_WALLETS,
  adjustPoints,
  adjustmentMessages,
  walletNames,
} from '../../domain/members/adjustments.js'
import { hundredthsOf, formatPoints } from '../../domain/shared/money.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, text, typedAmount } from '../../rpc/params.js'
import { memberId } from '../../rpc/params/console-members.js'

const amountRefused = '请输入正确的积分数量（大于0，最多两位小数）'

/**
 * Adds points to, or takes them from, a member's bought or gift points, with the reason the member reads
 * as the ledger row's memo. A take that would leave the wallet below zero is refused.
 */
export default defineOperation({
  method: 'console.memberAdjustPoints',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    ...memberId,
    wallet: oneOf(ADJUSTABLE_WALLETS, 'balance', { label: '积分类型' }),
    direction: oneOf(['add', 'take'], 'add', { label: '调整方向' }),
    amount: typedAmount(),
    reason: text({ label: '调整原因', max: 50, required: true }),
  }),
  run: async ({ id, wallet, direction, amount, reason }, ctx) => {
    const hundredths = hundredthsOf(amount)
    if (hundredths === null || hundredths === 0) throw new Refusal(amountRefused)
    const balance = await adjustPoints(ctx, {
      userId: id,
      wallet,
      amount: direction === 'add' ? hundredths : -hundredths,
      reason,
    })
    return {
      data: { wallet, wallet_name: walletNames[wallet], balance: formatPoints(balance) },
      msg: adjustmentMessages.done,
    }
  },
})
