import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'

/** Counts for the figures row of the "我的" page. */
export default defineOperation({
  method: 'lumora.threedata',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const row = await ctx.db
      .selectFrom('collections')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', ctx.user.id)
      .executeTakeFirstOrThrow()
    return { data: { collection_count: Number(row.n) } }
  },
})
