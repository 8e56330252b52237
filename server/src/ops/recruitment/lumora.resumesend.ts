/*
 * Records a delivery as one row linking the caller's resume, the post and the post's publisher.
 * The resume and the post are checked first, each failure ending the call with its own message,
 * and the insert itself then detects a repeat.
 */
import { z } from 'zod'
import { POST_APPROVED } from '../../domain/feed/posts.js'
import { RESUME_APPROVED, ownResume, resumeMessages } from '../../domain/recruitment/resumes.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Sends the caller's approved resume to the publisher of an approved job post, once per post. */
export default defineOperation({
  method: 'lumora.resumesend',
  auth: 'member',
  params: z.object({ i_id: idText({ label: '职位编号' }) }),
  run: async ({ i_id }, ctx) => {
    const resume = await ownResume(ctx.db, ctx.user.id)
    if (resume.status !== RESUME_APPROVED) throw new Refusal(resumeMessages.notApproved('投递'))
    // The inner join means a post without a matching category row comes back as undefined, and is
    // refused like a missing one.
    const post = await ctx.db
      .selectFrom('posts')
      .innerJoin('categories', 'categories.id', 'posts.category_id')
      .select(['posts.id', 'posts.user_id', 'posts.status', 'categories.is_job'])
      .where('posts.id', '=', i_id)
      .executeTakeFirst()
    if (!post || post.status !== POST_APPROVED || post.is_job !== 1) throw new Refusal('该职位不存在或已下架')
    if (post.user_id === ctx.user.id) throw new Refusal('不能向自己发布的职位投递简历')
    // A second delivery of the same resume to the same post inserts nothing and returns no row,
    // which leaves `sent` undefined. Leaving the duplicate check to the insert means two taps at
    // once cannot both succeed.
    const sent = await ctx.db
      .insertInto('resume_deliveries')
      .values({
        resume_id: resume.id,
        post_id: post.id,
        employer_id: post.user_id,
        created_at: ctx.now().toISOString(),
      })
      .onConflict((oc) => oc.columns(['resume_id', 'post_id']).doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!sent) throw new Refusal('您已投递过该职位')
    return { data: null, msg: '投递成功' }
  },
})
