/*
 * Passes the company id and the company review texts to the shared approve routine and reports
 * success only after that call resolves, so an error it throws replaces the message.
 */
import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'
import { approve, companyReviewTexts } from '../../domain/recruitment/review.js'

/** Certifies a waiting company: it joins the certified companies. */
export default defineOperation({
  method: 'user.examineCompany',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({ id: idText({ label: '企业认证编号' }) }),
  run: async ({ id }, ctx) => {
    await approve(ctx, 'companies', id, companyReviewTexts)
    return { data: null, msg: '审核通过' }
  },
})
