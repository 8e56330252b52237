/*
 * Answers a page of one member's withdrawals for operators, with amounts in yuan, the state in
 * words and a shortened card. The query goes to memberRecords, whose callback does the formatting.
 */
import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import {
  WITHDRAWAL_PAID,
  WITHDRAWAL_PAYING,
  WITHDRAWAL_PENDING,
  WITHDRAWAL_REJECTED,
} from '../../domain/partner/withdrawals.js'
import { yuan } from '../../domain/shared/money.js'
import { memberRecords } from '../../domain/members/members.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'
import { memberId } from '../../rpc/params/console-members.js'

/**
 * Keyed by the domain's constants, so the labels follow if a number changes; a status not listed
 * here shows as ''.
 */
const withdrawalStates: Record<number, string> = {
  [WITHDRAWAL_PENDING]: '待审核',
  [WITHDRAWAL_PAYING]: '打款中',
  [WITHDRAWAL_PAID]: '已打款',
  [WITHDRAWAL_REJECTED]: '已驳回',
}

/** The member's withdrawals, newest first; the card only by its bank and last four digits. */
export default defineOperation({
  method: 'console.memberWithdrawals',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...memberId, ...paging }),
  run: async ({ id, page, limit }, ctx) => {
    // Only the bank name and last four digits are selected, so the full card number never reaches
    // this operation.
    const query = ctx.db
      .selectFrom('withdrawals')
      .select([
        'id',
        'money',
        'fee',
        'real_money',
        'status',
        'reject',
        'bank_name',
        'card_last4',
        'created_at',
        'reviewed_at',
      ])
      .where('user_id', '=', id)
      .orderBy('id', 'desc')
    // The three amounts are formatted as stored; real_money is not worked out here from money and
    // fee. A card_last4 of 1234 shows as the bank name followed by （尾号1234）, and reviewed_at is ''
    // while it is null.
    return {
      data: await memberRecords(ctx, id, query, { page, limit }, (rows) =>
        rows.map((row) => ({
          id: row.id,
          money: yuan(row.money),
          fee: yuan(row.fee),
          real_money: yuan(row.real_money),
          status_name: withdrawalStates[row.status] ?? '',
          reject: row.reject,
          card: `${row.bank_name}（尾号${row.card_last4}）`,
          created_at: shanghaiTime(row.created_at),
          reviewed_at: row.reviewed_at ? shanghaiTime(row.reviewed_at) : '',
        })),
      ),
    }
  },
})
