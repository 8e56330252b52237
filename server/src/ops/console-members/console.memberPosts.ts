import { shanghaiTime } from '../../domain/calendar.js'
import { reviewNames } from '../../domain/members/overview.js'
import { memberRecords } from './memberRecords.js'

/** The member's information posts, newest first, in every review state. */
export default memberRecords({
  method: 'console.memberPosts',
  query: (ctx, userId) =>
    ctx.db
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
      .where('posts.user_id', '=', userId)
      .orderBy('posts.id', 'desc'),
  show: (rows, ctx) => {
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
  },
})
