/*
 * Reads one page of resumes in a given review state, has the shared talent card builder shape
 * them, and adds to each card the fields a reviewer needs, such as the state and the rejection
 * reason.
 */
import { z } from 'zod'
import { loadJobOptions } from '../../domain/recruitment/options.js'
import { RESUME_PENDING, resumeQuery, talentCards } from '../../domain/recruitment/resumes.js'
import { avatarUrl, formatTime } from '../../domain/shared/format.js'
import { reviewListPage } from '../../domain/reviews.js'
import { defineOperation } from '../../rpc/operation.js'
import { int, paging } from '../../rpc/params.js'

/** Resumes of one review state for staff: the waiting ones oldest first, reviewed ones latest review first. */
export default defineOperation({
  method: 'user.manageEmployee',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({ ...paging, status: int({ label: '审核状态', min: 0, max: 2 }) }),
  run: async ({ page, limit, status }, ctx) => {
    const query = resumeQuery(ctx.db).where('resumes.status', '=', status)
    const waiting = status === RESUME_PENDING
    const rows = await reviewListPage(query, 'resumes', { waiting, page, limit }, 'updated_at').execute()
    const base = ctx.settings.publicBaseUrl
    // The job options are loaded once for the page and shared by its cards, together with a single
    // reading of the clock.
    const show = { options: await loadJobOptions(ctx.db), publicBaseUrl: base, now: ctx.now() }
    const cards = await talentCards(ctx.db, rows, show)
    // Cards are matched to rows by position, so `talentCards` has to return one card per row in
    // the same order. The keys written after the spread win over card keys of the same name.
    const list = rows.map((row, i) => ({
      ...cards[i],
      user: { avatar: avatarUrl(row.avatar, base) },
      display: row.status,
      reject: row.reject,
      update_time_name: formatTime(row.updated_at),
    }))
    return { data: { list } }
  },
})
