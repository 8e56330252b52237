/*
 * Lists the visible categories in their `sort` order, paged only when a limit is given.
 */
import { z } from 'zod'
import { categoryRecord } from '../../domain/feed/categories.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt } from '../../rpc/params.js'

/** The categories shown (staff hide some); `limit` 0 (as the home screen sends it) means all of them. */
export default defineOperation({
  method: 'lumora.gettypelist',
  auth: 'anyone',
  cacheFor: 0,
  params: z.object({
    page: optionalInt(1, { label: '页码', min: 0 }),
    limit: optionalInt(0, { label: '每页条数', min: 0, max: 1000 }),
  }),
  run: async ({ page, limit }, ctx) => {
    // `id` breaks ties in `sort`; without it, equal values could change places between pages.
    let query = ctx.db
      .selectFrom('categories')
      .selectAll()
      .where('shown', '=', 1)
      .orderBy('sort')
      .orderBy('id')
    // Pages count from 1, and page 0 is read as page 1. Page 3 with limit 20 skips 40 rows.
    if (limit > 0) query = query.limit(limit).offset((Math.max(page, 1) - 1) * limit)
    const rows = await query.execute()
    return { data: { list: rows.map((row) => categoryRecord(row, ctx.settings.publicBaseUrl)) } }
  },
})
