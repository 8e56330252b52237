/*
 * Answers the console with one page of partner_grades rows, each with a count of the user_grades
 * rows that point at it. The count is a subquery inside the select, so one query brings level and
 * holders together, and a level nobody holds still gets its row.
 */
import { z } from 'zod'
import { pictureUrl } from '../../domain/pictures.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'

/** The partner levels on sale with their fee and commission rates, and how many members hold each. */
export default defineOperation({
  method: 'console.partnerLevelList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...paging }),
  run: async ({ page, limit }, ctx) => {
    const query = ctx.db
      .selectFrom('partner_grades')
      .select((eb) => [
        'partner_grades.id',
        'partner_grades.name',
        'partner_grades.image',
        'partner_grades.cost',
        'partner_grades.level_1',
        'partner_grades.level_2',
        'partner_grades.sort',
        eb
          .selectFrom('user_grades')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('user_grades.grade_id', '=', 'partner_grades.id')
          .as('holders'),
      ])
    // The id settles ties in sort; without it, levels with an equal sort could change places
    // between two page requests.
    const { rows, total } = await pageOf(query.orderBy('partner_grades.sort').orderBy('partner_grades.id'), {
      page,
      limit,
    })
    // The cost is stored in hundredths, so 19900 goes out as 199 yuan.
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          name: row.name,
          image: pictureUrl(row.image, ctx.settings.publicBaseUrl),
          yuan: row.cost / 100,
          level_1: row.level_1,
          level_2: row.level_2,
          sort: row.sort,
          holders: Number(row.holders ?? 0),
        })),
        total,
      },
    }
  },
})
