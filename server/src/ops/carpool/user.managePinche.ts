import { z } from 'zod'
import { CARPOOL_PENDING, cardColumns, carpoolCard, reviewNames } from '../../domain/carpool/posts.js'
import { reviewListPage } from '../../domain/reviews.js'
import { defineOperation } from '../../rpc/operation.js'
import { int, paging } from '../../rpc/params.js'

/**
 * Carpool posts by review state for staff (1 waiting, 2 approved, 3 rejected), as a plain list, with the
 * poster's contact number, which staff need to check a trip; members never get it here.
 */
export default defineOperation({
  method: 'user.managePinche',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({ ...paging, status: int({ label: '审核状态', min: 1, max: 3 }) }),
  run: async ({ page, limit, status }, ctx) => {
    const state = status - 1
    const query = ctx.db
      .selectFrom('carpool_posts')
      .select([...cardColumns, 'status', 'reject', 'mobile'])
      .where('status', '=', state)
    const waiting = state === CARPOOL_PENDING
    const rows = await reviewListPage(query, 'carpool_posts', { waiting, page, limit }).execute()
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
