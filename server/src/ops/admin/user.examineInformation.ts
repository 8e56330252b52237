/*
 * Moves one post from pending to approved through auditedReview, then signals the feed cache and
 * replies.
 */
import { z } from 'zod'
import { feedChanged } from '../../domain/feed/cache.js'
import { POST_APPROVED, POST_PENDING, postNotFound } from '../../domain/feed/posts.js'
import { auditedReview } from '../../domain/reviewAudit.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Approves a waiting post; from then on it shows in the feeds. */
export default defineOperation({
  method: 'user.examineInformation',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({ id: idText({ label: '信息编号' }) }),
  run: async ({ id }, ctx) => {
    // A post in a state other than POST_PENDING, such as one already approved, is meant to end in
    // the wrongState refusal.
    await auditedReview(ctx, {
      table: 'posts',
      kind: 'post',
      id,
      from: [POST_PENDING],
      outcome: { status: POST_APPROVED, reject: '', reviewed_at: ctx.now().toISOString() },
      refusals: { notFound: postNotFound, wrongState: '该信息不在待审核状态' },
      action: '审核通过',
    })
    // Reached only when auditedReview resolves, so a refused approval does not signal a feed
    // change.
    feedChanged(ctx.db)
    return { data: null, msg: '审核通过' }
  },
})
