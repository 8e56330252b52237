// Point balances live on users; every movement is a ledger row.
import type { Generated } from 'kysely'

export type Wallet = 'balance' | 'gift_balance' | 'partner_balance'

export interface PointLedgerTable {
  id: Generated<number>
  user_id: number
  wallet: Wallet
  /** Signed hundredths of a point. */
  amount: number
  memo: string
  created_at: string
  /** Makes a movement happen once: unique per user when set. */
  ref: string | null
}

export interface SignInsTable {
  id: Generated<number>
  user_id: number
  /** YYYY-MM-DD in Asia/Shanghai; unique per user. */
  day: string
  created_at: string
}

export interface PointTables {
  point_ledger: PointLedgerTable
  sign_ins: SignInsTable
}
