import { z } from 'zod'
import { loadJobOptions } from '../../domain/recruitment/options.js'
import { RESUME_APPROVED, resumeQuery, talentCards } from '../../domain/recruitment/resumes.js'
import { formatTime } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'

/**
 * The resumes sent to the caller's job posts, the latest first, each with the post it was sent to. A resume
 * its owner is changing (back in review) leaves the list until it is approved again.
 */
export default defineOperation({
  method: 'lumora.resumereceived',
  auth: 'member',
  params: z.object(paging),
  run: async ({ page, limit }, ctx) => {
    const rows = await resumeQuery(ctx.db)
      .innerJoin('resume_deliveries', 'resume_deliveries.resume_id', 'resumes.id')
      .innerJoin('posts', 'posts.id', 'resume_deliveries.post_id')
      .select([
        'resume_deliveries.id as delivery_id',
        'resume_deliveries.created_at as sent_at',
        'posts.id as post_id',
        'posts.title as post_title',
      ])
      .where('resume_deliveries.employer_id', '=', ctx.user.id)
      .where('resumes.status', '=', RESUME_APPROVED)
      .orderBy('resume_deliveries.created_at', 'desc')
      .orderBy('resume_deliveries.id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    const now = ctx.now()
    const show = { options: await loadJobOptions(ctx.db), publicBaseUrl: ctx.settings.publicBaseUrl, now }
    const cards = await talentCards(ctx.db, rows, show)
    const list = rows.map((row, i) => ({
      ...cards[i],
      delivery_id: row.delivery_id,
      post_id: row.post_id,
      post_title: row.post_title,
      send_time: formatTime(row.sent_at),
    }))
    return { data: { list } }
  },
})
