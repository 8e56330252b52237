import { z } from 'zod'
import { Refusal } from '../../domain/refusal.js'
import {
  SERVICE_APPROVED,
  SERVICE_PENDING,
  listingEnd,
  serviceNotFound,
} from '../../domain/services/listings.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/**
 * Approves a waiting service; its paid period starts now, so the time it waited costs nothing. An edited
 * service that was listed before keeps the end it was paid for.
 */
export default defineOperation({
  method: 'user.examineService',
  auth: 'staff',
  params: z.object({ id: idText({ label: '服务编号' }) }),
  run: async ({ id }, ctx) => {
    const service = await ctx.db
      .selectFrom('services')
      .select(['id', 'days', 'status', 'listed_until'])
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst()
    if (!service) throw new Refusal(serviceNotFound)
    const now = ctx.now()
    const updated = await ctx.db
      .updateTable('services')
      .set({
        status: SERVICE_APPROVED,
        reject: '',
        reviewed_at: now.toISOString(),
        listed_until: service.listed_until ?? listingEnd(now, service.days),
        pending_key: null,
      })
      .where('id', '=', id)
      .where('status', '=', SERVICE_PENDING)
      .executeTakeFirst()
    if (Number(updated.numUpdatedRows) !== 1) throw new Refusal('该服务不在待审核状态')
    return { data: null, msg: '审核通过' }
  },
})
