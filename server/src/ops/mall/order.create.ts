import { z } from 'zod'
import { createOrder } from '../../domain/mall/orders.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, optionalText } from '../../rpc/params.js'
import { idsText } from '../../rpc/params/mall.js'

/**
 * An unpaid points order of the caller's cart entries, shipped to the caller's address (copied into the
 * order). The entries are consumed, so sending the same entries again answers the same order.
 */
export default defineOperation({
  method: 'order.create',
  auth: 'member',
  params: z.object({
    cart_ids: idsText('请选择要购买的商品'),
    uship_id: optionalInt(0, { label: '收货地址', min: 0 }),
    memo: optionalText({ label: '备注', max: 200 }),
    // Sent by the order page; the address decides the region, and points orders carry no invoice.
    area_id: optionalInt(0, { label: '地区' }),
    point: optionalInt(0, { label: '抵扣积分' }),
    source: optionalInt(2, { label: '下单来源' }),
    receipt_type: optionalInt(1, { label: '收货方式' }),
    tax_name: optionalText({ label: '发票抬头', max: 50 }),
    tax_type: optionalText({ label: '发票类型', max: 10 }),
  }),
  run: async ({ cart_ids, uship_id, memo }, ctx) => {
    if (uship_id === 0) throw new Refusal('请选择收货地址')
    const order = await createOrder(ctx.db, {
      userId: ctx.user.id,
      cartIds: cart_ids,
      addressId: uship_id,
      memo,
      now: ctx.now(),
    })
    return { data: order, msg: '订单已创建' }
  },
})
