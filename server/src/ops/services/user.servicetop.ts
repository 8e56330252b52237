/*
 * Pins one of the member's services inside a single transaction: the check, the price, the new end
 * time, the charge and the log row all stand or fall together. The end time goes back out of the
 * transaction for the message.
 */
import { z } from 'zod'
import { priceOf } from '../../domain/catalogues/prices.js'
import { charge } from '../../domain/points.js'
import { Refusal } from '../../domain/refusal.js'
import { HOUR_MS, pinnableService } from '../../domain/services/listings.js'
import { formatTime } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Charges the pin price stored at this moment and pins the service for the set hours, after any pin that is still running. */
export default defineOperation({
  method: 'user.servicetop',
  auth: 'member',
  params: z.object({ id: idText({ label: '服务编号' }) }),
  run: async ({ id }, ctx) => {
    const { serviceTopHours } = ctx.settings
    const now = ctx.now()
    const until = await ctx.db.transaction().execute(async (trx) => {
      const service = await pinnableService(trx, id, ctx.user.id, now)
      const serviceTopPrice = await priceOf(trx, 'service_top')
      // Comparing as text works because ISO strings in UTC sort in time order.
      const running = service.top_until !== null && service.top_until > now.toISOString()
      const from = running ? new Date(service.top_until!) : now
      // With 24 hours set, a pin ending tomorrow at 10:00 moves to 10:00 the day after; an expired
      // or missing one counts from now.
      const next = new Date(from.getTime() + serviceTopHours * HOUR_MS).toISOString()
      // Conditional on the value read, so that two pins at once cannot both extend from the same end.
      const updated = await trx
        .updateTable('services')
        .set({ top_until: next })
        .where('id', '=', id)
        .where((eb) =>
          service.top_until === null ? eb('top_until', 'is', null) : eb('top_until', '=', service.top_until),
        )
        .executeTakeFirst()
      // Throwing here rolls the transaction back before any points are charged.
      if (Number(updated.numUpdatedRows) !== 1) throw new Refusal('操作太频繁，请稍后再试')
      // A price of 0 skips the charge, but the pin is still logged below.
      if (serviceTopPrice > 0) {
        await charge(trx, {
          userId: ctx.user.id,
          amount: serviceTopPrice,
          memo: `置顶服务「${service.title}」`,
          now,
        })
      }
      await trx
        .insertInto('service_pins')
        .values({
          service_id: id,
          user_id: ctx.user.id,
          price: serviceTopPrice,
          hours: serviceTopHours,
          until: next,
          created_at: now.toISOString(),
        })
        .execute()
      return next
    })
    return { data: null, msg: `置顶成功，有效期至${formatTime(until)}` }
  },
})
