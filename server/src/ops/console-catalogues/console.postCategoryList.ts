/*
 * Reads one page of categories, narrowed to shown or hidden ones when asked, and counts each
 * category's posts in a subquery. The count has no condition beyond the category id, so it takes
 * in posts in whatever state they are. Stored prices leave in points.
 */
import { z } from 'zod'
import { pictureUrl } from '../../domain/pictures.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'

/** The information categories in their order, hidden ones too, with how many posts each holds. */
export default defineOperation({
  method: 'console.postCategoryList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...paging, shown: oneOf(['', '1', '0'], '', { label: '显示状态' }) }),
  run: async ({ page, limit, shown }, ctx) => {
    let query = ctx.db
      .selectFrom('categories')
      .select((eb) => [
        'categories.id',
        'categories.name',
        'categories.image',
        'categories.price',
        'categories.sort',
        'categories.shown',
        'categories.is_job',
        eb
          .selectFrom('posts')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('posts.category_id', '=', 'categories.id')
          .as('posts'),
      ])
    // An empty choice adds no condition and lists both kinds; '0' becomes the number 0 and matches
    // hidden rows. Kysely's where returns a new builder, so the result must be assigned back.
    if (shown !== '') query = query.where('categories.shown', '=', Number(shown))
    const { rows, total } = await pageOf(query.orderBy('categories.sort').orderBy('categories.id'), {
      page,
      limit,
    })
    // Prices are divided by 100 on the way out: a stored 250 is shown as 2.5 points.
    const base = ctx.settings.publicBaseUrl
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          name: row.name,
          image: pictureUrl(row.image, base),
          points: row.price / 100,
          sort: row.sort,
          shown: row.shown,
          is_job: row.is_job,
          posts: Number(row.posts ?? 0),
        })),
        total,
      },
    }
  },
})
