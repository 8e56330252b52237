/*
 * Ends a member's collection of a resume, a dating profile or a post, with `type` choosing which
 * store the id belongs to. Each branch limits the removal to the caller and returns its own
 * message.
 */
import { z } from 'zod'
import { RESUME_COLLECTION, uncollectResume } from '../../domain/recruitment/collections.js'
import { DATING_COLLECT_TYPE } from '../../domain/dating/profiles.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalInt } from '../../rpc/params.js'

export default defineOperation({
  method: 'lumora.collectcancel',
  auth: 'member',
  params: z.object({
    id: idText({ label: '信息编号' }),
    type: optionalInt(2, { label: '收藏类型', min: 0 }),
  }),
  run: async ({ id, type }, ctx) => {
    // Resumes: their own table.
    if (type === RESUME_COLLECTION) {
      await uncollectResume(ctx.db, ctx.user.id, id)
      return { data: null, msg: '已取消收藏' }
    }
    // Dating profiles: ends a follow.
    if (type === DATING_COLLECT_TYPE) {
      // No row count is checked, so cancelling a follow that does not exist still reports success.
      await ctx.db
        .deleteFrom('dating_follows')
        .where('user_id', '=', ctx.user.id)
        .where('profile_id', '=', id)
        .execute()
      return { data: null, msg: '已取消关注' }
    }
    // Resumes and dating profiles have returned by now, so this test has to stay below their
    // branches. What passes it, 0, 1 and 2, is treated as a post.
    if (type > 2) throw new Refusal('暂不支持收藏该类内容')
    await ctx.db
      .deleteFrom('collections')
      .where('user_id', '=', ctx.user.id)
      .where('post_id', '=', id)
      .execute()
    return { data: null, msg: '已取消收藏' }
  },
})
