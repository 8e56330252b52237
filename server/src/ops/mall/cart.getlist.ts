import { z } from 'zod'
import { orderOfEntries, ownCartEntries } from '../../domain/mall/orders.js'
import { pictureUrl } from '../../domain/pictures.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt } from '../../rpc/params.js'
import { idsText } from '../../rpc/params/mall.js'

/**
 * The caller's cart entries named by `ids`, with the total in points and `pay_status`, the state of the
 * order they were made into (as the order list words it; 0 before any), so that an order page left open
 * under a payment shows that it has been paid.
 */
export default defineOperation({
  method: 'cart.getlist',
  auth: 'member',
  params: z.object({
    ids: idsText('请选择要购买的商品'),
    // Sent by the order page; delivery and points deduction do not change a points order.
    area_id: optionalInt(0, { label: '地区' }),
    point: optionalInt(0, { label: '抵扣积分' }),
    receipt_type: optionalInt(1, { label: '收货方式' }),
    type: optionalInt(1, { label: '购物车类型' }),
  }),
  run: async ({ ids }, ctx) => {
    const entries = await ownCartEntries(ctx.db, ids, ctx.user.id)
    const order = await orderOfEntries(ctx.db, entries)
    const base = ctx.settings.publicBaseUrl
    return {
      data: {
        list: entries.map((entry) => ({
          id: entry.id,
          nums: entry.nums,
          products: {
            id: entry.product_id,
            goods_id: entry.goods_id,
            name: entry.name,
            image_path: pictureUrl(entry.image, base),
            amount: formatPoints(entry.price),
            nums: entry.nums,
            spes_desc: entry.spes_desc,
          },
        })),
        goods_amount: formatPoints(entries.reduce((sum, entry) => sum + entry.price * entry.nums, 0)),
        pay_status: order?.status ?? 0,
      },
    }
  },
})
