/*
 * Reads one page of a member's movements in a single wallet from `point_ledger` and turns each row
 * into display strings, the time through `shanghaiTime` and the amount through `formatMovement`.
 */
import type { Db } from '../../db/database.js'
import type { Wallet } from '../points.js'
import { shanghaiTime } from '../shared/calendar.js'
import { formatMovement } from '../shared/money.js'

export interface LedgerRow {
  id: number
  memo: string
  ctime: string
  money: string
}

/** One page of a wallet's movements, newest first; `incomingOnly` keeps what the member received. */
export async function ledgerPage(
  db: Db,
  userId: number,
  params: { balance_type: Wallet; page: number; limit: number },
  incomingOnly: boolean,
): Promise<LedgerRow[]> {
  let query = db
    .selectFrom('point_ledger')
    .select(['id', 'memo', 'amount', 'created_at'])
    .where('user_id', '=', userId)
    .where('wallet', '=', params.balance_type)
  // Strictly above zero, so a movement of zero is left out along with the spendings.
  if (incomingOnly) query = query.where('amount', '>', 0)
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows.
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
