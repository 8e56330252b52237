import { z } from 'zod'
import { charge } from '../../domain/points.js'
import { Refusal } from '../../domain/refusal.js'
import { SERVICE_PENDING, paidFrom } from '../../domain/services/listings.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt } from '../../rpc/params.js'
import { areaRows, checkServiceForm, serviceColumns } from '../../domain/services/form.js'
import { serviceFields } from '../../rpc/params/services.js'

/**
 * A member's application to be listed. It is charged now, at the price of the chosen duration, in the
 * transaction that stores it, and waits for review; a rejection refunds it. The listing period starts at
 * the approval. Prices, points and owners in the request are never read.
 */
export default defineOperation({
  method: 'user.applyservice',
  auth: 'member',
  params: z.object({ ...serviceFields, limit_date: optionalInt(0, { label: '入驻时长', min: 0 }) }),
  run: async (params, ctx) => {
    const { area, title, type3, limit_date } = params
    const offered = await checkServiceForm(ctx.db, params, [[limit_date, '请选择入驻时长']])
    const columns = await serviceColumns(ctx.db, ctx.user.id, params)
    const at = ctx.now()
    const now = at.toISOString()
    await ctx.db.transaction().execute(async (trx) => {
      // The duration's price as stored at the moment of the charge; one that staff hid is no longer sold.
      const duration = await trx
        .selectFrom('service_durations')
        .selectAll()
        .where('id', '=', limit_date)
        .where('shown', '=', 1)
        .executeTakeFirst()
      if (!duration) throw new Refusal('请选择入驻时长')
      const inserted = await trx
        .insertInto('services')
        .values({
          user_id: ctx.user.id,
          ...columns,
          status: SERVICE_PENDING,
          days: duration.days,
          pending_key: `${type3}:${title}`,
          created_at: now,
        })
        .onConflict((oc) => oc.columns(['user_id', 'pending_key']).doNothing())
        .returning('id')
        .executeTakeFirst()
      // The same application already waits (a second tap, a retry): nothing is stored or charged.
      if (!inserted) throw new Refusal('该服务正在审核中，请勿重复提交')
      if (duration.price > 0) {
        const ref = `service-apply:${inserted.id}`
        const memo = `服务入驻「${title}」${duration.days}天`
        await charge(trx, { userId: ctx.user.id, amount: duration.price, memo, ref, now: at })
        await trx
          .updateTable('services')
          .set(await paidFrom(trx, ctx.user.id, ref, duration.price))
          .where('id', '=', inserted.id)
          .execute()
      }
      await trx
        .insertInto('service_areas')
        .values(areaRows(inserted.id, area, offered))
        .execute()
    })
    return { data: null, msg: '提交成功，请等待审核' }
  },
})
