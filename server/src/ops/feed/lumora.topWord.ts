import { z } from 'zod'
import { approvedFor, ownPost } from '../../domain/feed/posts.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** The wording of the pin dialog, with the price and the duration from the settings. */
export default defineOperation({
  method: 'lumora.topWord',
  auth: 'member',
  params: z.object({ id: idText({ label: '信息编号' }) }),
  run: async ({ id }, ctx) => {
    await ownPost(ctx.db, id, ctx.user.id, approvedFor('置顶'))
    const { topPrice, topHours } = ctx.settings
    return {
      data: {
        word_1: '置顶会让用户更容易看到您的信息',
        word_2: `确定消耗${formatPoints(topPrice)}积分置顶信息${topHours}小时吗？`,
      },
    }
  },
})
