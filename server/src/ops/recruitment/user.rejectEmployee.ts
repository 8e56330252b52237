import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalText } from '../../rpc/params.js'
import { reject, resumeReviewTexts } from '../../domain/recruitment/review.js'

/** Rejects a waiting resume, or takes an approved one out of the talent pool, with a reason. */
export default defineOperation({
  method: 'user.rejectEmployee',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({
    id: idText({ label: '简历编号' }),
    reject: optionalText({ label: '驳回原因', max: 200 }),
  }),
  run: async (params, ctx) => {
    await reject(ctx, 'resumes', params.id, params.reject, resumeReviewTexts)
    return { data: null, msg: '已驳回' }
  },
})
