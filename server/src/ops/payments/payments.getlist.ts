import { z } from 'zod'
import { PaymentType, paymentMessages } from '../../domain/payments/index.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt } from '../../rpc/params.js'
import { describeMethods } from '../../domain/payments/methods.js'

/**
 * The methods offered for a payment type: points orders are paid in points (or offline); top-ups and
 * partner levels with money through the configured gateways. The screens send the type as `payment_type`,
 * or the older `type` (0 a top-up, 1 an order); the points sheet sends nothing and buys a top-up.
 */
export default defineOperation({
  method: 'payments.getlist',
  auth: 'anyone',
  params: z.object({
    payment_type: optionalInt(0, { label: '支付类型', min: 0, max: 99 }),
    type: optionalInt(0, { label: '支付类型', min: 0, max: 1 }),
  }),
  run: (params, ctx) => {
    const paymentType = params.payment_type || (params.type === 1 ? PaymentType.order : PaymentType.recharge)
    if (paymentType === PaymentType.order) return { data: describeMethods(['balancepay', 'offline']) }
    if (paymentType === PaymentType.recharge || paymentType === PaymentType.partnerLevel) {
      return { data: describeMethods(ctx.payments.moneyMethods()) }
    }
    throw new Refusal(paymentMessages.typeUnsupported)
  },
})
