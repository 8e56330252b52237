/*
 * Holds the input schema and the query behind a member's wallet history. The schema's output feeds
 * the query directly, and user.mygiftlog uses both.
 */
import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { wallets } from '../../domain/points.js'
import { formatMovement } from '../../domain/shared/money.js'
import type { Context } from '../../rpc/operation.js'
import { oneOf, paging } from '../../rpc/params.js'

export const ledgerParams = z.object({
  ...paging,
  balance_type: oneOf(wallets, 'balance', { label: '账户类型' }),
})

export interface LedgerRow {
  id: number
  memo: string
  ctime: string
  money: string
}

/** One page of a wallet's movements, newest first; `incomingOnly` keeps what the member received. */
export async function ledgerPage(
  ctx: Context<'member'>,
  params: z.output<typeof ledgerParams>,
  incomingOnly: boolean,
): Promise<LedgerRow[]> {
  // Both conditions are fixed before the optional one, so a page stays within the caller's own
  // rows of one wallet.
  let query = ctx.db
    .selectFrom('point_ledger')
    .select(['id', 'memo', 'amount', 'created_at'])
    .where('user_id', '=', ctx.user.id)
    .where('wallet', '=', params.balance_type)
  // Strictly above zero: debits and zero amounts drop out before paging, so pages stay full.
  if (incomingOnly) query = query.where('amount', '>', 0)
  // Page 3 with a limit of 20 skips 40 rows.
  const rows = await query
    .orderBy('id', 'desc')
    .limit(params.limit)
    .offset((params.page - 1) * params.limit)
    .execute()
  return rows.map((row) => ({
    id: row.id,
    memo: row.memo,
    ctime: shanghaiTime(row.created_at),
    money: formatMovement(row.amount),
  }))
}
