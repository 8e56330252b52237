import { z } from 'zod'
import { countCollectedResumes } from '../../domain/recruitment/collections.js'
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
    // Resumes: their own table.
    const resumes = await countCollectedResumes(ctx.db, ctx.user.id)
    return { data: { collection_count: Number(row.n) + resumes } }
  },
})
