/*
 * Lets a reviewer turn down one carpool post, handing the typed reason to reviewCarpool.
 */
import { z } from 'zod'
import { CARPOOL_REJECTED } from '../../domain/carpool/posts.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalText } from '../../rpc/params.js'
import { reviewCarpool } from '../../domain/carpool/review.js'

/** Rejects a waiting carpool post with the reason staff give. */
export default defineOperation({
  method: 'user.rejectPinche',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({
    id: idText({ label: '约车编号' }),
    reject: optionalText({ label: '驳回原因', max: 200 }),
  }),
  run: async ({ id, reject }, ctx) => {
    // The schema lets the reason be absent, so it is required here, before reviewCarpool is
    // called.
    if (!reject) throw new Refusal('请填写驳回原因')
    await reviewCarpool(ctx, id, CARPOOL_REJECTED, reject, '驳回')
    // Reached only when reviewCarpool did not throw.
    return { data: null, msg: '已驳回' }
  },
})
