import { z } from 'zod'
import { checkQuantity, productOnSale } from '../../domain/mall/goods.js'
import { lockMember } from '../../domain/ownership.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalInt } from '../../rpc/params.js'
import { quantity } from '../../rpc/params/mall.js'

const CART_KEEP = 1
const CART_BUY_NOW = 2

/**
 * Puts a variant in the caller's cart and answers the entry ids for the order. Type 2 (bought at once from
 * the goods page) is an entry of its own; type 1 adds to the cart's entry of the same variant.
 */
export default defineOperation({
  method: 'cart.add',
  auth: 'member',
  params: z.object({
    product_id: idText({ label: '规格编号' }),
    nums: quantity(),
    type: optionalInt(CART_BUY_NOW, { label: '购买方式', min: 1, max: 2 }),
  }),
  run: async ({ product_id, nums, type }, ctx) => {
    const { product } = await productOnSale(ctx.db, product_id)
    const now = ctx.now().toISOString()
    // One at a time per member, so that taps at once add to the same entry within the stock.
    return ctx.db.transaction().execute(async (trx) => {
      await lockMember(trx, ctx.user.id)
      if (type === CART_KEEP) {
        const kept = await trx
          .selectFrom('cart_items')
          .select(['id', 'nums'])
          .where('user_id', '=', ctx.user.id)
          .where('product_id', '=', product.id)
          .where('type', '=', CART_KEEP)
          .where('order_id', 'is', null)
          .executeTakeFirst()
        if (kept) {
          checkQuantity(kept.nums + nums, product.stock)
          await trx
            .updateTable('cart_items')
            .set({ nums: kept.nums + nums })
            .where('id', '=', kept.id)
            .execute()
          return { data: String(kept.id), msg: '已加入购物车' }
        }
      }
      checkQuantity(nums, product.stock)
      const entry = await trx
        .insertInto('cart_items')
        .values({ user_id: ctx.user.id, product_id: product.id, nums, type, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      return { data: String(entry.id), msg: type === CART_KEEP ? '已加入购物车' : '' }
    })
  },
})
