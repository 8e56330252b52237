import type { Generated } from 'kysely'

/** Who invited a member, bound once; `inviter2_id` is the inviter's own inviter (the second tier). */
export interface PartnerInvitesTable {
  user_id: number
  inviter_id: number
  bound_at: string
  inviter2_id: number | null
  inviter2_at: string | null
}

/** Rows that serialise a kind of change on every engine (updated first in its transaction). */
export interface PartnerLocksTable {
  name: string
  /** Counts the changes made under the lock: the update that raises it is what takes the lock. */
  n: Generated<number>
}

export interface PartnerCommissionsTable {
  id: Generated<number>
  /** The upline who earns it. */
  user_id: number
  /** The invitee whose payment it comes from. */
  from_user_id: number
  payment_id: number
  /** 1 direct invitee, 2 an invitee of a direct invitee. */
  tier: number
  /** Percent of the payment, from the earner's level at the time. */
  rate: number
  /** The payment's amount in fen. */
  base: number
  /** Hundredths credited to partner_balance. */
  amount: number
  created_at: string
}

export interface BankCardsTable {
  id: Generated<number>
  user_id: number
  /** AES-256-GCM of the number: never stored or logged in the clear. */
  card_cipher: string
  /** Keyed hash of the number, to find a card added twice. */
  card_hash: string
  /** First six and last four digits, enough to show the card masked. */
  card_bin: string
  card_last4: string
  bank_code: string
  bank_name: string
  /** DC debit card, CC credit card. */
  card_type: string
  account_name: string
  /** The opening branch as the member typed it. */
  account_bank: string
  /** The county of the opening branch. */
  area_id: number
  is_default: Generated<number>
  created_at: string
}

export interface WithdrawalsTable {
  id: Generated<number>
  user_id: number
  card_id: number | null
  card_cipher: string
  card_last4: string
  bank_name: string
  account_name: string
  /** Hundredths of a yuan: asked, the service fee, and what reaches the card. */
  money: number
  fee: number
  real_money: number
  /** 1 waiting for review, 2 paid, 3 rejected (refunded), 4 being paid out. */
  status: Generated<number>
  reject: Generated<string>
  payout_channel: string | null
  payout_ref: string | null
  reviewer_id: number | null
  created_at: string
  reviewed_at: string | null
}

/** The sandbox payout channel's record of the transfers it was asked for, one per withdrawal. */
export interface SandboxPayoutsTable {
  withdrawal_id: number
  reference: string
  /** Fen sent to the card. */
  amount: number
  card_last4: string
  /** How often the channel was asked to send it. */
  requests: number
  created_at: string
}

export interface StaffAdjustmentsTable {
  id: Generated<number>
  user_id: number
  staff_id: number
  wallet: string
  /** Signed hundredths. */
  amount: number
  created_at: string
}

export interface PartnerTables {
  partner_invites: PartnerInvitesTable
  partner_locks: PartnerLocksTable
  partner_commissions: PartnerCommissionsTable
  bank_cards: BankCardsTable
  withdrawals: WithdrawalsTable
  sandbox_payouts: SandboxPayoutsTable
  staff_adjustments: StaffAdjustmentsTable
}
