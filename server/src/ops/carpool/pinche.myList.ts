import { z } from 'zod'
import { boardCard, cardColumns, reviewNames } from '../../domain/carpool/posts.js'
import { defineOperation } from '../../rpc/operation.js'
import { int, paging } from '../../rpc/params.js'

/**
 * The caller's own carpool posts in one review state (0 waiting, 1 approved, 2 rejected, as the tabs of
 * 我的发布 send it), newest first, so that a post waiting for review can be found before it is on the board.
 */
export default defineOperation({
  method: 'pinche.myList',
  auth: 'member',
  params: z.object({ ...paging, status: int({ label: '审核状态', min: 0, max: 2 }) }),
  run: async ({ page, limit, status }, ctx) => {
    const at = ctx.now().toISOString()
    const rows = await ctx.db
      .selectFrom('carpool_posts')
      .select([...cardColumns, 'status', 'reject'])
      .where('user_id', '=', ctx.user.id)
      .where('status', '=', status)
      .orderBy('id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    return {
      data: rows.map((row) => ({
        ...boardCard(row, at),
        sh_status: reviewNames[row.status] ?? '',
        reject: row.reject,
      })),
    }
  },
})
