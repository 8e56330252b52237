import { z } from 'zod'
import { staffWrite } from '../../domain/audit.js'
import { reviewDecided } from '../../domain/notifications/events.js'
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
  roles: ['reviewer'],
  params: z.object({ id: idText({ label: '服务编号' }) }),
  run: async ({ id }, ctx) => {
    await staffWrite(ctx, async (trx, audit) => {
      const service = await trx
        .selectFrom('services')
        .select(['id', 'days', 'status', 'listed_until'])
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst()
      if (!service) throw new Refusal(serviceNotFound)
      const now = ctx.now()
      // An edited service that was listed keeps the end it paid for.
      const listedUntil = service.listed_until ?? listingEnd(now, service.days)
      const updated = await trx
        .updateTable('services')
        .set({
          status: SERVICE_APPROVED,
          reject: '',
          reviewed_at: now.toISOString(),
          listed_until: listedUntil,
          pending_key: null,
        })
        .where('id', '=', id)
        .where('status', '=', SERVICE_PENDING)
        .executeTakeFirst()
      if (Number(updated.numUpdatedRows) !== 1) throw new Refusal('该服务不在待审核状态')
      await audit({
        kind: 'service',
        id,
        action: '审核通过',
        before: { status: SERVICE_PENDING },
        after: { status: SERVICE_APPROVED, listed_until: listedUntil },
      })
      await reviewDecided(trx, { record: 'services', id, reject: '', now })
    })
    return { data: null, msg: '审核通过' }
  },
})
