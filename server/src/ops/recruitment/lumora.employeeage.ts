/*
 * Reads the bands marked `shown`, in `sort` order, and derives each label from its limits.
 */
import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'

/** The age bands of the talent filter, each as `begin`~`end` years. */
export default defineOperation({
  method: 'lumora.employeeage',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => {
    const rows = await ctx.db
      .selectFrom('job_age_bands')
      .select(['id', 'age_from', 'age_to'])
      .where('shown', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    // The label is built here rather than stored: limits 18 and 25 give `18~25岁`.
    return {
      data: rows.map((row) => ({
        id: row.id,
        begin: row.age_from,
        end: row.age_to,
        name: `${row.age_from}~${row.age_to}岁`,
      })),
    }
  },
})
