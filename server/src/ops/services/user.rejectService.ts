import { z } from 'zod'
import { credit } from '../../domain/points.js'
import { SERVICE_PENDING, SERVICE_REJECTED, serviceNotFound } from '../../domain/services.js'
import { RpcError } from '../../rpc/errors.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalText } from '../../rpc/params.js'

/**
 * Rejects a waiting service with the reason the member is shown, and refunds the application in full to
 * the wallets it was paid from, in the same transaction. Only a waiting service changes, so it refunds once.
 */
export default defineOperation({
  method: 'user.rejectService',
  auth: 'staff',
  params: z.object({ id: idText(), reject: optionalText() }),
  run: async ({ id, reject }, ctx) => {
    if (!reject) throw new RpcError('请填写驳回原因')
    if ([...reject].length > 200) throw new RpcError('驳回原因不能超过200个字')
    await ctx.db.transaction().execute(async (trx) => {
      const service = await trx
        .selectFrom('services')
        .select(['id', 'user_id', 'title', 'paid_gift', 'paid_bought'])
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst()
      if (!service) throw new RpcError(serviceNotFound)
      const updated = await trx
        .updateTable('services')
        .set({ status: SERVICE_REJECTED, reject, reviewed_at: ctx.now().toISOString(), pending_key: null })
        .where('id', '=', id)
        .where('status', '=', SERVICE_PENDING)
        .executeTakeFirst()
      if (Number(updated.numUpdatedRows) !== 1) throw new RpcError('该服务不在待审核状态')
      const memo = `服务「${service.title}」未通过审核,退还积分`
      if (service.paid_gift > 0) {
        await credit(
          trx,
          service.user_id,
          'gift_balance',
          service.paid_gift,
          memo,
          `service-refund-gift:${id}`,
        )
      }
      if (service.paid_bought > 0) {
        await credit(trx, service.user_id, 'balance', service.paid_bought, memo, `service-refund:${id}`)
      }
    })
    return { data: null, msg: '已驳回' }
  },
})
