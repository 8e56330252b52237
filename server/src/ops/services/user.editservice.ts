import { z } from 'zod'
import { Refusal } from '../../domain/refusal.js'
import {
  SERVICE_APPROVED,
  SERVICE_PENDING,
  SERVICE_REJECTED,
  ownService,
} from '../../domain/services/listings.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'
import { areaRows, checkServiceForm, serviceColumns } from '../../domain/services/form.js'
import { serviceFields } from '../../rpc/params/services.js'

/**
 * The member's own service, changed with the fields and checks of the application, goes back to review.
 * Nothing is charged: the listing keeps the end it was paid for (a service never listed still starts
 * its paid days at its approval). A service that was rejected before it was ever listed was refunded, and
 * one whose listing has ended has nothing left to keep; both are applied for anew.
 */
export default defineOperation({
  method: 'user.editservice',
  auth: 'member',
  params: z.object({ id: idText({ label: '服务编号' }), ...serviceFields }),
  run: async (params, ctx) => {
    const { id, area } = params
    const service = await ownService(ctx.db, id, ctx.user.id)
    const now = ctx.now().toISOString()
    if (service.listed_until !== null && service.listed_until <= now) {
      throw new Refusal('服务已到期，请重新申请入驻')
    }
    if (service.status === SERVICE_REJECTED && service.listed_until === null) {
      throw new Refusal('服务未通过审核，请重新申请入驻')
    }
    const offered = await checkServiceForm(ctx.db, params)
    const columns = await serviceColumns(ctx.db, ctx.user.id, params)

    await ctx.db.transaction().execute(async (trx) => {
      // From the state read, so that a review landing in between is not overwritten unseen; the row's
      // update comes first, so that two edits at once replace the areas one after the other.
      const updated = await trx
        .updateTable('services')
        .set({
          ...columns,
          status: SERVICE_PENDING,
          reject: '',
          pending_key: `edit:${id}`,
        })
        .where('id', '=', id)
        .where('user_id', '=', ctx.user.id)
        .where('deleted_at', 'is', null)
        .where('status', '=', service.status)
        .executeTakeFirst()
      if (Number(updated.numUpdatedRows) !== 1) throw new Refusal('服务状态已变化，请刷新后重试')
      await trx.deleteFrom('service_areas').where('service_id', '=', id).execute()
      await trx
        .insertInto('service_areas')
        .values(areaRows(id, area, offered))
        .execute()
    })
    const msg = service.status === SERVICE_APPROVED ? '修改成功，重新审核通过后展示' : '修改成功，请等待审核'
    return { data: null, msg }
  },
})
