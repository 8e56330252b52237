import { z } from 'zod'
import { priceOf } from '../../domain/catalogues/prices.js'
import { feedChanged } from '../../domain/feed/cache.js'
import { approvedFor, ownPost } from '../../domain/feed/posts.js'
import { charge } from '../../domain/points.js'
import { Refusal } from '../../domain/refusal.js'
import { formatTime } from '../../domain/shared/format.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalNum } from '../../rpc/params.js'

const HOUR_MS = 60 * 60 * 1000

/**
 * Charges the pin price stored at this moment and pins the post for the set hours, after any pin that is
 * still running. A `score` sent is the price the member was shown: another one is refused, not charged.
 */
export default defineOperation({
  method: 'lumora.setinfotop',
  auth: 'member',
  params: z.object({ id: idText({ label: '信息编号' }), score: optionalNum({ label: '置顶费用' }) }),
  run: async ({ id, score }, ctx) => {
    const { topHours } = ctx.settings
    const now = ctx.now()
    const until = await ctx.db.transaction().execute(async (trx) => {
      const post = await ownPost(trx, id, ctx.user.id, approvedFor('置顶'))
      const topPrice = await priceOf(trx, 'top')
      if (score !== null && Math.round(score * 100) !== topPrice) {
        throw new Refusal(`置顶费用为${formatPoints(topPrice)}积分，请重新确认`)
      }
      const from = post.top_until && post.top_until > now.toISOString() ? new Date(post.top_until) : now
      const next = new Date(from.getTime() + topHours * HOUR_MS).toISOString()
      // Conditional on the value read, so that two pins at once cannot both extend from the same end.
      const updated = await trx
        .updateTable('posts')
        .set({ top_until: next })
        .where('id', '=', id)
        .where((eb) =>
          post.top_until === null ? eb('top_until', 'is', null) : eb('top_until', '=', post.top_until),
        )
        .executeTakeFirst()
      if (Number(updated.numUpdatedRows) !== 1) throw new Refusal('操作太频繁，请稍后再试')
      if (topPrice > 0) await charge(trx, { userId: ctx.user.id, amount: topPrice, memo: '置顶信息', now })
      return next
    })
    feedChanged(ctx.db)
    return { data: null, msg: `置顶成功，有效期至${formatTime(until)}` }
  },
})
