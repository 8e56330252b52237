/*
 * Looks the industry up first, then lists its positions marked `shown`, in `sort` order.
 */
import { z } from 'zod'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** The positions of one industry, for the position pickers of the resume form. */
export default defineOperation({
  method: 'lumora.industryjob',
  auth: 'anyone',
  params: z.object({ id: idText({ label: '行业' }) }),
  run: async ({ id }, ctx) => {
    // Without this check an unknown id would look like an industry with no positions; a known
    // industry without shown positions gives an empty list.
    const industry = await ctx.db
      .selectFrom('job_industries')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst()
    if (!industry) throw new Refusal('请选择行业')
    const rows = await ctx.db
      .selectFrom('job_positions')
      .select(['id', 'name'])
      .where('industry_id', '=', id)
      .where('shown', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return { data: rows }
  },
})
