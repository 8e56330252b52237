/*
 * Joins the caller's follows to the profiles they point at and answers a short card for each. A
 * follow whose profile is hidden or not approved is left out of the reply, but its row stays, so
 * the profile returns to the list once it is shown and approved again.
 */
import { z } from 'zod'
import { optionText, tagTitles } from '../../domain/dating/catalogue.js'
import { ageOn } from '../../domain/shared/calendar.js'
import { PROFILE_APPROVED, loadCardData } from '../../domain/dating/profiles.js'
import { avatarUrl } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalText } from '../../rpc/params.js'

/**
 * The list has no pages, so this bounds the reply: with 501 matching follows the oldest is
 * dropped, though friend.myInfo still counts it.
 */
const MAX_FOLLOWS_LISTED = 500

/** The profiles the member follows that are still on the board, newest follow first. */
export default defineOperation({
  method: 'friend.getILike',
  auth: 'member',
  params: z.object({ type: optionalText({ label: '列表类型', max: 2, default: '1' }) }),
  run: async (_params, ctx) => {
    const rows = await ctx.db
      .selectFrom('dating_follows')
      .innerJoin('dating_profiles', 'dating_profiles.id', 'dating_follows.profile_id')
      .selectAll('dating_profiles')
      .where('dating_follows.user_id', '=', ctx.user.id)
      .where('dating_profiles.status', '=', PROFILE_APPROVED)
      .where('dating_profiles.shown', '=', 1)
      .orderBy('dating_follows.created_at', 'desc')
      .orderBy('dating_profiles.id', 'desc')
      .limit(MAX_FOLLOWS_LISTED)
      .execute()
    // One call loads the catalogue and the tags of all the listed profiles, rather than a query
    // per row.
    const { catalogue, tagsOf } = await loadCardData(
      ctx.db,
      rows.map((row) => row.id),
    )
    const base = ctx.settings.publicBaseUrl
    const now = ctx.now()
    return {
      data: rows.map((row) => ({
        acf_id: row.id,
        avatar: avatarUrl(row.avatar, base),
        nickname: row.nickname,
        age: ageOn(row.birthday, now),
        height: row.height,
        work: optionText(catalogue, row.work),
        habit: tagTitles(catalogue, tagsOf(row.id), 'habit'),
      })),
    }
  },
})
