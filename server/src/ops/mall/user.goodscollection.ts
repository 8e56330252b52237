/*
 * Toggles a favorite by trying the delete first: the number of deleted rows tells whether the item
 * was collected, so no separate read is needed. Only when nothing was deleted is a row inserted.
 */
import { z } from 'zod'
import { goodsOnSale } from '../../domain/mall/goods.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Collects a goods item, or lets it go when it is collected already; `isfav` is the new state. */
export default defineOperation({
  method: 'user.goodscollection',
  auth: 'member',
  params: z.object({ goods_id: idText({ label: '商品编号' }) }),
  run: async ({ goods_id }, ctx) => {
    await goodsOnSale(ctx.db, goods_id)
    const removed = await ctx.db
      .deleteFrom('goods_favorites')
      .where('user_id', '=', ctx.user.id)
      .where('goods_id', '=', goods_id)
      .executeTakeFirst()
    if (Number(removed.numDeletedRows) > 0) return { data: { isfav: false }, msg: '已取消收藏' }
    // Two requests at once may both find nothing to delete and arrive here; the conflict clause
    // lets the later insert pass without an error.
    await ctx.db
      .insertInto('goods_favorites')
      .values({ user_id: ctx.user.id, goods_id, created_at: ctx.now().toISOString() })
      .onConflict((oc) => oc.columns(['user_id', 'goods_id']).doNothing())
      .execute()
    return { data: { isfav: true }, msg: '收藏成功' }
  },
})
