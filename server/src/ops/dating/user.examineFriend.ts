import { z } from 'zod'
import { PROFILE_APPROVED, PROFILE_WAITING, profileNotFound } from '../../domain/dating/profiles.js'
import { moveReview } from '../../domain/reviews.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Approves a waiting dating profile; from then on it shows on the board (while its owner shows it). */
export default defineOperation({
  method: 'user.examineFriend',
  auth: 'staff',
  params: z.object({ id: idText({ label: '资料编号' }) }),
  run: async ({ id }, ctx) => {
    await moveReview(
      ctx.db,
      'dating_profiles',
      id,
      [PROFILE_WAITING],
      { status: PROFILE_APPROVED, reject: '', reviewed_at: ctx.now().toISOString() },
      { notFound: profileNotFound, wrongState: '该资料不在待审核状态' },
    )
    return { data: null, msg: '审核通过' }
  },
})
