import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'
import { approve, resumeReviewTexts } from '../../domain/recruitment/review.js'

/** Approves a waiting resume into the talent pool; the approval counts as its latest refresh. */
export default defineOperation({
  method: 'user.examineEmployee',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({ id: idText({ label: '简历编号' }) }),
  run: async ({ id }, ctx) => {
    await approve(ctx, 'resumes', id, resumeReviewTexts, { refreshed_at: ctx.now().toISOString() })
    return { data: null, msg: '审核通过' }
  },
})
