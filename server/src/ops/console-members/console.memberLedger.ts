/*
 * Serves one page of a member's point movements to operators. The query is limited to the member
 * and, if chosen, to one wallet; memberRecords takes it with the paging and a function that shapes
 * the rows, and its result is returned with the wallet choices added.
 */
import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { memberRecords } from '../../domain/members/members.js'
import { formatMovement } from '../../domain/shared/money.js'
import { wallets } from '../../domain/points.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, paging } from '../../rpc/params.js'
import { memberId } from '../../rpc/params/console-members.js'

/**
 * Both the rows and the filter choices look names up here, so a wallet added to the shared list
 * needs an entry too.
 */
const walletNames = { balance: '购买积分', gift_balance: '赠送积分', partner_balance: '分销积分' } as const

/** The member's points ledger, newest first: every wallet, or the one chosen. */
export default defineOperation({
  method: 'console.memberLedger',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...memberId, ...paging, wallet: oneOf(['', ...wallets], '', { label: '账户类型' }) }),
  run: async ({ id, page, limit, wallet }, ctx) => {
    let query = ctx.db
      .selectFrom('point_ledger')
      .select(['id', 'wallet', 'amount', 'memo', 'created_at'])
      .where('user_id', '=', id)
    if (wallet !== '') query = query.where('wallet', '=', wallet)
    const records = await memberRecords(ctx, id, query.orderBy('id', 'desc'), { page, limit }, (rows) =>
      rows.map((row) => ({
        id: row.id,
        wallet: row.wallet,
        wallet_name: walletNames[row.wallet],
        amount: formatMovement(row.amount),
        memo: row.memo,
        time: shanghaiTime(row.created_at),
      })),
    )
    // The choices come from the full list whatever the filter, so the console can offer the other
    // wallets while one is selected.
    return {
      data: {
        ...records,
        wallets: wallets.map((value) => ({ value, label: walletNames[value] })),
      },
    }
  },
})
