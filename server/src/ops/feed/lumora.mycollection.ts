/*
 * Answers one page of what the calling member has collected. The requested `type` picks the
 * source: the resume branch hands the paging to a domain helper, while other values, including the
 * default 0, read post ids here and let `loadCards` turn them into cards.
 */
import { z } from 'zod'
import { loadCards, type PostCard } from '../../domain/feed/feeds.js'
import { POST_APPROVED } from '../../domain/feed/posts.js'
import { RESUME_COLLECTION, collectedResumes } from '../../domain/recruitment/collections.js'
import type { TalentCard } from '../../domain/recruitment/resumes.js'
import { defineOperation, type Result } from '../../rpc/operation.js'
import { optionalInt, paging } from '../../rpc/params.js'

/**
 * The member's collected posts that are still shown, newest collection first; with `type` 3 the collected
 * resumes instead, as talent cards.
 */
export default defineOperation({
  method: 'lumora.mycollection',
  auth: 'member',
  params: z.object({ ...paging, type: optionalInt(0, { label: '收藏类型', min: 0 }) }),
  run: async ({ page, limit, type }, ctx): Promise<Result<{ list: PostCard[] | TalentCard[] }>> => {
    if (type === RESUME_COLLECTION) {
      const show = { publicBaseUrl: ctx.settings.publicBaseUrl, now: ctx.now() }
      return { data: { list: await collectedResumes(ctx.db, ctx.user.id, { page, limit }, show) } }
    }
    // The status filter runs before limit and offset, so a collected post that is no longer
    // approved takes no place on the page. The post id settles equal collection times. Page 3 with
    // limit 10 skips 20 rows.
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
