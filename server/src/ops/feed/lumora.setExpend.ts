import { z } from 'zod'
import { feedChanged } from '../../domain/feed/cache.js'
import { charge } from '../../domain/points.js'
import {
  coveredCounties,
  promotionOffers,
  promotionPrices,
  rebuildRegions,
} from '../../domain/feed/promotion.js'
import { approvedFor, ownPost } from '../../domain/feed/posts.js'
import { Refusal } from '../../domain/refusal.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { idList, idText, optionalNum } from '../../rpc/params.js'

const alreadyPromoted = '所选地区已推广过，请重新选择'

/**
 * Promotes the caller's approved post into the chosen regions. The price is the sum of the server's own
 * prices; the client's `score` is only compared with it, so that nobody pays a total they were not shown.
 */
export default defineOperation({
  method: 'lumora.setExpend',
  auth: 'member',
  params: z.object({
    id: idText({ label: '信息编号' }),
    area: idList({ label: '推广地区', max: 100 }),
    score: optionalNum({ label: '推广费用' }),
  }),
  run: async ({ id, area, score }, ctx) => {
    if (area.length === 0) throw new Refusal('请选择推广地区')
    await ctx.db.transaction().execute(async (trx) => {
      const post = await ownPost(trx, id, ctx.user.id, approvedFor('推广'))
      const offers = new Map(
        promotionOffers(post.area_id, await promotionPrices(trx)).map((offer) => [offer.province, offer]),
      )
      const chosen = area.map((region) => offers.get(region))
      if (chosen.some((offer) => offer === undefined)) throw new Refusal('推广地区无效，请重新选择')

      const existing = await trx
        .selectFrom('post_promotions')
        .select('area_id')
        .where('post_id', '=', id)
        .execute()
      const covered = new Set(existing.flatMap((row) => [row.area_id, ...coveredCounties(row.area_id)]))
      const fresh = chosen.filter((offer) => offer && !covered.has(offer.province)) as NonNullable<
        (typeof chosen)[number]
      >[]
      if (fresh.length !== chosen.length) throw new Refusal(alreadyPromoted)

      const total = fresh.reduce((sum, offer) => sum + offer.price, 0)
      if (score !== null && Math.round(score * 100) !== total) {
        throw new Refusal(`推广费用为${formatPoints(total)}积分，请重新确认`)
      }
      const now = ctx.now()
      // The unique (post, region) row decides between copies of this call racing each other: one inserts,
      // the others insert nothing and are refused, which rolls their charge back. In region order, so that
      // two copies on PostgreSQL wait for each other rather than deadlock.
      const inserted = await trx
        .insertInto('post_promotions')
        .values(
          [...fresh]
            .sort((a, b) => a.province - b.province)
            .map((offer) => ({
              post_id: id,
              area_id: offer.province,
              name: offer.name,
              price: offer.price,
              created_at: now.toISOString(),
            })),
        )
        .onConflict((oc) => oc.columns(['post_id', 'area_id']).doNothing())
        .returning('area_id')
        .execute()
      if (inserted.length !== fresh.length) throw new Refusal(alreadyPromoted)
      if (total > 0) await charge(trx, { userId: ctx.user.id, amount: total, memo: '推广信息', now })
      await rebuildRegions(trx, id, post.area_id, post.posted_at)
    })
    feedChanged(ctx.db)
    return { data: null, msg: '推广成功' }
  },
})
