import { z } from 'zod'
import { PaymentStatus, PaymentType, type Payment } from '../../domain/payments/index.js'
import type { Db } from '../../db/database.js'
import { Refusal } from '../../domain/refusal.js'
import { formatPoints, yuan } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

const notFound = '支付记录不存在'

/** The numbers of what the payment paid for, as the result page lists them. */
async function sourceIds(db: Db, payment: Payment): Promise<string[]> {
  const { subject } = payment
  if (payment.type === PaymentType.order) {
    const ids = (Array.isArray(subject.order_ids) ? subject.order_ids : []).map(Number)
    if (ids.length === 0) return []
    const rows = await db.selectFrom('orders').select('order_no').where('id', 'in', ids).execute()
    return rows.map((row) => row.order_no)
  }
  if (payment.type === PaymentType.partnerLevel) {
    const row = await db
      .selectFrom('grade_orders')
      .select('sn')
      .where('id', '=', Number(subject.grade_order_id))
      .executeTakeFirst()
    return row ? [row.sn] : []
  }
  return [payment.outTradeNo]
}

/** 2 paid, 3 returned (the money goes back: what it paid for was given already), 1 neither. */
function replyStatus(payment: Payment): 1 | 2 | 3 {
  if (payment.status === PaymentStatus.paid) return 2
  return payment.status === PaymentStatus.returned ? 3 : 1
}

/**
 * The caller's payment as it stands: 2 paid, 3 returned, 1 not paid (open or closed). One still open is asked about at its
 * gateway once first, so that a notification still on its way does not make the result page say "支付失败".
 */
export default defineOperation({
  method: 'payments.getinfo',
  auth: 'member',
  params: z.object({ payment_id: idText({ label: '支付编号' }) }),
  run: async ({ payment_id }, ctx) => {
    const found = await ctx.payments.getPayment(payment_id)
    if (!found || found.userId !== ctx.user.id) throw new Refusal(notFound)
    const payment =
      found.status === PaymentStatus.open ? ((await ctx.payments.refreshPayment(found.id)) ?? found) : found
    return {
      data: {
        status: replyStatus(payment),
        // A points payment reads as points, a money payment as yuan.
        money: payment.code === 'balancepay' ? `${formatPoints(payment.amount)}积分` : yuan(payment.amount),
        payment_code: payment.code,
        rel: (await sourceIds(ctx.db, payment)).map((source_id) => ({ source_id })),
      },
    }
  },
})
