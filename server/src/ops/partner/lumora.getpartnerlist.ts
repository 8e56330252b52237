import { z } from 'zod'
import { pictureUrl } from '../../domain/pictures.js'
import { defineOperation } from '../../rpc/operation.js'

/** The partner levels on sale, lowest first: commission percentages and the joining fee in yuan. */
export default defineOperation({
  method: 'lumora.getpartnerlist',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => {
    const grades = await ctx.db
      .selectFrom('partner_grades')
      .select(['id', 'name', 'image', 'level_1', 'level_2', 'cost'])
      .orderBy('sort')
      .orderBy('id')
      .execute()
    const base = ctx.settings.publicBaseUrl
    return {
      data: grades.map(({ image, ...grade }) => ({
        ...grade,
        image_url: pictureUrl(image, base),
        cost: grade.cost / 100,
      })),
    }
  },
})
