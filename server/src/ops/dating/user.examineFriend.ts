import { z } from 'zod'
import { PROFILE_APPROVED, PROFILE_WAITING, profileNotFound } from '../../domain/dating/profiles.js'
import { auditedReview } from '../../domain/reviewAudit.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Approves a waiting dating profile; from then on it shows on the board (while its owner shows it). */
export default defineOperation({
  method: 'user.examineFriend',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({ id: idText({ label: '资料编号' }) }),
  run: async ({ id }, ctx) => {
    await auditedReview(ctx, {
      table: 'dating_profiles',
      kind: 'dating_profile',
      id,
      from: [PROFILE_WAITING],
      outcome: { status: PROFILE_APPROVED, reject: '', reviewed_at: ctx.now().toISOString() },
      refusals: { notFound: profileNotFound, wrongState: '该资料不在待审核状态' },
      action: '审核通过',
    })
    return { data: null, msg: '审核通过' }
  },
})
