import { z } from 'zod'
import { loadCards } from '../../domain/feed.js'
import { POST_APPROVED } from '../../domain/posts.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'

/** The member's collected posts that are still shown, newest collection first. */
export default defineOperation({
  method: 'lumora.mycollection',
  auth: 'member',
  params: z.object(paging),
  run: async ({ page, limit }, ctx) => {
    const rows = await ctx.db
      .selectFrom('collections')
      .innerJoin('posts', 'posts.id', 'collections.post_id')
      .select('posts.id')
      .where('collections.user_id', '=', ctx.user.id)
      .where('posts.status', '=', POST_APPROVED)
      .orderBy('collections.created_at', 'desc')
      .orderBy('posts.id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    const now = ctx.now()
    const list = await loadCards(
      ctx.db,
      rows.map((row) => row.id),
      ctx.settings.publicBaseUrl,
      now,
    )
    return { data: { list } }
  },
})
