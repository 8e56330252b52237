import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'

/** The mall's announcements ("商城公告") that staff keep on, in their order. */
export default defineOperation({
  method: 'notice.mallNoticeList',
  auth: 'anyone',
  cacheFor: 0,
  params: z.object({}),
  run: async (_params, ctx) => {
    const rows = await ctx.db
      .selectFrom('notices')
      .select(['id', 'title'])
      .where('kind', '=', 'mall')
      .where('shown', '=', 1)
      .orderBy('sort')
      .orderBy('id', 'desc')
      .limit(50)
      .execute()
    return { data: rows }
  },
})
