/*
 * Adds a resume, a dating profile or a post to what the member has collected, with `type` deciding
 * how the id is read. Resumes and profiles are handed to their domain functions, while posts are
 * checked and stored here.
 */
import { z } from 'zod'
import { DATING_COLLECT_TYPE, followProfile } from '../../domain/dating/profiles.js'
import { POST_APPROVED, postNotFound } from '../../domain/feed/posts.js'
import { RESUME_COLLECTION, collectResume } from '../../domain/recruitment/collections.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalInt } from '../../rpc/params.js'

/**
 * Collects a post (`type` 1 or 2, as the detail gives it) or a resume (`type` 3); collecting twice keeps
 * one collection.
 */
export default defineOperation({
  method: 'lumora.collectinfo',
  auth: 'member',
  params: z.object({
    id: idText({ label: '信息编号' }),
    type: optionalInt(2, { label: '收藏类型', min: 0 }),
  }),
  run: async ({ id, type }, ctx) => {
    // Resumes: their own table.
    if (type === RESUME_COLLECTION) {
      await collectResume(ctx.db, ctx.user.id, id, ctx.now())
      return { data: null, msg: '收藏成功' }
    }
    // Dating profiles: a follow, listed under "我的关注".
    if (type === DATING_COLLECT_TYPE) {
      await followProfile(ctx.db, ctx.user, id, ctx.now())
      return { data: null, msg: '关注成功' }
    }
    if (type > 2) throw new Refusal('暂不支持收藏该类内容')
    const post = await ctx.db
      .selectFrom('posts')
      .select(['id', 'status', 'user_id'])
      .where('id', '=', id)
      .executeTakeFirst()
    // Publishers may collect their own post in any state. For others an unapproved post gets the
    // same refusal as a missing one, so the answer does not reveal that it exists.
    if (!post || (post.status !== POST_APPROVED && post.user_id !== ctx.user.id)) {
      throw new Refusal(postNotFound)
    }
    // The conflict clause needs a unique key on exactly these two columns. A repeat leaves the
    // existing row alone, so its first `created_at` stays.
    await ctx.db
      .insertInto('collections')
      .values({ user_id: ctx.user.id, post_id: id, created_at: ctx.now().toISOString() })
      .onConflict((oc) => oc.columns(['user_id', 'post_id']).doNothing())
      .execute()
    return { data: null, msg: '收藏成功' }
  },
})
