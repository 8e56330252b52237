/*
 * Serves reviewers one page of posts in the requested review state. The query joins each post to
 * its user and category, reviewListPage orders and cuts it, and the rows are then mapped to
 * response fields, with the avatar, pictures and age computed per row.
 */
import { z } from 'zod'
import { POST_PENDING, showName } from '../../domain/feed/posts.js'
import { pictureUrls } from '../../domain/pictures.js'
import { reviewListPage } from '../../domain/reviews.js'
import { avatarUrl, formatAge } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'
import { int, paging } from '../../rpc/params.js'

/** Posts of one review state for staff: the waiting ones oldest first, reviewed ones latest review first. */
export default defineOperation({
  method: 'user.manageInformation',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({ ...paging, status: int({ label: '审核状态', min: 0, max: 2 }) }),
  run: async ({ page, limit, status }, ctx) => {
    // Both joins are inner, so a post whose user or category row is missing does not appear in the
    // list.
    const query = ctx.db
      .selectFrom('posts')
      .innerJoin('users', 'users.id', 'posts.user_id')
      .innerJoin('categories', 'categories.id', 'posts.category_id')
      .select([
        'posts.id',
        'posts.title',
        'posts.content',
        'posts.images',
        'posts.name',
        'posts.status',
        'posts.reject',
        'posts.posted_at',
        'users.nickname',
        'users.mobile',
        'users.avatar',
        'categories.name as type_name',
      ])
      .where('posts.status', '=', status)
    // The paging helper learns the state only through this flag; the status filter is already in
    // the query.
    const waiting = status === POST_PENDING
    const rows = await reviewListPage(query, 'posts', { waiting, page, limit }, 'posted_at').execute()
    const base = ctx.settings.publicBaseUrl
    // One clock reading serves the whole page, so the ages of its rows are measured from the same
    // moment.
    const now = ctx.now()
    // The joined row is flat and holds columns of the post and of its user, so showName gets the
    // same row for both arguments.
    const list = rows.map((row) => ({
      id: row.id,
      user: { avatar: avatarUrl(row.avatar, base) },
      name: showName(row, row),
      update_hour: formatAge(row.posted_at, now),
      title: row.title,
      content: row.content,
      status: row.status,
      reject: row.reject,
      type_name: row.type_name,
      image: pictureUrls(row.images, base),
    }))
    return { data: { list } }
  },
})
