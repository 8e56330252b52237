/*
 * Lists points packages a page at a time, with an optional filter on the shown column. Price,
 * points and gift are all stored in hundredths and divided by 100 for the reply.
 */
import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'

/** The points packages in the order the phone lists them, off-sale ones too. */
export default defineOperation({
  method: 'console.scorePackageList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...paging, shown: oneOf(['', '1', '0'], '', { label: '上架状态' }) }),
  run: async ({ page, limit, shown }, ctx) => {
    let query = ctx.db.selectFrom('score_packages').selectAll()
    if (shown !== '') query = query.where('shown', '=', Number(shown))
    // Packages with an equal sort go cheapest first; the save refuses a price another package has,
    // which keeps this order definite.
    const { rows, total } = await pageOf(query.orderBy('sort').orderBy('money'), { page, limit })
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          yuan: row.money / 100,
          points: row.score / 100,
          gift: row.gift / 100,
          sort: row.sort,
          shown: row.shown,
        })),
        total,
      },
    }
  },
})
