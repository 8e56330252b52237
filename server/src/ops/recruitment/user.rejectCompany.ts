import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalText } from '../../rpc/params.js'
import { companyReviewTexts, reject } from '../../domain/recruitment/review.js'

/** Rejects a waiting certification, or withdraws a granted one, with a reason for the member. */
export default defineOperation({
  method: 'user.rejectCompany',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({
    id: idText({ label: '企业认证编号' }),
    reject: optionalText({ label: '驳回原因', max: 200 }),
  }),
  run: async (params, ctx) => {
    await reject(ctx, 'companies', params.id, params.reject, companyReviewTexts)
    return { data: null, msg: '已驳回' }
  },
})
