import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** The categories one level below the given one (the second under a first, the third under a second). */
export default defineOperation({
  method: 'user.secondservicecat',
  auth: 'anyone',
  params: z.object({ id: idText({ label: '服务分类' }) }),
  run: async ({ id }, ctx) => {
    const data = await ctx.db
      .selectFrom('service_categories')
      .select(['id', 'name'])
      .where('parent_id', '=', id)
      .where('shown', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return { data }
  },
})
