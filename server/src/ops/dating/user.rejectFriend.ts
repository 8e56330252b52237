import { z } from 'zod'
import {
  PROFILE_APPROVED,
  PROFILE_REJECTED,
  PROFILE_WAITING,
  profileNotFound,
} from '../../domain/dating/profiles.js'
import { Refusal } from '../../domain/refusal.js'
import { auditedReview } from '../../domain/reviewAudit.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalText } from '../../rpc/params.js'

/**
 * Rejects a waiting dating profile, or takes an approved one off the board, with the reason its owner
 * reads. The owner can only correct what they are told, so a reason is required.
 */
export default defineOperation({
  method: 'user.rejectFriend',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({
    id: idText({ label: '资料编号' }),
    reject: optionalText({ label: '驳回原因', max: 200 }),
  }),
  run: async ({ id, reject }, ctx) => {
    if (!reject) throw new Refusal('请填写驳回原因')
    await auditedReview(ctx, {
      table: 'dating_profiles',
      kind: 'dating_profile',
      id,
      from: [PROFILE_WAITING, PROFILE_APPROVED],
      outcome: { status: PROFILE_REJECTED, reject, reviewed_at: ctx.now().toISOString() },
      refusals: { notFound: profileNotFound, wrongState: '该资料已被驳回' },
      action: '驳回',
    })
    return { data: null, msg: '已驳回' }
  },
})
