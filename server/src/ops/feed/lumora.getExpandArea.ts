import { z } from 'zod'
import { POST_APPROVED, approvedFor, ownPost } from '../../domain/feed/posts.js'
import { promotionOffers, promotionPrices } from '../../domain/feed/promotion.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt } from '../../rpc/params.js'

/**
 * The regions a post can be promoted into, with their prices in points. The post is `id`; a client that
 * sends none gets the offers around its latest approved post (the promotion sheet opens from one).
 */
export default defineOperation({
  method: 'lumora.getExpandArea',
  auth: 'member',
  params: z.object({ id: optionalInt(0, { label: '信息编号', min: 0 }) }),
  run: async ({ id }, ctx) => {
    let area: number | undefined
    if (id) area = (await ownPost(ctx.db, id, ctx.user.id, approvedFor('推广'))).area_id
    else {
      const latest = await ctx.db
        .selectFrom('posts')
        .select('area_id')
        .where('user_id', '=', ctx.user.id)
        .where('status', '=', POST_APPROVED)
        .orderBy('id', 'desc')
        .executeTakeFirst()
      area = latest?.area_id
    }
    if (area === undefined) return { data: [] }
    const offers = promotionOffers(area, await promotionPrices(ctx.db))
    return { data: offers.map(({ name, province, price }) => ({ name, province, score: price / 100 })) }
  },
})
