import { creditPackage } from '../mall/packages.js'
import { settleOrder } from '../mall/orders.js'
import { settleGradeOrder } from '../partnerGrades.js'
import { paymentRef } from './refs.js'
import type { Fulfilment, Payment, PaymentType } from './types.js'

const ids = (value: unknown): number[] => (Array.isArray(value) ? value.map(Number) : [Number(value)])
const paidAt = (payment: Payment) => new Date(payment.paidAt ?? payment.createdAt)

/**
 * What a paid payment of each type does, run in the transaction that marks it paid. A type without an
 * entry cannot be paid (openPayment refuses it).
 */
export const fulfilments: Partial<Record<PaymentType, Fulfilment>> = {
  // A points order: paid, and its units leave the stock (the points were charged with the payment).
  1: async (trx, payment) => {
    for (const orderId of ids(payment.subject.order_ids)) {
      await settleOrder(trx, orderId, payment.userId, paidAt(payment))
    }
  },
  // A points package: the points and the gift that were sold, once per payment.
  2: (trx, payment) =>
    creditPackage(trx, {
      userId: payment.userId,
      score: Number(payment.subject.score),
      gift: Number(payment.subject.gift),
      ref: paymentRef(payment),
      now: paidAt(payment),
    }),
  // A partner level: the grade order paid and its level granted.
  3: async (trx, payment) => {
    await settleGradeOrder(trx, Number(payment.subject.grade_order_id), paidAt(payment))
  },
}
