import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'

/** The first level of the categories, for the application form's first picker. */
export default defineOperation({
  method: 'user.topservicecat',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => {
    const data = await ctx.db
      .selectFrom('service_categories')
      .select(['id', 'name'])
      .where('level', '=', 1)
      .where('shown', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return { data }
  },
})
