/*
 * Answers a page of one member's service listings for operators, through memberRecords and a
 * callback that maps the rows.
 */
import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { reviewNames } from '../../domain/members/overview.js'
import { memberRecords } from '../../domain/members/members.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'
import { memberId } from '../../rpc/params/console-members.js'

/** The member's service listings, newest first, leaving out those the member deleted. */
export default defineOperation({
  method: 'console.memberServices',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...memberId, ...paging }),
  run: async ({ id, page, limit }, ctx) => {
    // Deleted listings are left out in the query itself; dropping them in the callback would leave
    // pages short.
    const query = ctx.db
      .selectFrom('services')
      .select(['id', 'title', 'status', 'reject', 'shown', 'created_at', 'listed_until'])
      .where('user_id', '=', id)
      .where('deleted_at', 'is', null)
      .orderBy('id', 'desc')
    // The stored shown number becomes a boolean, true for 1 alone. A listing without a
    // listed_until answers '' because there is no time to format, and a status without a name in
    // reviewNames also gives ''.
    return {
      data: await memberRecords(ctx, id, query, { page, limit }, (rows) =>
        rows.map((row) => ({
          id: row.id,
          title: row.title,
          status_name: reviewNames[row.status] ?? '',
          reject: row.reject,
          shown: row.shown === 1,
          listed_until: row.listed_until ? shanghaiTime(row.listed_until) : '',
          created_at: shanghaiTime(row.created_at),
        })),
      ),
    }
  },
})
