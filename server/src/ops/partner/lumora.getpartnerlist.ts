import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'

/** The partner levels on sale, lowest first: commission percentages and the joining fee in yuan. */
export default defineOperation({
  method: 'lumora.getpartnerlist',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => {
    const grades = await ctx.db
      .selectFrom('partner_grades')
      .select(['id', 'name', 'level_1', 'level_2', 'cost'])
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return { data: grades.map((grade) => ({ ...grade, cost: grade.cost / 100 })) }
  },
})
