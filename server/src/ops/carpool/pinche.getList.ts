/*
 * Serves the public carpool board. One query filters, orders and pages the posts, and each row
 * becomes a card judged against the same instant that ordered it.
 */
import { sql } from 'kysely'
import { z } from 'zod'
import { CARPOOL_APPROVED, boardCard, cardColumns } from '../../domain/carpool/posts.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, int, paging } from '../../rpc/params.js'

/** Approved posts of one kind in one county: departures still ahead first (soonest first), then the past. */
export default defineOperation({
  method: 'pinche.getList',
  auth: 'anyone',
  params: z.object({
    ...paging,
    area: idText({ label: '地区' }),
    pin_type: int({ label: '约车类型', min: 1, max: 2 }),
  }),
  run: async ({ page, limit, area, pin_type }, ctx) => {
    const at = ctx.now().toISOString()
    // The first key puts future departures before past ones. The second is null for past rows, so
    // it sorts only the future ones, soonest first; start_time descending then orders the past,
    // and id breaks ties. At 12:00, trips at 9, 11, 13 and 15 list as 13, 15, 11, 9.
    const rows = await ctx.db
      .selectFrom('carpool_posts')
      .select([...cardColumns])
      .where('area_id', '=', area)
      .where('pin_type', '=', pin_type)
      .where('status', '=', CARPOOL_APPROVED)
      .orderBy(sql`case when start_time > ${at} then 0 else 1 end`)
      .orderBy(sql`case when start_time > ${at} then start_time end`)
      .orderBy('start_time', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    return { data: rows.map((row) => boardCard(row, at)) }
  },
})
