// The withdrawal review's rules: the question asked before money leaves, and which requests can still be
// reviewed (one being paid out cannot).
import type { WithdrawalRecord } from '@/Network/records'
import { yuanSign } from '@/common/money'

/** Claimed by a reviewer while the payout is on its way; listed among the waiting. */
export const WITHDRAWAL_PAYING = 4

/** The card masked as staff check it against their transfer: its bank and last four digits. */
export function approvalQuestion(
  row: Pick<WithdrawalRecord, 'bank_name' | 'card_last4' | 'real_money' | 'money'>,
) {
  return `向${row.bank_name}（尾号${row.card_last4}）打款${yuanSign(row.real_money)}（提现金额${yuanSign(row.money)}），确认通过吗？`
}

export function isPaying(row: Pick<WithdrawalRecord, 'status'>): boolean {
  return row.status === WITHDRAWAL_PAYING
}
