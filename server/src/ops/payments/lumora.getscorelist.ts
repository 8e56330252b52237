/*
 * Lists the packages flagged as shown, by their sort value and then by price.
 */
import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'

/** The points packages on sale: points, price in yuan and gifted points. */
export default defineOperation({
  method: 'lumora.getscorelist',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => {
    const packages = await ctx.db
      .selectFrom('score_packages')
      .select(['id', 'score', 'money', 'gift'])
      .where('shown', '=', 1)
      .orderBy('sort')
      .orderBy('money')
      .execute()
    // The amounts are stored in hundredths and go out as plain numbers: 990 becomes 9.9, without
    // padded decimals.
    return {
      data: packages.map((p) => ({
        id: p.id,
        score: p.score / 100,
        money: p.money / 100,
        gift: p.gift / 100,
      })),
    }
  },
})
