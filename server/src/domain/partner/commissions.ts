// Commissions: an invitee's settled money payment (a points package, a partner level) earns the inviter and
// the inviter's inviter a share at the rates of their own partner level, credited once per payment and tier.
import type { Payment } from '../payments/types.js'
import { credit, type Trx } from '../points.js'
import { maskMobile } from '../shared/format.js'

const tierNames = { 1: '直推佣金', 2: '分推佣金' } as const

/** What a commission needs of a settled payment. */
export type SettledPayment = Pick<Payment, 'id' | 'outTradeNo' | 'userId' | 'amount' | 'code' | 'title'>

/** Runs in the transaction that marks the payment paid; payments in points earn nothing. */
export async function payCommissions(trx: Trx, payment: SettledPayment, now: Date): Promise<void> {
  if (payment.code === 'balancepay') return
  const invite = await trx
    .selectFrom('partner_invites')
    .innerJoin('users', 'users.id', 'partner_invites.user_id')
    .select(['partner_invites.inviter_id', 'partner_invites.inviter2_id', 'users.mobile'])
    .where('partner_invites.user_id', '=', payment.userId)
    .executeTakeFirst()
  if (!invite) return
  const tiers: [1 | 2, number | null][] = [
    [1, invite.inviter_id],
    [2, invite.inviter2_id],
  ]
  for (const [tier, uplineId] of tiers) {
    if (uplineId === null) continue
    const grade = await trx
      .selectFrom('user_grades')
      .innerJoin('partner_grades', 'partner_grades.id', 'user_grades.grade_id')
      .innerJoin('users', 'users.id', 'user_grades.user_id')
      .select(['partner_grades.level_1', 'partner_grades.level_2'])
      .where('user_grades.user_id', '=', uplineId)
      .where('users.cancelled_at', 'is', null)
      .executeTakeFirst()
    // An upline without a level earns nothing.
    if (!grade) continue
    const rate = tier === 1 ? grade.level_1 : grade.level_2
    // Fen of money are hundredths of the earnings; a part of a fen is not paid.
    const amount = Math.floor((payment.amount * rate) / 100)
    if (amount <= 0) continue
    const recorded = await trx
      .insertInto('partner_commissions')
      .values({
        user_id: uplineId,
        from_user_id: payment.userId,
        payment_id: payment.id,
        tier,
        rate,
        base: payment.amount,
        amount,
        created_at: now.toISOString(),
      })
      .onConflict((oc) => oc.columns(['payment_id', 'tier']).doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!recorded) continue
    await credit(trx, {
      userId: uplineId,
      wallet: 'partner_balance',
      amount,
      memo: `${tierNames[tier]}（${maskMobile(invite.mobile)} ${payment.title}）`,
      ref: `commission:${payment.outTradeNo}:${tier}`,
      now,
    })
  }
}
