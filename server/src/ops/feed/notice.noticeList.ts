import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'

/** The notices of the home screen's notice bar that staff keep on. */
export default defineOperation({
  method: 'notice.noticeList',
  auth: 'anyone',
  cacheFor: 0,
  params: z.object({}),
  run: async (_params, ctx) => {
    const rows = await ctx.db
      .selectFrom('notices')
      .select(['id', 'title'])
      .where('kind', '=', 'notice')
      .where('shown', '=', 1)
      .orderBy('sort')
      .orderBy('id', 'desc')
      .limit(50)
      .execute()
    return { data: rows }
  },
})
