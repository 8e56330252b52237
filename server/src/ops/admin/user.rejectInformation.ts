import { z } from 'zod'
import { feedChanged } from '../../domain/feed/cache.js'
import { POST_APPROVED, POST_PENDING, POST_REJECTED, postNotFound } from '../../domain/feed/posts.js'
import { Refusal } from '../../domain/refusal.js'
import { auditedReview } from '../../domain/reviewAudit.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalText } from '../../rpc/params.js'

/**
 * Rejects a waiting post, or takes an approved one out of the feeds, keeping the reason for the publisher.
 * The publisher can only correct what they are told, so a reason is required.
 */
export default defineOperation({
  method: 'user.rejectInformation',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({
    id: idText({ label: '信息编号' }),
    reject: optionalText({ label: '驳回原因', max: 200 }),
  }),
  run: async ({ id, reject }, ctx) => {
    if (!reject) throw new Refusal('请填写驳回原因')
    await auditedReview(ctx, {
      table: 'posts',
      kind: 'post',
      id,
      from: [POST_PENDING, POST_APPROVED],
      outcome: { status: POST_REJECTED, reject, reviewed_at: ctx.now().toISOString() },
      refusals: { notFound: postNotFound, wrongState: '该信息已被驳回' },
      action: '驳回',
    })
    feedChanged(ctx.db)
    return { data: null, msg: '已驳回' }
  },
})
