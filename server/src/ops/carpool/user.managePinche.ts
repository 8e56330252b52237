import { z } from 'zod'
import { CARPOOL_PENDING, cardColumns, carpoolCard, reviewNames } from '../../domain/carpool/posts.js'
import { defineOperation } from '../../rpc/operation.js'
import { int, paging } from '../../rpc/params.js'

/**
 * Carpool posts by review state for staff (1 waiting, 2 approved, 3 rejected), as a plain list, with the
 * poster's contact number, which staff need to check a trip; members never get it here.
 */
export default defineOperation({
  method: 'user.managePinche',
  auth: 'staff',
  params: z.object({ ...paging, status: int({ label: '审核状态', min: 1, max: 3 }) }),
  run: async ({ page, limit, status }, ctx) => {
    const state = status - 1
    let query = ctx.db
      .selectFrom('carpool_posts')
      .select([...cardColumns, 'status', 'reject', 'mobile'])
      .where('status', '=', state)
      .limit(limit)
      .offset((page - 1) * limit)
    query =
      state === CARPOOL_PENDING
        ? query.orderBy('id')
        : query.orderBy('reviewed_at', 'desc').orderBy('id', 'desc')
    const rows = await query.execute()
    return {
      data: rows.map((row) => ({
        ...carpoolCard(row),
        sh_status: reviewNames[row.status] ?? '',
        reject: row.reject,
        mobile: row.mobile,
      })),
    }
  },
})
