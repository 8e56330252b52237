/*
 * Answers a page of sent announcements for operators, each with its sender, target area, audience
 * size and number of reads, all gathered in one query.
 */
import { z } from 'zod'
import { EVERYONE } from '../../domain/notifications/announcements.js'
import { pageOf } from '../../domain/paging.js'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'

/** The announcements sent, newest first, with whom they were for, how many they reached and have read. */
export default defineOperation({
  method: 'console.announcements',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...paging }),
  run: async ({ page, limit }, ctx) => {
    // The sender's name is reached in two steps: staff_id finds the user, and that user's mobile
    // finds the staff row. Left joins keep the announcement when either is absent. Reads are
    // counted in a subquery per announcement, since joining the reads would repeat the
    // announcement once for each of them.
    const query = ctx.db
      .selectFrom('announcements as a')
      .leftJoin('users as u', 'u.id', 'a.staff_id')
      .leftJoin('staff_members as s', 's.mobile', 'u.mobile')
      .select([
        'a.id',
        'a.title',
        'a.body',
        'a.area_id',
        'a.area_name',
        'a.audience',
        'a.created_at',
        'u.mobile as staff_mobile',
        's.name as staff_name',
        (eb) =>
          eb
            .selectFrom('announcement_reads as r')
            .select((inner) => inner.fn.countAll<number>().as('n'))
            .whereRef('r.announcement_id', '=', 'a.id')
            .as('reads'),
      ])
    const { rows, total } = await pageOf(query.orderBy('a.id', 'desc'), { page, limit })
    // A null area_id becomes 0 and an empty area_name becomes EVERYONE. Number() is needed because
    // some database drivers return counts as strings or bigints. The sender falls back from staff
    // name to mobile to ''.
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          title: row.title,
          body: row.body,
          area_id: row.area_id ?? 0,
          area_name: row.area_name || EVERYONE,
          audience: row.audience,
          reads: Number(row.reads ?? 0),
          staff: row.staff_name || row.staff_mobile || '',
          created_at: shanghaiTime(row.created_at),
        })),
        total,
      },
    }
  },
})
