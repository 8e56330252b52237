/*
 * Reads one page of the member's posts, then the promotions of just those posts in a second query,
 * and joins the two in memory by post id.
 */
import { z } from 'zod'
import { statusNames } from '../../domain/feed/posts.js'
import { defineOperation } from '../../rpc/operation.js'
import { int, paging } from '../../rpc/params.js'

/** The caller's own posts of one review state, newest first, with the regions each is promoted to. */
export default defineOperation({
  method: 'lumora.myinformation',
  auth: 'member',
  params: z.object({ ...paging, status: int({ label: '审核状态', min: 0, max: 2 }) }),
  run: async ({ page, limit, status }, ctx) => {
    const posts = await ctx.db
      .selectFrom('posts')
      .select(['id', 'title', 'content', 'status', 'reject', 'top_until'])
      .where('user_id', '=', ctx.user.id)
      .where('status', '=', status)
      .orderBy('id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    const ids = posts.map((post) => post.id)
    // A page without posts skips this query, as there would be no ids for its `in` list.
    const promotions = ids.length
      ? await ctx.db
          .selectFrom('post_promotions')
          .select(['post_id', 'name'])
          .where('post_id', 'in', ids)
          .orderBy('id')
          .execute()
      : []
    // ISO strings in UTC sort as text in time order, so the pin's end is compared without parsing.
    // A null end, or one exactly equal to now, gives `is_top` 0.
    const now = ctx.now().toISOString()
    const list = posts.map((post) => ({
      id: post.id,
      title: post.title,
      content: post.content,
      status: post.status,
      status_name: statusNames[post.status] ?? '',
      reject: post.reject,
      is_top: post.top_until !== null && post.top_until > now ? 1 : 0,
      expand_area: promotions.filter((p) => p.post_id === post.id).map((p) => ({ name: p.name })),
    }))
    return { data: { list } }
  },
})
