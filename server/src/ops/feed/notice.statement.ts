import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'

/** The publishing rules shown under the category choice; the client shows the first. */
export default defineOperation({
  method: 'notice.statement',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => {
    const rows = await ctx.db
      .selectFrom('notices')
      .select(['id', 'title', 'content'])
      .where('kind', '=', 'statement')
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return { data: rows }
  },
})
