import { z } from 'zod'
import { groupCard, maskCard } from '../../domain/partner/cards.js'
import { cardVault } from '../../domain/partner/vault.js'
import {
  WITHDRAWAL_PAID,
  WITHDRAWAL_PAYING,
  WITHDRAWAL_PENDING,
  WITHDRAWAL_REJECTED,
} from '../../domain/partner/withdrawals.js'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { yuan } from '../../domain/shared/money.js'
import { reviewListPage } from '../../domain/reviews.js'
import { defineOperation } from '../../rpc/operation.js'
import { int, optionalText, paging } from '../../rpc/params.js'

const statesByTab: Record<number, number[]> = {
  1: [WITHDRAWAL_PENDING, WITHDRAWAL_PAYING],
  2: [WITHDRAWAL_PAID],
  3: [WITHDRAWAL_REJECTED],
}

/**
 * Withdrawal requests for staff, by tab (1 waiting, 2 paid, 3 rejected), optionally of the members whose
 * number holds the typed digits; waiting ones oldest first, those being paid among them with `status` 4.
 * Staff see the full card number to pay to where they transfer by hand (the manual channel) a request still
 * waiting; otherwise its first and last four digits.
 */
export default defineOperation({
  method: 'user.manageCash',
  auth: 'staff',
  roles: ['finance'],
  params: z.object({
    ...paging,
    type: int({ label: '审核状态', min: 1, max: 3 }),
    mobile: optionalText({ label: '手机号', max: 20 }),
  }),
  run: async ({ page, limit, type, mobile }, ctx) => {
    const digits = mobile.replace(/\D/g, '')
    let query = ctx.db
      .selectFrom('withdrawals')
      .innerJoin('users', 'users.id', 'withdrawals.user_id')
      .selectAll('withdrawals')
      .select('users.mobile')
      .where('withdrawals.status', 'in', statesByTab[type])
    // Only digits reach the pattern, so nothing typed can act as a wildcard.
    if (digits !== '') query = query.where('users.mobile', 'like', `%${digits}%`)
    const rows = await reviewListPage(query, 'withdrawals', { waiting: type === 1, page, limit }).execute()
    const vault = await cardVault(ctx.settings)
    const byHand = ctx.settings.partner.payoutChannel === 'manual'
    const cardNumber = (row: (typeof rows)[number]) => {
      const digits = vault.decrypt(row.card_cipher)
      return byHand && row.status === WITHDRAWAL_PENDING
        ? groupCard(digits)
        : maskCard(digits, row.card_last4)
    }
    return {
      data: rows.map((row) => ({
        id: row.id,
        card_number: cardNumber(row),
        // For the approval's question, which names the card by its bank and last four digits.
        card_last4: row.card_last4,
        account_name: row.account_name,
        bank_name: row.bank_name,
        mobile: row.mobile,
        money: yuan(row.money),
        fee: yuan(row.fee),
        real_money: yuan(row.real_money),
        status: row.status,
        reject: row.reject,
        ctime: shanghaiTime(row.created_at),
      })),
    }
  },
})
