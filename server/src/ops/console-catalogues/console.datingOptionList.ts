/*
 * Serves operators one page of a dating option list along with the data needed to edit it: the
 * labels of the kinds, the habit groups and whether this kind is a range. Rows of range and text
 * kinds come out in one form, so the caller can treat them alike.
 */
import { z } from 'zod'
import { optionKinds } from '../../domain/dating/catalogue.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'
import { DATING_KINDS, HABIT_GROUPS, isRange } from '../../domain/catalogues/datingKinds.js'

/** One list of the dating catalogue in its order, hidden entries too, with how many profiles chose each. */
export default defineOperation({
  method: 'console.datingOptionList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...paging, kind: oneOf(optionKinds, 'education', { label: '选项列表' }) }),
  run: async ({ page, limit, kind }, ctx) => {
    // Sorting by grp first keeps the options of a group together; id settles equal sort values, so
    // the order stays the same from page to page.
    const query = ctx.db
      .selectFrom('dating_options')
      .selectAll()
      .where('kind', '=', kind)
      .orderBy('grp')
      .orderBy('sort')
      .orderBy('id')
    const { rows, total } = await pageOf(query, { page, limit })
    // A range title is built from its bounds: 170 and 180 under height read "170~180cm". Range
    // kinds other than height and age get no unit, and text kinds show their stored title.
    const unit = kind === 'height' ? 'cm' : kind === 'age' ? '岁' : ''
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          title: isRange(kind) ? `${row.range_begin}~${row.range_end}${unit}` : row.title,
          range_begin: row.range_begin ?? 0,
          range_end: row.range_end ?? 0,
          grp: row.grp,
          grp_name: HABIT_GROUPS[row.grp as keyof typeof HABIT_GROUPS] ?? '',
          sort: row.sort,
          shown: row.shown,
        })),
        total,
        kinds: optionKinds.map((value) => ({ value, label: DATING_KINDS[value] })),
        groups: Object.entries(HABIT_GROUPS).map(([value, label]) => ({ value, label })),
        range: isRange(kind),
      },
    }
  },
})
