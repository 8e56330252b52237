import { z } from 'zod'
import { priceOf } from '../../domain/catalogues/prices.js'
import { approvedFor, ownPost } from '../../domain/feed/posts.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** The wording of the pin dialog with the stored price and the duration; `score` is that price, for the card list's own wording. */
export default defineOperation({
  method: 'lumora.topWord',
  auth: 'member',
  params: z.object({ id: idText({ label: '信息编号' }) }),
  run: async ({ id }, ctx) => {
    await ownPost(ctx.db, id, ctx.user.id, approvedFor('置顶'))
    const { topHours } = ctx.settings
    const topPrice = await priceOf(ctx.db, 'top')
    return {
      data: {
        word_1: '置顶会让用户更容易看到您的信息',
        word_2: `确定消耗${formatPoints(topPrice)}积分置顶信息${topHours}小时吗？`,
        score: formatPoints(topPrice),
      },
    }
  },
})
