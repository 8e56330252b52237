/*
 * Serves one page of help entries with their columns as stored. ensureSiteContent is awaited first
 * so that the query sees anything it writes, and the id settles ties between equal sort values to
 * keep the pages steady.
 */
import { z } from 'zod'
import { ensureSiteContent } from '../../domain/usercentre/siteContent.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'

/** The help entries of the customer-service centre, in their order. */
export default defineOperation({
  method: 'console.helpList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...paging }),
  run: async ({ page, limit }, ctx) => {
    await ensureSiteContent(ctx.db, ctx.now())
    const query = ctx.db.selectFrom('help_articles').selectAll().orderBy('sort').orderBy('id')
    const { rows, total } = await pageOf(query, { page, limit })
    return { data: { list: rows, total } }
  },
})
