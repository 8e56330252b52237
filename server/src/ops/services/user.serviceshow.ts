/*
 * Writes the member's show switch to one service row, once the service has been looked up for the
 * caller and found approved.
 */
import { z } from 'zod'
import { Refusal } from '../../domain/refusal.js'
import { SERVICE_APPROVED, ownService } from '../../domain/services/listings.js'
import { defineOperation } from '../../rpc/operation.js'
import { flag, idText } from '../../rpc/params.js'

/** Shows or hides one of the caller's approved services in the directory. */
export default defineOperation({
  method: 'user.serviceshow',
  auth: 'member',
  params: z.object({ id: idText({ label: '服务编号' }), show: flag(1, { label: '开启状态' }) }),
  run: async ({ id, show }, ctx) => {
    const service = await ownService(ctx.db, id, ctx.user.id)
    // The status check comes before either direction, so an unapproved service is refused for show
    // 0 just as for show 1.
    if (service.status !== SERVICE_APPROVED) throw new Refusal('服务审核通过后才能开启或关闭')
    await ctx.db
      .updateTable('services')
      .set({ shown: show })
      .where('id', '=', id)
      .where('user_id', '=', ctx.user.id)
      .execute()
    return { data: null, msg: show ? '服务已开启' : '服务已关闭' }
  },
})
