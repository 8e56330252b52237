/*
 * Lets a reviewer approve one carpool post by handing it to reviewCarpool and confirming once that
 * succeeds.
 */
import { z } from 'zod'
import { CARPOOL_APPROVED } from '../../domain/carpool/posts.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'
import { reviewCarpool } from '../../domain/carpool/review.js'

/** Approves a waiting carpool post onto the board. */
export default defineOperation({
  method: 'user.examinePinche',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({ id: idText({ label: '约车编号' }) }),
  run: async ({ id }, ctx) => {
    // The empty text takes the place where a rejection passes its reason.
    await reviewCarpool(ctx, id, CARPOOL_APPROVED, '', '审核通过')
    return { data: null, msg: '审核通过' }
  },
})
