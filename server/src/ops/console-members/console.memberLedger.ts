import { z } from 'zod'
import { shanghaiTime } from '../../domain/calendar.js'
import { findMember } from '../../domain/members/members.js'
import { formatMovement, wallets } from '../../domain/points.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, paging } from '../../rpc/params.js'
import { pageOf } from '../console/paged.js'
import { memberId } from './memberRecords.js'

const walletNames = { balance: '购买积分', gift_balance: '赠送积分', partner_balance: '分销积分' } as const

/** The member's points ledger, newest first: every wallet, or the one chosen. */
export default defineOperation({
  method: 'console.memberLedger',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...memberId, ...paging, wallet: oneOf(['', ...wallets], '', { label: '账户类型' }) }),
  run: async ({ id, page, limit, wallet }, ctx) => {
    await findMember(ctx.db, id, ctx.settings.staffMobiles)
    let query = ctx.db
      .selectFrom('point_ledger')
      .select(['id', 'wallet', 'amount', 'memo', 'created_at'])
      .where('user_id', '=', id)
    if (wallet !== '') query = query.where('wallet', '=', wallet)
    const { rows, total } = await pageOf(query.orderBy('id', 'desc'), { page, limit })
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          wallet: row.wallet,
          wallet_name: walletNames[row.wallet],
          amount: formatMovement(row.amount),
          memo: row.memo,
          time: shanghaiTime(row.created_at),
        })),
        total,
        wallets: wallets.map((value) => ({ value, label: walletNames[value] })),
      },
    }
  },
})
