import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'

/** The publishing rules ("发布须知") that the category choice shows under the categories. */
export default defineOperation({
  method: 'console.publishingRules',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({}),
  run: async (_params, ctx) => {
    const rules = await ctx.db
      .selectFrom('notices')
      .select(['title', 'content'])
      .where('kind', '=', 'statement')
      .orderBy('sort')
      .orderBy('id')
      .executeTakeFirst()
    return { data: { title: rules?.title ?? '发布须知', content: rules?.content ?? '' } }
  },
})
