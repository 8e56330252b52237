import { creditPackage } from '../mall/packages.js'
import { settleOrder } from '../mall/orders.js'
import { payCommissions } from '../partner/commissions.js'
import { levelGranted, packageCredited } from '../notifications/events.js'
import { heldGrade, settleGradeOrder } from '../partner/grades.js'
import { paymentRef } from './refs.js'
import type { Trx } from '../points.js'
import { PaymentStatus, PaymentType, type Fulfilment, type Payment, type PaymentSubject } from './types.js'

/** The member's other open level payments for levels no dearer than the one now held. */
async function outdatedGradePayments(trx: Trx, paid: Payment): Promise<number[]> {
  const open = await trx
    .selectFrom('payments')
    .select(['id', 'subject'])
    .where('user_id', '=', paid.userId)
    .where('payment_type', '=', PaymentType.partnerLevel)
    .where('status', '=', PaymentStatus.open)
    .execute()
  const held = await heldGrade(trx, paid.userId)
  if (open.length === 0 || !held) return []
  const orderOf = (subject: string) => Number((JSON.parse(subject) as PaymentSubject).grade_order_id)
  const orders = await trx
    .selectFrom('grade_orders as o')
    .innerJoin('partner_grades as g', 'g.id', 'o.grade_id')
    .select(['o.id', 'g.cost'])
    .where(
      'o.id',
      'in',
      open.map((row) => orderOf(row.subject)),
    )
    .execute()
  const cost = new Map(orders.map((order) => [order.id, order.cost]))
  return open.filter((row) => (cost.get(orderOf(row.subject)) ?? 0) <= held.cost).map((row) => row.id)
}

const ids = (value: unknown): number[] => (Array.isArray(value) ? value.map(Number) : [Number(value)])
const paidAt = (payment: Payment) => new Date(payment.paidAt ?? payment.createdAt)

/**
 * What a paid payment of each type does, run in the transaction that marks it paid. A type without an
 * entry cannot be paid (openPayment refuses it).
 */
export const fulfilments: Partial<Record<PaymentType, Fulfilment>> = {
  // A points order: paid, and its units leave the stock (the points were charged with the payment).
  [PaymentType.order]: async (trx, payment) => {
    for (const orderId of ids(payment.subject.order_ids)) {
      await settleOrder(trx, orderId, payment.userId, paidAt(payment))
    }
  },
  // A points package: the points and the gift that were sold, once per payment; the inviters' commissions.
  [PaymentType.recharge]: async (trx, payment) => {
    const sold = { score: Number(payment.subject.score), gift: Number(payment.subject.gift) }
    await creditPackage(trx, {
      userId: payment.userId,
      ...sold,
      ref: paymentRef(payment),
      now: paidAt(payment),
    })
    await packageCredited(trx, payment, sold, paidAt(payment))
    await payCommissions(trx, payment, paidAt(payment))
  },
  // A partner level: the grade order paid and its level granted, and then the inviters' commissions;
  // nothing when it was paid or outranked already (that money is refunded). The member's payments left
  // open for levels no dearer than this one could only buy nothing now: they are closed.
  [PaymentType.partnerLevel]: async (trx, payment) => {
    const orderId = Number(payment.subject.grade_order_id)
    if (!(await settleGradeOrder(trx, orderId, paidAt(payment)))) return false
    await levelGranted(trx, payment, orderId, paidAt(payment))
    await payCommissions(trx, payment, paidAt(payment))
    return { outdated: await outdatedGradePayments(trx, payment) }
  },
}
