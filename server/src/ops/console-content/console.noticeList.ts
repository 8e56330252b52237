/*
 * Serves one page of announcements to operators. Rows are stored by kind while the console speaks
 * of places, so the filter is translated from place to kind before the query and each row from
 * kind to place after it.
 */
import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'
import { PLACES, noticeKindOf, placeNames, placeOfKind, placeOptions } from '../../domain/content/places.js'

/** The announcements of the home screen's notice strip and of the mall, in their order, off ones too. */
export default defineOperation({
  method: 'console.noticeList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...paging, place: oneOf(['', ...placeNames], '', { label: '位置' }) }),
  run: async ({ page, limit, place }, ctx) => {
    // A blank place means every kind that has a place, not every row of the table; rows of other
    // kinds stay out either way.
    const kinds = place === '' ? Object.values(noticeKindOf) : [noticeKindOf[place]]
    // Among equal sort values the newest comes first: with sort 0 on both, id 9 is listed before
    // id 5.
    const query = ctx.db
      .selectFrom('notices')
      .select(['id', 'kind', 'title', 'content', 'sort', 'shown', 'created_at'])
      .where('kind', 'in', kinds)
      .orderBy('kind')
      .orderBy('sort')
      .orderBy('id', 'desc')
    const { rows, total } = await pageOf(query, { page, limit })
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          place: placeOfKind(row.kind),
          place_name: PLACES[placeOfKind(row.kind)],
          title: row.title,
          content: row.content,
          sort: row.sort,
          shown: row.shown,
          created_at: shanghaiTime(row.created_at),
        })),
        total,
        places: placeOptions,
      },
    }
  },
})
