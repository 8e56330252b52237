import { z } from 'zod'
import { ownOrder, ORDER_UNPAID, orderAlreadyPaid } from '../../domain/mall/orders.js'
import { packageByMoney } from '../../domain/mall/packages.js'
import { checkGradeBuyable, ownUnpaidGradeOrder } from '../../domain/partner/grades.js'
import {
  PaymentType,
  paymentMessages,
  type GatewayCode,
  type OpenRequest,
  type Payment,
} from '../../domain/payments/index.js'
import { Refusal } from '../../domain/refusal.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { int, optionalText } from '../../rpc/params.js'
import { payExtras, reference } from '../../rpc/params/payments.js'

/**
 * Opens the payment of a points package (2) or a partner level (3) at a money gateway, or pays a points
 * order (1) from the member's points at once. Amounts and owners come from our own records: `money`
 * only names a package by its price, `ids` only the caller's own order.
 */
export default defineOperation({
  method: 'user.pay',
  auth: 'member',
  params: z.object({
    payment_code: optionalText({ label: '支付方式', max: 20 }),
    payment_type: int({ label: '支付类型', min: 0, max: 99 }),
    ids: reference(),
    params: payExtras,
  }),
  run: async ({ payment_code: code, payment_type: type, ids, params }, ctx) => {
    const payments = ctx.payments
    if (code === 'offline') throw new Refusal('请联系客服进行线下支付')
    let payment: Payment
    if (type === PaymentType.order) {
      if (code !== 'balancepay') throw new Refusal(paymentMessages.methodUnsupported)
      const order = await ownOrder(ctx.db, ids, ctx.user.id)
      if (order.status !== ORDER_UNPAID) throw new Refusal(orderAlreadyPaid)
      payment = await payments.payWithPoints({
        userId: ctx.user.id,
        type,
        subject: { order_ids: [order.id] },
        title: '积分兑换商品',
        points: order.goods_amount,
        memo: '积分兑换商品',
      })
    } else if (type === PaymentType.recharge || type === PaymentType.partnerLevel) {
      if (!payments.moneyMethods().includes(code as GatewayCode)) {
        throw new Refusal(paymentMessages.methodUnsupported)
      }
      let request: Pick<OpenRequest, 'subject' | 'title' | 'amount'>
      if (type === PaymentType.recharge) {
        const bought = await packageByMoney(ctx.db, params?.money)
        request = {
          subject: { package_id: bought.id, score: bought.score, gift: bought.gift },
          title: `购买积分${formatPoints(bought.score)}`,
          amount: bought.money,
        }
      } else {
        const order = await ownUnpaidGradeOrder(ctx.db, ids, ctx.user.id)
        const grade = await ctx.db
          .selectFrom('partner_grades')
          .selectAll()
          .where('id', '=', order.grade_id)
          .executeTakeFirstOrThrow()
        await checkGradeBuyable(ctx.db, ctx.user.id, grade)
        request = {
          subject: { grade_order_id: order.id },
          title: `升级合伙人资格（${grade.name}）`,
          amount: order.cost,
        }
      }
      // The client is a web app in the phone's browser: WeChat Pay takes it through its H5 cashier, whatever
      // trade type the screen names (the points sheet says APP, as the app it was written for did).
      const way = code === 'wechatpay' ? { tradeType: 'H5' as const, clientIp: ctx.ip } : {}
      payment = await payments.openPayment({
        userId: ctx.user.id,
        type,
        code: code as GatewayCode,
        ...request,
        ...way,
      })
    } else {
      throw new Refusal(paymentMessages.typeUnsupported)
    }
    return { data: payments.clientFields(payment), msg: '支付成功' }
  },
})
