/*
 * Finds the caller's profile first, since the parts and the follower count both need it, then runs
 * the remaining reads together. The detail is built by the same profileDetail that serves
 * friend.detailsInfo, and the owner's extra fields are added on top.
 */
import { z } from 'zod'
import { loadCatalogue } from '../../domain/dating/catalogue.js'
import { PROFILE_APPROVED, loadParts, profileDetail, profileOfUser } from '../../domain/dating/profiles.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'

/** The member's own dating profile with its review state, its visibility and the follow counts. */
export default defineOperation({
  method: 'friend.myInfo',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const profile = await profileOfUser(ctx.db, ctx.user.id)
    if (!profile) throw new Refusal('您还没有填写交友资料')
    // The two counts differ in scope: mine takes only followed profiles that are approved and
    // shown, as friend.getILike does, while likeMe takes every follow of this profile.
    const [[parts], catalogue, mine, likeMe] = await Promise.all([
      loadParts(ctx.db, [profile]),
      loadCatalogue(ctx.db),
      ctx.db
        .selectFrom('dating_follows')
        .innerJoin('dating_profiles', 'dating_profiles.id', 'dating_follows.profile_id')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('dating_follows.user_id', '=', ctx.user.id)
        .where('dating_profiles.status', '=', PROFILE_APPROVED)
        .where('dating_profiles.shown', '=', 1)
        .executeTakeFirstOrThrow(),
      ctx.db
        .selectFrom('dating_follows')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('profile_id', '=', profile.id)
        .executeTakeFirstOrThrow(),
    ])
    const detail = profileDetail(parts, catalogue, ctx.settings.publicBaseUrl, ctx.now(), {
      contact: true,
      collected: false,
      reviewer: true,
    })
    // The type given to countAll is not checked at run time, so Number makes sure that the counts
    // go out as numbers.
    return {
      data: {
        ...detail,
        acf_show: profile.shown,
        acf_mine_collect_num: Number(mine.n),
        acf_like_me_num: Number(likeMe.n),
      },
    }
  },
})
