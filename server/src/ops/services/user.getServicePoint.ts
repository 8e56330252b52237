/*
 * Lists the durations marked as shown, in their set order and then by length.
 */
import { z } from 'zod'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'

/** The listing durations on sale with their prices in points. */
export default defineOperation({
  method: 'user.getServicePoint',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => {
    const rows = await ctx.db
      .selectFrom('service_durations')
      .select(['id', 'days', 'price'])
      .where('shown', '=', 1)
      .orderBy('sort')
      .orderBy('days')
      .execute()
    // Days become display text, so 30 is sent as "30天", while the formatted price is converted
    // back to a number.
    return {
      data: rows.map((row) => ({
        id: row.id,
        days: `${row.days}天`,
        point: Number(formatPoints(row.price)),
      })),
    }
  },
})
