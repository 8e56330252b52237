import { z } from 'zod'
import { Refusal } from '../../domain/refusal.js'
import { SERVICE_PENDING, ownService } from '../../domain/services/listings.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/**
 * Deletes one of the caller's services. A waiting one stays until its review (which refunds a rejection),
 * so that deleting cannot lose what the member paid.
 */
export default defineOperation({
  method: 'user.servicedelete',
  auth: 'member',
  params: z.object({ id: idText({ label: '服务编号' }) }),
  run: async ({ id }, ctx) => {
    const service = await ownService(ctx.db, id, ctx.user.id)
    if (service.status === SERVICE_PENDING) throw new Refusal('服务审核中，暂不能删除')
    await ctx.db
      .updateTable('services')
      .set({ deleted_at: ctx.now().toISOString() })
      .where('id', '=', id)
      .where('user_id', '=', ctx.user.id)
      .where('deleted_at', 'is', null)
      .execute()
    return { data: null, msg: '删除成功' }
  },
})
