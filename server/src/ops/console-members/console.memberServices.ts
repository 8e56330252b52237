import { shanghaiTime } from '../../domain/calendar.js'
import { reviewNames } from '../../domain/members/overview.js'
import { memberRecords } from './memberRecords.js'

/** The member's service listings, newest first, leaving out those the member deleted. */
export default memberRecords({
  method: 'console.memberServices',
  query: (ctx, userId) =>
    ctx.db
      .selectFrom('services')
      .select(['id', 'title', 'status', 'reject', 'shown', 'created_at', 'listed_until'])
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .orderBy('id', 'desc'),
  show: (rows) =>
    rows.map((row) => ({
      id: row.id,
      title: row.title,
      status_name: reviewNames[row.status] ?? '',
      reject: row.reject,
      shown: row.shown === 1,
      listed_until: row.listed_until ? shanghaiTime(row.listed_until) : '',
      created_at: shanghaiTime(row.created_at),
    })),
})
