import { auditedReview, type ReviewActor } from '../reviewAudit.js'
import { CARPOOL_PENDING, carpoolNotFound } from './posts.js'

/** Moves a waiting post to its review outcome; anything not waiting is refused unchanged. */
export async function reviewCarpool(
  ctx: ReviewActor,
  id: number,
  status: number,
  reject: string,
  action: string,
) {
  await auditedReview(ctx, {
    table: 'carpool_posts',
    kind: 'carpool',
    id,
    from: [CARPOOL_PENDING],
    outcome: { status, reject, reviewed_at: ctx.now().toISOString() },
    refusals: { notFound: carpoolNotFound, wrongState: '该约车信息不在待审核状态' },
    action,
  })
}
