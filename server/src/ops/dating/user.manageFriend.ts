/*
 * Serves the staff review list one page at a time. The tab number is mapped to a stored review
 * state, which fixes both the filter and the sort order. The page of rows is read first, then the
 * tags for just those rows, and the two are joined into cards carrying the review result.
 */
import { z } from 'zod'
import {
  PROFILE_APPROVED,
  PROFILE_REJECTED,
  PROFILE_WAITING,
  loadCardData,
  profileCard,
  profileIdOf,
} from '../../domain/dating/profiles.js'
import { reviewListPage } from '../../domain/reviews.js'
import { defineOperation } from '../../rpc/operation.js'
import { int, optionalText, paging } from '../../rpc/params.js'

/** The list's tabs send 3 for waiting, 1 for approved and 2 for rejected. */
const states: Record<number, number> = { 3: PROFILE_WAITING, 1: PROFILE_APPROVED, 2: PROFILE_REJECTED }

/** Dating profiles of one review state for staff: waiting ones oldest first, reviewed ones latest first. */
export default defineOperation({
  method: 'user.manageFriend',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({
    ...paging,
    status: int({ label: '审核状态', min: 1, max: 3 }),
    friend_id: optionalText({ label: '相亲ID', max: 12 }),
  }),
  run: async ({ page, limit, status, friend_id }, ctx) => {
    const state = states[status]
    let query = ctx.db.selectFrom('dating_profiles').selectAll().where('status', '=', state)
    // The id narrows the state filter and does not replace it: a profile in another state gives an
    // empty list. Text that yields no id also ends in an empty list, since skipping the filter
    // would show the whole tab.
    if (friend_id) {
      const id = profileIdOf(friend_id)
      if (id === null) return { data: [] }
      query = query.where('id', '=', id)
    }
    const waiting = state === PROFILE_WAITING
    const rows = await reviewListPage(
      query,
      'dating_profiles',
      { waiting, page, limit },
      'submitted_at',
    ).execute()
    const { catalogue, tagsOf } = await loadCardData(
      ctx.db,
      rows.map((row) => row.id),
    )
    const base = ctx.settings.publicBaseUrl
    const now = ctx.now()
    // The two review fields come after the spread, so they win over card fields of the same name.
    return {
      data: rows.map((row) => ({
        ...profileCard(row, tagsOf(row.id), catalogue, base, now),
        status: row.status,
        acf_reject: row.reject,
      })),
    }
  },
})
