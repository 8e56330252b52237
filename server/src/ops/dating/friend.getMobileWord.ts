import { z } from 'zod'
import { priceOf } from '../../domain/catalogues/prices.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'

/** The wording of the contact reveal's confirmation, with the price the server will take. */
export default defineOperation({
  method: 'friend.getMobileWord',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const price = await priceOf(ctx.db, 'dating_reveal')
    const word_2 =
      price > 0
        ? `查看Ta的联系方式需要消耗${formatPoints(price)}积分，同一资料再次查看不再扣除积分，确定查看吗？`
        : '查看Ta的联系方式免费，确定查看吗？'
    return { data: { word_1: '查看联系方式', word_2 } }
  },
})
