/*
 * Deletes a member's own post together with its dependent rows in one transaction, then signals
 * the feed change.
 */
import { z } from 'zod'
import { feedChanged } from '../../domain/feed/cache.js'
import { ownPost } from '../../domain/feed/posts.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** The publisher removes a post in any state, with its index, regions, promotions and collections. */
export default defineOperation({
  method: 'lumora.deleteinformation',
  auth: 'member',
  params: z.object({ id: idText({ label: '信息编号' }) }),
  run: async ({ id }, ctx) => {
    await ctx.db.transaction().execute(async (trx) => {
      // Ownership is checked before anything is deleted, because the deletes below filter by post
      // id alone.
      await ownPost(trx, id, ctx.user.id)
      for (const table of [
        'feed_postings',
        'post_terms',
        'post_regions',
        'post_promotions',
        'collections',
      ] as const) {
        await trx.deleteFrom(table).where('post_id', '=', id).execute()
      }
      await trx.deleteFrom('posts').where('id', '=', id).execute()
    })
    // Runs after the commit, so feed pages read from here on no longer find the post.
    feedChanged(ctx.db)
    return { data: null, msg: '删除成功' }
  },
})
