/*
 * Looks up the order behind a reference, by payment type, and answers its amount and number in one
 * common shape. Both lookups are given the caller's id along with the reference. The amount is
 * taken from the order found, not from the request.
 */
import { z } from 'zod'
import { ownOrder } from '../../domain/mall/orders.js'
import { ownUnpaidGradeOrder } from '../../domain/partner/grades.js'
import { PaymentType, paymentMessages } from '../../domain/payments/index.js'
import { Refusal } from '../../domain/refusal.js'
import { formatPoints, yuan } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { int } from '../../rpc/params.js'
import { reference } from '../../rpc/params/payments.js'

/** What the payment page shows before paying: the caller's order numbers and the amount to pay. */
export default defineOperation({
  method: 'payments.checkpay',
  auth: 'member',
  params: z.object({ ids: reference(), payment_type: int({ label: '支付类型', min: 0, max: 99 }) }),
  run: async ({ ids, payment_type: type }, ctx) => {
    // A mall order is priced in points, hence `formatPoints`; the level fee below is money and
    // goes through `yuan`.
    if (type === PaymentType.order) {
      const order = await ownOrder(ctx.db, ids, ctx.user.id)
      return { data: { money: formatPoints(order.goods_amount), rel: [{ source_id: order.order_no }] } }
    }
    if (type === PaymentType.partnerLevel) {
      const order = await ownUnpaidGradeOrder(ctx.db, ids, ctx.user.id)
      return { data: { money: yuan(order.cost), rel: [{ source_id: order.sn }] } }
    }
    // Types without a branch above end here, top-ups included.
    throw new Refusal(paymentMessages.typeUnsupported)
  },
})
