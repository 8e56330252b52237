/*
 * Answers a page of one member's posts for operators, passing the query to memberRecords with a
 * callback that turns rows into display values.
 */
import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { reviewNames } from '../../domain/members/overview.js'
import { memberRecords } from '../../domain/members/members.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'
import { memberId } from '../../rpc/params/console-members.js'

/** The member's information posts, newest first, in every review state. */
export default defineOperation({
  method: 'console.memberPosts',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...memberId, ...paging }),
  run: async ({ id, page, limit }, ctx) => {
    // The inner join supplies the category name, so a post is listed only while its category row
    // exists.
    const query = ctx.db
      .selectFrom('posts')
      .innerJoin('categories', 'categories.id', 'posts.category_id')
      .select([
        'posts.id',
        'posts.title',
        'posts.status',
        'posts.reject',
        'posts.posted_at',
        'posts.top_until',
        'categories.name as category',
      ])
      .where('posts.user_id', '=', id)
      .orderBy('posts.id', 'desc')
    return {
      data: await memberRecords(ctx, id, query, { page, limit }, (rows) => {
        // Taken once so that the whole page is judged against the same instant. The comparison is
        // between strings, which follows time only while top_until is in the same ISO UTC format.
        // A top_until of 2024-05-02T00:00:00.000Z is pinned at noon UTC on 1 May; one equal to
        // now, or null, is not.
        const now = ctx.now().toISOString()
        return rows.map((row) => ({
          id: row.id,
          title: row.title,
          category: row.category,
          status_name: reviewNames[row.status] ?? '',
          reject: row.reject,
          pinned: row.top_until !== null && row.top_until > now,
          posted_at: shanghaiTime(row.posted_at),
        }))
      }),
    }
  },
})
