/*
 * Pages through the listing durations by sort, then by number of days, shown and hidden alike. The
 * stored price is in hundredths, so 1250 goes out as 12.5 points.
 */
import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'

/** The listing durations of the services directory with their prices, hidden ones too. */
export default defineOperation({
  method: 'console.serviceDurationList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...paging }),
  run: async ({ page, limit }, ctx) => {
    const query = ctx.db.selectFrom('service_durations').selectAll().orderBy('sort').orderBy('days')
    const { rows, total } = await pageOf(query, { page, limit })
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          days: row.days,
          points: row.price / 100,
          sort: row.sort,
          shown: row.shown,
        })),
        total,
      },
    }
  },
})
